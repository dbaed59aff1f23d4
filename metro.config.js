// Expo's Metro settings, with the transform cache kept inside this checkout: a web build run with
// --clear (see scripts/webBuild.ts) then never clears another checkout's cache in the shared /tmp.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];

const zodRoot = path.dirname(require.resolve('zod/package.json'));
const englishOnly = path.join(__dirname, 'scripts', 'bundle', 'zodLocales.js');

/** zod's index of every language's messages; the bundle takes English alone. */
function isZodLocaleIndex(context, moduleName) {
  return moduleName === '../locales/index.js' && context.originModulePath.startsWith(zodRoot + path.sep);
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (isZodLocaleIndex(context, moduleName)) return { type: 'sourceFile', filePath: englishOnly };
  return context.resolveRequest(context, moduleName, platform);
};

// On the web a module is evaluated when it is first used, so the first screen does not wait for
// the code of every other one (see src/app/screens.ts).
config.transformer.getTransformOptions = async (entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: false, inlineRequires: platform === 'web' },
});

module.exports = config;
