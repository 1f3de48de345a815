import { controlCaller } from '../stand-in-server.mjs';

// Drives a media stand-in started in another process (the bench's child process, browser tests) through
// its /__control/ paths.
export function connectMediaApi(url) {
  const call = controlCaller(url, 'media-api');
  return {
    url,
    requests: () => call('GET', 'requests'),
    state: () => call('GET', 'state'),
    failPart: (partNumber, options = {}) => call('POST', 'fault', { ...options, partNumber, kind: 'fail' }),
    delayPart: (partNumber, ms, options = {}) => call('POST', 'fault', { ...options, partNumber, ms, kind: 'delay' }),
    dropPart: (partNumber, options = {}) => call('POST', 'fault', { ...options, partNumber, kind: 'drop' }),
    fail: (path, options = {}) => call('POST', 'fault', { ...options, path, kind: 'fail' }),
    set: (changes) => call('POST', 'set', changes),
    reset: () => call('POST', 'reset'),
  };
}
