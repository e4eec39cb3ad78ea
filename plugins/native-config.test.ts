// The native projects as `expo prebuild` makes them from app.config.ts and the settings: the
// Android manifest and the iOS Info.plist must carry exactly what WeChat, the push service, the
// camera and the network policy need, and nothing they must not; no third-party SDK may start
// before the user has accepted the agreement.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { promisify } from 'node:util';

import plist from '@expo/plist';

import { makePng } from '../server/src/lib/png';
import { decodePNG } from '../tools/lib/png-decode';
import { settingsOf } from '../branding.js';
import { cleartextHostOf } from './withNetworkPolicy.js';

const root = path.resolve(__dirname, '..');
const run = promisify(execFile);

type Project = {
  manifest: string;
  mainApplication: string;
  wxEntry: string;
  appDelegate: string;
  sceneDelegate: string;
  pbxproj: string;
  privacy: Record<string, unknown>;
  debugNetwork: string;
  network: string;
  gradle: string;
  info: Record<string, unknown>;
  entitlements: Record<string, unknown>;
  strings: string;
  colors: string;
  adaptiveIcon: string;
  storyboard: string;
  /** Every generated file, by its path in the project. */
  files: string[];
  /** The generated text files' contents, by path (pods and binaries left out). */
  texts: Map<string, string>;
  /** The Xcode project's name, which names the iOS folders. */
  project: string;
  /** The colour at the middle of the iOS app icon. */
  iosIconCentre: number[];
  /** Width and height of every PNG in the project, by path. */
  pngs: Map<string, [number, number]>;
};

/** Runs prebuild in a scratch copy (never in the work tree) with the given settings. */
async function prebuild(settings: Record<string, string>): Promise<Project> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hvg-prebuild-'));
  try {
    // The config, its plugins and settings, and what draws the icons from the logo and the launch picture.
    for (const f of [
      'package.json',
      'app.config.ts',
      'branding.js',
      'plugins',
      'tools',
      'server/src/lib/png.ts',
      'src/assets/images/logo.png',
      'src/assets/images/launch_image.png',
    ])
      fs.cpSync(path.join(root, f), path.join(dir, f), { recursive: true });
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
    const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
    for (const key of Object.keys(env)) if (key.startsWith('HVG_')) delete env[key];
    Object.assign(env, settings);
    await run('npx', ['expo', 'prebuild', '--no-install'], { cwd: dir, env, timeout: 120_000 });
    const read = (p: string) => fs.readFileSync(path.join(dir, p), 'utf8');
    // Plain objects, so that deep comparison sees values only.
    const readPlist = (p: string): Record<string, unknown> => JSON.parse(JSON.stringify(plist.parse(read(p))));
    const { appId } = settingsOf(settings);
    // Xcode's project is named after the app, in ASCII letters ("app" for a Chinese name).
    const project = fs
      .readdirSync(path.join(dir, 'ios'))
      .find((f) => f.endsWith('.xcodeproj'))!
      .replace(/\.xcodeproj$/, '');
    const javaDir = `android/app/src/main/java/${appId.replaceAll('.', '/')}`;
    const files = ['android', 'ios'].flatMap((p) =>
      fs.readdirSync(path.join(dir, p), { recursive: true, encoding: 'utf8' }).map((f) => path.join(p, f)),
    );
    const texts = new Map(
      files
        .filter((f) =>
          /\.(xml|gradle|kt|java|swift|m|h|plist|entitlements|xcprivacy|pbxproj|storyboard|json|properties|xcscheme)$/.test(
            f,
          ),
        )
        .filter((f) => !f.includes('Pods/') && fs.statSync(path.join(dir, f)).isFile())
        .map((f) => [f, read(f)]),
    );
    return {
      manifest: read('android/app/src/main/AndroidManifest.xml'),
      mainApplication: read(`${javaDir}/MainApplication.kt`),
      wxEntry: read(`${javaDir}/wxapi/WXEntryActivity.java`) + read(`${javaDir}/wxapi/WXPayEntryActivity.java`),
      appDelegate: read(`ios/${project}/AppDelegate.swift`),
      sceneDelegate: read(`ios/${project}/SceneDelegate.swift`),
      pbxproj: read(`ios/${project}.xcodeproj/project.pbxproj`),
      privacy: readPlist(`ios/${project}/PrivacyInfo.xcprivacy`),
      network: read('android/app/src/main/res/xml/network_security_config.xml'),
      debugNetwork: read('android/app/src/debug/res/xml/network_security_config.xml'),
      gradle: read('android/app/build.gradle'),
      info: readPlist(`ios/${project}/Info.plist`),
      entitlements: readPlist(`ios/${project}/${project}.entitlements`),
      strings: read('android/app/src/main/res/values/strings.xml'),
      colors: read('android/app/src/main/res/values/colors.xml'),
      adaptiveIcon: read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml'),
      storyboard: read(`ios/${project}/SplashScreen.storyboard`),
      files,
      texts,
      project,
      iosIconCentre: (() => {
        const icon = decodePNG(
          fs.readFileSync(
            path.join(dir, `ios/${project}/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png`),
          ),
        );
        const at = (512 * icon.width + 512) * 4;
        return [...icon.rgba.subarray(at, at + 3)];
      })(),
      pngs: new Map(
        files
          .filter((f) => f.endsWith('.png') && !f.includes('Pods/'))
          .map((f): [string, [number, number]] => {
            const png = fs.readFileSync(path.join(dir, f));
            return [f, [png.readUInt32BE(16), png.readUInt32BE(20)]];
          }),
      ),
    };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const permissions = (manifest: string) => [...manifest.matchAll(/<uses-permission ([^>]*)\/>/g)].map((m) => m[1]);
const chinese = /^[\u4e00-\u9fff，、。]+$/;

// What the app asks for: camera (photos, QR codes), network, notifications with JPush's own
// message permission and the launchers' badge permissions.
const USED_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
  '${applicationId}.permission.JPUSH_MESSAGE',
  'com.huawei.android.launcher.permission.CHANGE_BADGE',
  'com.hihonor.android.launcher.permission.CHANGE_BADGE',
  'com.vivo.notification.permission.BADGE_ICON',
];

/** Permission names a manifest asks for, and those it removes from the merge; the app's own id as Gradle's placeholder. */
function permissionsOf(xml: string, appId: string) {
  const asked = new Set<string>();
  const removed = new Set<string>();
  for (const [, attrs] of xml.matchAll(/<uses-permission\b([^>]*?)\/?>/gs)) {
    const name = /android:name="([^"]+)"/.exec(attrs)?.[1]?.replace(`${appId}.`, '${applicationId}.');
    if (!name) continue;
    (/tools:node="remove"/.test(attrs) ? removed : asked).add(name);
  }
  return { asked, removed };
}

/**
 * The library manifests that Gradle merges into the app's: every package in node_modules with an
 * Android library. (The SDKs these fetch from Maven cannot be read here; blocking works by name,
 * whichever manifest asks.)
 */
function libraryManifests(): [string, string][] {
  const nm = path.join(root, 'node_modules');
  const dirs = fs
    .readdirSync(nm)
    .flatMap((d) => (d.startsWith('@') ? fs.readdirSync(path.join(nm, d)).map((s) => path.join(d, s)) : [d]));
  return dirs
    .map((d) => path.join(nm, d, 'android/src/main/AndroidManifest.xml'))
    .filter((f) => fs.existsSync(f))
    .map((f) => [path.relative(nm, f), fs.readFileSync(f, 'utf8')]);
}

function assertCommon(p: Project, settings: Record<string, string>) {
  const s = settingsOf(settings);
  // Camera for photos and QR codes; no microphone on either platform.
  const perms = permissions(p.manifest);
  assert.ok(perms.some((x) => x === 'android:name="android.permission.CAMERA"'));
  assert.deepEqual(
    perms.filter((x) => x.includes('RECORD_AUDIO')),
    ['android:name="android.permission.RECORD_AUDIO" tools:node="remove"'],
  );
  assert.match(String(p.info.NSCameraUsageDescription), chinese);
  assert.match(String(p.info.NSPhotoLibraryUsageDescription), chinese);
  assert.equal(p.info.NSMicrophoneUsageDescription, undefined);
  assert.equal(p.info.NSFaceIDUsageDescription, undefined);

  // WeChat: its package is queried, its answers come back through the entry activities, the
  // app id's URL scheme and the universal link.
  assert.match(p.manifest, /<queries>\s*<package android:name="com.tencent.mm"\/>\s*<\/queries>/);
  assert.match(p.manifest, /<activity android:name=".wxapi.WXEntryActivity"[^>]*android:exported="true"/);
  assert.match(p.manifest, /<activity android:name=".wxapi.WXPayEntryActivity"/);
  const schemes = (p.info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap((t) => t.CFBundleURLSchemes);
  assert.ok(schemes.includes(s.wxAppId), `${schemes} has ${s.wxAppId}`);
  assert.ok(schemes.includes(s.appId), `${schemes} has the app's own ${s.appId}`);
  assert.deepEqual(p.info.LSApplicationQueriesSchemes, ['weixin', 'weixinULAPI', 'weixinURLParamsAPI']);
  assert.deepEqual(p.entitlements['com.apple.developer.associated-domains'], [
    `applinks:${new URL(s.wxUniversalLink).host}`,
  ]);

  // Push: key and channel from the settings, remote notifications.
  assert.match(p.manifest, /<meta-data android:name="JPUSH_APPKEY" android:value="\$\{JPUSH_APPKEY\}"\/>/);
  assert.match(p.manifest, /<meta-data android:name="JPUSH_CHANNEL" android:value="\$\{JPUSH_CHANNEL\}"\/>/);
  assert.match(p.gradle, new RegExp(`JPUSH_APPKEY: "${s.pushAppKey}"`));
  assert.match(p.gradle, new RegExp(`JPUSH_CHANNEL: "${s.pushChannel}"`));
  assert.match(p.gradle, new RegExp(`JPUSH_PKGNAME: "${s.appId}"`));
  assert.equal(p.gradle.match(/project\(':jpush-react-native'\)/g), null, 'autolinking alone adds the JPush projects');
  assert.deepEqual(p.info.UIBackgroundModes, ['remote-notification']);

  // No SDK before consent. Android's application switches JCore's collection off first thing,
  // and starts nothing; iOS's app delegate starts nothing at launch and only forwards.
  const onCreate = /override fun onCreate\(\) \{([\s\S]*?)\n  \}/.exec(p.mainApplication)?.[1] ?? '';
  assert.match(onCreate, /^\s*super\.onCreate\(\)\s*\n(\/\/.*\n)?\s*JCollectionAuth\.setAuth\(this, false\)/);
  assert.doesNotMatch(p.mainApplication, /JPushInterface|JCoreInterface|setAuth\(this, true\)/);
  const launch = /didFinishLaunchingWithOptions launchOptions[\s\S]*?\n  \}\n/.exec(p.appDelegate)?.[0] ?? '';
  assert.ok(launch.includes('super.application(application, didFinishLaunchingWithOptions'), 'found the launch method');
  assert.doesNotMatch(launch, /JPUSH|JPush|registerForRemoteNotifications|WXApi/);
  // The scene delegate starts React Native (the scene life cycle); it starts no SDK either.
  assert.match(p.sceneDelegate, /class SceneDelegate: ExpoAppSceneDelegate/);
  assert.doesNotMatch(p.sceneDelegate, /JPUSH|JPush|registerForRemoteNotifications|WXApi/);
  assert.match(
    p.appDelegate,
    /didRegisterForRemoteNotificationsWithDeviceToken[\s\S]*JPUSHService\.registerDeviceToken/,
  );
  assert.match(p.appDelegate, /extension AppDelegate: JPUSHRegisterDelegate/);
  // jpush-react-native observes the delegate with this selector once it has started.
  assert.match(p.appDelegate, /@objc func networkDidReceiveMessage\(_ notification: Notification\)/);

  // Merged permissions: whatever a library manifest asks for is used by the app or blocked.
  const main = permissionsOf(p.manifest, s.appId);
  for (const [file, xml] of [['main', p.manifest], ...libraryManifests()]) {
    for (const name of permissionsOf(xml, s.appId).asked)
      assert.ok(
        USED_PERMISSIONS.includes(name) || main.removed.has(name),
        `${file} asks for ${name}: neither used nor in android.blockedPermissions`,
      );
  }
  for (const name of [
    'ACCESS_FINE_LOCATION',
    'ACCESS_BACKGROUND_LOCATION',
    'READ_PHONE_STATE',
    'GET_TASKS',
    'SYSTEM_ALERT_WINDOW',
  ])
    assert.ok(main.removed.has(`android.permission.${name}`), name);

  // WeChat's answer reaches the module inside the process: no broadcast, no exported receiver.
  assert.match(p.wxEntry, /ExpoNativeWechatModule\.deliver\(getIntent\(\)\)/);
  assert.doesNotMatch(p.wxEntry, /sendBroadcast/);
  assert.doesNotMatch(p.manifest, /<receiver[^>]*android:exported="true"/);

  // Required-reason APIs of the app and its libraries, no tracking; system texts in Chinese
  // around the app's own name.
  assert.equal(p.privacy.NSPrivacyTracking, false);
  const reasons = Object.fromEntries(
    (
      p.privacy.NSPrivacyAccessedAPITypes as {
        NSPrivacyAccessedAPIType: string;
        NSPrivacyAccessedAPITypeReasons: string[];
      }[]
    ).map((t) => [
      t.NSPrivacyAccessedAPIType.replace('NSPrivacyAccessedAPICategory', ''),
      t.NSPrivacyAccessedAPITypeReasons,
    ]),
  );
  assert.deepEqual(reasons, {
    UserDefaults: ['CA92.1'],
    FileTimestamp: ['C617.1', '0A2A.1', '3B52.1'],
    DiskSpace: ['E174.1', '85F4.1'],
    SystemBootTime: ['35F9.1'],
  });
  assert.equal(p.info.CFBundleDevelopmentRegion, 'zh-Hans');
  assert.match(p.pbxproj, /developmentRegion = "zh-Hans";/);

  // The build's name, ids, version and build number.
  assert.equal(p.info.CFBundleDisplayName, s.appName);
  assert.match(p.strings, new RegExp(`<string name="app_name">${s.appName}</string>`));
  assert.match(p.gradle, new RegExp(`namespace '${s.appId}'[\\s\\S]*applicationId '${s.appId}'`));
  assert.match(p.pbxproj, new RegExp(`PRODUCT_BUNDLE_IDENTIFIER = "${s.appId}";`));
  assert.match(p.gradle, new RegExp(`versionCode ${s.buildNumber}\\n\\s*versionName "${s.version}"`));
  assert.equal(p.info.CFBundleShortVersionString, s.version);
  assert.equal(p.info.CFBundleVersion, s.buildNumber);

  // Icons: Android's adaptive icon on the palette's blue with a monochrome layer, at every
  // density; iOS's 1024 px icon. The start: Android's logo on the launch picture's sky, iOS's
  // launch picture over the whole screen.
  assert.match(p.adaptiveIcon, /<background android:drawable="@color\/iconBackground"\/>/);
  assert.match(p.adaptiveIcon, /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/);
  assert.match(p.colors, /<color name="iconBackground">#00AAEE<\/color>/);
  assert.match(p.colors, /<color name="splashscreen_background">#05AAEE<\/color>/);
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    for (const layer of ['', '_round', '_foreground', '_monochrome'])
      assert.ok(
        p.files.includes(`android/app/src/main/res/mipmap-${density}/ic_launcher${layer}.webp`),
        density + layer,
      );
    assert.ok(p.pngs.has(`android/app/src/main/res/drawable-${density}/splashscreen_logo.png`), density);
  }
  const appIcons = `ios/${p.project}/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png`;
  assert.deepEqual(p.pngs.get(appIcons), [1024, 1024]);
  assert.match(p.storyboard, /image="SplashScreenLegacy" contentMode="scaleAspectFill"/);
  assert.deepEqual(p.pngs.get(`ios/${p.project}/Images.xcassets/SplashScreenLegacy.imageset/image.png`), [1080, 2340]);

  // Plain HTTP: the policy file decides; debug builds reach the development server.
  assert.match(p.manifest, /android:networkSecurityConfig="@xml\/network_security_config"/);
  assert.doesNotMatch(p.manifest, /usesCleartextTraffic/);
  assert.match(p.network, /<base-config cleartextTrafficPermitted="false" \/>/);
  assert.match(p.debugNetwork, /<base-config cleartextTrafficPermitted="true" \/>/);
}

describe('native projects', { concurrency: true }, () => {
  it('for the local demo server allow plain HTTP to that host only', async () => {
    const p = await prebuild({});
    assertCommon(p, {});
    assert.equal(p.entitlements['aps-environment'], 'development');
    assert.deepEqual(
      [...p.network.matchAll(/<domain [^>]*>([^<]*)<\/domain>/g)].map((m) => m[1]),
      ['127.0.0.1'],
    );
    assert.deepEqual(p.info.NSAppTransportSecurity, {
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
      NSExceptionDomains: { '127.0.0.1': { NSExceptionAllowsInsecureHTTPLoads: true } },
    });
  });

  it("for a company's release take every key, name, id and icon from the settings and allow no plain HTTP", async () => {
    // A company's own icon: a flat red square, told apart from the logo's blue by its colour.
    const icon = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'hvg-icon-')), 'icon.png');
    fs.writeFileSync(
      icon,
      makePng(1024, 1024, () => [208, 2, 27]),
    );
    const settings = {
      HVG_APP_NAME: '兰亭社区',
      HVG_APP_ID: 'com.lanting.estate',
      HVG_APP_VERSION: '2.3.4',
      HVG_BUILD_NUMBER: '57',
      HVG_ICON: icon,
      HVG_PUSH_CHANNEL: 'lanting-store',
      HVG_BASE_URL: 'https://api.estate.example',
      HVG_WX_APP_ID: 'wx0123456789abcdef',
      HVG_WX_UNIVERSAL_LINK: 'https://links.estate.example/app/',
      HVG_PUSH_APP_KEY: '0f1e2d3c4b5a69788796a5b4',
      HVG_PUSH_PRODUCTION: 'true',
    };
    const p = await prebuild(settings);
    fs.rmSync(path.dirname(icon), { recursive: true });
    assertCommon(p, settings);
    assert.equal(p.entitlements['aps-environment'], 'production');
    assert.doesNotMatch(p.network, /domain-config/);
    assert.deepEqual(p.info.NSAppTransportSecurity, { NSAllowsArbitraryLoads: false });
    // Nothing of the demo's name, id or keys is left in any file of either project.
    for (const [file, text] of p.texts)
      assert.doesNotMatch(
        text,
        /Hivegate|com\.hivegate\.app|wx5f3c2a1b9d8e7f60|5a1e3c7b9d2f4a6c8e0b1d3f|theChannel/,
        file,
      );
    assert.ok(!p.files.some((f) => /hivegate/i.test(f)), 'no file is named after the demo');
    // The icon is the company's: its red, not the logo's blue.
    const [r, g, b] = p.iosIconCentre;
    assert.ok(r > 180 && g < 60 && b < 60, `icon centre ${[r, g, b]}`);
  });
});

describe('WeChat module as installed', () => {
  const read = (p: string) => fs.readFileSync(path.join(root, 'node_modules/expo-native-wechat', p), 'utf8');

  it('pins the WeChat SDK on both platforms', () => {
    assert.match(read('android/build.gradle'), /['"]com\.tencent\.mm\.opensdk:wechat-sdk-android:\d+\.\d+\.\d+['"]/);
    assert.match(read('ios/ExpoNativeWechat.podspec'), /dependency\s+['"]WechatOpenSDK['"],\s*['"]\d+\.\d+\.\d+['"]/);
  });

  it('registers no receiver, calls nothing above minSdk 24, and sends the login state', () => {
    const kt = read('android/src/main/java/expo/modules/nativewechat/ExpoNativeWechatModule.kt');
    assert.doesNotMatch(kt, /registerReceiver|RECEIVER_EXPORTED|Build\.VERSION_CODES/);
    assert.match(kt, /req\.state = params\.state/);
  });
});

describe('plain HTTP', () => {
  const cases: [string, string | null][] = [
    ['https://api.estate.example', null],
    ['http://127.0.0.1:8620', '127.0.0.1'],
    ['http://localhost:8620', 'localhost'],
    ['http://10.0.2.2:8620', '10.0.2.2'],
    ['http://192.168.1.20:8620', '192.168.1.20'],
    ['http://172.20.0.5', '172.20.0.5'],
    ['http://estate-demo.local', 'estate-demo.local'],
  ];
  for (const [origin, host] of cases) {
    it(`${origin} may be reached over plain HTTP at ${host ?? 'no host'}`, () =>
      assert.equal(cleartextHostOf(origin), host));
  }
  for (const origin of ['http://api.estate.example', 'http://172.32.0.1', 'http://8.8.8.8', 'ftp://127.0.0.1']) {
    it(`${origin} is refused`, () => assert.throws(() => cleartextHostOf(origin), /must be HTTPS/));
  }
});
