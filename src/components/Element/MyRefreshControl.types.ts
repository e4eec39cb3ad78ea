import type React from 'react';
import type { RefreshControlProps } from 'react-native';

// Shared by the phones' control and the web's own, each resolving only its own variant.
export type MyRefreshControlProps = Pick<RefreshControlProps, 'refreshing' | 'onRefresh' | 'style'> & {
  children?: React.ReactNode;
};
