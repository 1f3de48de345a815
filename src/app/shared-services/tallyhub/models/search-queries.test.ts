import { describe, expect, it } from 'vitest';

import { DOCUMENTS, documentPath, withHeat } from './document-names';
import { LiveDocument } from './live-values';
import { athleteListBody, localDay, meetsByDayBody, meetsByNameBody, rangeMeetsBody, searchBody, sortByLongName } from './search-queries';

const namePrefix = (field: string, query: string) => ({ match_phrase_prefix: { [field]: { query, max_expansions: 10, slop: 10 } } });

describe('name and number queries', () => {
  it.each([
    ['12', { should: [namePrefix('n', '12'), { match: { cm: { query: '12', boost: 5 } } }], minimum_should_match: 1, filter: { term: { mi: 9 } } }],
    ['Jon', { must: namePrefix('n', 'Jon'), filter: { term: { mi: 9 } } }],
    ['Jo', undefined],
    ['', undefined],
    ['1a', undefined],
  ])('athlete list for %j', (text, bool) => {
    expect(athleteListBody(9, text)).toEqual(bool && { from: 0, size: 1000, query: { bool } });
  });

  it.each([
    ['search_record', 9, { filter: { term: { mi: 9 } } }],
    ['search_record', undefined, {}],
    ['search_record', '', {}],
    ['team_list', 9, {}],
  ])('search of %s with meet %j', (index, meetId, filter) => {
    expect(searchBody(index, '7', meetId)).toEqual({
      from: 0,
      size: 10,
      query: { bool: { should: [namePrefix('n', '7'), { match: { nu: { query: '7', boost: 5 } } }], minimum_should_match: 1, ...filter } },
    });
  });

  it('wraps a search with scoring functions, passed through unchanged', () => {
    const functions = [{ weight: 2 }];
    expect(searchBody('athlete_list', 'Jones', undefined, functions)?.['query']).toEqual({
      function_score: { query: { bool: { must: namePrefix('n', 'Jones') } }, functions },
    });
  });
});

describe('meet queries', () => {
  it('ranks meets by name near the local day, with and without a location', () => {
    const today = new Date(2026, 0, 5, 23, 30);
    const body = meetsByNameBody('Sp', undefined, today) as LiveDocument;
    expect(body['size']).toBe(50);
    expect(body['query'].function_score.query.bool.must).toEqual([{ bool: { should: [namePrefix('n', 'Sp'), namePrefix('ln', 'Sp')] } }]);
    expect(body['query'].function_score.functions).toEqual([{ gauss: { sdy: { origin: '2026-01-05', scale: '180d', offset: '90d', decay: 0.5 } } }]);
    const located = meetsByNameBody('Sp', 'Ohio', today) as LiveDocument;
    expect(located['query'].function_score.query.bool.must[1]).toEqual({ match: { lsa: { query: 'Ohio', fuzziness: 0 } } });
  });

  it('finds published meets of one day, with a location when given', () => {
    expect(meetsByDayBody('2026-05-01')).toEqual({ size: 500, query: { bool: { must: [{ term: { pb: true } }, { term: { md: '2026-05-01' } }] } } });
    expect((meetsByDayBody('2026-05-01', 'Ohio') as LiveDocument)['query'].bool.must[2]).toEqual({ match: { lsa: { query: 'Ohio', fuzziness: 0, operator: 'AND' } } });
  });

  it.each([
    // comparison, other bound, inclusion range, exclusion range
    [undefined, undefined, { lt: 'D' }, {}],
    ['lte', 'B', { lte: 'D', gt: 'B' }, { gt: 'D' }],
    ['gte', 'F', { gte: 'D', lt: 'F' }, { lt: 'D' }],
    ['gt', '', { gt: 'D' }, {}],
  ] as const)('range of meets %s the date, other bound %j', (comparison, other, inclusion, exclusion) => {
    const body = rangeMeetsBody('D', undefined, comparison, undefined, other);
    expect(body).toEqual({
      size: 5,
      sort: [{ md: 'desc' }],
      query: { bool: { must: [{ term: { pb: true } }, { range: { md: inclusion } }], must_not: [{ range: { md: exclusion } }] } },
    });
  });

  it('sorts meets by long name with the locale\'s comparison', () => {
    const sorted = sortByLongName([{ longName: 'zeta' }, { longName: 'Émile Open' }, { longName: 'Alpha' }, { longName: 'eagle' }]);
    expect(sorted.map((meet) => meet.longName)).toEqual(['Alpha', 'eagle', 'Émile Open', 'zeta']);
  });

  it('writes the local day with two-digit month and day', () => {
    expect(localDay(new Date(2026, 8, 3))).toBe('2026-09-03');
  });
});

describe('document names', () => {
  it.each([
    [DOCUMENTS.athleteDetail, '5', '/athlete_detail/_doc/5'],
    [DOCUMENTS.combinedWinnersReport, '5', '/combined_winners_report/_doc/winners5'],
    [DOCUMENTS.xcTeamSummaryReport, '5|T1', '/xc_team_summary_report/_doc/xcTSR%7C5%7CT1'],
    [DOCUMENTS.athleteDetail, '../team_detail/7', '/athlete_detail/_doc/..%2Fteam_detail%2F7'],
    [DOCUMENTS.athleteDetail, 'a?b#c', '/athlete_detail/_doc/a%3Fb%23c'],
    [DOCUMENTS.recordReport, '..', '/record_report/_doc/records%7C..'],
  ])('%o with %j', (address, id, path) => {
    expect(documentPath(address, id)).toBe(path);
  });

  it.each(['.', '..'])('refuses a name that is the dot segment %j', (id) => {
    expect(() => documentPath(DOCUMENTS.athleteDetail, id)).toThrow(/Refused an address segment/);
  });

  it.each([
    [undefined, '12'],
    [null, '12'],
    [0, '12'],
    ['', '12'],
    [2, '12-H2'],
    ['3', '12-H3'],
  ])('names a run split report of heat %j %s', (heat, name) => {
    expect(withHeat(12, heat)).toBe(name);
  });
});
