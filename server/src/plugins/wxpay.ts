// WeChat Pay's signing rules, shared by the merchant side (payment orders, notifications) and the
// demo stand-in for WeChat Pay itself.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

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

export const MERCHANT_KEY_FILE = 'wxpay-merchant.key';

/**
 * The merchant key: the configured one, or else the data folder's own, made at random the first
 * time and readable by this account only. A key every checkout shared would let anyone sign a
 * payment notification.
 */
export function merchantKey(configured: string | undefined, dataDir: string): string {
  if (configured) return configured;
  const file = path.join(dataDir, MERCHANT_KEY_FILE);
  fs.mkdirSync(dataDir, { recursive: true });
  try {
    fs.writeFileSync(file, crypto.randomBytes(24).toString('base64url'), { flag: 'wx', mode: 0o600 });
  } catch (error) {
    // Made before, or by another process of the same data folder just now.
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    fs.chmodSync(file, 0o600);
  }
  const key = fs.readFileSync(file, 'utf8').trim();
  if (key.length < 16) throw new Error(`${file} holds no usable merchant key: delete it to make a new one`);
  return key;
}
