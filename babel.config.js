module.exports = function (api) {
  // Paper's own import rewriter, for the web's production build: each `import { X } from
  // 'react-native-paper'` becomes an import of X's module, so a component lands in the bundle (or
  // the lazily fetched one) of the screens that use it instead of following Paper's index into
  // the start bundle. Android keeps one bundle and Paper's sources, where the rewritten imports
  // only made the bytecode larger.
  const web = api.caller((caller) => caller?.platform === 'web');
  const production = api.env('production');
  return {
    presets: ['babel-preset-expo'],
    plugins: web && production ? ['react-native-paper/babel'] : [],
  };
};
