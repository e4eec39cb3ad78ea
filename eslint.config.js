// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Platform SDKs are reached only through our own layer under src/platform/.
const SDK_PATHS = [
  { name: 'expo-secure-store', message: 'Use src/platform/securestore.' },
  { name: 'expo-native-wechat', message: 'Use src/platform/wechat.' },
  { name: 'jpush-react-native', message: 'Use src/platform/push.' },
  { name: 'jcore-react-native', message: 'Use src/platform/push.' },
  { name: 'expo-image-picker', message: 'Use src/platform/imagepicker.' },
  { name: 'expo-image-manipulator', message: 'Use src/platform/imagepicker.' },
  { name: 'axios', message: 'Requests go through NetHttp (utils/NetHttp).' },
];
// Device facilities are reached through src/platform/; the framework's own modules (the root
// component, images, status bar, fonts, build settings) are not facilities.
const SDK_PATTERN = {
  group: ['expo-*', '!expo-image', '!expo-status-bar', '!expo-font', '!expo-constants'],
  message: 'Native modules are reached through src/platform/.',
};
// Screens and components send through utils/screen, which adds what every request needs.
const SCREENS_REACH_SERVER_THROUGH_HOOKS = {
  group: ['**/utils/NetHttp'],
  message: 'Use send, submit, useLoad or usePagedLoad from utils/screen.',
};

// The kit is imported through its barrel, so that its files may be rearranged freely.
const KIT_THROUGH_BARREL = { group: ['**/lumoui/package/*'], message: "Import the kit from 'lumoui/package'." };
// Text fields come from the kit (lumoui/package) and the shared form rows, so that forms look and behave alike.
const TEXT_INPUT_IN_KIT = {
  name: 'react-native',
  importNames: ['TextInput'],
  message: 'Use a kit field: LumoField, LumoPillField, LumoPhoneField, LumoCodeField or MyInputItem.',
};
const KIT_FILES = [
  'src/lumoui/package/*.tsx',
  'src/components/Element/MyInputItem.tsx',
  'src/components/Element/MyFormScroll.tsx',
];

/** The options of no-restricted-imports: the SDK rules and what else is given. */
const restrictedImports = ({ paths = [], patterns = [] }) => ({
  paths: [...SDK_PATHS, ...paths],
  patterns: [SDK_PATTERN, ...patterns],
});

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', '.node/*', 'server/data/*', 'e2e/artifacts/*', '.expo/*'],
  },
  {
    // A circle of imports leaves one of its modules half-initialised, depending on which loads first.
    files: ['**/*.{ts,tsx,js}'],
    // Packages are not parsed for it (TypeScript checks what they export): the rule then costs seconds, not half a minute.
    settings: { 'import/ignore': ['node_modules'] },
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        restrictedImports({
          paths: [TEXT_INPUT_IN_KIT],
          patterns: [SCREENS_REACH_SERVER_THROUGH_HOOKS, KIT_THROUGH_BARREL],
        }),
      ],
      '@typescript-eslint/no-explicit-any': 'error',
      // A control that shows only an icon says what it does to a screen reader, in Chinese. (Children
      // passed in from outside may be text: those are left to the journeys' check.)
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "JSXElement[openingElement.name.name=/^(Pressable|TouchableOpacity|TouchableHighlight|TouchableWithoutFeedback)$/]:not(:has(JSXAttribute[name.name='accessibilityLabel'])):has(JSXElement[openingElement.name.name=/Icon|Glyph|Image$/]):not(:has(JSXElement[openingElement.name.name=/^(Text|TextSlot)$/])):not(:has(> JSXExpressionContainer))",
          message: 'An icon-only control needs an accessibilityLabel (in Chinese).',
        },
        // The web build drops accessibilityState: a screen reader there would never hear it.
        {
          selector: "JSXAttribute[name.name='accessibilityState']",
          message: 'State a control with aria-checked, aria-selected, aria-disabled or aria-busy.',
        },
        // Enter does not follow a text link on the web.
        {
          selector:
            "JSXOpeningElement[name.name='Text']:has(JSXAttribute[name.name='onPress']):has(JSXAttribute[name.name=/^(accessibilityRole|role)$/][value.value='link'])",
          message: 'A link is a MyLink.',
        },
        {
          // Every control is at least 44 × 44 to the touch; the web ignores a hitSlop.
          selector: "JSXAttribute[name.name='hitSlop']",
          message: 'Give a small control its touch area with touchArea() (components/Element/touchArea).',
        },
      ],
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    // The helpers beside the gateway may import it.
    files: ['src/utils/*.ts', 'src/utils/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        restrictedImports({ paths: [TEXT_INPUT_IN_KIT], patterns: [KIT_THROUGH_BARREL] }),
      ],
    },
  },
  {
    files: KIT_FILES,
    rules: {
      'no-restricted-imports': [
        'error',
        restrictedImports({ patterns: [SCREENS_REACH_SERVER_THROUGH_HOOKS, KIT_THROUGH_BARREL] }),
      ],
    },
  },
  {
    // The launch screen is part of the main bundle: it takes the kit's dialog alone, as the barrel
    // would bring every picker and field onto the start-up path.
    files: ['src/pages/launch/index.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        restrictedImports({ paths: [TEXT_INPUT_IN_KIT], patterns: [SCREENS_REACH_SERVER_THROUGH_HOOKS] }),
      ],
    },
  },
  {
    files: [
      'src/platform/**',
      'src/utils/NetHttp.ts',
      // The picture upload posts its multipart form itself, outside NetHttp.
      'src/utils/upload.ts',
      '**/*.test.ts',
      '**/*.test.tsx',
      'jest.setup.ts',
    ],
    rules: { 'no-restricted-imports': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
]);
