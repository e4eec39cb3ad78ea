/*
 * Collects a door, a sex, the applicant's texts and photo URLs in local state and files them as
 * one face-key application. The door choices are loaded with type 'face'. When `submit` succeeds,
 * the form shows a toast and pops with 2, which the application list takes as the signal to reload
 * its face tab.
 */
import React, { useState } from 'react';

import { MyFormScroll } from '../../../../components/Element/MyFormScroll';
import { MyInputItem } from '../../../../components/Element/MyInputItem';
import { MyPhotoTiles } from '../../../../components/Element/MyPhotoTiles';
import { MySelectElement } from '../../../../components/Element/MySelectElement';
import { Applications } from '../../../../entity/applications';
import type { Id } from '../../../../entity/json';
import { pop } from '../../../../routers/navigation';
import { showToast } from '../../../../utils';
import { submit, useLoad } from '../../../../utils/screen';
import { ApplicantFields, NO_APPLICANT, SubmitButton, type Applicant } from './ApplicantFields';

const SEXES = [
  { label: '男', value: '1' },
  { label: '女', value: '2' },
];

/** The face-key form: one door, the applicant's sex and photos, and the applicant. */
export function FaceApproval() {
  const doors = useLoad(Applications.doors, { type: 'face' });
  // One id, or undefined until a door is picked; the app-key form sends a joined list under the
  // same `doors` key.
  const [doorId, setDoorId] = useState<Id | undefined>(undefined);
  const [sex, setSex] = useState<string | undefined>(undefined);
  const [applicant, setApplicant] = useState<Applicant>(NO_APPLICANT);
  // Photos are only ever added.
  const [photos, setPhotos] = useState<string[]>([]);

  // The photo URLs travel as one comma-separated text: 'a' and 'b' are sent as 'a,b'.
  const apply = async () => {
    const filed = await submit(Applications.applyFaceKey, {
      ...applicant,
      doors: doorId,
      faceUrl: photos.join(','),
      sex,
    });
    // On null the form stays open with its entries, so the user can submit again.
    if (filed === null) return;
    showToast('添加成功！');
    pop<'/users/appcontrol/add'>(2);
  };

  // The door list falls back to an empty array while `doors.data` is absent. Photos are appended
  // through the updater form of `setPhotos`, so two uploads that finish close together both land
  // in the list instead of one overwriting the other.
  return (
    <MyFormScroll>
      <MySelectElement
        label="门列表："
        items={(doors.data ?? []).map((d) => ({ label: d.doorName, value: d.id }))}
        value={doorId}
        onChanged={setDoorId}
      />
      <MySelectElement label="性别：" items={SEXES} value={sex} onChanged={setSex} />
      <ApplicantFields value={applicant} onChange={setApplicant} />
      <MyInputItem label="人脸图片：" isCustom isBorder>
        <MyPhotoTiles photos={photos} fileType="repairsImage" next={(url) => setPhotos((now) => [...now, url])} />
      </MyInputItem>
      <SubmitButton onPress={() => void apply()} />
    </MyFormScroll>
  );
}
