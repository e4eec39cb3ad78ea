/*
 * Shows the app-key form or the face-key form, depending on the `type` route argument, which the
 * opening screen sets to its current tab index. The app-key form keeps the ticked doors and the
 * applicant in local state and files them in one request. Each form pops with its own number, 1
 * here and 2 for the face form, so the opening screen knows which list to reload.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MyFormScroll } from '../../../../components/Element/MyFormScroll';
import { HvColors } from '../../../../assets/hvcolors';
import { MyScreen } from '../../../../components/Element/MyScreen';
import { MyInputItem } from '../../../../components/Element/MyInputItem';
import { MyMultipleSelect } from '../../../../components/Element/MyMultipleSelect';
import { Applications, type DoorOption } from '../../../../entity/applications';
import { id, text } from '../../../../entity/json';
import { pop } from '../../../../routers/navigation';
import type { ScreenProps } from '../../../../routers/types';
import { showToast } from '../../../../utils';
import { submit, useLoad } from '../../../../utils/screen';
import { ApplicantFields, NO_APPLICANT, SubmitButton, type Applicant } from './ApplicantFields';
import { FaceApproval } from './FaceApproval';

/** The app-key form: the doors in the order they were ticked, and the applicant. */
function AppKeyForm() {
  const doors = useLoad(Applications.doors, { type: 'app' });
  // Keeps whole options and not only ids, since the names are shown in the field and the ids are
  // sent. Each confirmation replaces the array, so a door unticked in the picker drops out.
  const [chosen, setChosen] = useState<DoorOption[]>([]);
  const [applicant, setApplicant] = useState<Applicant>(NO_APPLICANT);

  const apply = async () => {
    // Ids are joined in the array's order: doors 5 and 9 are sent as '5,9'.
    const filed = await submit(Applications.applyAppKey, { ...applicant, doors: chosen.map((d) => d.id).join(',') });
    // A null result leaves the form open with its entries; the toast and the pop belong to success
    // only.
    if (filed === null) return;
    showToast('添加成功！');
    pop<'/users/appcontrol/add'>(1);
  };

  // The picker is told which keys hold the label and the value, and its confirmed entries are
  // rebuilt into `DoorOption` objects through `id` and `text`. With no door chosen the field shows
  // a hint, otherwise one line for each door name.
  return (
    <MyFormScroll>
      <View style={styles.gap} />
      <MyInputItem
        label="门列表："
        isCustom
        isBorder
        suffix={
          <MyMultipleSelect
            list={doors.data ?? []}
            labelKey="doorName"
            valueKey="id"
            onConfirm={(entries) => setChosen(entries.map((e) => ({ id: id(e.id), doorName: text(e.doorName) })))}
            child={
              <View style={styles.choice}>
                {chosen.length === 0 ? (
                  <Text style={styles.hint}>选择门</Text>
                ) : (
                  chosen.map((d) => (
                    <Text key={d.id} style={styles.door}>
                      {d.doorName}
                    </Text>
                  ))
                )}
              </View>
            }
          />
        }
      />
      <ApplicantFields value={applicant} onChange={setApplicant} />
      <SubmitButton onPress={() => void apply()} />
    </MyFormScroll>
  );
}

export function AddUsersAppcontrol({ arguments: { type } }: ScreenProps<'/users/appcontrol/add'>) {
  // Title and body test `type` the same way and must stay in step. 0 gives the app-key form; any
  // other value gives the face form.
  return (
    <MyScreen title={`${type === 0 ? 'App' : '人脸'}门禁申请`} style={styles.page}>
      {type === 0 ? <AppKeyForm /> : <FaceApproval />}
    </MyScreen>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  gap: { height: 10 },
  choice: { paddingVertical: 8, alignItems: 'flex-end' },
  hint: { color: HvColors.textColor9, fontSize: 14 },
  door: { color: HvColors.textColor3, fontSize: 14, lineHeight: 22 },
});
