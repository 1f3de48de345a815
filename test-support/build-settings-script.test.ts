import { describe, expect, it } from 'vitest';

import { VARIABLE_NAMES, renderSettingsFile, settingsFromEnv } from '../scripts/build-settings.mjs';

const ENV: Record<string, string> = {
  MARKLANE_ONLINE_API_BASE_URL: 'https://api.results.example',
  MARKLANE_WEB_API_HOST: 'https://www.maker.example',
  MARKLANE_CRASH_REPORT_DSN: 'https://0123456789abcdef0123456789abcdef@o1.ingest.example/42',
  MARKLANE_ROUND_TOKEN_SALT: 'A-salt-of-26-printable-ch!',
  MARKLANE_RESULTS_DOCUMENT_STORE_URL: 'https://results.blob.example/$web',
  MARKLANE_RESULTS_SEARCH_URL: 'https://search.results.example',
  MARKLANE_CLOUD_API_KEY: 'k'.repeat(39),
  MARKLANE_CLOUD_AUTH_DOMAIN: 'project.example',
  MARKLANE_CLOUD_DATABASE_URL: 'https://project-rtdb.example',
  MARKLANE_CLOUD_PROJECT_ID: 'project',
  MARKLANE_CLOUD_STORAGE_BUCKET: 'project.bucket.example',
  MARKLANE_CLOUD_MESSAGING_SENDER_ID: '123456789012',
  MARKLANE_CLOUD_APP_ID: '1:123456789012:web:abc',
  MARKLANE_CLOUD_MEASUREMENT_ID: 'G-ABC',
  MARKLANE_HELP_CENTER_URL: 'https://help.maker.example',
  MARKLANE_HELP_LASER_MEASUREMENT_URL: 'https://help.maker.example/laser',
  MARKLANE_HELP_FIELD_VIDEOS_URL: 'https://help.maker.example/field-videos',
  MARKLANE_HELP_FULL_RACE_VIDEOS_URL: 'https://help.maker.example/full-race-videos',
  MARKLANE_PRIVACY_POLICY_URL: 'https://www.maker.example/privacy',
  MARKLANE_TERMS_OF_SERVICE_URL: 'https://www.maker.example/terms',
};

describe('scripts/build-settings.mjs', () => {
  it('writes every setting of a complete environment, the web API under /api/v1', () => {
    const { problems, settings } = settingsFromEnv(ENV);
    expect(problems).toEqual([]);
    if (!settings) {
      throw new Error(problems.join());
    }
    const text = renderSettingsFile(settings);
    const written = JSON.parse(text.slice(text.indexOf('= ') + 2, text.lastIndexOf(';')));
    expect(written).toMatchObject({
      onlineApiBaseUrl: 'https://api.results.example',
      corvalenApiUrl: 'https://www.maker.example/api/v1',
      roundTokenSalt: 'A-salt-of-26-printable-ch!',
      resultsDocumentStoreUrl: 'https://results.blob.example/$web',
      resultsSearchUrl: 'https://search.results.example',
      cloudAppConfig: { messagingSenderId: '123456789012' },
      helpLinks: { termsOfService: 'https://www.maker.example/terms' },
    });
    expect(text).toContain("import type { BuildSettings } from './build-settings.model';");
  });

  it('knows nothing is configured when no variable is set', () => {
    expect(settingsFromEnv({ PATH: '/bin' })).toMatchObject({ configured: false, settings: undefined });
    expect(VARIABLE_NAMES).toHaveLength(Object.keys(ENV).length);
  });

  it.each([
    ['a plain-http API address', { MARKLANE_ONLINE_API_BASE_URL: 'http://api.results.example' }, 'MARKLANE_ONLINE_API_BASE_URL must be'],
    ['an API address with a trailing slash', { MARKLANE_ONLINE_API_BASE_URL: 'https://api.results.example/' }, 'MARKLANE_ONLINE_API_BASE_URL must be'],
    ['a salt of 25 characters', { MARKLANE_ROUND_TOKEN_SALT: 'x'.repeat(25) }, 'MARKLANE_ROUND_TOKEN_SALT must be'],
    ['a salt with a non-ASCII character', { MARKLANE_ROUND_TOKEN_SALT: `${'x'.repeat(25)}é` }, 'MARKLANE_ROUND_TOKEN_SALT must be'],
    ['a missing key', { MARKLANE_CLOUD_API_KEY: '' }, 'MARKLANE_CLOUD_API_KEY is not set'],
  ])('refuses %s and never repeats the value', (_case, change, problem) => {
    const env = { ...ENV, ...change };
    const { problems, settings } = settingsFromEnv(env);
    expect(settings).toBeUndefined();
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
    const value = Object.values(change)[0];
    if (value) {
      expect(problems[0]).not.toContain(value);
    }
  });
});
