import type { ExpoConfig } from 'expo/config';

import { withDevelopmentRegion } from './plugins/withDevelopmentRegion.js';
import { withNetworkPolicy } from './plugins/withNetworkPolicy.js';
import { withPush } from './plugins/withPush.js';
import { brandImages, readAgreement } from './plugins/brandImages.js';
import { settingsOf } from './branding.js';

// Deployment settings are read here, at build time, and compiled into the app through `extra`.
// branding.js reads them and holds their defaults (the local demo); the README lists them.
const settings = settingsOf(process.env);
const { appName, appId, version, baseUrl, baseResUrl, wxAppId, wxUniversalLink, pushAppKey, pushProduction } = settings;
const images = brandImages(settings.icon);

// One camera reason for both plugins (iOS has one key): photos and the QR codes it scans.
const cameraUsage = '用于拍摄报修和人脸照片，扫描认证二维码和门禁卡二维码';
const photosUsage = '用于从相册选择报修、人脸照片';

// The palette's blue (HvColors.blueColor3) and the launch picture's sky at its middle.
const HV_BLUE = '#00AAEE';
const LAUNCH_SKY = '#05AAEE';

const config: ExpoConfig = {
  name: appName,
  slug: 'hivegate',
  version,
  icon: images.icon,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  // The app's own links, named after its id so that two companies' apps never claim the same.
  scheme: appId,
  android: {
    package: appId,
    versionCode: Number(settings.buildNumber),
    // The mark on the palette's blue; the monochrome layer for themed icons.
    adaptiveIcon: {
      foregroundImage: images.foreground,
      monochromeImage: images.monochrome,
      backgroundColor: HV_BLUE,
    },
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
    bundleIdentifier: appId,
    buildNumber: settings.buildNumber,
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
  web: {
    bundler: 'metro',
    output: 'single',
    name: appName,
    favicon: settings.icon ? images.icon : './src/assets/images/logo.png',
  },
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
    // iOS starts on the launch picture over the whole screen, as the web page does and as the launch
    // screen then shows it; Android 12 and later draw the system's start with an icon alone, so
    // there the logo on the picture's sky.
    [
      'expo-splash-screen',
      {
        backgroundColor: LAUNCH_SKY,
        ios: { image: images.launch, resizeMode: 'cover', enableFullScreenImage_legacy: true },
        android: { image: images.splashIcon, imageWidth: 160, resizeMode: 'contain' },
      },
    ],
  ],
  extra: {
    appName,
    version,
    operator: settings.operator,
    agreement: settings.agreement ? readAgreement(settings.agreement) : undefined,
    baseUrl,
    baseResUrl,
    appStore: settings.appStore,
    wxAppId,
    wxUniversalLink,
    wxInstalled: settings.wxInstalled,
    pushAppKey,
    pushChannel: settings.pushChannel,
    pushProduction,
    defaultAvatar: settings.defaultAvatar,
    demoHooks: settings.demoHooks,
  },
};

export default withDevelopmentRegion(
  withPush(withNetworkPolicy(config, { origins: [baseUrl, baseResUrl] }), {
    appKey: pushAppKey,
    channel: settings.pushChannel,
    production: pushProduction,
  }),
  { region: 'zh-Hans' },
);
