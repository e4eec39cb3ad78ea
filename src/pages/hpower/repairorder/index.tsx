/*
 * Lists the user's repair orders as cards and opens one on a tap. RepairOrderPage hands the list
 * screen an endpoint, a list key and _row, which builds the card for one index. A press on the
 * card runs _openDetail, which waits until the detail route closes and looks at its result. The
 * page and _openDetail share MyList.myList, so the reload reaches the very list that this page
 * shows.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HvColors } from '../../../assets/hvcolors';
import { MyListScreen } from '../../../components/Element/MyListScreen';
import { MyList } from '../../../components/Element/MyList';
import { MyListItem } from '../../../components/Element/MyListItem';
import { Hpower, orderStatus, type RepairOrderRow } from '../../../entity/hpower';
import { pushNamed } from '../../../routers/navigation';

async function _openDetail(order: RepairOrderRow) {
  // A cancelled order closes its detail with 1: the list starts again.
  if ((await pushNamed('/hpower/repairorder/detail', order)) === 1) {
    // With no list behind the ref, the optional chaining skips the reload instead of throwing.
    await MyList.myList.current?.initial(1);
  }
}

function _row(list: readonly RepairOrderRow[], index: number) {
  const order = list[index];
  // This lookup comes from the hpower entity and yields a label and a color; the orderStatus
  // module in this folder yields text, color and an action instead.
  const status = orderStatus(order.orderStatus);
  return (
    <Pressable accessibilityRole="button" style={styles.card} onPress={() => void _openDetail(order)}>
      <MyListItem
        title={order.repairDescription}
        extra={<Text style={{ color: status.color }}>{status.label}</Text>}
        subtitle={
          <View style={styles.subtitle}>
            <Text style={styles.meta}>{`金额：${order.payMoney}元`}</Text>
            <Text style={styles.meta}>{`报修时间：${order.buildTime}`}</Text>
          </View>
        }
      />
    </Pressable>
  );
}

/** The user's paid repair orders, newest first. */
export function RepairOrderPage() {
  return <MyListScreen title="订单列表" endpoint={Hpower.orders} listKey={MyList.myList} itemBuilder={_row} />;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    padding: 10,
    marginHorizontal: 4,
    marginVertical: 2,
    borderRadius: 4,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.15)',
  },
  subtitle: { marginTop: 10, flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap' },
  meta: { color: HvColors.textColor6, fontSize: 13 },
});
