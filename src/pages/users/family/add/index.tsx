/*
 * Collects an asset, a name, a phone number and a member type, and submits them as a new household
 * member. The owned assets arrive as the route's argument and are not fetched here. On success the
 * screen closes with the result 1, which tells the family list to reload; on failure it stays open
 * with everything typed still in place.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { HvColors } from '../../../../assets/hvcolors';
import { MyFormScroll } from '../../../../components/Element/MyFormScroll';
import { MyScreen } from '../../../../components/Element/MyScreen';
import { MyInputItem } from '../../../../components/Element/MyInputItem';
import { MySelectElement } from '../../../../components/Element/MySelectElement';
import { Household } from '../../../../entity/household';
import { sameId, type Id } from '../../../../entity/json';
import { assetLabel } from '../../../../entity/status';
import { LumoButton } from '../../../../lumoui/package';
import { pop } from '../../../../routers/navigation';
import type { ScreenProps } from '../../../../routers/types';
import { showToast } from '../../../../utils';
import { submit as send } from '../../../../utils/screen';

/**
 * The values are strings and go out unchanged as `authType`.
 */
const MEMBER_TYPES = [
  { label: '家庭成员', value: '2' },
  { label: '租客', value: '3' },
];

/** Adds a family member or a tenant to one of the assets the user owns. */
export function AddFamily({ arguments: owned }: ScreenProps<'/users/family/add'>) {
  // Opened without the list, the form offers no asset.
  const assets = Array.isArray(owned) ? owned : [];
  // Undefined stands for "nothing chosen yet", which `submit` tests for.
  const [assetId, setAssetId] = useState<Id>();
  const [memberType, setMemberType] = useState<string>();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  // Read on submit, so that a tap in the same tick as the last keystroke sends it.
  const typed = useRef({ name: '', phone: '' });

  const submit = async () => {
    // The asset is the one field required here; name, phone and member type are sent as they are,
    // even when empty or unset.
    if (assetId === undefined) {
      showToast('请选择资产！');
      return;
    }
    // The selector hands back just an id, so the type is looked up again, and the first match
    // wins. With assets '11' of type 1 and '12' of type 2, choosing '12' sends type 2.
    const asset = assets.find((a) => sameId(a.assetsId, assetId));
    const added = await send(Household.addMember, {
      assetsType: asset?.assetsType,
      assetsId: assetId,
      authType: memberType,
      applyName: typed.current.name,
      applyPhone: typed.current.phone,
    });
    // Null is a failed call: leaving here keeps the form open for another try.
    if (added === null) return;
    // The 1 becomes the result of the opener's `pushNamed`; closing with another value would leave
    // the list without the new member.
    pop<'/users/family/add'>(1);
    showToast('添加成功！');
  };

  return (
    <MyScreen title="添加家庭成员" tone="light" style={styles.page}>
      <MyFormScroll>
        <MySelectElement
          label="资产："
          items={assets.map((a) => ({ label: assetLabel(a.assetsCode, a.assetsType), value: a.assetsId }))}
          value={assetId}
          onChanged={setAssetId}
        />
        <MyInputItem
          label="成员姓名："
          hintText="填写成员姓名~"
          isBorder
          value={name}
          onChangeText={(t) => {
            typed.current.name = t;
            setName(t);
          }}
        />
        <MyInputItem
          label="成员电话："
          hintText="填写成员电话~"
          isBorder
          value={phone}
          onChangeText={(t) => {
            typed.current.phone = t;
            setPhone(t);
          }}
        />
        <MySelectElement label="成员类型：" items={MEMBER_TYPES} value={memberType} onChanged={setMemberType} />
        <View style={styles.button}>
          <LumoButton type="primary" color={HvColors.blueColor3} onPressed={() => void submit()}>
            提交
          </LumoButton>
        </View>
      </MyFormScroll>
    </MyScreen>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  button: { margin: 20 },
});
