// WeChat Pay's signing rules, shared by the merchant side (payment orders, notifications) and the
// demo stand-in for WeChat Pay itself.
import crypto from 'node:crypto';

export type SignedFields = Record<string, string>;

/**
 * The signature of `fields`: non-empty values other than "sign", sorted by key, joined as
 * k=v&…&key=<merchant key>, HMAC-SHA256 with the merchant key, upper-case hex.
 */
function signOf(fields: SignedFields, key: string): string {
  const text = Object.keys(fields)
    .filter((k) => k !== 'sign' && fields[k] !== '')
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');
  return crypto.createHmac('sha256', key).update(`${text}&key=${key}`).digest('hex').toUpperCase();
}

export function signed<T extends SignedFields>(fields: T, key: string): T & { sign: string } {
  return { ...fields, sign: signOf(fields, key) };
}

/** Whether `fields` carry the signature of the rest of them. */
export function hasValidSign(fields: SignedFields, key: string): boolean {
  const given = Buffer.from(fields.sign ?? '');
  const expected = Buffer.from(signOf(fields, key));
  return given.length === expected.length && crypto.timingSafeEqual(given, expected);
}

export function nonce(): string {
  return crypto.randomBytes(16).toString('hex');
}

const YUAN = /^(\d{1,7})(?:\.(\d{1,2}))?$/;

/** Fen of a yuan amount written as text ("80", "80.5", "80.00"), or null when it is not one. */
export function fenOf(yuan: string): number | null {
  const m = YUAN.exec(yuan.trim());
  if (!m) return null;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** A fen amount as the app shows it: yuan with two decimals. */
export function yuanText(fen: number): string {
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;
}
