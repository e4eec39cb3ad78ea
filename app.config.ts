import type { ExpoConfig } from 'expo/config';

import { withNetworkPolicy } from './plugins/withNetworkPolicy.js';

// Deployment settings are read here, at build time, and compiled into the app through `extra`.
// Every one has a default that points at the local demo server; the README lists them.
const env = process.env;
const baseUrl = env.HVG_BASE_URL ?? 'http://127.0.0.1:8620';
const baseResUrl = env.HVG_RES_URL ?? baseUrl;
const wxAppId = env.HVG_WX_APP_ID ?? 'wx5f3c2a1b9d8e7f60';
const wxUniversalLink = env.HVG_WX_UNIVERSAL_LINK ?? 'https://app.hivegate.example/wx/';
const pushAppKey = env.HVG_PUSH_APP_KEY ?? '5a1e3c7b9d2f4a6c8e0b1d3f';
const androidPackage = 'com.hivegate.app';

// One camera reason for both plugins (iOS has one key): photos and the QR codes it scans.
const cameraUsage = '用于拍摄报修和人脸照片，扫描认证二维码和门禁卡二维码';
const photosUsage = '用于从相册选择报修、人脸照片';

const config: ExpoConfig = {
  name: 'Hivegate',
  slug: 'hivegate',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'hivegate',
  android: {
    package: androidPackage,
    // The camera takes photos and reads QR codes; nothing records sound.
    blockedPermissions: ['android.permission.RECORD_AUDIO'],
  },
  ios: {
    bundleIdentifier: 'com.hivegate.app',
    supportsTablet: false,
    // WeChat answers through the app id's URL scheme and the universal link.
    scheme: wxAppId,
    associatedDomains: [`applinks:${new URL(wxUniversalLink).host}`],
    entitlements: { 'aps-environment': 'development' },
    infoPlist: { LSApplicationQueriesSchemes: ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'] },
  },
  web: { bundler: 'metro', output: 'single', name: 'Hivegate', favicon: './src/assets/images/logo.png' },
  plugins: [
    // The token is kept without biometric unlock, so Face ID is never asked for.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-image',
    'expo-font',
    'expo-status-bar',
    ['expo-camera', { cameraPermission: cameraUsage, microphonePermission: false, recordAudioAndroid: false }],
    [
      'expo-image-picker',
      { photosPermission: photosUsage, cameraPermission: cameraUsage, microphonePermission: false },
    ],
    'expo-native-wechat',
    [
      'mx-jpush-expo',
      { appKey: pushAppKey, channel: 'theChannel', packageName: androidPackage, apsForProduction: false },
    ],
  ],
  extra: {
    baseUrl,
    baseResUrl,
    appStore: env.HVG_APP_STORE ?? 'itms-apps://itunes.apple.com/app/id6450000000',
    wxAppId,
    wxUniversalLink,
    wxInstalled: (env.HVG_WX_INSTALLED ?? 'true') !== 'false',
    pushAppKey,
    defaultAvatar: env.HVG_DEFAULT_AVATAR ?? `${baseUrl}/hvg/demo/static/default-avatar.png`,
    // Only a build for a server on this machine lets the browser journeys sign in from outside.
    demoHooks: (env.HVG_DEMO_HOOKS ?? String(/^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(baseUrl))) === 'true',
  },
};

export default withNetworkPolicy(config, { origins: [baseUrl, baseResUrl] });
