// Expo's Metro setup, plus WOFF2 as an asset type: the web build's fonts are WOFF2 files split by Unicode range.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

module.exports = config;
