/*
 * Runs releaseChecks over sets of HVG_ settings and compares the failing lines with the expected
 * ones. One complete branded set must pass; the table cases then overlay a change on it, so a
 * failure can be traced to that setting alone. The icon and agreement settings are file paths, so
 * small helpers write those files into a temporary folder while the module loads, before any test
 * body runs. The failures helper reduces a result to pairs of setting and reason, which the tests
 * match exactly or by pattern.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { encodePNG, makePng } from '../server/src/lib/png';
import { releaseChecks } from './lib/release-check';

/**
 * Must exist before BRANDED and the case table are built, since both call png and text as they are
 * evaluated. The random suffix from mkdtemp keeps parallel runs apart.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hvg-release-'));
after(() => fs.rmSync(dir, { recursive: true, force: true }));

/** A PNG file of this size; `alpha` below 255 makes every pixel see-through. */
function png(name: string, width: number, height = width, alpha = 255): string {
  const file = path.join(dir, name);
  // Four bytes a pixel: indexes 3, 7, 11 and so on hold alpha, the others the grey value 120. With
  // alpha 0, the first pixel is 120, 120, 120, 0.
  const rgba = new Uint8Array(width * height * 4).map((_, i) => (i % 4 === 3 ? alpha : 120));
  // Only a square, opaque picture goes through makePng, whose callback gives three channels. The
  // 1024 by 1000 icon takes encodePNG although its alpha is 255 throughout, and it must still fail
  // for its shape, not for transparency.
  fs.writeFileSync(
    file,
    alpha === 255 && width === height ? makePng(width, height, () => [120, 120, 120]) : encodePNG(width, height, rgba),
  );
  return file;
}

/**
 * Returns the path, so a call can stand directly as a setting's value. Names must differ between
 * calls: a second file of the same name would replace the first before the tests read it.
 */
function text(name: string, content: string): string {
  const file = path.join(dir, name);
  fs.writeFileSync(file, content);
  return file;
}

const LINK = 'https://links.lanting.example/app/';
/**
 * The host here must equal the host in LINK, or the branded set itself would fail and every case
 * built on it would report an extra line.
 */
const DOMAINS = ['applinks:links.lanting.example'];
const BRANDED = {
  HVG_APP_NAME: '兰亭社区',
  HVG_APP_ID: 'com.lanting.estate',
  HVG_APP_VERSION: '2.3.4',
  HVG_BUILD_NUMBER: '57',
  HVG_OPERATOR: '兰亭物业服务有限公司',
  HVG_ICON: png('icon.png', 1024),
  HVG_AGREEMENT: text('agreement.json', JSON.stringify({ date: '2026-12-01', sectionOne: ['一'], sectionTwo: ['二'] })),
  HVG_BASE_URL: 'https://api.lanting.example',
  HVG_RES_URL: 'https://up.lanting.example',
  HVG_DEFAULT_AVATAR: 'https://cdn.lanting.example/avatar.png',
  HVG_WX_APP_ID: 'wx0123456789abcdef',
  HVG_WX_UNIVERSAL_LINK: LINK,
  HVG_PUSH_APP_KEY: '0f1e2d3c4b5a69788796a5b4',
  HVG_APP_STORE: 'itms-apps://itunes.apple.com/app/id1234567890',
  HVG_PUSH_PRODUCTION: 'true',
};

/**
 * The default applies only when the argument is left out; an explicit null goes through to
 * releaseChecks, which the last test relies on.
 */
const failures = (env: Record<string, string>, domains: string[] | null = DOMAINS) =>
  releaseChecks(env, domains)
    .filter((c) => !c.ok)
    .map((c) => [c.setting, c.why]);

describe('release check', () => {
  it('passes a complete branded set, every setting on its own line', () => {
    const checks = releaseChecks(BRANDED, DOMAINS);
    assert.deepEqual(failures(BRANDED), []);
    // A Set drops repeats, so equal sizes prove that no setting has two lines.
    assert.equal(new Set(checks.map((c) => c.setting)).size, checks.length);
  });

  it('fails the demo defaults, naming each demo value', () => {
    // Deep equality covers the whole object: a missing or additional failure breaks the test too,
    // so settings not listed, such as HVG_AGREEMENT, must pass when unset.
    assert.deepEqual(Object.fromEntries(failures({}, ['applinks:app.hivegate.example'])), {
      HVG_APP_ID: "com.hivegate.app is the demo's app id",
      HVG_OPERATOR: "蜂门科技有限公司 is the demo's operator",
      HVG_ICON: "unset: the demo's own logo",
      HVG_BASE_URL: 'http://127.0.0.1:8620: the server must be HTTPS',
      HVG_RES_URL: 'http://127.0.0.1:8620: the upload server must be HTTPS',
      HVG_DEFAULT_AVATAR: 'http://127.0.0.1:8620/hvg/demo/static/default-avatar.png: a picture address must be HTTPS',
      HVG_WX_APP_ID: "wx5f3c2a1b9d8e7f60 is the demo's WeChat app id",
      HVG_WX_UNIVERSAL_LINK: "https://app.hivegate.example/wx/ is the demo's universal link",
      HVG_PUSH_APP_KEY: "5a1e3c7b9d2f4a6c8e0b1d3f is the demo's push key",
      HVG_APP_STORE: "itms-apps://itunes.apple.com/app/id6450000000 is the demo's App Store link",
      HVG_DEMO_HOOKS: 'on: the browser journeys could sign in from outside',
      HVG_PUSH_PRODUCTION: 'off: push in development mode with its debug log, APNs sandbox',
    });
  });

  // One setting changed from the branded set: the one line that fails, and why.
  const cases: [string, Record<string, string>, string, RegExp][] = [
    ['a plain-HTTP server', { HVG_BASE_URL: 'http://api.lanting.example' }, 'HVG_BASE_URL', /must be HTTPS/],
    ['a plain-HTTP upload server', { HVG_RES_URL: 'http://up.lanting.example' }, 'HVG_RES_URL', /must be HTTPS/],
    [
      'a plain-HTTP default avatar',
      { HVG_DEFAULT_AVATAR: 'http://cdn.lanting.example/a.png' },
      'HVG_DEFAULT_AVATAR',
      /must be HTTPS/,
    ],
    ['a server that is no address', { HVG_BASE_URL: 'api.lanting.example' }, 'HVG_BASE_URL', /is not an address/],
    ['a WeChat id in capitals', { HVG_WX_APP_ID: 'wx0123456789ABCDEF' }, 'HVG_WX_APP_ID', /"wx" and 16 hex digits/],
    ['a WeChat id one digit short', { HVG_WX_APP_ID: 'wx0123456789abcde' }, 'HVG_WX_APP_ID', /16 hex digits/],
    ['a push key of 23 digits', { HVG_PUSH_APP_KEY: '0f1e2d3c4b5a69788796a5b' }, 'HVG_PUSH_APP_KEY', /24 hex digits/],
    ['an app id of one part', { HVG_APP_ID: 'lanting' }, 'HVG_APP_ID', /reverse-domain/],
    ['an app id with a dash', { HVG_APP_ID: 'com.lan-ting.app' }, 'HVG_APP_ID', /reverse-domain/],
    ['a version of two parts', { HVG_APP_VERSION: '2.3' }, 'HVG_APP_VERSION', /x\.y\.z/],
    ['a build number 0', { HVG_BUILD_NUMBER: '0' }, 'HVG_BUILD_NUMBER', /positive whole number/],
    ['a build number that is not a number', { HVG_BUILD_NUMBER: '5a' }, 'HVG_BUILD_NUMBER', /positive whole number/],
    ['a build number past Android’s limit', { HVG_BUILD_NUMBER: '2100000001' }, 'HVG_BUILD_NUMBER', /positive/],
    ['an icon that is not there', { HVG_ICON: path.join(dir, 'none.png') }, 'HVG_ICON', /does not exist/],
    ['an icon of 512 px', { HVG_ICON: png('small.png', 512) }, 'HVG_ICON', /512 px, under 1024/],
    ['an icon not square', { HVG_ICON: png('wide.png', 1024, 1000) }, 'HVG_ICON', /1024 × 1000, not square/],
    ['an icon with transparency', { HVG_ICON: png('clear.png', 1024, 1024, 0) }, 'HVG_ICON', /transparent/],
    [
      'an agreement file of another shape',
      { HVG_AGREEMENT: text('bad.json', '{"sectionOne":[]}') },
      'HVG_AGREEMENT',
      /must hold/,
    ],
    ['an agreement file that is no JSON', { HVG_AGREEMENT: text('bad.txt', '一、总则') }, 'HVG_AGREEMENT', /bad\.txt/],
    ['an icon that is no PNG', { HVG_ICON: path.join(__dirname, 'release-check.ts') }, 'HVG_ICON', /not a PNG/],
    [
      'a plain-HTTP universal link',
      { HVG_WX_UNIVERSAL_LINK: 'http://links.lanting.example/app/' },
      'HVG_WX_UNIVERSAL_LINK',
      /must be HTTPS/,
    ],
    ['demo hooks on', { HVG_DEMO_HOOKS: 'true' }, 'HVG_DEMO_HOOKS', /^on/],
    ['push production off', { HVG_PUSH_PRODUCTION: 'false' }, 'HVG_PUSH_PRODUCTION', /^off/],
  ];
  // The tests are registered while describe runs, one for each row.
  for (const [name, change, setting, why] of cases)
    it(`fails ${name}`, () => {
      // The change is spread last, so it overrides the branded value. For example, 2100000001
      // replaces build number 57 and everything else stays valid.
      const found = failures({ ...BRANDED, ...change });
      // Exactly one failure shows that the change has no side effect on other checks; the message
      // prints the pairs found when the count differs.
      assert.equal(found.length, 1, JSON.stringify(found));
      assert.equal(found[0][0], setting);
      assert.match(found[0][1], why);
    });

  it("fails a universal link whose host is not in the config's associated domains", () => {
    assert.deepEqual(failures(BRANDED, ['applinks:other.example']), [
      ['HVG_WX_UNIVERSAL_LINK', `${LINK}: its host is not in the associated domains (applinks:other.example)`],
    ]);
    // Null stands for associated domains that could not be obtained: the check has to fail with
    // its own reason rather than pass unnoticed.
    assert.match(failures(BRANDED, null)[0][1], /could not be read/);
  });
});
