// Learn more: https://docs.expo.dev/guides/customizing-metro/
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web barcode decoder's WebAssembly ships as an asset of the app's own web build.
config.resolver.assetExts.push('wasm');
// The browser's fonts are WOFF2 (app/theme/fontFiles.web.ts).
config.resolver.assetExts.push('woff2');

// In the browser, the stack navigator's InteractionManager comes from its one react-native-web
// module, not from the whole react-native namespace (which would run every export at start).
const STACK_INTERACTION_MANAGER = path.join(
  '@react-navigation',
  'stack',
  'lib',
  'module',
  'views',
  'Stack',
);
// In the browser axios's fetch adapter never runs (app/platform/axiosFetchAdapter.web.js).
const AXIOS_ADAPTERS = path.join('axios', 'lib', 'adapters', 'adapters.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === '../InteractionManager' &&
    path.dirname(context.originModulePath).endsWith(STACK_INTERACTION_MANAGER)
  ) {
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'app', 'platform', 'stackInteractionManager.web.js'),
    };
  }
  if (
    platform === 'web' &&
    moduleName === './fetch.js' &&
    context.originModulePath.endsWith(AXIOS_ADAPTERS)
  ) {
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'app', 'platform', 'axiosFetchAdapter.web.js'),
    };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
