// Expo's Metro settings, with the transform cache kept inside this checkout: a web build run with
// --clear (see scripts/webBuild.ts) then never clears another checkout's cache in the shared /tmp.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];

module.exports = config;
