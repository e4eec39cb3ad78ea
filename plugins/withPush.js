// @ts-check
const {
  withAppBuildGradle,
  withAndroidManifest,
  withAppDelegate,
  withDangerousMod,
  withEntitlementsPlist,
  withInfoPlist,
  withMainApplication,
  AndroidConfig,
} = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

// JPush (jpush-react-native + jcore-react-native, both autolinked) configured for a store review:
// no SDK starts at launch. Android's application switches the SDK's data collection off before
// anything else runs; the app's JavaScript switches it on and starts the service only once the
// user has accepted the agreement. The iOS app delegate only forwards what APNs and the
// notification centre hand it, which happens once JavaScript has started the service.

const TAG = 'hvg-push';

/**
 * Inserts `text` once, before (`offset` 0) or after (1) the first line matching `anchor`.
 * @param {string} src @param {RegExp} anchor @param {string} text @param {0 | 1} offset
 */
function insertOnce(src, anchor, text, offset) {
  if (src.includes(`${TAG} begin`)) return src;
  const lines = src.split('\n');
  const at = lines.findIndex((l) => anchor.test(l));
  if (at < 0) throw new Error(`withPush: ${anchor} not found`);
  lines.splice(at + offset, 0, `// ${TAG} begin`, text, `// ${TAG} end`);
  return lines.join('\n');
}

/** The JCore version jcore-react-native builds against, so the application links the same one. @param {string} projectRoot */
function jcoreVersion(projectRoot) {
  const gradle = fs.readFileSync(
    require.resolve('jcore-react-native/android/build.gradle', { paths: [projectRoot] }),
    'utf8',
  );
  const match = /['"]cn\.jiguang\.sdk:jcore:([\d.]+)['"]/.exec(gradle);
  if (!match) throw new Error('withPush: no cn.jiguang.sdk:jcore version in jcore-react-native');
  return match[1];
}

const iosDelegate = `
  // Push: APNs hands the device token over once JavaScript has started the service.
  public override func application(
    _ application: UIApplication,
    didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data
  ) {
    JPUSHService.registerDeviceToken(deviceToken)
    super.application(application, didRegisterForRemoteNotificationsWithDeviceToken: deviceToken)
  }`;

// jpush-react-native makes the application delegate JPush's delegate and observer when it starts,
// and relays these notifications to JavaScript.
const iosExtension = `
extension AppDelegate: JPUSHRegisterDelegate {
  public func jpushNotificationCenter(
    _ center: UNUserNotificationCenter,
    willPresent notification: UNNotification,
    withCompletionHandler completionHandler: @escaping (Int) -> Void
  ) {
    let userInfo = notification.request.content.userInfo
    if notification.request.trigger is UNPushNotificationTrigger {
      JPUSHService.handleRemoteNotification(userInfo)
      NotificationCenter.default.post(name: NSNotification.Name("J_APNS_NOTIFICATION_ARRIVED_EVENT"), object: userInfo)
    }
    completionHandler(Int(UNNotificationPresentationOptions.badge.rawValue | UNNotificationPresentationOptions.sound.rawValue | UNNotificationPresentationOptions.alert.rawValue))
  }

  public func jpushNotificationCenter(
    _ center: UNUserNotificationCenter,
    didReceive response: UNNotificationResponse,
    withCompletionHandler completionHandler: @escaping () -> Void
  ) {
    let userInfo = response.notification.request.content.userInfo
    if response.notification.request.trigger is UNPushNotificationTrigger {
      JPUSHService.handleRemoteNotification(userInfo)
      NotificationCenter.default.post(name: NSNotification.Name("J_APNS_NOTIFICATION_OPENED_EVENT"), object: userInfo)
    }
    completionHandler()
  }

  public func jpushNotificationCenter(_ center: UNUserNotificationCenter, openSettingsFor notification: UNNotification?) {}

  public func jpushNotificationAuthorization(_ status: JPAuthorizationStatus, withInfo info: [AnyHashable: Any]?) {}

  @objc func networkDidReceiveMessage(_ notification: Notification) {
    guard let userInfo = notification.userInfo else { return }
    NotificationCenter.default.post(name: NSNotification.Name("J_CUSTOM_NOTIFICATION_EVENT"), object: userInfo)
  }
}`;

/**
 * @type {import('expo/config-plugins').ConfigPlugin<{ appKey: string; channel: string; production: boolean }>}
 */
const withPush = (config, { appKey, channel, production }) => {
  const androidPackage = config.android?.package;
  if (!androidPackage) throw new Error('withPush: android.package is not set');

  config = withAndroidManifest(config, (c) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, 'JPUSH_APPKEY', '${JPUSH_APPKEY}');
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, 'JPUSH_CHANNEL', '${JPUSH_CHANNEL}');
    return c;
  });
  config = withAppBuildGradle(config, (c) => {
    const placeholders = [
      `JPUSH_PKGNAME: "${androidPackage}"`,
      `JPUSH_APPKEY: "${appKey}"`,
      `JPUSH_CHANNEL: "${channel}"`,
    ].join(', ');
    let src = insertOnce(
      c.modResults.contents,
      /^\s*defaultConfig\s*\{/,
      `        manifestPlaceholders += [${placeholders}]`,
      1,
    );
    // The application calls JCore's consent switch itself, so it links the JCore of the bridge.
    const dep = `    implementation("cn.jiguang.sdk:jcore:${jcoreVersion(c.modRequest.projectRoot)}")`;
    if (!src.includes(dep)) src = src.replace(/^dependencies\s*\{/m, (m) => `${m}\n${dep}`);
    c.modResults.contents = src;
    return c;
  });
  config = withMainApplication(config, (c) => {
    let src = c.modResults.contents;
    if (!src.includes('cn.jiguang.api.utils.JCollectionAuth'))
      src = src.replace(
        /^import android\.app\.Application$/m,
        (m) => `${m}\nimport cn.jiguang.api.utils.JCollectionAuth`,
      );
    // Before anything else runs: JCore collects nothing until the agreement is accepted.
    c.modResults.contents = insertOnce(src, /^\s*super\.onCreate\(\)/, '    JCollectionAuth.setAuth(this, false)', 1);
    return c;
  });

  config = withInfoPlist(config, (c) => {
    const modes = new Set(c.modResults.UIBackgroundModes ?? []);
    modes.add('remote-notification');
    c.modResults.UIBackgroundModes = [...modes];
    return c;
  });
  config = withEntitlementsPlist(config, (c) => {
    c.modResults['aps-environment'] = production ? 'production' : 'development';
    return c;
  });
  config = withAppDelegate(config, (c) => {
    let src = c.modResults.contents;
    if (!/^import UserNotifications$/m.test(src))
      src = src.replace(/^import React$/m, 'import React\nimport UserNotifications');
    // Inside the AppDelegate class, after its launch method; nothing is added to the launch itself.
    src = insertOnce(src, /^}$/, iosDelegate, 0);
    if (!src.includes('extension AppDelegate: JPUSHRegisterDelegate')) src = `${src.trimEnd()}\n${iosExtension}\n`;
    c.modResults.contents = src;
    return c;
  });
  config = withDangerousMod(config, [
    'ios',
    async (c) => {
      const header = path.join(
        c.modRequest.platformProjectRoot,
        c.modRequest.projectName ?? '',
        `${c.modRequest.projectName}-Bridging-Header.h`,
      );
      const text = fs.readFileSync(header, 'utf8');
      if (!text.includes('JPUSHService.h')) fs.writeFileSync(header, `${text.trimEnd()}\n#import <JPUSHService.h>\n`);
      return c;
    },
  ]);
  return config;
};

module.exports = { withPush };
