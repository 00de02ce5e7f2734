// What the app may speak to: https:// with the phone's own trusted certificates, except for the
// spa's server (the host of ORVI_API_URL), which may be given plain http (ORVI_ALLOW_CLEARTEXT)
// or the spa's own CA or self-signed certificate (ORVI_CA_FILE). No other host gets either.
// Debug builds also allow plain http everywhere: they load the code from the development server.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { copyFileSync, mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const CONFIG = 'network_security_config';
const CA = 'orvi_spa_ca';

function escapeXml(text) {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The config's text; `debug` allows plain http to every host besides. */
function configXml({ host, cleartext, caFile }, debug) {
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by plugins/withNetworkSecurity.js when the project is generated. -->',
    '<network-security-config>',
    `    <base-config cleartextTrafficPermitted="${debug}" />`,
  ];
  if (host && (cleartext || caFile)) {
    lines.push(
      `    <domain-config cleartextTrafficPermitted="${Boolean(cleartext || debug)}">`,
      `        <domain includeSubdomains="false">${escapeXml(host)}</domain>`,
    );
    if (caFile) {
      lines.push(
        '        <trust-anchors>',
        `            <certificates src="@raw/${CA}" />`,
        '            <certificates src="system" />',
        '        </trust-anchors>',
      );
    }
    lines.push('    </domain-config>');
  }
  lines.push('</network-security-config>', '');
  return lines.join('\n');
}

module.exports = function withNetworkSecurity(config, settings) {
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const src = join(mod.modRequest.platformProjectRoot, 'app/src');
      for (const [set, debug] of [
        ['main', false],
        ['debug', true],
      ]) {
        mkdirSync(join(src, set, 'res/xml'), { recursive: true });
        writeFileSync(join(src, set, 'res/xml', `${CONFIG}.xml`), configXml(settings, debug));
      }
      if (settings.caFile) {
        mkdirSync(join(src, 'main/res/raw'), { recursive: true });
        copyFileSync(settings.caFile, join(src, 'main/res/raw', `${CA}.pem`));
      }
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${CONFIG}`;
    // The config above decides; this is for whatever reads the attribute alone.
    application.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });
};
