// https://docs.expo.dev/guides/customizing-metro/
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web scanner's decoder is a WebAssembly file that the build ships as an asset of its own.
config.resolver.assetExts.push('wasm');

const packageDir = (name) => path.join(__dirname, 'node_modules', name);
const shim = (name) => path.join(__dirname, 'tools/metro', `${name}.js`);

// The HTML renderer's libraries import whole packages for a few of their functions: those imports
// get what is used. `unused` lists what the shim leaves out, and the build fails when the
// renderer's own code calls one of them.
const shims = [
  // Two files of the renderer import ramda's index (every function of ramda) for pick and omit.
  { name: 'ramda', importer: packageDir('@native-html/render'), unused: [] },
  // domutils's HTML serialisation, with the whole entity encoder behind it.
  { name: 'dom-serializer', importer: packageDir('domutils'), unused: ['getOuterHTML', 'getInnerHTML'] },
  // The stack navigator's web file takes InteractionManager from the whole of react-native (by then
  // react-native-web's index): every component of react-native-web would be run as the app starts.
  {
    name: 'react-native-web/dist/index',
    importer: path.join(packageDir('@react-navigation/stack'), 'lib/module/views/InteractionManager.js'),
    file: 'stack-interaction-manager',
    platform: 'web',
    unused: [],
  },
];
const rendererCode = ['@native-html/render', '@native-html/transient-render-engine', 'htmlparser2'].map(packageDir);
checkRamdaShim();
checkInteractionManagerShim();
checkUnused();

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, name, platform) => {
  const origin = context.originModulePath;
  const s = shims.find(
    (x) =>
      // react-native-web 0.22 is reached as its index file by name, with .js.
      x.name === name.replace(/\.js$/, '') &&
      (!x.platform || x.platform === platform) &&
      (origin === x.importer || origin.startsWith(x.importer + path.sep)),
  );
  if (s) return { type: 'sourceFile', filePath: shim(s.file ?? s.name) };
  return (resolveRequest ?? context.resolveRequest)(context, name, platform);
};

function* jsFiles(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory() && entry.name !== 'node_modules') yield* jsFiles(file);
    else if (entry.name.endsWith('.js')) yield fs.readFileSync(file, 'utf8');
  }
}

/** The renderer may use only the functions of ramda that the shim offers. */
function checkRamdaShim() {
  const offered = new Set(Object.keys(require(shim('ramda'))));
  const missing = new Set();
  for (const code of jsFiles(packageDir('@native-html/render'))) {
    const binding = /var (\w+) = require\("ramda"\)/.exec(code)?.[1];
    if (!binding) continue;
    for (const m of code.matchAll(new RegExp(`\\b${binding}\\.(\\w+)`, 'g'))) {
      if (!offered.has(m[1])) missing.add(m[1]);
    }
  }
  if (missing.size) throw new Error(`tools/metro/ramda.js lacks ${[...missing].join(', ')}`);
}

/** The stack navigator's file may read only what its shim offers. */
function checkInteractionManagerShim() {
  // Read, not required: the shim's target is a browser module.
  const offered = [...fs.readFileSync(shim('stack-interaction-manager'), 'utf8').matchAll(/^exports\.(\w+)/gm)].map(
    (m) => m[1],
  );
  const { importer } = shims.find((x) => x.file === 'stack-interaction-manager');
  const code = fs.readFileSync(importer, 'utf8');
  const read = [...code.matchAll(/\bReactNative\.(\w+)/g)].map((m) => m[1]);
  const missing = read.filter((n) => !offered.includes(n));
  if (!/import \* as ReactNative from 'react-native'/.test(code) || missing.length) {
    throw new Error(`tools/metro/stack-interaction-manager.js no longer fits ${importer} (${missing.join(', ')})`);
  }
}

function checkUnused() {
  const unused = shims.flatMap((s) => s.unused);
  for (const dir of rendererCode) {
    for (const code of jsFiles(dir)) {
      const used = unused.find((f) => new RegExp(`\\b${f}\\b`).test(code));
      if (used) throw new Error(`${dir} calls ${used}, which a shim in tools/metro leaves out`);
    }
  }
}

module.exports = config;
