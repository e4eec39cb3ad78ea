import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { HvColors } from '../../../../assets/hvcolors';
import { HvIcons } from '../../../../assets/hvicons';
import { HvIcon } from '../../../../components/Element/HvIcon';
import { MyClipRRect } from '../../../../components/Element/MyClipRRect';
import { MyHeader } from '../../../../components/Element/MyHeader';
import { MyImage } from '../../../../components/Element/MyImage';
import { MyInputItem } from '../../../../components/Element/MyInputItem';
import { MySelectElement } from '../../../../components/Element/MySelectElement';
import { MyUploadImg } from '../../../../components/Element/MyUploadImg';
import { Repairs } from '../../../../entity/repairs';
import { LumoButton } from '../../../../lumoui/package/button';
import { pop } from '../../../../routers/navigation';
import { submit, useLoad } from '../../../../utils/screen';

/** The new repair report: a type, a description and pictures; the server alone judges them. */
export function AddClean() {
  const { data: types } = useLoad(Repairs.types, {});
  const [dictKey, setDictKey] = useState<string | undefined>(undefined);
  const [remark, setRemark] = useState('');
  const [pictures, setPictures] = useState<string[]>([]);

  const items = (types ?? [])
    .filter((t) => t.dictLabelKey !== '')
    .map((t) => ({ label: t.dictLabelName, value: t.dictLabelKey }));

  const _submit = async () => {
    const done = await submit(Repairs.add, {
      objective: 'add',
      dictKey: dictKey ?? '',
      repairRemark: remark,
      accessory: pictures.join(','),
    });
    // On failure the form stays as it was, for the user to mend and send again.
    if (done !== null) pop<'/classify/clean/add'>(1);
  };

  return (
    <View style={styles.page}>
      <MyHeader title="创建报修" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <MySelectElement label="报修类型：" items={items} value={dictKey} onChanged={setDictKey} />
        <MyInputItem
          label="报修说明："
          value={remark}
          onChangeText={setRemark}
          minLines={3}
          maxLines={10}
          hintText="填写报修说明~"
          isBorder
        />
        <MyInputItem label="报修图片：" isBorder isCustom>
          <View style={styles.tiles}>
            {pictures.map((url, i) => (
              <View key={i} style={styles.tile}>
                <MyClipRRect width={80} height={80} color={HvColors.textColord}>
                  <MyImage url={url} width={80} height={80} preview />
                </MyClipRRect>
              </View>
            ))}
            <View style={styles.tile}>
              <MyUploadImg fileType="repairsImage" next={(url) => setPictures((now) => [...now, url])}>
                <MyClipRRect width={80} height={80} color={HvColors.textColord}>
                  <View style={styles.add}>
                    <HvIcon icon={HvIcons.addIcon} color={HvColors.textColor6} />
                  </View>
                </MyClipRRect>
              </MyUploadImg>
            </View>
          </View>
        </MyInputItem>
        <View style={styles.save}>
          <LumoButton onPressed={() => void _submit()}>保存</LumoButton>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { paddingBottom: 20 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { marginRight: 10, marginBottom: 10 },
  add: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  save: { marginHorizontal: 30, marginVertical: 20 },
});
