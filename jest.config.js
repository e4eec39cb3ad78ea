/** App tests: jest-expo on the iOS/Android preset with the React Native Testing Library. */
const preset = require('jest-expo/jest-preset');

const SOURCE = '\\.[jt]sx?$';
const [babelJest, babelOptions] = preset.transform[SOURCE];
// jest-expo 58 drops React Native's own babel-jest entry only when it is named 'babel-jest'; React
// Native 0.89 names it by path, and that entry, without Expo's Babel preset, would match first.
const transform = Object.fromEntries(
  Object.entries(preset.transform).filter(([, t]) => !(typeof t === 'string' && /[\\/]babel-jest[\\/]/.test(t))),
);

module.exports = {
  preset: 'jest-expo',
  transform: {
    ...transform,
    [SOURCE]: [babelJest, { ...babelOptions, plugins: [require.resolve('./src/test/dynamicImport.js')] }],
  },
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // A suite's first render compiles and loads most of the app; on a loaded CI machine that outlasts 5 s.
  testTimeout: 30000,
  // A faked performance clock starts at 0, and the HTML renderer then takes every first render for
  // a burst of updates and warns. The tests count timers, never the performance clock.
  fakeTimers: { doNotFake: ['performance'] },
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@native-html/.*|react-redux|redux|redux-thunk|immer|domhandler|domutils|dom-serializer|htmlparser2|entities|css-select|css-what|boolbase|nth-check|@jsamr/.*|stringify-entities|character-entities-.*|react-native-.*))',
  ],
  moduleNameMapper: {
    // The node build of axios talks to the real servers some tests start on 127.0.0.1.
    '^axios$': 'axios/dist/node/axios.cjs',
    '\\.(ttf|png|jpg)$': '<rootDir>/src/test/fileStub.js',
  },
};
