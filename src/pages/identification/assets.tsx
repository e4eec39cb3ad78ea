import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { argb, HvColors } from '../../assets/hvcolors';
import { MyHeader } from '../../components/Element/MyHeader';
import { pop } from '../../routers/navigation';
import type { ScreenProps } from '../../routers/types';
import { recordList, recordText } from '../../utils/records';
import { ChoiceRow } from './SelectionRow';
import { useRecordList } from './useRecordList';

export const BUILD_AND_UNIT_PATH = '/hvg/api/wuye/api/owner/selectBuildAndUnit';

/** The asset categories (units, areas) of a project and type, grouped; closes with the tapped one. */
export function AssetsPage({ arguments: arg }: ScreenProps<'/assets'>) {
  const groups = useRecordList(BUILD_AND_UNIT_PATH, {
    companyId: arg.companyId,
    itemId: arg.itemId,
    assetsType: arg.assetsType,
  });
  return (
    <View style={styles.page}>
      <MyHeader title={<Text style={styles.white}>选择资产类别</Text>} color="#FFFFFF" brightness="dark" />
      <ScrollView>
        {groups.map((group, i) => (
          <View key={i}>
            <Text style={styles.heading} accessibilityRole="header">
              {recordText(group, 'name')}
            </Text>
            {recordList(group, 'childNode').map((category, j) => (
              <View key={j} style={styles.category}>
                <ChoiceRow
                  label={recordText(category, 'name')}
                  arrowColor={HvColors.textColor9}
                  onPress={() => pop(category)}
                />
              </View>
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  white: { color: '#FFFFFF' },
  heading: { fontWeight: 'bold', fontSize: 16, backgroundColor: argb(0xffeeeeee), padding: 10 },
  category: { paddingHorizontal: 14 },
});
