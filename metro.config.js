// Metro keeps transformed modules between builds, keyed by the source and the transformer but not
// by the app config, and the config's settings (the church's addresses) are inlined into one of
// those modules. The resolved config is therefore part of the cache key: a build with other
// settings never reuses a module transformed for earlier ones.
const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
const appConfigHash = createHash('sha256').update(JSON.stringify(exp)).digest('hex');
config.cacheVersion = `${config.cacheVersion ?? ''}:app-config-${appConfigHash}`;

module.exports = config;
