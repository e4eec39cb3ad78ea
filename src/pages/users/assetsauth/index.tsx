/*
 * Lists asset authentications, with `MyListScreen` given the endpoint and `_row` to draw each
 * entry. The row turns numeric codes into readable text through the entity helpers and holds no
 * state of its own.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HvColors } from '../../../assets/hvcolors';
import { MyListScreen } from '../../../components/Element/MyListScreen';
import { MyListItem } from '../../../components/Element/MyListItem';
import { approveStatus, authTypeName, Household, type AssetsAuth } from '../../../entity/household';
import { assetLabel } from '../../../entity/status';

function _row(list: readonly AssetsAuth[], index: number) {
  const auth = list[index];
  // Label and colour come from one lookup of the same code, so they change together: status 2
  // gives '认证不通过' in its red.
  const status = approveStatus(auth.approveStatus);
  // `assetLabel` merges code and type into one text, so 'B1-086' with type 2 reads 'B1-086（停车位）'.
  // The lines wrap, which lets a long name or label move below its neighbour.
  return (
    <View style={styles.row}>
      <MyListItem
        title={authTypeName(auth.authType)}
        extra={<Text style={{ color: status.color }}>{status.label}</Text>}
        subtitle={
          <View>
            <View style={[styles.line, styles.first]}>
              <Text style={styles.text}>{`申请人：${auth.applyName}`}</Text>
              <Text style={styles.text}>{`电话：${auth.applyPhone}`}</Text>
            </View>
            <View style={[styles.line, styles.second]}>
              <Text style={styles.text}>{auth.itemName}</Text>
              <Text style={styles.text}>{assetLabel(auth.assetsCode, auth.assetsType)}</Text>
            </View>
          </View>
        }
      />
    </View>
  );
}

/**
 * One element at module level serves as the separator, so it is not rebuilt on each render.
 */
const gap = <View style={{ height: 10 }} />;

export function UsersAssetsAuth() {
  return <MyListScreen title="资产认证" endpoint={Household.auths} itemBuilder={_row} separator={gap} />;
}

const styles = StyleSheet.create({
  row: { backgroundColor: '#FFFFFF', padding: 10 },
  line: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap', gap: 8 },
  first: { marginTop: 10 },
  second: { marginTop: 5 },
  text: { color: HvColors.textColor6, fontSize: 13 },
});
