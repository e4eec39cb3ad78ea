import React from 'react';
import { StyleSheet, View } from 'react-native';

import { argb } from '../../assets/hvcolors';

/** The white bar under a paid-repair screen that holds its one action. */
export function BottomBar({ children }: { children: React.ReactNode }) {
  return <View style={styles.bar}>{children}</View>;
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: '#FFFFFF',
    borderTopWidth: 1,
    borderTopColor: argb(0xffeeeeee),
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
});
