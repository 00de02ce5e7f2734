// The web bundle inlines the app config (the ORVI_* settings) while Metro transforms a module, and
// Metro's transform cache is shared by every build on the machine. The config is therefore part of
// the cache's key: a build never reuses a module transformed under other settings.
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');
const { createHash } = require('node:crypto');

const config = getDefaultConfig(__dirname);
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
const settings = createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}+app-config-${settings}`;

module.exports = config;
