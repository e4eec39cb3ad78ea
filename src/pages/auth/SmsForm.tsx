import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb, HvColors } from '../../assets/hvcolors';
import { showSnackBar } from '../../utils';
import { Auth, type VerifyType } from '../../entity/auth';
import { LumoCodeField, LumoPhoneField } from '../../lumoui/package';
import { useCountdown } from '../../utils/useCountdown';
import { send } from '../../utils/screen';

/** Asks for an SMS code; the countdown starts whatever the reply, but never without a number. */
async function sendSmsCode(phone: string, verifyType: VerifyType, sendTime: () => void) {
  console.log(phone);
  if (!phone) {
    showSnackBar('请输入手机号码');
    return;
  }
  sendTime();
  const result = await send(Auth.sendSmsCode, { verifyType, account: phone, type: 'phone' });
  console.log(result);
}

export type SmsFormErrors = { phone?: string; code?: string };

export type SmsFormProps = {
  phone: string;
  onPhoneChange: (text: string) => void;
  code: string;
  onCodeChange: (text: string) => void;
  errors: SmsFormErrors;
  countdown: { value: number; isCounting: boolean };
  onGetCode: () => void;
};

function validateSmsForm(phone: string, code: string): SmsFormErrors {
  return {
    phone: phone ? undefined : '手机号不能为空！',
    code: code ? undefined : '验证码不能为空！',
  };
}

/** The state behind an `SmsForm`: both fields, their validation texts and the countdown. */
export function useSmsForm(verifyType: VerifyType) {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [errors, setErrors] = useState<SmsFormErrors>({});
  const countdown = useCountdown();
  const sendTime = countdown.start;
  const _getCode = () => sendSmsCode(phone, verifyType, sendTime);

  /** Shows the validation texts; runs `send` only when both fields are filled. */
  function submit(send: () => void) {
    const found = validateSmsForm(phone, code);
    setErrors(found);
    if (!found.phone && !found.code) send();
  }

  // A field's message is about the text it had: it goes as soon as that text changes.
  const fields: SmsFormProps = {
    phone,
    onPhoneChange: (text) => {
      setPhone(text);
      setErrors((e) => (e.phone ? { ...e, phone: undefined } : e));
    },
    code,
    onCodeChange: (text) => {
      setCode(text);
      setErrors((e) => (e.code ? { ...e, code: undefined } : e));
    },
    errors,
    countdown,
    onGetCode: () => void _getCode(),
  };
  return { phone, code, fields, submit };
}

/** The phone field and the SMS-code field with its countdown button, shared by the login and binding forms. */
export function SmsForm({ phone, onPhoneChange, code, onCodeChange, errors, countdown, onGetCode }: SmsFormProps) {
  return (
    <View>
      <LumoPhoneField
        value={phone}
        onChangeText={onPhoneChange}
        placeholder="请输入手机号"
        accessibilityLabel="手机号"
        error={errors.phone}
        isOwn
      />
      <View style={styles.gap25} />
      <View style={styles.codeRow}>
        <View style={styles.codeField}>
          <LumoCodeField
            value={code}
            onChangeText={onCodeChange}
            placeholder="请输入验证码"
            accessibilityLabel="验证码"
            error={errors.code}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          aria-disabled={countdown.isCounting}
          disabled={countdown.isCounting}
          onPress={onGetCode}
          style={styles.codeButton}
        >
          <Text style={[styles.codeButtonText, countdown.isCounting && styles.codeButtonDisabled]}>
            {countdown.isCounting ? `${countdown.value} s重新获取` : '获取验证码'}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

export const formStyles = StyleSheet.create({
  submit: {
    minHeight: 44,
    borderRadius: 4,
    backgroundColor: '#2196F3',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    elevation: 2,
  },
  submitDisabled: { backgroundColor: argb(0x1f000000), elevation: 0 },
  submitText: { color: '#FFFFFF', fontSize: 16 },
});

const styles = StyleSheet.create({
  gap25: { height: 25 },
  // With large system fonts the code button moves below the field rather than squeezing it.
  codeRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start' },
  codeField: { flexGrow: 1, flexShrink: 1, flexBasis: 180 },
  codeButton: { paddingHorizontal: 12, paddingVertical: 12, marginLeft: 8, minWidth: 110, alignItems: 'center' },
  codeButtonText: { color: '#2196F3', fontSize: 15 },
  codeButtonDisabled: { color: HvColors.textColor9 },
});
