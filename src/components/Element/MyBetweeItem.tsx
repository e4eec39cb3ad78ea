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
      {/* marginLeft auto keeps the value at the right edge, also when large text wraps it below. */}
      <View style={styles.value}>{textSlot(value, styles.valueText)}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', padding: 5 },
  label: { flexShrink: 1, marginRight: 8 },
  labelText: { color: HvColors.textColor6, fontSize: 16, fontWeight: '600' },
  value: { marginLeft: 'auto', flexShrink: 1, alignItems: 'flex-end' },
  valueText: { color: HvColors.textColor3, fontSize: 16, textAlign: 'right' },
});
