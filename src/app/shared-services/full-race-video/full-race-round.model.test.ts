import { FullRaceHeatEntryModel } from './full-race-heat-entry.model';
import { FullRaceHeatModel } from './full-race-heat.model';
import { FullRaceRoundModel } from './full-race-round.model';

/** The keys the record is stored with: a field never set is left out of the JSON. */
function storedKeys(record: object): string[] {
  return Object.keys(JSON.parse(JSON.stringify(record)));
}

const storedRound = {
  eventName: 'Girls 4x100  Relay',
  eventNumber: '12A',
  roundNumber: 1,
  heats: [
    {
      heatNumber: 2,
      entries: [
        { id: '301', position: '4', firstName: 'Ada', lastName: 'Ngata', teamName: 'Harbor HS' },
        { id: '302', position: '5', lastName: 'Ruiz' },
      ],
    },
    { heatNumber: 2, entries: [] },
  ],
};

describe('full-race records', () => {
  it('round-trips the stored form of a round with its heats and entries, in file order', () => {
    const round = new FullRaceRoundModel().deserialize(JSON.parse(JSON.stringify(storedRound)));
    expect(round).toBeInstanceOf(FullRaceRoundModel);
    expect(round.heats[0]).toBeInstanceOf(FullRaceHeatModel);
    expect(round.heats[0].entries[1]).toBeInstanceOf(FullRaceHeatEntryModel);
    expect(JSON.parse(JSON.stringify(round))).toEqual(storedRound);
  });

  it('keys the round by event and round number', () => {
    expect(new FullRaceRoundModel().deserialize({ eventNumber: '12', roundNumber: 1 }).getRoundId()).toBe('12-1');
  });

  it.each([
    ['no value', undefined],
    ['JSON null', null],
    ['a list', [1, 2]],
    ['a text', 'heats'],
    ['an empty object', {}],
  ])('keeps the defaults for %s', (_label, json) => {
    expect(new FullRaceRoundModel().deserialize(json)).toEqual(new FullRaceRoundModel());
    expect(new FullRaceHeatModel().deserialize(json)).toEqual(new FullRaceHeatModel());
    expect(new FullRaceHeatEntryModel().deserialize(json)).toEqual(new FullRaceHeatEntryModel());
    expect(new FullRaceRoundModel().heats).toEqual([]);
    expect(new FullRaceHeatModel().entries).toEqual([]);
  });

  it('leaves absent entry fields absent', () => {
    const entry = new FullRaceHeatEntryModel().deserialize({ id: '302', lastName: 'Ruiz' });
    expect(storedKeys(entry)).toEqual(['id', 'lastName']);
  });

  it('appends heats to those the round already holds', () => {
    const round = new FullRaceRoundModel().deserialize({ heats: [{ heatNumber: 1 }] });
    round.deserialize({ heats: [{ heatNumber: 2 }] });
    expect(round.heats.map((heat) => heat.heatNumber)).toEqual([1, 2]);
  });

  it.each([
    ['heats that are not a list', { heats: { 0: { heatNumber: 1 } } }, 0],
    ['heat elements that are not objects', { heats: [null, 3, 'x', { heatNumber: 1 }] }, 1],
  ])('skips %s', (_label, json, heatCount) => {
    expect(new FullRaceRoundModel().deserialize(json).heats).toHaveLength(heatCount);
  });

  it.each([
    ['eventNumber', 12, '12'],
    ['roundNumber', '3', 3],
    ['roundNumber', 'x', undefined],
    ['eventName', { text: 'Mile' }, undefined],
  ])('types a stored %s of %o as %o', (field, stored, expected) => {
    const round = new FullRaceRoundModel().deserialize({ [field]: stored }) as unknown as Record<string, unknown>;
    expect(round[field]).toEqual(expected);
  });

  it('never lets an outside key reach a record or its prototype', () => {
    const json = JSON.parse(
      '{"__proto__": {"polluted": true}, "extra": 1, "heats": [{"__proto__": {"polluted": true}, "heatNumber": 1, ' +
        '"entries": [{"__proto__": {"polluted": true}, "constructor": "x", "id": "7"}]}]}',
    );
    const round = new FullRaceRoundModel().deserialize(json);
    expect(storedKeys(round)).toEqual(['heats']);
    expect(storedKeys(round.heats[0])).toEqual(['heatNumber', 'entries']);
    expect(storedKeys(round.heats[0].entries[0])).toEqual(['id']);
    expect(round.heats[0].entries[0].constructor).toBe(FullRaceHeatEntryModel);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });
});
