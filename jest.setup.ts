import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The secure store keeps values for the test's lifetime, as the device would.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (k: string) => values.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => void values.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void values.delete(k)),
    __values: values,
  };
});

// Icon fonts count as loaded, so that icons do not re-render after a test has ended.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  useFonts: () => [true, null],
}));

// The vendors' native modules do not exist under Jest; the native layers are tested against these.
jest.mock('expo-native-wechat', () => ({
  registerApp: jest.fn(async () => true),
  isWechatInstalled: jest.fn(async () => ({ id: 'r1', success: true })),
  sendAuthRequest: jest.fn(),
  launchMiniProgram: jest.fn(async () => true),
  shareMiniProgram: jest.fn(async () => true),
  requestPayment: jest.fn(),
  NativeWechatShareScene: { WXSceneSession: 0, WXSceneTimeline: 1, WXSceneFavorite: 2 },
  NativeWechatMiniprogramType: { WXMiniProgramTypeRelease: 0, WXMiniProgramTypeTest: 1, WXMiniProgramTypePreview: 2 },
}));
jest.mock('jcore-react-native', () => ({ __esModule: true, default: { setAuth: jest.fn() } }));
jest.mock('jpush-react-native', () => ({
  __esModule: true,
  default: {
    init: jest.fn(),
    setLoggerEnable: jest.fn(),
    requestPermission: jest.fn(),
    isNotificationEnabled: jest.fn(),
    getRegistrationID: jest.fn(),
    addNotificationListener: jest.fn(),
    addCustomMessageListener: jest.fn(),
    addConnectEventListener: jest.fn(),
  },
}));

// The picker answers what a test sets with mockResolvedValue; the manipulator hands back one file.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: true, assets: null })),
  launchCameraAsync: jest.fn(async () => ({ canceled: true, assets: null })),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  CameraType: { back: 'back', front: 'front' },
}));
jest.mock('expo-image-manipulator', () => {
  const saveAsync = jest.fn(async () => ({ uri: 'file:///cache/ImageManipulator/c0ffee.jpg' }));
  const resize = jest.fn(() => ({ renderAsync: async () => ({ saveAsync }) }));
  return {
    ImageManipulator: { manipulate: jest.fn(() => ({ resize })) },
    SaveFormat: { JPEG: 'jpeg' },
    __mocks: { resize, saveAsync },
  };
});

// The camera is a plain view whose events tests fire; it exists and may be used unless a test says otherwise.
jest.mock('expo-camera', () => {
  const { View } = require('react-native');
  const CameraView = (props: object) => require('react').createElement(View, { testID: 'camera', ...props });
  CameraView.isAvailableAsync = jest.fn(async () => true);
  return {
    CameraView,
    Camera: { requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })) },
  };
});

// The preset's native constants say React Native 1000.0, so libraries that branch on the version
// (the stack navigator) take the path of old versions and touch the deprecated InteractionManager.
const { NativeModules } = require('react-native');
const presetConstants = NativeModules.PlatformConstants.getConstants;
NativeModules.PlatformConstants.getConstants = () => ({
  ...presetConstants(),
  reactNativeVersion: require('react-native/Libraries/Core/ReactNativeVersion').version,
});
