import React from 'react';
import { View } from 'react-native';

import { MyAddFab } from '../../../components/Element/MyAddFab';
import { MyListScreen } from '../../../components/Element/MyListScreen';
import { MyList } from '../../../components/Element/MyList';
import { Repairs } from '../../../entity/repairs';
import { pushNamed } from '../../../routers/navigation';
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
    <MyListScreen
      title="在线报修"
      endpoint={Repairs.page}
      itemBuilder={repairRow}
      separator={gap}
      listKey={MyList.myList}
    >
      <MyAddFab accessibilityLabel="创建报修" onPress={() => void _add()} />
    </MyListScreen>
  );
}
