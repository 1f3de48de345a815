// Writes the deployment build settings from MARKLANE_* environment variables:
//
//   node scripts/build-settings.mjs && npx ng build --configuration production,deploy
//
// The "deploy" configuration of angular.json swaps src/environments/build-settings.ts (development values)
// for the file written here. Messages name variables, never their values: the salt and the keys are secrets.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

export const DEFAULT_OUTPUT = 'src/environments/build-settings.deploy.ts';

const httpsOrigin = (value) => /^https:\/\/[^/?#\s]+$/.test(value);
const httpsAddress = (value) => /^https:\/\/[^\s]+$/.test(value);

// [variable, path in the settings, check, what the check wants]
const VARIABLES = [
  ['MARKLANE_ONLINE_API_BASE_URL', ['onlineApiBaseUrl'], httpsOrigin, 'an https address with no path and no trailing slash'],
  ['MARKLANE_WEB_API_HOST', ['corvalenApiUrl'], httpsOrigin, 'an https address of the web site host, no path'],
  [
    'MARKLANE_CRASH_REPORT_DSN',
    ['crashReportDsn'],
    (value) => /^https:\/\/[0-9a-f]{32}@[^/\s]+\/\d+$/.test(value),
    'https://<32 hex digits>@<ingest host>/<project number>',
  ],
  ['MARKLANE_ROUND_TOKEN_SALT', ['roundTokenSalt'], (value) => /^[\x20-\x7e]{26}$/.test(value), '26 printable ASCII characters'],
  ['MARKLANE_RESULTS_DOCUMENT_STORE_URL', ['resultsDocumentStoreUrl'], httpsAddress, 'an https address'],
  ['MARKLANE_RESULTS_SEARCH_URL', ['resultsSearchUrl'], httpsAddress, 'an https address'],
  ['MARKLANE_CLOUD_API_KEY', ['cloudAppConfig', 'apiKey'], (value) => /^\S{39}$/.test(value), '39 characters'],
  ['MARKLANE_CLOUD_AUTH_DOMAIN', ['cloudAppConfig', 'authDomain'], (value) => /^[^\s/]+$/.test(value), 'a host name'],
  ['MARKLANE_CLOUD_DATABASE_URL', ['cloudAppConfig', 'databaseURL'], httpsAddress, 'an https address'],
  ['MARKLANE_CLOUD_PROJECT_ID', ['cloudAppConfig', 'projectId'], (value) => /^\S+$/.test(value), 'a project id'],
  ['MARKLANE_CLOUD_STORAGE_BUCKET', ['cloudAppConfig', 'storageBucket'], (value) => /^[^\s/]+$/.test(value), 'a host name'],
  ['MARKLANE_CLOUD_MESSAGING_SENDER_ID', ['cloudAppConfig', 'messagingSenderId'], (value) => /^\d{12}$/.test(value), '12 digits'],
  ['MARKLANE_CLOUD_APP_ID', ['cloudAppConfig', 'appId'], (value) => /^\S+$/.test(value), 'the web app id'],
  ['MARKLANE_CLOUD_MEASUREMENT_ID', ['cloudAppConfig', 'measurementId'], (value) => /^\S+$/.test(value), 'the measurement id'],
  ['MARKLANE_HELP_CENTER_URL', ['helpLinks', 'helpCenter'], httpsAddress, 'an https address'],
  ['MARKLANE_HELP_LASER_MEASUREMENT_URL', ['helpLinks', 'laserMeasurement'], httpsAddress, 'an https address'],
  ['MARKLANE_HELP_FIELD_VIDEOS_URL', ['helpLinks', 'recordingFieldVideos'], httpsAddress, 'an https address'],
  ['MARKLANE_HELP_FULL_RACE_VIDEOS_URL', ['helpLinks', 'recordingFullRaceVideos'], httpsAddress, 'an https address'],
  ['MARKLANE_PRIVACY_POLICY_URL', ['helpLinks', 'privacyPolicy'], httpsAddress, 'an https address'],
  ['MARKLANE_TERMS_OF_SERVICE_URL', ['helpLinks', 'termsOfService'], httpsAddress, 'an https address'],
];

export const VARIABLE_NAMES = VARIABLES.map(([name]) => name);

/**
 * The settings record from the environment, or the problems found (each naming a variable).
 * `configured` is false when no MARKLANE_* variable is set at all.
 */
export function settingsFromEnv(env) {
  const configured = VARIABLE_NAMES.some((name) => env[name] !== undefined);
  const problems = [];
  const settings = { cloudAppConfig: {}, helpLinks: {} };
  for (const [name, path, check, wanted] of VARIABLES) {
    const value = env[name];
    if (value === undefined || value === '') {
      problems.push(`${name} is not set`);
      continue;
    }
    if (!check(value)) {
      problems.push(`${name} must be ${wanted}`);
      continue;
    }
    const target = path.length === 2 ? settings[path[0]] : settings;
    target[path[path.length - 1]] = name === 'MARKLANE_WEB_API_HOST' ? `${value}/api/v1` : value;
  }
  return { configured, problems, settings: problems.length === 0 ? settings : undefined };
}

/** The TypeScript text of the deployment settings file. */
export function renderSettingsFile(settings) {
  const ordered = {
    onlineApiBaseUrl: settings.onlineApiBaseUrl,
    corvalenApiUrl: settings.corvalenApiUrl,
    crashReportDsn: settings.crashReportDsn,
    roundTokenSalt: settings.roundTokenSalt,
    resultsDocumentStoreUrl: settings.resultsDocumentStoreUrl,
    resultsSearchUrl: settings.resultsSearchUrl,
    cloudAppConfig: settings.cloudAppConfig,
    helpLinks: settings.helpLinks,
  };
  return [
    '// Written by scripts/build-settings.mjs from the MARKLANE_* environment variables. Holds secrets: never commit.',
    "import type { BuildSettings } from './build-settings.model';",
    '',
    `export const buildSettings: BuildSettings = ${JSON.stringify(ordered, null, 2)};`,
    '',
  ].join('\n');
}

function main(argv) {
  const outIndex = argv.indexOf('--out');
  const output = resolve(outIndex >= 0 ? argv[outIndex + 1] : DEFAULT_OUTPUT);
  const { configured, problems, settings } = settingsFromEnv(process.env);
  if (!configured) {
    console.error(`No MARKLANE_* variable is set; nothing written. Set: ${VARIABLE_NAMES.join(', ')}`);
    return 1;
  }
  if (!settings) {
    console.error(`Deployment settings not written:\n  ${problems.join('\n  ')}`);
    return 1;
  }
  writeFileSync(output, renderSettingsFile(settings), { mode: 0o600 });
  console.log(`Deployment settings written to ${output}`);
  return 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  process.exitCode = main(process.argv.slice(2));
}
