import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { ResultsApi, startResultsApi } from './results-api.mjs';

let results: ResultsApi;

beforeAll(async () => {
  results = await startResultsApi();
});
afterAll(() => results.close());
beforeEach(() => results.reset());

describe('results stand-in', () => {
  it('answers a document by the name decoded from one segment, and refuses a name spread over several', async () => {
    results.setDocument('athlete_detail', 'a/b', { n: 'Ada' });
    const one = await fetch(`${results.documentStoreUrl}/athlete_detail/_doc/a%2Fb`);
    expect(await one.json()).toMatchObject({ _source: { n: 'Ada' } });
    const spread = await fetch(`${results.documentStoreUrl}/athlete_detail/_doc/a/b`);
    expect(spread.status).toBe(400);
    expect(results.requests.map((request) => request.name)).toEqual(['a/b', undefined]);
  });

  it('answers searches with the set hits and fails as often as asked', async () => {
    results.setHits('team_list', [{ n: 'Lincoln' }]);
    results.fail('search', { status: 503, times: 2 });
    const post = () => fetch(`${results.searchUrl}/team_list/_search`, { method: 'POST', body: '{"size":1}' });
    expect([(await post()).status, (await post()).status]).toEqual([503, 503]);
    expect(await (await post()).json()).toMatchObject({ hits: { hits: [{ _source: { n: 'Lincoln' } }] } });
    expect(results.requests[0]).toMatchObject({ kind: 'search', index: 'team_list', json: { size: 1 } });
  });

  it('listens on loopback only', () => {
    expect(() => startResultsApi({ host: '0.0.0.0' })).toThrow(/loopback only/);
  });
});
