/*
 * Shows app-key and face-key applications in two tabs and opens the application form for the tab
 * in view. Both lists draw their rows with the same builder, which differs only in the text before
 * the key state. Each list is reached through a shared static handle. The add button waits for the
 * form to close and uses the number it returns to reload the matching list.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HvColors } from '../../../assets/hvcolors';
import { MyAddFab } from '../../../components/Element/MyAddFab';
import { MyScreen } from '../../../components/Element/MyScreen';
import { MyList } from '../../../components/Element/MyList';
import { MyListItem } from '../../../components/Element/MyListItem';
import { MySimpleList } from '../../../components/Element/MySimpleList';
import { MyTabBar, MyTabPages, useTabController } from '../../../components/Element/MyTabs';
import { Applications, keyStatus, passStatus, type DoorApplication } from '../../../entity/applications';
import { pushNamed } from '../../../routers/navigation';

/**
 * The order carries meaning: the tab index is sent as the form's `type`, where 0 opens the app-key
 * form, and the pages further down must follow the same order.
 */
const TABS = ['APP钥匙申请', '人脸钥匙申请'];
const gap = <View style={{ height: 10 }} />;

/** One application; the app-key tab names the key's state "门状态：", the face tab shows it bare. */
function applicationRow(stateLabel: string) {
  // Returns the row builder with `stateLabel` fixed in its closure, since the lists call it with
  // just the list and an index.
  return function Row(list: readonly DoorApplication[], index: number) {
    const application = list[index];
    // Two separate states are shown: `passStatus` gives the review result beside the title, and
    // `status` gives the key state on the second line. Each brings its own label and colour.
    const review = passStatus(application.passStatus);
    const state = keyStatus(application.status);
    return (
      <View style={styles.row}>
        <MyListItem
          title={application.doorName}
          extra={<Text style={{ color: review.color }}>{review.label}</Text>}
          subtitle={
            <View style={styles.subtitle}>
              <View style={styles.line}>
                <Text style={styles.grey}>姓名：{application.applyName}</Text>
                <Text style={styles.grey}>手机号：{application.applyPhone}</Text>
              </View>
              <View style={[styles.line, styles.secondLine]}>
                <Text style={styles.grey}>门编号：{application.doorCode}</Text>
                <Text style={{ color: state.color }}>
                  {stateLabel}
                  {state.label}
                </Text>
              </View>
            </View>
          }
        />
      </View>
    );
  };
}

/**
 * Built once at module level, so each list receives the same function on every render.
 */
const appRow = applicationRow('门状态：');
const faceRow = applicationRow('');

export function UsersAppcontrol() {
  const tabs = useTabController(TABS.length);

  const add = async () => {
    // The promise settles when the form closes. From tab 0 the app-key form opens and pops 1,
    // which reloads the simple list; from tab 1 the face form opens and pops 2, which reloads the
    // other.
    const result = await pushNamed('/users/appcontrol/add', { type: tabs.index });
    // Any other result, such as undefined when nothing was filed, reloads neither list. The
    // optional chaining skips the reload when the handle holds no mounted list.
    if (result === 1) void MySimpleList.mySimpleList.current?.initial();
    else if (result === 2) void MyList.myList.current?.initial(1);
  };

  // The pages are given as an array, so each needs a `key`. The `listKey` handles must be the same
  // ones `add` calls, or a new application would not appear after filing.
  return (
    <MyScreen title="App门禁申请" bottom={<MyTabBar controller={tabs} tabs={TABS} />}>
      <MyTabPages controller={tabs}>
        {[
          <MySimpleList
            key="app"
            endpoint={Applications.appKeys}
            params={{}}
            itemBuilder={appRow}
            separator={gap}
            listKey={MySimpleList.mySimpleList}
          />,
          <MyList
            key="face"
            endpoint={Applications.faceKeys}
            itemBuilder={faceRow}
            separator={gap}
            listKey={MyList.myList}
          />,
        ]}
      </MyTabPages>
      <MyAddFab accessibilityLabel="添加申请" onPress={() => void add()} />
    </MyScreen>
  );
}

const styles = StyleSheet.create({
  row: { backgroundColor: '#FFFFFF', padding: 10 },
  subtitle: { marginTop: 10 },
  line: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap' },
  secondLine: { marginTop: 5 },
  grey: { color: HvColors.textColor6, fontSize: 13 },
});
