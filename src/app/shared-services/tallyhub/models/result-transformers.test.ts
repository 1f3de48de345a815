import { describe, expect, it } from 'vitest';

import { IndividualResult } from './individual-result.model';
import { IndividualResultTransformer as Individual } from './individual-result.transformer';
import { LiveDocument } from './live-values';
import { RelayResultTransformer as Relay } from './relay-result.transformer';

const event = { masterEventId: '77', abbrev: 'LJ', name: 'Long Jump', roundId: '12-1' };

type Builder = (item: LiveDocument, event: LiveDocument) => IndividualResult;
const builders: [string, Builder][] = [
  ['fromLiveRunHeatResult', Individual.fromLiveRunHeatResult],
  ['fromSplitGridAthlete', Individual.fromSplitGridAthlete],
  ['fromLiveVerticalFieldStandingsItem', Individual.fromLiveVerticalFieldStandingsItem],
  ['fromLiveHorizontalFieldStandingsItem', Individual.fromLiveHorizontalFieldStandingsItem],
];

function item(): LiveDocument {
  return {
    mark: '12.01',
    place: 3,
    bestMark: { mark: '6.10', height: '1.80', conversion: "20-00.25" },
    personalRecord: 'PR',
    seasonRecord: null,
    rankings: [1],
    records: null,
    compNum: '101',
    name: 'Ada Lane',
    teamName: 'Lincoln',
    logo: 'l.png',
    tallyhubId: '55',
    corvalenId: 'x9',
    imageUrl: 'i.jpg',
    imageThumbnail: 't.jpg',
    imageThumbnailIsVideo: true,
    fieldAppVideos: ['0', '12'],
    fieldAppVideoModels: { a: { id: 12 }, b: { id: 13 } },
    fieldSeries: [{ attempt: '2', mark: '6.10' }],
  };
}

function pick(result: IndividualResult, fields: string[]): unknown[] {
  return fields.map((path) => path.split('.').reduce<LiveDocument | undefined>((value, key) => value?.[key], result));
}

describe('IndividualResultTransformer live builders', () => {
  // One row per column of the builders' table: the fields, then what each of the four builders gives them
  // (run heat, split grid, vertical standings, horizontal standings).
  it.each([
    [['id', 'individualEvent.id'], [-1, 77], [-1, 77], [-1, 77], [-1, 77]],
    [['individualEvent.abbrev', 'individualEvent.shortName'], ['LJ', 'Long Jump'], ['LJ', 'Long Jump'], ['LJ', 'Long Jump'], ['LJ', 'Long Jump']],
    [['individualEvent.roundId'], ['12-1'], ['12-1'], [''], ['']],
    [['mark', 'conversion'], ['12.01', ''], ['12.01', ''], ['1.80', '20-00.25'], ['6.10', '20-00.25']],
    [['place'], [3], [3], ['3'], ['3']],
    [['personalRecord', 'seasonRecord'], ['PR', ''], ['PR', ''], ['PR', ''], ['PR', '']],
    [['rankings', 'records', 'timeStandards'], [[1], [], []], [[1], [], []], [[1], [], []], [[1], [], []]],
    [['athlete.compNum', 'athlete.name'], ['101', 'Ada Lane'], ['101', 'Ada Lane'], ['101', 'Ada Lane'], ['101', 'Ada Lane']],
    [['athlete.team.fullName', 'athlete.team.logo'], ['Lincoln', 'l.png'], ['Lincoln', 'l.png'], ['Lincoln', 'l.png'], ['Lincoln', 'l.png']],
    [['athlete.tallyhubId', 'athlete.corvalenId'], [55, 0], [55, NaN], [55, NaN], [55, NaN]],
    [['imageUrl', 'imageThumbnail'], ['i.jpg', 't.jpg'], ['i.jpg', 't.jpg'], ['', ''], ['', '']],
    [['imageThumbnailIsVideo'], [true], [false], [false], [false]],
    [['hasFieldAppVideos', 'fieldAppVideos'], [0, []], [0, []], [1, ['12']], [1, ['12']]],
    [['fieldAppVideoModels'], [[]], [[]], [[{ id: 12 }, { id: 13 }]], [{ a: { id: 12 }, b: { id: 13 } }]],
    [['verticalSeries'], [[]], [[]], [[{ attempt: '2', mark: '6.10' }]], [[]]],
    [['horizontalSeries'], [[]], [[]], [[]], [[{ attempt: '6.10', mark: '6.10', number: 2 }]]],
  ] as [string[], ...unknown[][]][])('%j', (fields, ...expected) => {
    builders.forEach(([_name, build], column) => {
      expect(pick(build(item(), event), fields), builders[column][0]).toEqual(expected[column]);
    });
  });

  it('reads a masterEventId that is not a number as event 0', () => {
    for (const [, build] of builders) {
      expect(build(item(), { ...event, masterEventId: 'abc' }).individualEvent.id).toBe(0);
    }
  });

  it('takes a vertical item\'s video models as given when they are a list, and none without videos', () => {
    const listed = Individual.fromLiveVerticalFieldStandingsItem({ ...item(), fieldAppVideoModels: [{ id: 1 }] }, event);
    expect(listed.fieldAppVideoModels).toEqual([{ id: 1 }]);
    const none = Individual.fromLiveVerticalFieldStandingsItem({ ...item(), fieldAppVideos: [] }, event);
    expect([none.hasFieldAppVideos, none.fieldAppVideos, none.fieldAppVideoModels]).toEqual([0, [], []]);
  });

  it('rewrites the horizontal series entries of the item itself', () => {
    const source = item();
    Individual.fromLiveHorizontalFieldStandingsItem(source, event);
    expect(source['fieldSeries']).toEqual([{ attempt: '6.10', mark: '6.10', number: 2 }]);
  });

  it('gives standings items without a place or best mark empty texts', () => {
    const bare = { name: 'Ada Lane' };
    for (const build of [Individual.fromLiveVerticalFieldStandingsItem, Individual.fromLiveHorizontalFieldStandingsItem]) {
      expect(pick(build(bare, event), ['place', 'mark', 'conversion'])).toEqual(['', '', '']);
    }
  });
});

describe('IndividualResultTransformer winners, records and team details', () => {
  const athlete = { id: 42, name: 'Ada Lane', team: { fullName: 'Lincoln', logo: 'l.png' } };

  it('builds a winner as first place of the winner\'s event', () => {
    const result = Individual.fromIndividualWinner({ athlete, event: { id: 9, shortName: 'LJ' }, mark: '6.10', conversion: '' });
    expect(pick(result, ['place', 'id', 'individualEvent.id', 'individualEvent.abbrev', 'individualEvent.shortName'])).toEqual(['1', 9, 9, 'LJ', 'LJ']);
    expect(pick(result, ['athlete.compNum', 'athlete.name', 'athlete.team.fullName', 'athlete.team.logo', 'mark', 'conversion'])).toEqual([
      '42', 'Ada Lane', 'Lincoln', 'l.png', '6.10', '',
    ]);
  });

  it('builds a record holder with the record\'s id and the record list\'s event', () => {
    const result = Individual.fromIndividualRecord({ id: 5, athlete, mark: '6.99' }, { event: { id: 8, shortName: 'TJ' } });
    expect(pick(result, ['id', 'individualEvent.id', 'individualEvent.abbrev', 'individualEvent.shortName', 'athlete.compNum', 'mark'])).toEqual([
      5, 8, 'TJ', 'TJ', '42', '6.99',
    ]);
  });

  it('puts the team into the very result it was given', () => {
    const result = Individual.getBlankIndividualResult();
    const team = { ...result.athlete.team, name: 'Lincoln' };
    expect(Individual.fromTeamDetailIndividualResult(result, team)).toBe(result);
    expect(Individual.fromTeamDetailByEventIndividualResult(result, team, {}).athlete.team).toBe(team);
  });
});

describe('RelayResultTransformer', () => {
  const relayItem = {
    name: 'Lincoln',
    teamName: 'A',
    logo: 'l.png',
    mark: '42.10',
    place: '2',
    lane: 4,
    tallyhubTeamId: '31',
    corvalenId: 'x',
    rankings: null,
    seasonRecord: 'SR',
    imageUrl: 'i.jpg',
    imageThumbnail: 't.jpg',
    imageThumbnailIsVideo: true,
  };

  it.each([
    ['fromLiveRunHeatResult', Relay.fromLiveRunHeatResult, ['42.10', '2', 'i.jpg', 't.jpg', true]],
    ['fromLiveRunEntry', Relay.fromLiveRunEntry, ['', '4', '', '', false]],
    ['fromSplitGridAthlete', Relay.fromSplitGridAthlete, ['42.10', '2', 'i.jpg', 't.jpg', false]],
  ])('%s', (_name, build, own) => {
    const result = build(relayItem, event);
    expect([result.mark, result.place, result.imageUrl, result.imageThumbnail, result.imageThumbnailIsVideo]).toEqual(own);
    expect([result.id, result.relayEvent.id, result.relayEvent.abbrev, result.relayEvent.shortName, result.relayEvent.roundId]).toEqual([
      -1, 77, 'LJ', 'Long Jump', '12-1',
    ]);
    expect([result.team.fullName, result.team.logo, result.team.id, result.team.corvalenId]).toEqual(['Lincoln - A', 'l.png', 31, 0]);
    expect([result.rankings, result.records, result.timeStandards, result.seasonRecord]).toEqual([[], [], [], 'SR']);
  });

  it('names a team without a team name by its name alone', () => {
    expect(Relay.fromLiveRunEntry({ ...relayItem, teamName: '' }, event).team.fullName).toBe('Lincoln');
  });
});
