// @ts-check
// The build's settings, read from the environment at build time (app.config.ts), by the release
// check (tools/release-check.ts) and, with no environment at all, as the app's own defaults
// (src/config). This is the one place that spells the app's name, id and version: every default
// here is the demo's, pointing at the local demo server.

/**
 * @typedef {{
 *   appName: string; appId: string; version: string; buildNumber: string; operator: string;
 *   icon: string | undefined; pushChannel: string; agreement: string | undefined;
 *   baseUrl: string; baseResUrl: string; appStore: string; wxAppId: string; wxUniversalLink: string;
 *   wxInstalled: boolean; pushAppKey: string; pushProduction: boolean; defaultAvatar: string;
 *   demoHooks: boolean;
 * }} Settings
 */

/**
 * The settings a build with this environment gets.
 * @param {Record<string, string | undefined>} env
 * @returns {Settings}
 */
function settingsOf(env) {
  // An empty value counts as unset, as a CI variable left blank would be.
  /** @param {string} key */
  const get = (key) => (env[key] ? env[key] : undefined);
  const baseUrl = get('HVG_BASE_URL') ?? 'http://127.0.0.1:8620';
  return {
    appName: get('HVG_APP_NAME') ?? 'Hivegate',
    appId: get('HVG_APP_ID') ?? 'com.hivegate.app',
    version: get('HVG_APP_VERSION') ?? '1.0.0',
    buildNumber: get('HVG_BUILD_NUMBER') ?? '1',
    operator: get('HVG_OPERATOR') ?? '蜂门科技有限公司',
    // A 1024 × 1024 PNG; unset, the build draws the app's own logo.
    icon: get('HVG_ICON'),
    pushChannel: get('HVG_PUSH_CHANNEL') ?? 'theChannel',
    // A JSON file of the agreement's entries; unset, the shipped text.
    agreement: get('HVG_AGREEMENT'),
    baseUrl,
    baseResUrl: get('HVG_RES_URL') ?? baseUrl,
    appStore: get('HVG_APP_STORE') ?? 'itms-apps://itunes.apple.com/app/id6450000000',
    wxAppId: get('HVG_WX_APP_ID') ?? 'wx5f3c2a1b9d8e7f60',
    wxUniversalLink: get('HVG_WX_UNIVERSAL_LINK') ?? 'https://app.hivegate.example/wx/',
    wxInstalled: get('HVG_WX_INSTALLED') !== 'false',
    pushAppKey: get('HVG_PUSH_APP_KEY') ?? '5a1e3c7b9d2f4a6c8e0b1d3f',
    // A store build: the push service in production mode without its debug log, APNs production.
    pushProduction: get('HVG_PUSH_PRODUCTION') === 'true',
    defaultAvatar: get('HVG_DEFAULT_AVATAR') ?? `${baseUrl}/hvg/demo/static/default-avatar.png`,
    // Only a build for a server on this machine lets the browser journeys sign in from outside.
    demoHooks:
      (get('HVG_DEMO_HOOKS') ?? String(/^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(baseUrl))) === 'true',
  };
}

/** The demo's settings: what a build without any environment gets. */
const demoSettings = settingsOf({});

module.exports = { settingsOf, demoSettings };
