import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { HvColors } from '../../assets/hvcolors';
import type { ScreenProps } from '../../routers/types';
import { MyHeader } from '../Element/MyHeader';

/** The registered selection screen: a titled page over an empty list. */
export function MyPageSelect({ arguments: arg }: ScreenProps<'/pageselect'>) {
  return (
    <View style={styles.screen}>
      <MyHeader title={arg?.title || '请选择'} />
      <ScrollView />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: HvColors.bgScaffold },
});
