/*
 * Shows household members in a list, with a way to remove one and to add more. MyListScreen gets
 * the members endpoint and draws its rows through _row, whose bin button leads to _remove. A
 * separate load of owned assets decides whether the add button appears, and that array goes on to
 * the add page. Both changes end by calling initial(1) on MyList.myList, the ref the screen hands
 * over as listKey, so they reach this list.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb, HvColors } from '../../../assets/hvcolors';
import { HvIcons } from '../../../assets/hvicons';
import { HvIcon } from '../../../components/Element/HvIcon';
import { MyAddFab } from '../../../components/Element/MyAddFab';
import { MyListScreen } from '../../../components/Element/MyListScreen';
import { MyList } from '../../../components/Element/MyList';
import { MyListItem } from '../../../components/Element/MyListItem';
import { Household, isCertifiedOwner, memberTypeName, type Member, type OwnerAsset } from '../../../entity/household';
import { assetLabel } from '../../../entity/status';
import { LumoDialog } from '../../../lumoui/package';
import { pushNamed } from '../../../routers/navigation';
import { showToast } from '../../../utils';
import { submit, useLoad } from '../../../utils/screen';

const RED = argb(0xffe31931);

function _remove(member: Member) {
  LumoDialog.confirm(
    () => {
      void (async () => {
        const done = await submit(Household.removeMember, { assetsType: member.assetType, id: member.id });
        // A null result stops here: no success toast, and the list is not loaded again.
        if (done === null) return;
        showToast('操作成功！');
        await MyList.myList.current?.initial(1);
      })();
    },
    { message: '是否移除成员？', cancelText: '取消', confirmText: '确定' },
  );
}

/**
 * An isDel of 0 leaves actions undefined, so the row has no bin; any other value, a missing one
 * included, gives it one.
 */
function _row(list: readonly Member[], index: number) {
  const member = list[index];
  return (
    <View style={styles.row}>
      <MyListItem
        title={
          <Text style={styles.title} numberOfLines={1}>
            {member.memberName}
            {isCertifiedOwner(member) ? <Text style={styles.certified}>（认证业主）</Text> : null}
          </Text>
        }
        extra={memberTypeName(member.memberType)}
        subtitle={
          <View style={styles.subtitle}>
            <Text style={styles.text}>{`关联资产：${assetLabel(member.assetsCode, member.assetType)}`}</Text>
            <Text style={styles.text}>{member.buildTime}</Text>
          </View>
        }
        actions={
          member.isDel === 0
            ? undefined
            : [
                <Pressable
                  key="remove"
                  accessibilityRole="button"
                  accessibilityLabel={`移除${member.memberName}`}
                  style={styles.remove}
                  onPress={() => _remove(member)}
                >
                  <HvIcon icon={HvIcons.deleteIcon} size={20} color={RED} />
                </Pressable>,
              ]
        }
      />
    </View>
  );
}

async function _add(owned: OwnerAsset[]) {
  // Only the exact result 1 loads the list again; any other way back from the add page leaves it
  // alone.
  if ((await pushNamed('/users/family/add', owned)) === 1) await MyList.myList.current?.initial(1);
}

const gap = <View style={{ height: 10 }} />;

/** Everybody on the user's assets; an owner adds family members and tenants and removes them. */
export function UsersFamily() {
  // Asked once, without a page: whether the user owns anything he may add members to.
  const owned = useLoad(Household.ownerAssets, {}).data ?? [];
  // Without data owned is an empty array, so the add button stays hidden until at least one asset
  // has arrived.
  return (
    <MyListScreen
      title="家庭成员"
      endpoint={Household.members}
      listKey={MyList.myList}
      itemBuilder={_row}
      separator={gap}
    >
      {owned.length > 0 ? <MyAddFab accessibilityLabel="添加家庭成员" onPress={() => void _add(owned)} /> : null}
    </MyListScreen>
  );
}

/**
 * The bin's numbers depend on each other: the icon's 20 plus 12 of padding on both sides makes 44,
 * and the negative margins take 12 off the width and 4 off the height.
 */
const styles = StyleSheet.create({
  row: { backgroundColor: '#FFFFFF', padding: 10 },
  title: { color: HvColors.textColor3, fontSize: 14, fontWeight: '600' },
  certified: { color: RED, fontSize: 12 },
  subtitle: { marginTop: 10, flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap', gap: 8 },
  text: { color: HvColors.textColor6, fontSize: 13, flexShrink: 1 },
  // The bin takes 32 × 40 in the row and is touched on 44 × 44 around it.
  remove: { padding: 12, marginHorizontal: -6, marginVertical: -2 },
});
