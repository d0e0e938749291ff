// Metro setup of the benchmark's comparison apps: each is a project of its own under bench/apps
// that uses the app's installed packages (and, for the plain list, the app's own modules).
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const repoRoot = path.resolve(__dirname, '..', '..');

module.exports = function benchMetroConfig(projectRoot) {
  const config = getDefaultConfig(projectRoot);
  config.watchFolders = [repoRoot];
  config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];
  const resolve = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const target = moduleName.startsWith('@/')
      ? path.join(repoRoot, 'src', moduleName.slice(2))
      : moduleName;
    return (resolve ?? context.resolveRequest)(context, target, platform);
  };
  return config;
};
