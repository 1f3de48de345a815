import { describe, expect, it } from 'vitest';

import { IndividualResultTransformer } from './individual-result.transformer';
import { RelayResultTransformer } from './relay-result.transformer';

function blankValues(record: object): Record<string, number> {
  const kinds: Record<string, number> = {};
  for (const value of Object.values(record)) {
    const kind = Array.isArray(value) ? 'list' : value === null ? 'null' : typeof value;
    kinds[kind] = (kinds[kind] ?? 0) + 1;
  }
  return kinds;
}

describe('blank result records', () => {
  const individual = IndividualResultTransformer.getBlankIndividualResult();
  const relay = RelayResultTransformer.getBlankRelayResult();

  it.each([
    // record                       fields  blank values by kind
    ['individual result', individual, 43, { object: 5, string: 18, number: 11, list: 8, boolean: 1 }],
    ['athlete', individual.athlete, 15, { string: 9, number: 5, object: 1 }],
    ['team', individual.athlete.team, 16, { string: 5, number: 4, boolean: 7 }],
    ['individual event', individual.individualEvent, 70, { string: 32, number: 13, boolean: 18, object: 4, list: 2, null: 1 }],
    ['record', individual.individualRecord, 8, { string: 5, number: 3 }],
    ['time standard', individual.individualTimeStandard, 6, { string: 3, number: 3 }],
    ['media', individual.med, 3, { string: 3 }],
    ['relay result', relay, 29, { string: 12, number: 6, object: 4, boolean: 1, list: 4, null: 2 }],
    ['relay event', relay.relayEvent, 69, { string: 31, number: 13, boolean: 18, object: 4, list: 2, null: 1 }],
    ['relay record', relay.relayRecord, 9, { string: 6, number: 3 }],
  ])('%s: %d fields', (_record, record, fields, kinds) => {
    expect(Object.keys(record)).toHaveLength(fields);
    expect(blankValues(record)).toEqual(kinds);
  });

  it('keeps the numeric isXc of athletes and teams apart from the boolean of events', () => {
    expect([individual.athlete.isXc, individual.athlete.team.isXc, individual.individualEvent.isXc]).toEqual([0, 0, false]);
  });

  it('gives each call records of its own', () => {
    const first = IndividualResultTransformer.getBlankIndividualResult();
    first.athlete.team.name = 'changed';
    first.rankings.push(1);
    expect(IndividualResultTransformer.getBlankIndividualResult()).toEqual(individual);
  });
});
