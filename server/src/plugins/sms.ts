import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Database } from 'better-sqlite3';
import { fail } from './envelope';
import type { RowId } from '../lib/ids';

export const SMS_CODE_TTL_MS = 5 * 60 * 1000;
/**
 * How soon a phone may be sent another code of the same purpose. The app locks its button for
 * 60 s from the tap; this is a little shorter, so that a tap at the countdown's end, whose request
 * may arrive sooner after the last one than the taps were apart, is never refused.
 */
export const SMS_RESEND_AFTER_MS = 55 * 1000;
export const SMS_MAX_FAILED_TRIES = 5;
/** Codes a phone may be sent in 24 hours: with five tries each, a code cannot be guessed by patience. */
export const SMS_MAX_PER_DAY = 10;
const DAY_MS = 24 * 60 * 60 * 1000;

export const VERIFY_TYPES = ['login', 'verify'] as const;
export type VerifyType = (typeof VERIFY_TYPES)[number];

export interface SmsMessage {
  phone: string;
  code: string;
  verifyType: VerifyType;
  at: string;
}

export interface SmsGateway {
  send(message: SmsMessage): void;
}

/** "13800000001" as "138…0001": enough to tell demo phones apart on the console. */
export function shortPhone(phone: string): string {
  return phone.length > 7 ? `${phone.slice(0, 3)}…${phone.slice(-4)}` : phone;
}

/**
 * The demo has no SMS provider: each message is printed as one plain line on the server console,
 * for whoever signs in to read, and appended to a JSON-lines outbox in the data folder, where the
 * browser tests read it.
 */
export function outboxGateway(dataDir: string, print: (line: string) => void = console.log): SmsGateway {
  const file = path.join(dataDir, 'sms-outbox.jsonl');
  return {
    send(message) {
      print(`短信验证码 ${shortPhone(message.phone)}: ${message.code}`);
      fs.mkdirSync(dataDir, { recursive: true });
      fs.appendFileSync(file, JSON.stringify(message) + '\n');
    },
  };
}

function hashCode(salt: string, code: string): string {
  return crypto.createHash('sha256').update(salt).update(code).digest('hex');
}

interface SmsCodeRow {
  id: RowId;
  code_salt: string;
  code_hash: string;
  expires_at: number;
  failed_tries: number;
  used_at: number | null;
}

export interface SmsCodes {
  /** Makes and stores a new code of a phone; refuses one asked too often. */
  create(phone: string, verifyType: VerifyType, now: number): string;
  /** Checks and spends the latest code of a phone; every refusal is a code-0 message. */
  consume(phone: string, verifyType: VerifyType, code: string, now: number): void;
}

/** The SMS codes of the database; its statements are prepared here, once. */
export function smsCodes(db: Database): SmsCodes {
  // Per purpose: a sign-in code just sent does not hold back the identification code that follows.
  const lastSent = db
    .prepare<[string, VerifyType], number>(
      'SELECT created_at FROM sms_codes WHERE phone = ? AND verify_type = ? ORDER BY created_at DESC, id DESC LIMIT 1',
    )
    .pluck();
  const sentSince = db
    .prepare<[string, number], number>('SELECT COUNT(*) FROM sms_codes WHERE phone = ? AND created_at > ?')
    .pluck();
  const retire = db.prepare<[number, string, VerifyType]>(
    'UPDATE sms_codes SET used_at = ? WHERE phone = ? AND verify_type = ? AND used_at IS NULL',
  );
  const insert = db.prepare<[string, VerifyType, string, string, number, number]>(
    `INSERT INTO sms_codes (phone, verify_type, code_salt, code_hash, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const latest = db.prepare<[string, VerifyType], SmsCodeRow>(
    `SELECT id, code_salt, code_hash, expires_at, failed_tries, used_at FROM sms_codes
     WHERE phone = ? AND verify_type = ? ORDER BY created_at DESC, id DESC LIMIT 1`,
  );
  const setFailedTries = db.prepare<[number, RowId]>('UPDATE sms_codes SET failed_tries = ? WHERE id = ?');
  const spend = db.prepare<[number, RowId]>('UPDATE sms_codes SET used_at = ? WHERE id = ?');

  return {
    create(phone, verifyType, now) {
      const last = lastSent.get(phone, verifyType);
      if (last !== undefined && now - last < SMS_RESEND_AFTER_MS) {
        const wait = Math.ceil((SMS_RESEND_AFTER_MS - (now - last)) / 1000);
        throw fail(`验证码发送过于频繁，请${wait}秒后再试`);
      }
      if ((sentSince.get(phone, now - DAY_MS) ?? 0) >= SMS_MAX_PER_DAY) {
        throw fail('该手机号今日获取验证码次数已达上限，请明天再试');
      }
      const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
      const salt = crypto.randomBytes(16).toString('hex');
      db.transaction(() => {
        // A new code replaces any earlier one of the same purpose.
        retire.run(now, phone, verifyType);
        insert.run(phone, verifyType, salt, hashCode(salt, code), now, now + SMS_CODE_TTL_MS);
      })();
      return code;
    },

    consume(phone, verifyType, code, now) {
      const row = latest.get(phone, verifyType);
      if (!row) throw fail('请先获取验证码');
      if (row.used_at !== null) throw fail('验证码已失效，请重新获取');
      if (row.expires_at <= now) throw fail('验证码已过期，请重新获取');
      if (row.failed_tries >= SMS_MAX_FAILED_TRIES) throw fail('验证码错误次数过多，请重新获取');
      const expected = Buffer.from(row.code_hash, 'hex');
      const given = Buffer.from(hashCode(row.code_salt, code), 'hex');
      if (!crypto.timingSafeEqual(expected, given)) {
        const tries = row.failed_tries + 1;
        setFailedTries.run(tries, row.id);
        if (tries >= SMS_MAX_FAILED_TRIES) throw fail('验证码错误次数过多，请重新获取');
        throw fail(`验证码错误，还可尝试${SMS_MAX_FAILED_TRIES - tries}次`);
      }
      spend.run(now, row.id);
    },
  };
}
