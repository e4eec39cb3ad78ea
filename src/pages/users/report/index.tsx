import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HvColors } from '../../../assets/hvcolors';
import { MyHeader } from '../../../components/Element/MyHeader';
import { MyList } from '../../../components/Element/MyList';
import { Community } from '../../../entity/community';
import { repairRow } from '../../classify/clean/repairRow';

const gap = <View style={{ height: 10 }} />;

export function UsersReport() {
  return (
    <View style={styles.page}>
      <MyHeader title={<Text style={styles.white}>报修记录</Text>} color="#FFFFFF" brightness="dark" />
      <MyList endpoint={Community.myRepairs} itemBuilder={repairRow} separator={gap} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HvColors.bgScaffold },
  white: { color: '#FFFFFF' },
});
