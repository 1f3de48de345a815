import type { BuildSettings } from './build-settings.model';

// Development values only. A deployment build swaps in build-settings.deploy.ts, which
// scripts/build-settings.mjs writes from the MARKLANE_* environment variables.
export const buildSettings: BuildSettings = {
  onlineApiBaseUrl: 'http://127.0.0.1:8151',
  corvalenApiUrl: 'http://127.0.0.1:8152/api/v1',
  crashReportDsn: 'http://0123456789abcdef0123456789abcdef@127.0.0.1:8153/1',
  roundTokenSalt: 'marklane-dev-salt-00000000',
  resultsDocumentStoreUrl: 'http://127.0.0.1:8154/$web',
  resultsSearchUrl: 'http://127.0.0.1:8155',
  cloudAppConfig: {
    apiKey: 'dev-api-key-not-a-real-key-000000000000',
    authDomain: 'localhost',
    // No database in development: round control stays idle rather than calling out.
    databaseURL: '',
    projectId: 'marklane-dev',
    storageBucket: 'localhost',
    messagingSenderId: '000000000000',
    appId: '1:000000000000:web:0000000000000000000000',
    measurementId: 'G-0000000000',
  },
  // A page the app serves itself, which says that a deployment sets these; relative to the app's base address,
  // so it opens wherever the build is served.
  helpLinks: {
    helpCenter: 'deployment-links.html#help-center',
    laserMeasurement: 'deployment-links.html#laser-measurement',
    recordingFieldVideos: 'deployment-links.html#field-videos',
    recordingFullRaceVideos: 'deployment-links.html#full-race-videos',
    privacyPolicy: 'deployment-links.html#privacy-policy',
    termsOfService: 'deployment-links.html#terms-of-service',
  },
};
