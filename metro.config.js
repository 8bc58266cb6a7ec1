// Metro as Expo sets it up, plus one deployment hook: ZELLORA_APPCONFIG names a terminal
// settings file outside the repository that replaces "assets/appconfig.json" in the bundle.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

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
