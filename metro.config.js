// The web bundle inlines the app config (the ORVI_* settings) while Metro transforms a module, and
// Metro's transform cache is shared by every build on the machine. The config is therefore part of
// the cache's key: a build never reuses a module transformed under other settings.
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');
const { createHash } = require('node:crypto');
const path = require('node:path');

// Plain CommonJS imports, each module run where it is first used. Expo's unstable tree shaking
// made the Android bundle only 2.4 KB smaller than this, and a blank app built alike 6.4 KB
// smaller, so it is not worth its risk. Set here, so that Gradle's, EAS's and the web build the
// journeys run on are made the same way.
const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { inlineRequires: true },
});
// React Navigation's few colour calls are served by metro/color.js instead of the colour package,
// whose converters and parser were 40 KB of the phone's bundle. Other packages get the package.
const COLOR_USERS = /[\\/]node_modules[\\/]@react-navigation[\\/]/;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'color' && COLOR_USERS.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro', 'color.js') };
  }
  return context.resolveRequest(context, moduleName, platform);
};
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
const settings = createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}+app-config-${settings}`;

module.exports = config;
