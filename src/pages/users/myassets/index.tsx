import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HvColors } from '../../../assets/hvcolors';
import { MyHeader } from '../../../components/Element/MyHeader';
import { MyListItem } from '../../../components/Element/MyListItem';
import { MySimpleList } from '../../../components/Element/MySimpleList';
import { Assets, type Asset } from '../../../entity/assets';
import { assetLabel } from '../../../entity/status';

// The current project's assets: the list sends only the token.
const NO_PARAMS = {};

function _row(list: readonly Asset[], index: number) {
  const asset = list[index];
  return (
    <View style={styles.row}>
      <MyListItem
        title={assetLabel(asset.assetsCode, asset.assetsType)}
        subtitle={<Text style={styles.subtitle}>{`建筑面积：${asset.coveredArea}平方`}</Text>}
      />
    </View>
  );
}

const gap = <View style={{ height: 10 }} />;

export function UsersMyassets() {
  return (
    <View style={styles.page}>
      <MyHeader title={<Text style={styles.white}>我的资产</Text>} color="#FFFFFF" brightness="dark" />
      <MySimpleList endpoint={Assets.getMyAssets} params={NO_PARAMS} itemBuilder={_row} separator={gap} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HvColors.bgScaffold },
  white: { color: '#FFFFFF' },
  row: { backgroundColor: '#FFFFFF', padding: 10 },
  subtitle: { marginTop: 10 },
});
