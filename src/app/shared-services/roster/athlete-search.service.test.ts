import { TestBed } from '@angular/core/testing';

import { loopbackSettings } from '../sync/testing/loopback-settings';
import { verifyToken } from '../sync/verify-token';
import { API, setUpRoundLoading, settle } from '../round-download/testing/round-load-test-bed';
import { AthleteSearchService } from './athlete-search.service';

const FIRST_ROSTER = {
  athletes: [
    { i: 123, f: 'José', l: 'Núñez', t: 'Riverside AC', g: 'M', sky: 'josenunezriversideac' },
    { i: '124', f: 'Ana', l: 'Lee', t: 'Hillside TC', g: 'F' },
  ],
  teams: ['Riverside AC', 'Hillside TC'],
  generatedAt: '2026-05-01T10:00:00Z',
};

const SECOND_ROSTER = { athletes: [{ i: 7, f: 'Bo', l: 'Kim', g: 'M' }], teams: ['Lakeside'] };

describe('AthleteSearchService', () => {
  function setUp() {
    const bed = setUpRoundLoading();
    return { ...bed, service: TestBed.inject(AthleteSearchService) };
  }

  async function download(bed: ReturnType<typeof setUp>, reply: (request: ReturnType<typeof bed.http.expectOne>) => void) {
    const done = bed.service.storePplFile('LJW1001');
    await settle();
    reply(bed.http.expectOne((request) => request.url === `${API}/roster`));
    return done;
  }

  it('asks for the roster with the round id and its verify token, and stores the reply whole', async () => {
    const bed = setUp();
    const done = bed.service.storePplFile('LJW1001');
    await settle();
    const request = bed.http.expectOne(`${API}/roster?meetId=0`);
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    expect(request.request.headers.get('X-ROUND-ID')).toBe('LJW1001');
    expect(request.request.headers.get('X-ROUND-VERIFY-TOKEN')).toBe(verifyToken('LJW1001', loopbackSettings().roundTokenSalt));
    request.flush(FIRST_ROSTER);
    await expect(done).resolves.toBe(true);

    expect(JSON.parse(bed.stored.values.get('roster') ?? 'null')).toEqual(FIRST_ROSTER);
    expect((await bed.service.search('jose', 'M')).map((athlete) => athlete.lastName)).toEqual(['Núñez']);
    expect((await bed.service.search('124', 'F')).map((athlete) => athlete.firstName)).toEqual(['Ana']);
    expect(await bed.service.search('124', 'M')).toEqual([]);
    bed.http.verify();
  });

  it.each<[string, (request: { flush(body: unknown, options?: object): void; error(event: ProgressEvent): void }) => void]>([
    ['a server error', (request) => request.flush({ message: 'no' }, { status: 500, statusText: 'Server Error' })],
    ['a lost connection', (request) => request.error(new ProgressEvent('error'))],
    ['an empty reply', (request) => request.flush(null)],
  ])('keeps the earlier roster after %s, and completes normally', async (_case, reply) => {
    const bed = setUp();
    await download(bed, (request) => request.flush(FIRST_ROSTER));
    const errors = vi.spyOn(console, 'error');
    expect(await download(bed, reply)).toBe(false);
    expect(errors).not.toHaveBeenCalled();
    expect((await bed.service.search('nunez', 'M')).map((athlete) => athlete.id)).toEqual([123]);
    bed.http.verify();
  });

  it('completes normally when the roster cannot be written, keeping the earlier one', async () => {
    const bed = setUp();
    await download(bed, (request) => request.flush(FIRST_ROSTER));
    bed.preferences.failOn('set', 'roster');
    expect(await download(bed, (request) => request.flush(SECOND_ROSTER))).toBe(false);
    expect((await bed.service.search('kim', 'M')).length).toBe(0);
    expect((await bed.service.search('lee', 'F')).length).toBe(1);
  });

  it('finds nothing while no roster is stored', async () => {
    const bed = setUp();
    expect(await bed.service.search('lee', 'F')).toEqual([]);
  });
});
