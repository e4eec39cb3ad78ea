import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { HvColors } from '../../assets/hvcolors';
import { MyHeader } from '../../components/Element/MyHeader';
import { Identification } from '../../entity/identification';
import { pop } from '../../routers/navigation';
import type { ScreenProps } from '../../routers/types';
import { useLoad } from '../../utils/screen';
import { ChoiceRow } from './SelectionRow';

/** The assets of one category; closes with the tapped one. */
export function SelectAssets({ arguments: arg }: ScreenProps<'/selectassets'>) {
  const assets = useLoad(Identification.assets, { type: arg.type, key: arg.key }).data ?? [];
  return (
    <View style={styles.page}>
      <MyHeader title={<Text style={styles.white}>选择资产</Text>} color="#FFFFFF" brightness="dark" />
      <ScrollView>
        {assets.map((asset, i) => (
          <ChoiceRow key={i} label={asset.assetsCode} onPress={() => pop<'/selectassets'>(asset)} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HvColors.bgScaffold },
  white: { color: '#FFFFFF' },
});
