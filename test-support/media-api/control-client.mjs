// Drives a media stand-in started in another process (the bench's child process, browser tests) through
// its /__control/ paths.
export function connectMediaApi(url) {
  const call = async (method, path, body) => {
    const response = await fetch(`${url}/__control/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) {
      throw new Error(`media-api control ${path}: ${response.status}`);
    }
    return response.json();
  };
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
