/**
 * Demo server settings, all read from the environment:
 *
 *   HVG_PORT                  port to listen on (default 8620)
 *   HVG_HOST                  address to bind (default 127.0.0.1)
 *   HVG_DATA_DIR              data folder: hivegate.db, uploads/, sms-outbox.jsonl (default server/data)
 *   HVG_ANDROID_VERSION       current Android app version (default 1.0.0)
 *   HVG_IOS_VERSION           current iOS app version (default 1.0.0)
 *   HVG_ANDROID_DOWNLOAD_URL  where the Android package is downloaded (default <public url>/download/hivegate.apk)
 *   HVG_PUBLIC_URL            absolute origin used in picture addresses (default http://HOST:PORT)
 *   HVG_WEB_DIR               optional folder with the app's web export, served at "/"
 *   HVG_BASE_URL, HVG_RES_URL the servers the web export was built to talk to (the app's own settings):
 *                             its page may connect to them and show their pictures (default the public url)
 *   HVG_TOKEN_TTL_HOURS       lifetime of a sign-in token in hours (default 720 = 30 days)
 *   HVG_WX_APP_ID             WeChat application id the payment orders carry (default the app's demo id)
 *   HVG_WX_MCH_ID             WeChat Pay merchant id (default a demo id)
 *   HVG_WX_MCH_NAME           merchant name the demo payment sheet shows
 *   HVG_WX_PAY_KEY            WeChat Pay merchant key that signs payment orders and notifications
 *                             (default a random key of the data folder, see `merchantKey`)
 *   HVG_LARGE_IDS             1: the demo estate is seeded with ids past 2^53, as a Java server's longs (default 0)
 *   HVG_SEED_SIZE             large: the demo estate gets 48 more estates, 100,000 households and a million
 *                             door openings and notices, for load at a large company's size (default normal)
 *   HVG_DIALECT               variant: a few replies differ from the protocol as another server's might (default standard)
 */
import path from 'node:path';
import type { Dialect } from './dialect';

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  androidVersion: string;
  iosVersion: string;
  androidDownloadUrl: string;
  publicUrl: string;
  webDir: string | null;
  /** The origins of the servers the web export was built for, besides the public address. */
  appServers: string[];
  tokenTtlHours: number;
  /** Largest accepted picture upload, in bytes. */
  maxUploadBytes: number;
  /** How long a connection may take over a request's headers and its whole body, and stay idle between requests. */
  timeouts: Timeouts;
  /** Rows per page of the paged lists; the app never sends a page size. */
  pageSize: number;
  wxPay: WxPayConfig;
  /** Seed ids past 2^53 (see `LARGE_ID_OFFSET`), which a double cannot hold exactly. */
  largeIds: boolean;
  /** How large an estate an empty database is seeded with (see `seedLarge`). */
  seedSize: SeedSize;
  /** How replies are written: "variant" plants the differences of `VARIANT` (see dialect.ts). */
  dialect: Dialect;
}

export interface Timeouts {
  headersMs: number;
  requestMs: number;
  keepAliveMs: number;
}

export interface WxPayConfig {
  appId: string;
  mchId: string;
  mchName: string;
  /**
   * Signs what the server hands out and checks what it is told; never sent, never logged. Unset:
   * the data folder's own random key (`merchantKey`).
   */
  key?: string;
}

// server/data, which git ignores.
const DEFAULT_DATA_DIR = path.resolve(__dirname, '..', '..', 'data');

function positiveInt(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0) {
    throw new Error(`${name} must be a positive integer, got "${raw}"`);
  }
  return value;
}

function flag(name: string, raw: string | undefined): boolean {
  const value = raw?.trim() ?? '';
  if (value === '' || value === '0') return false;
  if (value === '1') return true;
  throw new Error(`${name} must be 1 or 0, got "${raw}"`);
}

function dialect(raw: string | undefined): Dialect {
  const value = raw?.trim() || 'standard';
  if (value === 'standard' || value === 'variant') return value;
  throw new Error(`HVG_DIALECT must be standard or variant, got "${raw}"`);
}

export type SeedSize = 'normal' | 'large';

function seedSize(raw: string | undefined): SeedSize {
  const value = raw?.trim() || 'normal';
  if (value === 'normal' || value === 'large') return value;
  throw new Error(`HVG_SEED_SIZE must be normal or large, got "${raw}"`);
}

function text(raw: string | undefined): string | undefined {
  const value = raw?.trim();
  return value ? value : undefined;
}

/** The origin of an address setting (scheme, host and port), or undefined when unset. */
function origin(name: string, raw: string | undefined): string | undefined {
  const value = text(raw);
  if (value === undefined) return undefined;
  try {
    return new URL(value).origin;
  } catch {
    throw new Error(`${name} must be an address such as http://127.0.0.1:8620, got "${raw}"`);
  }
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const port = positiveInt('HVG_PORT', env.HVG_PORT, 8620);
  const host = text(env.HVG_HOST) ?? '127.0.0.1';
  const publicUrl = (text(env.HVG_PUBLIC_URL) ?? `http://${host}:${port}`).replace(/\/+$/, '');
  const webDir = text(env.HVG_WEB_DIR);
  return {
    port,
    host,
    dataDir: path.resolve(text(env.HVG_DATA_DIR) ?? DEFAULT_DATA_DIR),
    androidVersion: text(env.HVG_ANDROID_VERSION) ?? '1.0.0',
    iosVersion: text(env.HVG_IOS_VERSION) ?? '1.0.0',
    androidDownloadUrl: text(env.HVG_ANDROID_DOWNLOAD_URL) ?? `${publicUrl}/download/hivegate.apk`,
    publicUrl,
    webDir: webDir ? path.resolve(webDir) : null,
    appServers: [origin('HVG_BASE_URL', env.HVG_BASE_URL), origin('HVG_RES_URL', env.HVG_RES_URL)].filter(
      (url) => url !== undefined,
    ),
    tokenTtlHours: positiveInt('HVG_TOKEN_TTL_HOURS', env.HVG_TOKEN_TTL_HOURS, 720),
    // A phone's compressed picture is a few hundred kilobytes.
    maxUploadBytes: 2 * 1024 * 1024,
    // A slow sender may not hold a connection: the largest picture must arrive within the minute (35 KB/s).
    timeouts: { headersMs: 10_000, requestMs: 60_000, keepAliveMs: 5_000 },
    pageSize: 10,
    wxPay: {
      appId: text(env.HVG_WX_APP_ID) ?? 'wx5f3c2a1b9d8e7f60',
      mchId: text(env.HVG_WX_MCH_ID) ?? '1612345678',
      mchName: text(env.HVG_WX_MCH_NAME) ?? '华庭物业服务有限公司',
      key: text(env.HVG_WX_PAY_KEY),
    },
    largeIds: flag('HVG_LARGE_IDS', env.HVG_LARGE_IDS),
    seedSize: seedSize(env.HVG_SEED_SIZE),
    dialect: dialect(env.HVG_DIALECT),
  };
}
