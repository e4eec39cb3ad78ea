import { fail } from '../plugins/envelope';

/** A mainland mobile number. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/;

/** A page, or a device's record or slot number: a positive integer of at most ten digits. */
export const ORDINAL_PATTERN = /^[1-9]\d{0,9}$/;

export function requiredPhone(value: string | undefined): string {
  if (value === undefined) throw fail('请输入手机号');
  if (!PHONE_PATTERN.test(value)) throw fail('手机号格式不正确');
  return value;
}

export function requiredSmsCode(value: string | undefined): string {
  if (value === undefined) throw fail('请输入验证码');
  if (!/^\d{6}$/.test(value)) throw fail('验证码格式不正确');
  return value;
}
