/*
 * Collects a project, one of its assets, the owner's phone number and the applicant's name, then
 * sends them as one request. The project comes first: it is passed to the asset screen, and that
 * screen's result fills the asset. The chosen asset feeds both the owner line and the request,
 * while the company and project ids are taken from the project. A successful request ends with a
 * toast and leaves the page; a failed one leaves the form as it was.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { argb, HvColors } from '../../../assets/hvcolors';
import { MyLink } from '../../../components/Element/MyLink';
import { MyFormScroll } from '../../../components/Element/MyFormScroll';
import { MyBetweeItem } from '../../../components/Element/MyBetweeItem';
import { MyScreen } from '../../../components/Element/MyScreen';
import { LumoButton, LumoPhoneField, LumoPicker, LumoPillField } from '../../../lumoui/package';
import { Identification, type Project } from '../../../entity/identification';
import { id as idOf, sameId, text, type JsonRecord } from '../../../entity/json';
import { pop, pushNamed } from '../../../routers/navigation';
import { showToast } from '../../../utils';
import { isRecord } from '../../../entity/json';
import { send, useLoad } from '../../../utils/screen';

const RED = argb(0xfff44336);

/** What the owner line says about the chosen asset. */
export function ownerLine(asset: JsonRecord | undefined): string {
  // The single space keeps the line's height while no asset is chosen. A missing, null or empty
  // ownerDetails gives the "not handed over" text; other values are put into the owner text
  // through String.
  if (!asset) return ' ';
  const details = asset.ownerDetails;
  if (details === undefined || details === null || details === '') return ' 该资产未交房，请先交房~';
  return ` 该资产所绑定业主信息：${String(details)}`;
}

/** Identification through the registered owner's phone number; the office reviews the request. */
export function NewIdenPage() {
  // Until the list has loaded, or if it brings no data, the picker gets an empty list.
  const projects = useLoad(Identification.items, {}).data ?? [];
  const [project, setProject] = useState<Project | undefined>(undefined);
  const [asset, setAsset] = useState<JsonRecord | undefined>(undefined);
  const [phone, setPhone] = useState('');
  const [name, setName] = useState('');

  const pickProject = () =>
    void LumoPicker.pick({
      list: projects,
      title: '选择项目',
      confirmText: '确定',
      labelAlias: 'name',
      valueAlias: 'id',
      // The picker's answer is used just for its id; the project itself is looked up in the loaded
      // list, so that companyId and the other fields come from there. An answer that matches no
      // project changes nothing.
      onConfirm: (choice) => {
        const id = isRecord(choice) ? choice.id : undefined;
        const found = projects.find((p) => sameId(p.id, id));
        if (!found) return;
        // An asset belongs to its project: another project drops it, or a request would mix the two.
        if (!sameId(found.id, project?.id)) setAsset(undefined);
        setProject(found);
      },
    });

  // The asset screen needs the project as its argument, so without one the user gets a toast and
  // no screen opens.
  const pickAsset = async () => {
    if (!project) {
      showToast('请选择项目');
      return;
    }
    // Waits until the asset screen closes and takes what it hands back. Leaving it without a
    // record keeps the asset chosen earlier.
    const chosen = await pushNamed('/assets/element', project);
    if (isRecord(chosen)) setAsset(chosen);
  };

  // The checks run in order and stop at the first gap: with nothing filled in, the user is told
  // about the asset, and about the phone number on a later try.
  const submit = async () => {
    if (!asset) {
      showToast('请选择资产！');
      return;
    }
    if (!phone) {
      showToast('请输入手机号！');
      return;
    }
    // Picking an asset requires a project and the project is not unset afterwards, so this mainly
    // tells TypeScript that project is defined below.
    if (!project) return;
    const result = await send(Identification.ownerAuth, {
      authType: '2',
      assetsType: Number(asset.assetsType),
      assetsId: idOf(asset.assetsId),
      ownerPhone: phone,
      applyName: name,
      companyId: project.companyId,
      itemId: project.id,
    });
    // A null result means the request did not succeed: the page stays open with its entries, ready
    // for another try.
    if (result === null) return;
    showToast('操作成功！');
    pop();
  };

  return (
    <MyScreen title="认证资产" style={styles.page}>
      <MyFormScroll>
        <View style={styles.row}>
          <MyBetweeItem
            label="项目"
            value={
              <Text accessibilityRole="button" style={styles.value} onPress={pickProject}>
                {project ? project.name : '选择项目'}
              </Text>
            }
          />
        </View>
        <View style={styles.row}>
          <MyBetweeItem
            label="资产"
            value={
              <Text accessibilityRole="button" style={styles.value} onPress={() => void pickAsset()}>
                {asset ? text(asset.name) : '选择资产'}
              </Text>
            }
          />
        </View>
        <Text style={styles.owner}>{ownerLine(asset)}</Text>
        <LumoPhoneField
          style={[styles.field, styles.phone]}
          value={phone}
          onChangeText={setPhone}
          placeholder="请输入该资产绑定业主完整手机号"
          accessibilityLabel="业主手机号"
        />
        <Text style={styles.nameLabel}>*本人姓名</Text>
        <LumoPillField
          style={styles.field}
          value={name}
          onChangeText={setName}
          placeholder="请输入本人姓名"
          accessibilityLabel="本人姓名"
        />
        <View style={styles.submit}>
          <LumoButton onPressed={() => void submit()}>去认证</LumoButton>
        </View>
        {/* The registered owner himself, or someone holding an invitation code, is recognised at once. */}
        <MyLink style={styles.other} onPress={() => void pushNamed('/identification')}>
          业主本人短信验证或扫码认证
        </MyLink>
      </MyFormScroll>
    </MyScreen>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  row: {
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: HvColors.textColord,
  },
  value: { color: HvColors.textColor3, fontSize: 16 },
  owner: { color: RED, margin: 10 },
  field: { margin: 10 },
  phone: { marginTop: 20 },
  nameLabel: { color: RED, marginHorizontal: 20, marginTop: 20 },
  submit: { margin: 20 },
  other: { color: HvColors.blueColor3, fontSize: 14, textAlign: 'center', padding: 10 },
});
