import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HvColors } from '../../../assets/hvcolors';
import { MyHeader } from '../../../components/Element/MyHeader';
import { MyListItem } from '../../../components/Element/MyListItem';
import { MySimpleList } from '../../../components/Element/MySimpleList';
import { Community, type OfficePhone } from '../../../entity/community';
import { dial, isDiallable } from '../../../utils';

function _row(list: readonly OfficePhone[], index: number) {
  const { name, phone } = list[index];
  const item = <MyListItem title={name} extra={phone} />;
  if (!isDiallable(phone)) return <View style={styles.row}>{item}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`拨打${name} ${phone}`}
      style={styles.row}
      onPress={() => dial(phone)}
    >
      {item}
    </Pressable>
  );
}

// The current project's numbers.
const NO_PARAMS = {};

export function ClassifyCall() {
  return (
    <View style={styles.page}>
      <MyHeader title={<Text style={styles.white}>呼叫物业</Text>} color="#FFFFFF" brightness="dark" />
      <MySimpleList endpoint={Community.officePhones} params={NO_PARAMS} itemBuilder={_row} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HvColors.bgScaffold },
  white: { color: '#FFFFFF' },
  row: { backgroundColor: '#FFFFFF', paddingHorizontal: 10, paddingVertical: 15 },
});
