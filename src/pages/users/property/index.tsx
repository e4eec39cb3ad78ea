import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HvColors } from '../../../assets/hvcolors';
import { MyHeader } from '../../../components/Element/MyHeader';
import { MyListItem } from '../../../components/Element/MyListItem';
import { MySimpleList } from '../../../components/Element/MySimpleList';
import { MyTabBar, MyTabPages, useTabController } from '../../../components/Element/MyTabs';
import { pushNamed } from '../../../routers/navigation';
import type { JsonRecord } from '../../../routers/types';
import { recordText } from '../../../utils/records';

const OWNER_ORDERS = '/hvg/api/wuye/sys/owner/wuye-property-fee-order/selectOwnerOrder';
const TABS = ['待缴物业费', '已缴物业费'];
const UNPAID = { isChargeStatus: '0' };
const PAID = { isChargeStatus: '1' };

function _row(list: readonly JsonRecord[], index: number) {
  const bill = list[index];
  return (
    <Pressable
      accessibilityRole="button"
      style={styles.row}
      onPress={() => void pushNamed('/users/property/detail', bill)}
    >
      <MyListItem
        title={recordText(bill, 'itemName') + recordText(bill, 'assetsCode')}
        extra={recordText(bill, 'orderTypeStr')}
        subtitle={
          <View style={styles.byline}>
            <Text style={styles.grey}>待缴金额：{recordText(bill, 'propertyMoney')}</Text>
            <Text style={styles.grey}>{recordText(bill, 'buildTime')}</Text>
          </View>
        }
      />
    </Pressable>
  );
}

const gap = <View style={{ height: 10 }} />;

/** The fee bills on the user's assets, unpaid and paid, one tab each. */
export function UsersProperty() {
  const tabs = useTabController(TABS.length);
  return (
    <View style={styles.page}>
      <MyHeader
        title={<Text style={styles.white}>物业费账单</Text>}
        color="#FFFFFF"
        brightness="dark"
        bottom={<MyTabBar controller={tabs} tabs={TABS} />}
      />
      <MyTabPages controller={tabs}>
        {[
          <MySimpleList key="unpaid" url={OWNER_ORDERS} params={UNPAID} itemBuilder={_row} separator={gap} />,
          <MySimpleList key="paid" url={OWNER_ORDERS} params={PAID} itemBuilder={_row} />,
        ]}
      </MyTabPages>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HvColors.bgScaffold },
  white: { color: '#FFFFFF' },
  row: { backgroundColor: '#FFFFFF', paddingHorizontal: 6, paddingVertical: 10 },
  byline: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
  grey: { color: HvColors.textColor6, fontSize: 13 },
});
