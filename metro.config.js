const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its engine as a wasm asset
config.resolver.assetExts.push('wasm');

// The full English pack ships as an asset file, loaded like any other pack, rather than as a
// module inside the script: Metro inlines every .json it meets. The copy is made from
// assets/localization/en.json, the one file to edit, each time the bundler starts. The pack is
// checked against the digest of the key list, not the list itself, so the list stays out of the
// script; the digest is written (and inlined) beside the pack.
config.resolver.assetExts.push('langpack');
require('./scripts/english_pack_files').writeEnglishPackFiles(__dirname);

// On the web, Animated's FlatList and SectionList are fetched when first drawn: react-native-web's
// Animated imports them (and the whole virtualized list) eagerly, and the navigator imports
// Animated, so without this they are in the start-up script although no first screen draws one.
const animatedModule =
  /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const lazyAnimatedLists = {
  './components/AnimatedFlatList': path.join(__dirname, 'metro', 'AnimatedFlatList.js'),
  './components/AnimatedSectionList': path.join(__dirname, 'metro', 'AnimatedSectionList.js'),
};
// FlashList's and react-native-render-html's CommonJS builds require all of react-native; on the
// web each gets the few components it uses (metro/*_react_native.js) rather than
// react-native-web's whole index.
const reactNativeShims = [
  {
    importer: /node_modules[\\/]@shopify[\\/]flash-list[\\/]/,
    filePath: path.join(__dirname, 'metro', 'flash_list_react_native.js'),
  },
  {
    importer: /node_modules[\\/]react-native-render-html[\\/]/,
    filePath: path.join(__dirname, 'metro', 'render_html_react_native.js'),
  },
];
// The web build's native stack gets the few elements it uses from their own files, and its header
// as a chunk fetched when first drawn (metro/native_stack_elements.js), rather than the package
// index with every element. The package's exports list hides its files, so the shim's requests
// for them are resolved here.
const nativeStackView =
  /@react-navigation[\\/]native-stack[\\/]lib[\\/]module[\\/]views[\\/]NativeStackView\.js$/;
const nativeStackShims = /metro[\\/]native_stack_(elements|header|frame)\.js$/;
const elementsFiles = '@react-navigation/elements/lib/module/';
const elementsRoot = path.join(
  path.dirname(require.resolve('@react-navigation/elements/package.json')),
  'lib',
  'module',
);
// Babel may have aliased the name already
const reactNativeNames = /^react-native(-web(\/dist(\/cjs)?\/index(\.js)?)?)?$/;
// An export carries the icon fonts' glyph maps cut down to the names the source spells
// (scripts/icon_glyph_subset.js); the bundler started for development keeps the whole maps, so
// an icon added while it runs draws at once.
const glyphMapRequest =
  /glyphmaps[\\/](FontAwesome|FontAwesome6Free|FontAwesome6Free_meta|MaterialIcons)\.json$/;
let glyphSubsets = null;
if (process.env.NODE_ENV === 'production') {
  const { writeGlyphSubsets } = require('./scripts/icon_glyph_subset');
  glyphSubsets = writeGlyphSubsets(
    path.join(
      path.dirname(require.resolve('@expo/vector-icons/package.json')),
      'build',
      'vendor',
      'react-native-vector-icons',
      'glyphmaps',
    ),
    [path.join(__dirname, 'src')],
    path.join(__dirname, '.expo', 'icons'),
  );
}
// BENCH_PAGE=post_cards exports the card bench's page (bench/card_page) in place of the app: the
// entry's import of the app is redirected, everything else resolves as the app's export does.
const benchPages = { post_cards: path.join(__dirname, 'bench', 'card_page', 'main.tsx') };
const benchName = process.env.BENCH_PAGE;
if (benchName && !Object.hasOwn(benchPages, benchName)) {
  throw new Error(`No bench page "${benchName}"`);
}
const benchPage = benchName ? benchPages[benchName] : null;
const appEntry = path.join(__dirname, 'index.ts');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (benchPage !== null && moduleName === './src/main' && context.originModulePath === appEntry) {
    return { type: 'sourceFile', filePath: benchPage };
  }
  const glyphMap = glyphSubsets === null ? null : glyphMapRequest.exec(moduleName);
  if (glyphMap !== null && platform === 'web') {
    return { type: 'sourceFile', filePath: glyphSubsets[`${glyphMap[1]}.json`] };
  }
  if (platform === 'web') {
    if (
      moduleName === '@react-navigation/elements' &&
      nativeStackView.test(context.originModulePath)
    ) {
      return {
        type: 'sourceFile',
        filePath: path.join(__dirname, 'metro', 'native_stack_elements.js'),
      };
    }
    if (moduleName.startsWith(elementsFiles) && nativeStackShims.test(context.originModulePath)) {
      return {
        type: 'sourceFile',
        filePath: path.join(elementsRoot, moduleName.slice(elementsFiles.length)),
      };
    }
  }
  if (platform === 'web' && reactNativeNames.test(moduleName)) {
    const shim = reactNativeShims.find(({ importer }) => importer.test(context.originModulePath));
    if (shim !== undefined) return { type: 'sourceFile', filePath: shim.filePath };
  }
  const shim = Object.hasOwn(lazyAnimatedLists, moduleName)
    ? lazyAnimatedLists[moduleName]
    : undefined;
  if (platform === 'web' && shim !== undefined && animatedModule.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: shim };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// modules are evaluated when first used, not all before the first frame
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
// Expo's live-binding form of imports reads a default import (every react-native component,
// which the web preset turns into a default import of its own file) into a variable at the top
// of the importing module, which no inline require can move: each was evaluated with its
// importer, drawn or not. The plain form reads it where it is used. The CLI reads this when it
// builds a bundle's options, after loading this file; a value set outside wins.
process.env.EXPO_UNSTABLE_LIVE_BINDINGS ??= '0';

module.exports = config;
