// The release check's rules: each setting a store build depends on, judged as the build reads it
// (branding.js), with the reason it passes or fails.
import fs from 'node:fs';
import path from 'node:path';

import { demoSettings, settingsOf } from '../../branding';
import { readAgreement } from '../../plugins/brandImages';
import { decodePNG } from './png-decode';

/**
 * `why` is filled either way: on a pass it shows the value in use, on a failure the reason.
 */
export type Check = { setting: string; ok: boolean; why: string };

/**
 * A relative icon path is resolved against this directory, so the result does not depend on where
 * the command is run.
 */
const ROOT = path.resolve(__dirname, '../..');

/** A rule's verdict: the first failing reason, or the passing one. */
type Verdict = string | { fail: string };
/**
 * The object wrapper is what marks a failure: a bare string counts as a pass, so a reason returned
 * without it would be reported as ok.
 */
const fail = (why: string) => ({ fail: why });

/**
 * Parsing comes first because the URL constructor throws on text without a scheme; that becomes a
 * failing verdict instead of ending the whole check. The protocol it gives is in lower case and
 * keeps its colon, hence the comparison with 'https:'.
 */
function https(address: string, what: string): Verdict {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return fail(`${address} is not an address`);
  }
  if (url.protocol !== 'https:') return fail(`${address}: ${what} must be HTTPS`);
  return `${address} (HTTPS)`;
}

/** Fails on the demo's own value, named; otherwise hands on to `next`. */
const notDemo =
  (demo: string, what: string, next: (v: string) => Verdict = (v) => v) =>
  (value: string): Verdict =>
    value === demo ? fail(`${value} is the demo's ${what}`) : next(value);

/**
 * Returns a rule of the shape `notDemo` takes as `next`, so the two chain: first the demo's value
 * is refused, then the pattern is tested. Patterns must be anchored at both ends, or a value that
 * merely contains a match would pass.
 */
const format = (pattern: RegExp, what: string) => (value: string) =>
  pattern.test(value) ? value : fail(`${value} is not ${what}`);

/**
 * Stops at the first failure, so a file that is neither square nor large enough is reported only
 * as not square. The size test reads the width alone, which is enough once the two sides are known
 * to be equal.
 */
function icon(file: string | undefined): Verdict {
  if (!file) return fail("unset: the demo's own logo");
  const at = path.resolve(ROOT, file);
  if (!fs.existsSync(at)) return fail(`${file} does not exist`);
  let image;
  try {
    // The decoder throws with a readable reason for a file it does not take, such as an interlaced
    // PNG; caught here, that reason becomes the verdict and the remaining settings are still
    // judged.
    image = decodePNG(fs.readFileSync(at));
  } catch (e) {
    return fail(`${file}: ${e instanceof Error ? e.message : e}`);
  }
  const { width, height, hasAlpha } = image;
  if (width !== height) return fail(`${file} is ${width} × ${height}, not square`);
  if (width < 1024) return fail(`${file} is ${width} px, under 1024`);
  if (hasAlpha) return fail(`${file} has transparent pixels, which the App Store refuses`);
  return `${file} (${width} × ${height}, opaque)`;
}

/**
 * Unlike the icon, an unset agreement passes, and the verdict names the operator so that the
 * reader can see whose name the text will carry.
 */
function agreement(file: string | undefined, operator: string): Verdict {
  if (!file) return `unset: the shipped text, naming ${operator}`;
  try {
    const text = readAgreement(file);
    return `${file} (${text.sectionOne.length + text.sectionTwo.length} paragraphs)`;
  } catch (e) {
    // The setting's name is cut from the front of the message because the result already carries
    // it in `setting`.
    return fail(e instanceof Error ? e.message.replace(/^HVG_AGREEMENT: /, '') : String(e));
  }
}

/**
 * Every setting's verdict for a release build with this environment. `associatedDomains` are the
 * iOS associated domains the app's config gives for it, null when the config could not be read.
 */
export function releaseChecks(env: Record<string, string | undefined>, associatedDomains: string[] | null): Check[] {
  const s = settingsOf(env);
  const demo = demoSettings;
  // Each rule is a function, so nothing is judged until the loop at the end calls it. The order
  // here is the order of the results.
  const rules: [string, () => Verdict][] = [
    ['HVG_APP_NAME', () => s.appName],
    [
      'HVG_APP_ID',
      () =>
        notDemo(
          demo.appId,
          'app id',
          format(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/i, 'a reverse-domain id (com.company.app)'),
        )(s.appId),
    ],
    ['HVG_APP_VERSION', () => format(/^\d+\.\d+\.\d+$/, 'a version x.y.z')(s.version)],
    [
      'HVG_BUILD_NUMBER',
      // Android's versionCode is at most 2100000000.
      () =>
        /^[1-9]\d*$/.test(s.buildNumber) && Number(s.buildNumber) <= 2_100_000_000
          ? s.buildNumber
          : fail(`${s.buildNumber} is not a positive whole number`),
    ],
    ['HVG_OPERATOR', () => notDemo(demo.operator, 'operator')(s.operator)],
    ['HVG_ICON', () => icon(s.icon)],
    ['HVG_PUSH_CHANNEL', () => s.pushChannel],
    ['HVG_AGREEMENT', () => agreement(s.agreement, s.operator)],
    ['HVG_BASE_URL', () => https(s.baseUrl, 'the server')],
    ['HVG_RES_URL', () => https(s.baseResUrl, 'the upload server')],
    ['HVG_DEFAULT_AVATAR', () => https(s.defaultAvatar, 'a picture address')],
    [
      'HVG_WX_APP_ID',
      () => notDemo(demo.wxAppId, 'WeChat app id', format(/^wx[0-9a-f]{16}$/, '"wx" and 16 hex digits'))(s.wxAppId),
    ],
    [
      'HVG_WX_UNIVERSAL_LINK',
      () =>
        notDemo(demo.wxUniversalLink, 'universal link', (link) => {
          // Called for its failures only: a passing text is dropped, since this rule's own answer
          // also names the domain. It must run before the URL is built again below, which would
          // throw on an unreadable link.
          const verdict = https(link, 'the universal link');
          if (typeof verdict !== 'string') return verdict;
          // Only the host counts, so the link's path is left out; a port other than the default
          // would stay in the text and has to match too.
          const domain = `applinks:${new URL(link).host}`;
          // Null means the config was not read, which is a different failure from an empty list:
          // that one goes on and is reported as "none".
          if (!associatedDomains) return fail(`${link}: the config's associated domains could not be read`);
          return associatedDomains.includes(domain)
            ? `${link} (${domain})`
            : fail(`${link}: its host is not in the associated domains (${associatedDomains.join(', ') || 'none'})`);
        })(s.wxUniversalLink),
    ],
    [
      'HVG_PUSH_APP_KEY',
      () =>
        notDemo(
          demo.pushAppKey,
          'push key',
          format(/^[0-9a-f]{24}$/, 'a JPush app key of 24 hex digits'),
        )(s.pushAppKey),
    ],
    ['HVG_APP_STORE', () => notDemo(demo.appStore, 'App Store link')(s.appStore)],
    ['HVG_DEMO_HOOKS', () => (s.demoHooks ? fail('on: the browser journeys could sign in from outside') : 'off')],
    [
      'HVG_PUSH_PRODUCTION',
      () => (s.pushProduction ? 'on' : fail('off: push in development mode with its debug log, APNs sandbox')),
    ],
  ];
  // Every rule runs even after one has failed, so a single run reports all the settings.
  return rules.map(([setting, rule]) => {
    const verdict = rule();
    return typeof verdict === 'string'
      ? { setting, ok: true, why: verdict }
      : { setting, ok: false, why: verdict.fail };
  });
}
