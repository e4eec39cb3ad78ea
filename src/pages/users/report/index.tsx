import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HvColors } from '../../../assets/hvcolors';
import { MyHeader } from '../../../components/Element/MyHeader';
import { MyImage } from '../../../components/Element/MyImage';
import { MyList } from '../../../components/Element/MyList';
import { MyListItem } from '../../../components/Element/MyListItem';
import { pushNamed } from '../../../routers/navigation';
import { Community, repairStatus, type RepairReport } from '../../../entity/community';

function _row(list: readonly RepairReport[], index: number) {
  const report = list[index];
  const status = repairStatus(report.repairStatus);
  return (
    <Pressable
      accessibilityRole="button"
      style={styles.row}
      onPress={() => void pushNamed('/classify/clean/detail', report)}
    >
      <MyListItem
        title={report.repairRemark}
        extra={<Text style={{ color: status.color }}>{status.label}</Text>}
        subtitle={
          <View style={styles.subtitle}>
            <View style={styles.pictures}>
              {report.accessoryList.map((p, i) => (
                <MyImage key={i} url={p.repairUrl} />
              ))}
            </View>
            <View style={styles.byline}>
              <Text style={styles.grey}>{report.dictName}</Text>
              <Text style={styles.grey}>{report.buildTime}</Text>
            </View>
          </View>
        }
      />
    </Pressable>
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
  row: { backgroundColor: '#FFFFFF', paddingHorizontal: 10, paddingVertical: 8 },
  subtitle: { marginTop: 10 },
  pictures: { flexDirection: 'row', flexWrap: 'wrap', gap: 5, marginTop: 5 },
  byline: { flexDirection: 'row', justifyContent: 'space-between' },
  grey: { color: HvColors.textColor9, fontSize: 13 },
});
