module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Paper's own import rewriter: each `import { X } from 'react-native-paper'` becomes an
      // import of X's module, so a component lands in the bundle (or the lazily fetched chunk) of
      // the screens that use it instead of following Paper's index into the start bundle.
      production: { plugins: ['react-native-paper/babel'] },
    },
  };
};
