// Expo's Metro setup, with four changes: the app config is part of the cache key, the icon
// glyph map is cut to the names the app uses, the fonts are the ones scripts/fonts.js builds, and
// requires are inlined, so a module runs when it is first used rather than when its importer
// loads (the export's tree shaking keeps the imports that have side effects in place).
//
// Metro keeps transformed modules between builds, keyed by the source and the transformer but not
// by the app config, and the config's settings (the church's addresses) are inlined into one of
// those modules. The resolved config is therefore part of the cache key: a build with other
// settings never reuses a module transformed for earlier ones.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const { buildFonts, ICON_FONT } = require('./scripts/fonts');
const { GLYPH_MAP, writeIconSubset } = require('./scripts/iconSubset');

module.exports = async function metroConfig() {
  const config = getDefaultConfig(__dirname);
  const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
  const appConfigHash = createHash('sha256').update(JSON.stringify(exp)).digest('hex');
  config.cacheVersion = `${config.cacheVersion ?? ''}:app-config-${appConfigHash}`;

  const subset = writeIconSubset();
  const fonts = await buildFonts(JSON.parse(readFileSync(subset, 'utf8')));
  config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

  const transformOptions = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (...args) => {
    const options = await transformOptions(...args);
    return { ...options, transform: { ...options.transform, inlineRequires: true } };
  };

  const resolve = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const from = context.originModulePath;
    if (moduleName.endsWith(GLYPH_MAP) && from.includes('@expo/vector-icons')) {
      return { type: 'sourceFile', filePath: subset };
    }
    if (moduleName.endsWith(ICON_FONT) && from.includes('@expo/vector-icons')) {
      const file = platform === 'web' ? fonts.icon.woff2 : fonts.icon.ttf;
      return { type: 'assetFiles', filePaths: [file] };
    }
    const resolved = (resolve ?? context.resolveRequest)(context, moduleName, platform);
    // The web build serves Roboto as WOFF2; Android draws Roboto as its system font.
    if (platform === 'web' && resolved.type === 'assetFiles') {
      const woff2 = fonts.roboto[resolved.filePaths[0]];
      if (woff2) return { type: 'assetFiles', filePaths: [woff2] };
    }
    return resolved;
  };
  return config;
};
