import type { ExpoConfig } from 'expo/config';

import { withDevelopmentRegion } from './plugins/withDevelopmentRegion.js';
import { withNetworkPolicy } from './plugins/withNetworkPolicy.js';
import { withPush } from './plugins/withPush.js';

// Deployment settings are read here, at build time, and compiled into the app through `extra`.
// Every one has a default that points at the local demo server; the README lists them.
const env = process.env;
const baseUrl = env.HVG_BASE_URL ?? 'http://127.0.0.1:8620';
const baseResUrl = env.HVG_RES_URL ?? baseUrl;
const wxAppId = env.HVG_WX_APP_ID ?? 'wx5f3c2a1b9d8e7f60';
const wxUniversalLink = env.HVG_WX_UNIVERSAL_LINK ?? 'https://app.hivegate.example/wx/';
const pushAppKey = env.HVG_PUSH_APP_KEY ?? '5a1e3c7b9d2f4a6c8e0b1d3f';
// A store build: the push service in production mode without its debug log, APNs production.
const pushProduction = env.HVG_PUSH_PRODUCTION === 'true';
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
    // Only what the app uses: the camera (photos, QR codes), the network, notifications. The push
    // library asks for location, phone state, running tasks, Wi-Fi and storage, the template for
    // drawing over other apps; the picker needs no storage permission (the system picker, the app's
    // own cache); nothing records sound.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.READ_PHONE_STATE',
      'android.permission.GET_TASKS',
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
  },
  ios: {
    bundleIdentifier: 'com.hivegate.app',
    supportsTablet: false,
    // WeChat answers through the app id's URL scheme and the universal link.
    scheme: wxAppId,
    associatedDomains: [`applinks:${new URL(wxUniversalLink).host}`],
    infoPlist: {
      LSApplicationQueriesSchemes: ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'],
    },
    // Required-reason APIs of the app and its libraries (the key-value store, React Native, Expo's
    // file system and constants): statically linked, their own manifests do not reach the app's.
    privacyManifests: {
      NSPrivacyTracking: false,
      NSPrivacyAccessedAPITypes: [
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
          NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
        },
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
          NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
        },
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
          NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
        },
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
          NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
        },
      ],
    },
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
  ],
  extra: {
    baseUrl,
    baseResUrl,
    appStore: env.HVG_APP_STORE ?? 'itms-apps://itunes.apple.com/app/id6450000000',
    wxAppId,
    wxUniversalLink,
    wxInstalled: (env.HVG_WX_INSTALLED ?? 'true') !== 'false',
    pushAppKey,
    pushProduction,
    defaultAvatar: env.HVG_DEFAULT_AVATAR ?? `${baseUrl}/hvg/demo/static/default-avatar.png`,
    // Only a build for a server on this machine lets the browser journeys sign in from outside.
    demoHooks: (env.HVG_DEMO_HOOKS ?? String(/^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(baseUrl))) === 'true',
  },
};

export default withDevelopmentRegion(
  withPush(withNetworkPolicy(config, { origins: [baseUrl, baseResUrl] }), {
    appKey: pushAppKey,
    channel: 'theChannel',
    production: pushProduction,
  }),
  { region: 'zh-Hans' },
);
