import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HvColors } from '../../../assets/hvcolors';
import { MyImage } from '../../../components/Element/MyImage';
import { MyListItem } from '../../../components/Element/MyListItem';
import { repairStatus, type RepairReport } from '../../../entity/community';
import { pushNamed } from '../../../routers/navigation';

/** A repair report's row in both report lists; a tap opens its detail. */
export function repairRow(list: readonly RepairReport[], index: number) {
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

const styles = StyleSheet.create({
  row: { backgroundColor: '#FFFFFF', paddingHorizontal: 10, paddingVertical: 8 },
  subtitle: { marginTop: 10 },
  pictures: { flexDirection: 'row', flexWrap: 'wrap', gap: 5, marginTop: 5 },
  byline: { flexDirection: 'row', justifyContent: 'space-between' },
  grey: { color: HvColors.textColor9, fontSize: 13 },
});
