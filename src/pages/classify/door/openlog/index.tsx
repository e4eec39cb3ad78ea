import React from 'react';
import { StyleSheet, View } from 'react-native';

import { HvColors } from '../../../../assets/hvcolors';
import { MyHeader } from '../../../../components/Element/MyHeader';
import { MyList } from '../../../../components/Element/MyList';
import { MyListItem } from '../../../../components/Element/MyListItem';
import { Doors, type OpenLog } from '../../../../entity/doors';

function _row(list: readonly OpenLog[], index: number) {
  const log = list[index];
  return (
    <View style={styles.row}>
      <MyListItem title={log.channelName} extra={log.buildTime} />
    </View>
  );
}

export function OpenLogPage() {
  return (
    <View style={styles.page}>
      <MyHeader title="开门日志" brightness="light" />
      <MyList endpoint={Doors.openLogs} itemBuilder={_row} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HvColors.bgScaffold },
  row: {
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 10,
    paddingVertical: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: HvColors.textColord,
  },
});
