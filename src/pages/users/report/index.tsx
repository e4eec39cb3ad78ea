import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HvColors } from '../../../assets/hvcolors';
import { MyHeader } from '../../../components/Element/MyHeader';
import { MyList } from '../../../components/Element/MyList';
import { PictureRow } from '../../../components/Element/PictureRow';
import { pushNamed } from '../../../routers/navigation';
import { Community, repairStatus, type RepairReport } from '../../../entity/community';

function _row(list: readonly RepairReport[], index: number) {
  const report = list[index];
  const status = repairStatus(report.repairStatus);
  return (
    <PictureRow
      title={report.repairRemark}
      extra={<Text style={{ color: status.color }}>{status.label}</Text>}
      pictures={report.accessoryList.map((p) => p.repairUrl)}
      byline={[report.dictName, report.buildTime]}
      onPress={() => void pushNamed('/classify/clean/detail', report)}
      subtitleTop={10}
      bylineTop={0}
    />
  );
}

const gap = <View style={{ height: 10 }} />;

export function UsersReport() {
  return (
    <View style={styles.page}>
      <MyHeader title={<Text style={styles.white}>报修记录</Text>} color="#FFFFFF" brightness="dark" />
      <MyList endpoint={Community.myRepairs} itemBuilder={_row} separator={gap} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HvColors.bgScaffold },
  white: { color: '#FFFFFF' },
});
