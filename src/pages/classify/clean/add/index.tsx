import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { HvColors } from '../../../../assets/hvcolors';
import { HvIcons } from '../../../../assets/hvicons';
import { HvIcon } from '../../../../components/Element/HvIcon';
import { MyClipRRect } from '../../../../components/Element/MyClipRRect';
import { MyHeader } from '../../../../components/Element/MyHeader';
import { MyImage } from '../../../../components/Element/MyImage';
import { MyInputItem } from '../../../../components/Element/MyInputItem';
import { MySelectElement } from '../../../../components/Element/MySelectElement';
import type { MySelectItem } from '../../../../components/Element/MySelectElement';
import { MyUploadImg } from '../../../../components/Element/MyUploadImg';
import { LumoButton } from '../../../../lumoui/package/button';
import { pop } from '../../../../routers/navigation';
import { Loading } from '../../../../utils';
import { NetHttp } from '../../../../utils/NetHttp';
import { isRecord, recordText } from '../../../../utils/records';

const REPORT_TYPES = '/hvg/api/wuye/api/owner/report/selectDictLabelList';
const COMPOSITE = '/hvg/api/wuye/api/owner/composite';

async function getReportType(): Promise<MySelectItem[] | null> {
  try {
    const data = await NetHttp.request<unknown>(REPORT_TYPES, {});
    if (data === null) return null;
    if (!Array.isArray(data)) {
      console.log('报修类型格式不对');
      return null;
    }
    return data
      .filter(isRecord)
      .map((t) => ({ label: recordText(t, 'dictLabelName'), value: recordText(t, 'dictLabelKey') }))
      .filter((t) => t.value !== '');
  } catch (e) {
    console.log('报修类型加载失败', e);
    return null;
  }
}

/** The new repair report: a type, a description and pictures; the server alone judges them. */
export function AddClean() {
  const [types, setTypes] = useState<MySelectItem[]>([]);
  const [dictKey, setDictKey] = useState<string | undefined>(undefined);
  const [remark, setRemark] = useState('');
  const [pictures, setPictures] = useState<string[]>([]);

  useEffect(() => {
    let alive = true;
    void getReportType().then((list) => {
      if (alive && list) setTypes(list);
    });
    return () => {
      alive = false;
    };
  }, []);

  const _submit = async () => {
    Loading.show();
    let done: unknown = null;
    try {
      done = await NetHttp.request(
        COMPOSITE,
        { objective: 'add', dictKey: dictKey ?? '', repairRemark: remark, accessory: pictures.join(',') },
        'post',
      );
    } catch (e) {
      console.log('报修提交失败', e);
    } finally {
      Loading.dismiss();
    }
    // On failure the form stays as it was, for the user to mend and send again.
    if (done !== null) pop(1);
  };

  return (
    <View style={styles.page}>
      <MyHeader title="创建报修" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <MySelectElement label="报修类型：" items={types} value={dictKey} onChanged={setDictKey} />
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
