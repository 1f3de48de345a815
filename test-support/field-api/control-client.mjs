import { controlCaller } from '../stand-in-server.mjs';

// Drives a field-app stand-in started in another process (the browser tests' global setup) through its
// /__control/ paths.
export function connectFieldApi(url) {
  const call = controlCaller(url, 'field-api');
  return {
    url,
    requests: () => call('GET', 'requests'),
    async requestsTo(path, method) {
      return (await call('GET', 'requests')).filter((record) => record.path === path && (method === undefined || record.method === method));
    },
    uploads: () => call('GET', 'uploads'),
    // `path` and `kind` come after the spread, so `options` can add a status, layout or `times`
    // but cannot change which fault is set.
    fail: (path, options = {}) => call('POST', 'fault', { ...options, path, kind: 'fail' }),
    delay: (path, ms, options = {}) => call('POST', 'fault', { ...options, path, ms, kind: 'delay' }),
    drop: (path, options = {}) => call('POST', 'fault', { ...options, path, kind: 'drop' }),
    setMinAppVersion: (minAppVersion) => call('POST', 'min-app-version', { minAppVersion }),
    fullRaceTokens: () => call('GET', 'full-race-tokens'),
    expireFullRaceTokens: () => call('POST', 'full-race-expire'),
    refuseFullRaceRenewals: (refuse = true) => call('POST', 'full-race-refuse-renewals', { refuse }),
    reset: () => call('POST', 'reset'),
  };
}
