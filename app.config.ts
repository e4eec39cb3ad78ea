import type { ExpoConfig } from 'expo/config';

// Deployment settings are read here, at build time, and compiled into the app through `extra`.
// Every one has a default that points at the local demo server; the README lists them.
const env = process.env;
const baseUrl = env.HVG_BASE_URL ?? 'http://127.0.0.1:8620';

const config: ExpoConfig = {
  name: 'Hivegate',
  slug: 'hivegate',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'hivegate',
  android: { package: 'com.hivegate.app' },
  ios: { bundleIdentifier: 'com.hivegate.app', supportsTablet: false },
  web: { bundler: 'metro', output: 'single', name: 'Hivegate', favicon: './src/assets/images/logo.png' },
  plugins: [
    'expo-secure-store',
    'expo-image',
    'expo-font',
    'expo-status-bar',
    // The camera only scans codes: no microphone, and the reason asked in the app's language.
    [
      'expo-camera',
      {
        cameraPermission: '扫描认证二维码和门禁卡二维码需要使用相机',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
  ],
  extra: {
    baseUrl,
    baseResUrl: env.HVG_RES_URL ?? baseUrl,
    appStore: env.HVG_APP_STORE ?? 'itms-apps://itunes.apple.com/app/id6450000000',
    wxAppId: env.HVG_WX_APP_ID ?? 'wx5f3c2a1b9d8e7f60',
    wxUniversalLink: env.HVG_WX_UNIVERSAL_LINK ?? 'https://app.hivegate.example/wx/',
    wxInstalled: (env.HVG_WX_INSTALLED ?? 'true') !== 'false',
    pushAppKey: env.HVG_PUSH_APP_KEY ?? '5a1e3c7b9d2f4a6c8e0b1d3f',
    defaultAvatar: env.HVG_DEFAULT_AVATAR ?? `${baseUrl}/hvg/demo/static/default-avatar.png`,
    // Only a build for a server on this machine lets the browser journeys sign in from outside.
    demoHooks: (env.HVG_DEMO_HOOKS ?? String(/^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(baseUrl))) === 'true',
  },
};

export default config;
