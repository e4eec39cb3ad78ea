import React from 'react';
import { ScrollView } from 'react-native';

import type { ScreenProps } from '../../routers/types';
import { MyScreen } from '../Element/MyScreen';

/** The registered selection screen: a titled page over an empty list. */
export function MyPageSelect({ arguments: arg }: ScreenProps<'/pageselect'>) {
  return (
    <MyScreen title={arg?.title || '请选择'} tone="light" brightness="inherit">
      <ScrollView />
    </MyScreen>
  );
}
