import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HvColors } from '../../../assets/hvcolors';
import { MyHeader } from '../../../components/Element/MyHeader';
import { MyList } from '../../../components/Element/MyList';
import { PictureRow } from '../../../components/Element/PictureRow';
import { pushNamed } from '../../../routers/navigation';
import { Community, type InspectRecord } from '../../../entity/community';

function _row(list: readonly InspectRecord[], index: number) {
  const record = list[index];
  return (
    <PictureRow
      title={record.remark}
      extra={record.inspectTypeName}
      pictures={record.pictureList.map((p) => p.recordUrl)}
      byline={[record.buildUserName, record.buildTime]}
      onPress={() => void pushNamed('/classify/inspect/detail', record)}
    />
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
});
