// Expo's Metro setup, with two changes: the app config is part of the cache key, and the icon
// glyph map is cut to the names the app uses.
//
// Metro keeps transformed modules between builds, keyed by the source and the transformer but not
// by the app config, and the config's settings (the church's addresses) are inlined into one of
// those modules. The resolved config is therefore part of the cache key: a build with other
// settings never reuses a module transformed for earlier ones.
const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const { GLYPH_MAP, writeIconSubset } = require('./scripts/iconSubset');

const config = getDefaultConfig(__dirname);
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
const appConfigHash = createHash('sha256').update(JSON.stringify(exp)).digest('hex');
config.cacheVersion = `${config.cacheVersion ?? ''}:app-config-${appConfigHash}`;

const subset = writeIconSubset();
const resolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName.endsWith(GLYPH_MAP) && context.originModulePath.includes('@expo/vector-icons')) {
    return { type: 'sourceFile', filePath: subset };
  }
  return (resolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
