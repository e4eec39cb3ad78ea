import React from 'react';
import { RefreshControl } from 'react-native';

import type { MyRefreshControlProps } from './MyRefreshControl.types';

/** The lists' pull-to-refresh: the platform's own control on the phones. */
export function MyRefreshControl({ refreshing, onRefresh, style, children }: MyRefreshControlProps) {
  return (
    <RefreshControl refreshing={refreshing} onRefresh={onRefresh} style={style}>
      {children}
    </RefreshControl>
  );
}
