// https://docs.expo.dev/guides/customizing-metro/
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const { minifierConfig } = config.transformer;
// A second compress pass finds what the first one's inlining opened up (about 1 KB
// gzipped of the web start bundle). Expo's other choices stay, Hermes' among them.
config.transformer.minifierConfig = {
  ...minifierConfig,
  compress: { ...minifierConfig.compress, passes: 2 },
};

// React Navigation's bars and buttons use a handful of `color`'s methods; on the web
// the whole package (every model's conversions) would sit in the start bundle, so
// there `color` is our own module with just those methods. Phones keep the package.
const WEB_ONLY = { color: path.join(__dirname, 'src/shims/color.ts') };
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && Object.hasOwn(WEB_ONLY, moduleName)) {
    return { type: 'sourceFile', filePath: WEB_ONLY[moduleName] };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
