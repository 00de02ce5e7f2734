// The web bundle inlines the app config (the ORVI_* settings) while Metro transforms a module, and
// Metro's transform cache is shared by every build on the machine. The config is therefore part of
// the cache's key: a build never reuses a module transformed under other settings.
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');
const { createHash } = require('node:crypto');

// Exports drop the modules and exports nothing uses; every build, the web build the journeys run
// on included, is made the same way, so what ships is what was tested. Set here rather than in a
// shell, so that Gradle's and EAS's bundling steps get it too.
process.env.EXPO_UNSTABLE_TREE_SHAKING = '1';
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH = '1';

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
const settings = createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}+app-config-${settings}`;

module.exports = config;
