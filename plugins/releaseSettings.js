// What a release build must be given, or it would break on the phones: the spa's own salt and app
// id, the server's full address (plain http only where cleartext is allowed), the spa's Firebase
// file and its own signing key. Gradle runs this file before every release build:
//   node plugins/releaseSettings.js <android app folder>
// ORVI_TEST_BUILD=true lets a test build through on purpose; the problems are then only printed.
const { existsSync, readFileSync } = require('node:fs');
const { join, resolve } = require('node:path');

const { baseUrlHost, baseUrlProblem } = require('./baseUrl');

// The demo back office's settings, shared with app.config.ts.
const DEFAULT_SALT = 'ORVI-DEMO-SALT-00001';
const DEFAULT_APP_ID = 'ORVIDEMO';
const DEFAULT_API_URL = '/api/';

/** @returns {boolean} */
function flagSetting(name, value = '') {
  const flag = value.trim().toLowerCase();
  if (['', '0', 'false', 'no'].includes(flag)) return false;
  if (['1', 'true', 'yes'].includes(flag)) return true;
  throw new Error(`${name} must be "true" or "false", not "${value}"`);
}

function urlProblem(url, project) {
  const form = baseUrlProblem('ORVI_API_URL', url, { relative: false });
  if (form) return form;
  const host = baseUrlHost(url);
  const shown = JSON.stringify(url);
  if (new URL(url).protocol === 'http:' && !project.cleartextHosts.includes(host)) {
    if (project.cleartextHosts.length > 0) {
      return `ORVI_API_URL ${shown} is plain http:// to ${host}, but the project allows plain http to ${project.cleartextHosts.join(', ')} only: run expo prebuild again with this ORVI_API_URL`;
    }
    return `ORVI_API_URL ${shown} is plain http://, which the phones refuse: use https://, or set ORVI_ALLOW_CLEARTEXT=true (and run expo prebuild again) for a server without TLS`;
  }
  if (project.caHosts.length > 0 && !project.caHosts.includes(host)) {
    return `ORVI_CA_FILE's certificate is trusted for ${project.caHosts.join(', ')} only, not for ORVI_API_URL's host ${host}: run expo prebuild again with this ORVI_API_URL`;
  }
  return undefined;
}

function signingProblems(env) {
  const keystore = env.ORVI_KEYSTORE_FILE;
  if (!keystore) {
    return [
      "no signing key: set ORVI_KEYSTORE_FILE, ORVI_KEYSTORE_PASSWORD, ORVI_KEY_ALIAS and ORVI_KEY_PASSWORD (the template's debug key is public: anyone could sign an update that installs over the app and reads its data)",
    ];
  }
  const problems = [];
  if (!existsSync(keystore)) problems.push(`ORVI_KEYSTORE_FILE: no file at ${keystore}`);
  for (const name of ['ORVI_KEYSTORE_PASSWORD', 'ORVI_KEY_ALIAS', 'ORVI_KEY_PASSWORD']) {
    if (!env[name]) problems.push(`${name} is not set (ORVI_KEYSTORE_FILE is)`);
  }
  return problems;
}

/**
 * Why a release with these settings would break on the phones; empty when nothing would.
 * @param {Record<string, string | undefined>} env the build's environment
 * @param {{ cleartextHosts: string[], caHosts: string[], firebase: boolean, signing: boolean }}
 *   project the hosts the generated project allows plain http to and trusts the spa's
 *   certificate for, whether it holds a Firebase file, and whether the signing key is ours to
 *   check (EAS signs with a key of its own)
 * @returns {string[]}
 */
function releaseProblems(env, project) {
  const problems = [];
  if ((env.ORVI_SALT ?? DEFAULT_SALT) === DEFAULT_SALT) {
    problems.push(
      `ORVI_SALT is the demo's ("${DEFAULT_SALT}"): set the spa's own, the one its server checks`,
    );
  }
  if ((env.ORVI_APP_ID ?? DEFAULT_APP_ID) === DEFAULT_APP_ID) {
    problems.push(
      `ORVI_APP_ID is the demo's ("${DEFAULT_APP_ID}"): set the spa's own app identifier`,
    );
  }
  const url = urlProblem(env.ORVI_API_URL ?? DEFAULT_API_URL, project);
  if (url) problems.push(url);
  if (project.signing) problems.push(...signingProblems(env));
  if (!project.firebase) {
    problems.push(
      "no Firebase file: set ORVI_GOOGLE_SERVICES_FILE to the spa's google-services.json and run expo prebuild again (without it the phones get no push token)",
    );
  }
  return problems;
}

/** The hosts of the network security config's domains that have `test` in their element. */
function domainsWith(config, test) {
  const hosts = [];
  for (const [, attributes, body] of config.matchAll(
    /<domain-config([^>]*)>([\s\S]*?)<\/domain-config>/g,
  )) {
    if (!test(attributes, body)) continue;
    for (const [, host] of body.matchAll(/<domain[^>]*>([^<]*)<\/domain>/g))
      hosts.push(host.trim());
  }
  return hosts;
}

/** What the generated Android app (android/app) holds, as the release check needs it. */
function projectFacts(appDir, env) {
  const file = join(appDir, 'src', 'main', 'res', 'xml', 'network_security_config.xml');
  const config = existsSync(file) ? readFileSync(file, 'utf8') : '';
  return {
    cleartextHosts: domainsWith(config, (attributes) =>
      /cleartextTrafficPermitted="true"/.test(attributes),
    ),
    caHosts: domainsWith(config, (_attributes, body) => /<trust-anchors>/.test(body)),
    firebase: existsSync(join(appDir, 'google-services.json')),
    signing: !flagSetting('EAS_BUILD', env.EAS_BUILD ?? ''),
  };
}

function main(argv, env) {
  const appDir = resolve(argv[0] ?? join('android', 'app'));
  const testBuild = flagSetting('ORVI_TEST_BUILD', env.ORVI_TEST_BUILD);
  const problems = releaseProblems(env, projectFacts(appDir, env));
  if (problems.length === 0) return 0;
  const list = problems.map((problem) => `  - ${problem}`).join('\n');
  if (testBuild) {
    console.warn(`ORVI test build (ORVI_TEST_BUILD): not for the phones at the desk:\n${list}`);
    return 0;
  }
  console.error(
    `ORVI release build refused:\n${list}\n` +
      'A test build may go through on purpose with ORVI_TEST_BUILD=true (docs/android.md).',
  );
  return 1;
}

module.exports = { DEFAULT_SALT, DEFAULT_APP_ID, DEFAULT_API_URL, flagSetting, releaseProblems };

if (require.main === module) {
  try {
    process.exitCode = main(process.argv.slice(2), process.env);
  } catch (error) {
    console.error(`ORVI release build refused: ${error.message}`);
    process.exitCode = 1;
  }
}
