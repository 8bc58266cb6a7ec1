// Metro as Expo sets it up, plus one deployment hook: ZELLORA_APPCONFIG names a terminal
// settings file outside the repository that replaces "assets/appconfig.json" in the bundle.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// react-native-web checks every style with a CSS parser in development only; its production
// bundle still carried the parser (1.3 KB gzipped of the web's first download), as the import
// stays where the call is dropped. A production web build resolves the checker to nothing.
const styleChecker = /react-native-web[\\/]dist[\\/]exports[\\/]StyleSheet[\\/]validate\.js$/;
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = defaultResolve
    ? defaultResolve(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
  if (
    platform === 'web' &&
    !context.dev &&
    resolved.type === 'sourceFile' &&
    styleChecker.test(resolved.filePath)
  ) {
    return { type: 'empty' };
  }
  return resolved;
};

const override = process.env.ZELLORA_APPCONFIG;
if (override) {
  const target = path.resolve(override);
  config.watchFolders = [...(config.watchFolders ?? []), path.dirname(target)];
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (/(^|\/)assets\/appconfig\.json$/.test(moduleName)) {
      return { type: 'sourceFile', filePath: target };
    }
    return upstream
      ? upstream(context, moduleName, platform)
      : context.resolveRequest(context, moduleName, platform);
  };
}

module.exports = config;
