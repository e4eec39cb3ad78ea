import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HvColors } from '../../../assets/hvcolors';
import { MyHeader } from '../../../components/Element/MyHeader';
import { MyList } from '../../../components/Element/MyList';
import { themeRow } from './ThemeRow';

const THEMES = '/hvg/api/wuye/api/owner/yst/selectThemePage';

/** The council's motions in the current estate. */
export function ClassifyHall() {
  return (
    <View style={styles.page}>
      <MyHeader title={<Text style={styles.white}>议事堂</Text>} color="#FFFFFF" brightness="dark" />
      <MyList url={THEMES} itemBuilder={themeRow} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HvColors.bgScaffold },
  white: { color: '#FFFFFF' },
});
