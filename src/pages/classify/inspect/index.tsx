import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HvColors } from '../../../assets/hvcolors';
import { MyHeader } from '../../../components/Element/MyHeader';
import { MyImage } from '../../../components/Element/MyImage';
import { MyList } from '../../../components/Element/MyList';
import { MyListItem } from '../../../components/Element/MyListItem';
import { pushNamed } from '../../../routers/navigation';
import { Community, type InspectRecord } from '../../../entity/community';

function _row(list: readonly InspectRecord[], index: number) {
  const record = list[index];
  return (
    <Pressable
      accessibilityRole="button"
      style={styles.row}
      onPress={() => void pushNamed('/classify/inspect/detail', record)}
    >
      <MyListItem
        title={record.remark}
        extra={record.inspectTypeName}
        subtitle={
          <View>
            <View style={styles.pictures}>
              {record.pictureList.map((p, i) => (
                <MyImage key={i} url={p.recordUrl} />
              ))}
            </View>
            <View style={styles.byline}>
              <Text style={styles.grey}>{record.buildUserName}</Text>
              <Text style={styles.grey}>{record.buildTime}</Text>
            </View>
          </View>
        }
      />
    </Pressable>
  );
}

const gap = <View style={{ height: 10 }} />;

export function ClassifyInspect() {
  return (
    <View style={styles.page}>
      <MyHeader title={<Text style={styles.white}>巡查记录</Text>} color="#FFFFFF" brightness="dark" />
      <MyList endpoint={Community.inspections} itemBuilder={_row} separator={gap} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HvColors.bgScaffold },
  white: { color: '#FFFFFF' },
  row: { backgroundColor: '#FFFFFF', paddingHorizontal: 10, paddingVertical: 8 },
  pictures: { flexDirection: 'row', flexWrap: 'wrap', gap: 5, marginTop: 5 },
  byline: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 5 },
  grey: { color: HvColors.textColor9, fontSize: 13 },
});
