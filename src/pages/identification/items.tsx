import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { HvColors } from '../../assets/hvcolors';
import { MyHeader } from '../../components/Element/MyHeader';
import { pop } from '../../routers/navigation';
import { recordText } from '../../utils/records';
import { ChoiceRow } from './SelectionRow';
import { useRecordList } from './useRecordList';

export const ALL_ITEMS_PATH = '/hvg/api/wuye/api/owner/getAllItem';

/** The projects a resident may apply to; closes with the tapped one. */
export function IdentificationItems() {
  const items = useRecordList(ALL_ITEMS_PATH);
  return (
    <View style={styles.page}>
      <MyHeader title={<Text style={styles.white}>选择项目</Text>} color="#FFFFFF" brightness="dark" />
      <ScrollView>
        {items.map((item, i) => (
          <ChoiceRow key={i} label={recordText(item, 'name')} onPress={() => pop(item)} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HvColors.bgScaffold },
  white: { color: '#FFFFFF' },
});
