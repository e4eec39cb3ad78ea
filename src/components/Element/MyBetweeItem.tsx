import React from 'react';
import { StyleSheet, View } from 'react-native';

import { HvColors } from '../../assets/hvcolors';
import { textSlot } from '../../lumoui/package';

export type MyBetweeItemProps = {
  label?: React.ReactNode;
  value?: React.ReactNode;
};

export function MyBetweeItem({ label, value }: MyBetweeItemProps) {
  return (
    <View style={styles.row}>
      <View style={styles.label}>{textSlot(label, styles.labelText)}</View>
      <View style={styles.value}>{textSlot(value, styles.valueText)}</View>
    </View>
  );
}

// Baselines, not centres: a bold label and a value of digits fall back to fonts of different line
// heights, and centred boxes put their text a few pixels apart. The value keeps the line while it
// needs at most 60 % of it (a long device name wraps beside its button); a longer value goes onto
// a line of its own, at the right.
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', padding: 5 },
  label: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: '40%', marginRight: 8 },
  labelText: { color: HvColors.textColor6, fontSize: 16, fontWeight: '600' },
  value: { marginLeft: 'auto', flexShrink: 1, alignItems: 'flex-end' },
  valueText: { color: HvColors.textColor3, fontSize: 16, textAlign: 'right' },
});
