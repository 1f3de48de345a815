import { FieldLynxLssVariableResults } from './field-lynx-lss-variable-results.model';
import { buildHorizontalLssVariables, buildVerticalLssVariables } from './lss-variables.builder';
import { horizontalScene, verticalScene } from './testing/scoreboard-scenes.fixture';

/** A result record with every field at its default and the given ones changed. */
function resultWith(fields: Partial<FieldLynxLssVariableResults>): FieldLynxLssVariableResults {
  return Object.assign(new FieldLynxLssVariableResults(), fields);
}

describe('horizontal scoreboard-script sets', () => {
  it('carries the header and one result with the athlete up and the one on deck', () => {
    const { round, flight, entry, attempt } = horizontalScene();
    const variables = buildHorizontalLssVariables(round, flight, entry, attempt);

    expect(variables).toMatchObject({
      headerTrailerOfficial: '',
      headerTrailerEventName: 'Men Long Jump',
      headerTrailerEventNumber: '5',
      headerTrailerRoundNumber: '1',
      headerTrailerHeatNumber: '2',
      headerTrailerMeasurement: 'Metric',
      headerTrailerType: 'Horizontal',
      headerTrailerVerticalHeights: '',
    });
    expect(variables.messageText).toBeUndefined();
    expect(variables.results).toEqual([
      resultWith({
        resultPlace: '2',
        resultAttempt: 2,
        resultId: 1234,
        resultName: 'Zoë Müller',
        resultAffiliation: 'St. Gallen AC',
        resultMark: '6.95',
        resultWind: '-0.3',
        resultMarkConverted: '22-09.75',
        markOnly: '6.95',
        fieldSeriesMarks: '7.10,6.95,',
        fieldSeriesWind: '+1.4,-0.3,',
        nextPlace: '--',
        nextId: 99,
        nextName: 'Ann Lee',
        nextAffiliation: 'Pace',
        nextFirstName: 'Ann',
        nextLastName: 'Lee',
        resultFirstName: 'Zoë',
        resultLastName: 'Müller',
        conversionOnly: '22-09.75',
        bestMark: '7.10',
        convertedBestMark: '23-03.50',
        boardNumber: 2,
      }),
    ]);
  });

  it('sends what the models hold as absent as null and keeps the numbers as numbers in the JSON', () => {
    const { round, flight, entry } = horizontalScene();
    const untaken = entry.attempts[2];
    const json = JSON.parse(JSON.stringify(buildHorizontalLssVariables(round, flight, entry, untaken)));

    expect(json.results[0]).toMatchObject({
      resultAttempt: 3,
      resultMark: '',
      resultMarkConverted: '',
      markOnly: null,
      resultWind: null,
      conversionOnly: '',
      boardNumber: '',
    });
  });

  type Scene = ReturnType<typeof horizontalScene>;
  it.each<[string, (scene: Scene) => void, Partial<FieldLynxLssVariableResults>]>([
    ['a place of "--" is sent as it is', (s) => (s.entry.placeString = '--'), { resultPlace: '--' }],
    ['an empty place stays empty', (s) => (s.entry.placeString = ''), { resultPlace: '' }],
    ['a best mark DNS is blank', (s) => (s.entry.bestMark = s.entry.convertedBestMark = 'DNS'), { bestMark: '', convertedBestMark: '' }],
    ['a best mark NM stays', (s) => (s.entry.bestMark = 'NM'), { bestMark: 'NM' }],
    ['a text athlete id is sent as held', (s) => (s.entry.athlete!.id = 'A17'), { resultId: 'A17' }],
    ['no one on deck leaves the next fields empty', (s) => (s.onDeck.positionStatus = ''), { nextPlace: '', nextId: '', nextName: '' }],
  ])('%s', (_, change, expected) => {
    const scene = horizontalScene();
    change(scene);
    const [result] = buildHorizontalLssVariables(scene.round, scene.flight, scene.entry, scene.attempt).results;
    expect(result).toMatchObject(expected);
  });

  it('names the final FIN and keeps the round number', () => {
    const { round, flight, entry, attempt } = horizontalScene();
    flight.number = 999;
    expect(buildHorizontalLssVariables(round, flight, entry, attempt)).toMatchObject({
      headerTrailerHeatNumber: 'FIN',
      headerTrailerRoundNumber: '1',
    });
  });
});

describe('vertical scoreboard-script sets', () => {
  it.each([
    // jumps, kind, resultAttempt, resultMark, verticalAttempts, fieldSeriesMarks
    ['X__', 'upNow', '2', '1.55 X', 'X', 'O,X,'],
    ['XO_', 'lastMark', '2', '1.55 XO', 'XO', 'O,XO,'],
    ['___', 'upNow', '1', '1.55 ', '', 'O,,'],
  ] as const)('with %s at the height, a %s set', (jumps, kind, resultAttempt, resultMark, verticalAttempts, series) => {
    const { round, flight, entry, attempt } = verticalScene();
    attempt.jumps = jumps;
    const [result] = buildVerticalLssVariables(round, flight, entry, attempt, kind).results;
    expect(result).toMatchObject({
      resultAttempt,
      resultMark,
      resultMarkConverted: '5-01.00',
      markOnly: '1.55',
      conversionOnly: '5-01.00',
      verticalAttempts,
      fieldSeriesMarks: series,
      fieldSeriesWind: '',
      resultWind: '',
      boardNumber: '',
    });
  });

  it('carries the header with the flight heights and the athlete on deck', () => {
    const { round, flight, entry, attempt } = verticalScene();
    const variables = buildVerticalLssVariables(round, flight, entry, attempt, 'upNow');
    expect(variables).toMatchObject({
      headerTrailerEventName: 'Women High Jump',
      headerTrailerEventNumber: '12',
      headerTrailerRoundNumber: '1',
      headerTrailerHeatNumber: '1',
      headerTrailerMeasurement: 'Metric',
      headerTrailerType: 'Vertical',
      headerTrailerVerticalHeights: '1.50,1.55,1.60',
    });
    expect(variables.results[0]).toMatchObject({
      resultPlace: '1',
      resultId: 1,
      resultName: 'First1 Last1',
      resultAffiliation: 'Harriers',
      nextPlace: '2',
      nextId: 2,
      nextName: 'First2 Last2',
      nextAffiliation: 'Striders',
      bestMark: '1.50',
      convertedBestMark: '4-11.00',
    });
  });

  it('puts the jumps beside the conversion in a round that is not metric', () => {
    const { round, flight, entry, attempt } = verticalScene();
    round.measurement = 'english';
    attempt.jumps = 'XO_';
    const [result] = buildVerticalLssVariables(round, flight, entry, attempt, 'lastMark').results;
    expect(result).toMatchObject({ resultMark: '1.55', resultMarkConverted: '5-01.00 XO' });
  });

  it('names the jump-off JUM and keeps the round number', () => {
    const { round, flight, entry, attempt } = verticalScene();
    flight.number = 1000;
    expect(buildVerticalLssVariables(round, flight, entry, attempt, 'upNow')).toMatchObject({
      headerTrailerHeatNumber: 'JUM',
      headerTrailerRoundNumber: '1',
    });
  });
});
