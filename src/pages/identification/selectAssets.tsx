import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { HvColors } from '../../assets/hvcolors';
import { MyHeader } from '../../components/Element/MyHeader';
import { pop } from '../../routers/navigation';
import type { ScreenProps } from '../../routers/types';
import { recordText } from '../../utils/records';
import { ChoiceRow } from './SelectionRow';
import { useRecordList } from './useRecordList';

export const SELECT_ASSETS_PATH = '/hvg/api/wuye/api/owner/selectAssets';

/** The assets of one category; closes with the tapped one. */
export function SelectAssets({ arguments: arg }: ScreenProps<'/selectassets'>) {
  const assets = useRecordList(SELECT_ASSETS_PATH, { type: arg.type, key: arg.key });
  return (
    <View style={styles.page}>
      <MyHeader title={<Text style={styles.white}>选择资产</Text>} color="#FFFFFF" brightness="dark" />
      <ScrollView>
        {assets.map((asset, i) => (
          <ChoiceRow key={i} label={recordText(asset, 'assetsCode')} onPress={() => pop(asset)} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HvColors.bgScaffold },
  white: { color: '#FFFFFF' },
});
