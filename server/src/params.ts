import type { FastifyRequest } from 'fastify';
import { fail } from './envelope';

// Every parameter travels in the query string, also for POST.
type Query = Record<string, string | string[] | undefined>;

/** The trimmed text of a query parameter; empty texts count as absent. */
export function param(req: FastifyRequest, name: string): string | undefined {
  const raw = (req.query as Query)[name];
  const value = Array.isArray(raw) ? raw[0] : raw;
  if (value === undefined) return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

export function requiredParam(req: FastifyRequest, name: string, msg: string): string {
  const value = param(req, name);
  if (value === undefined) throw fail(msg);
  return value;
}

const ID_PATTERN = /^[1-9]\d{0,9}$/;

export function parseId(value: string, msg: string): number {
  if (!ID_PATTERN.test(value)) throw fail(msg);
  return Number(value);
}

/** A mainland mobile number. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/;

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

/**
 * Ids the app sends from its key-value store; before the first bootstrap they may be
 * the texts "null" or "undefined", which mean "not chosen".
 */
export function optionalId(req: FastifyRequest, name: string, msg: string): number | null {
  const value = param(req, name);
  if (value === undefined || value === 'null' || value === 'undefined') return null;
  return parseId(value, msg);
}
