/*
 * Collects project, asset type, category and asset together with the applicant's name, phone and
 * SMS code, and sends them as one request. Each selection row opens a route, and the record it
 * closes with goes through keep into choose, which clears whatever depended on the old value.
 * Submitting checks name and SMS form together before _send runs. A scanned invitation skips the
 * form altogether: attest parses the text and sends its own request. Both ways end by reloading
 * the estate data through the store.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { HvIcons } from '../../assets/hvicons';
import { MyFormScroll } from '../../components/Element/MyFormScroll';
import { HvIcon } from '../../components/Element/HvIcon';
import { MyScreen } from '../../components/Element/MyScreen';
import { MyScan } from '../../components/Element/MyScan';
import { LumoButton, LumoPillField } from '../../lumoui/package';
import { Identification } from '../../entity/identification';
import { pushNamed } from '../../routers/navigation';
import { getTemAndSystemItem } from '../../store/middleware/basemiddleware';
import { useAppDispatch } from '../../store/store';
import { showToast } from '../../utils';
import { send } from '../../utils/screen';
import { SmsForm, useSmsForm } from '../auth/SmsForm';
import { choose, type IdentificationChoices } from './choices';
import { parseIdentificationQr } from './qrcode';
import { SelectionRow } from './SelectionRow';

/** Identification with an SMS code to the applicant's phone, or at once through an invitation QR code. */
export function IdentificationPage() {
  const dispatch = useAppDispatch();
  // All four choices live in one object, so a new choice and the clearing of the later ones happen
  // in a single update.
  const [choices, setChoices] = useState<IdentificationChoices>({});
  const [name, setName] = useState('');
  const [nameError, setNameError] = useState<string | undefined>(undefined);
  const form = useSmsForm('verify');
  const { project, type, category, asset } = choices;

  // Builds the handler for one row's result; the field is fixed when the row is pressed, the
  // record arrives when the opened screen closes.
  const keep =
    <F extends keyof IdentificationChoices>(field: F) =>
    (record: IdentificationChoices[F] | undefined) => {
      // A screen left without a choice gives no record, and the earlier choices stay. The updater
      // form applies the record to the latest choices, not to those from the render in which the
      // row was pressed.
      if (record) setChoices((current) => choose(current, field, record));
    };

  async function _send() {
    // The category is not checked because an asset implies one: its row appears only with a
    // category, and choose drops the asset when the category changes.
    if (!project || !type || !asset) return;
    // The category is not sent either; it only narrows the search for the asset. itemId is the
    // project's id.
    const result = await send(Identification.ownerAuth, {
      authType: '1',
      code: form.code,
      assetsType: type.id,
      assetsId: asset.assetsId,
      applyName: name,
      applyPhone: form.phone,
      companyId: project.companyId,
      itemId: project.id,
    });
    // On failure the form keeps its contents, so the user can correct them and send again.
    if (result === null) return;
    showToast('提交认证成功！');
    await dispatch(getTemAndSystemItem({}, true));
  }

  function submit() {
    // Sets the message or removes an old one, so a corrected name loses its error at the next
    // submit.
    setNameError(name ? undefined : '输入姓名为空！');
    // The SMS form is submitted even without a name, so that the messages for all empty fields
    // appear at once. The callback then has to look at the name itself, as the form does not know
    // about it.
    form.submit(() => {
      if (name) void _send();
    });
  }

  async function attest(text: string) {
    const params = parseIdentificationQr(text);
    // A code that is no invitation, such as a web address, is ignored without a message.
    if (!params) return;
    const result = await send(Identification.attestation, params);
    if (result === null) return;
    showToast('认证成功！');
    await dispatch(getTemAndSystemItem({}, true));
  }

  // The category row waits for project and type because its route needs companyId, project id and
  // type id. The asset row needs the category's key, for example '1:u6'; a new project or type
  // clears the category, and the row disappears with it.
  return (
    <MyScreen
      title="认证资产"
      actions={[
        <View key="scan" style={styles.scan}>
          <MyScan
            accessibilityLabel="扫码认证"
            child={<HvIcon icon={HvIcons.scanIcon} size={22} color="#FFFFFF" />}
            onScan={(result) => void attest(result.rawContent)}
          />
        </View>,
      ]}
      style={styles.page}
    >
      <MyFormScroll>
        <SelectionRow
          label="项目"
          text={project ? project.name : '请选择项目'}
          onPress={() => void pushNamed('/identification/items').then(keep('project'))}
        />
        <SelectionRow
          label="资产类型"
          text={type ? type.label : '请选择资产类型'}
          onPress={() => void pushNamed('/assetstype').then(keep('type'))}
        />
        {project && type ? (
          <SelectionRow
            label="资产类别"
            text={category ? category.code : '请选择资产类别'}
            onPress={() =>
              void pushNamed('/assets', {
                assetsType: type.id,
                companyId: project.companyId,
                itemId: project.id,
              }).then(keep('category'))
            }
          />
        ) : null}
        {type && category ? (
          <SelectionRow
            label="资产"
            text={asset ? asset.assetsCode : '请选择资产'}
            onPress={() => void pushNamed('/selectassets', { type: type.id, key: category.key }).then(keep('asset'))}
          />
        ) : null}
        <View style={styles.fields}>
          <LumoPillField
            value={name}
            onChangeText={setName}
            placeholder="输入姓名"
            accessibilityLabel="姓名"
            error={nameError}
          />
          <View style={styles.gap15} />
          <SmsForm {...form.fields} />
        </View>
        <View style={styles.submit}>
          <LumoButton onPressed={submit}>去认证</LumoButton>
        </View>
      </MyFormScroll>
    </MyScreen>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  scan: { marginRight: 20 },
  fields: { marginHorizontal: 20, marginTop: 10 },
  gap15: { height: 15 },
  submit: { margin: 20, marginTop: 40 },
});
