import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HvColors } from '../../../assets/hvcolors';
import { HvIcons } from '../../../assets/hvicons';
import { HvIcon } from '../../../components/Element/HvIcon';
import { MyHeader } from '../../../components/Element/MyHeader';
import { MyList } from '../../../components/Element/MyList';
import { Repairs } from '../../../entity/repairs';
import { pushNamed } from '../../../routers/navigation';
import { CustomFloatingActionButtonLocation } from '../../../utils/CustomFloatingActionButtonLocation';
import { repairRow } from './repairRow';

const gap = <View style={{ height: 10 }} />;

async function _add() {
  const result = await pushNamed('/classify/clean/add');
  // Only a filed report changes the list.
  if (result === 1) void MyList.myList.current?.initial(1);
}

/** The user's repair reports in the current project, with the button that files a new one. */
export function ClassifyClean() {
  return (
    <View style={styles.page}>
      <MyHeader title={<Text style={styles.white}>在线报修</Text>} color="#FFFFFF" brightness="dark" />
      <MyList endpoint={Repairs.page} itemBuilder={repairRow} separator={gap} listKey={MyList.myList} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="创建报修"
        onPress={() => void _add()}
        style={[styles.fab, CustomFloatingActionButtonLocation('endFloat', 0, -40)]}
      >
        <HvIcon icon={HvIcons.addIcon} size={24} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HvColors.bgScaffold },
  white: { color: '#FFFFFF' },
  fab: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#2196F3',
    elevation: 6,
    boxShadow: '0 3px 6px rgba(0,0,0,0.25)',
  },
});
