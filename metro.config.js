// Expo's Metro setup, with one change: the icon glyph map is cut to the names the app uses.
const { getDefaultConfig } = require('expo/metro-config');

const { GLYPH_MAP, writeIconSubset } = require('./scripts/iconSubset');

const config = getDefaultConfig(__dirname);
const subset = writeIconSubset();
const resolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName.endsWith(GLYPH_MAP) && context.originModulePath.includes('@expo/vector-icons')) {
    return { type: 'sourceFile', filePath: subset };
  }
  return (resolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
