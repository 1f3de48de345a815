import { buildHorizontalRealTimeMessage, buildVerticalRealTimeMessage } from './real-time-message.builder';
import { horizontalScene, verticalScene } from './testing/scoreboard-scenes.fixture';

/** Header field n and body field n of a message text, counted from 1 as receivers count them. */
function header(text: string, n: number): string {
  return text.split(';;;')[0].split('|')[n];
}

function body(text: string, n: number): string {
  return text.split(';;;')[1].split('|')[n - 1];
}

describe('horizontal real-time messages', () => {
  it('announces the athlete up without the mark fields', () => {
    const { round, flight, entry, attempt } = horizontalScene();
    expect(buildHorizontalRealTimeMessage(round, flight, entry, attempt, 'upNow').getMessage()).toBe(
      '|vexo|Unofficial|Men Long Jump|5|1|2|Metric|Horizontal|' +
        ';;;2|2|1234|Zoë Müller|St. Gallen AC|||||' +
        '|7.10,6.95,|+1.4,-0.3,' +
        '|--||99|Ann Lee|Pace|Ann|Lee' +
        '|Zoë|Müller|7.10|23-03.50|2||zoemullerstgallenac;;;',
    );
  });

  it('reports the last mark with its wind and conversion', () => {
    const { round, flight, entry, attempt } = horizontalScene();
    expect(buildHorizontalRealTimeMessage(round, flight, entry, attempt, 'lastMark').getMessage()).toBe(
      '|vexo|Unofficial|Men Long Jump|5|1|2|Metric|Horizontal|' +
        ';;;2|2|1234|Zoë Müller|St. Gallen AC|6.95|-0.3|22-09.75|6.95|' +
        '|7.10,6.95,|+1.4,-0.3,' +
        '|--||99|Ann Lee|Pace|Ann|Lee' +
        '|Zoë|Müller|7.10|23-03.50|2||zoemullerstgallenac;;;',
    );
  });

  type Scene = ReturnType<typeof horizontalScene>;
  it.each<[string, (scene: Scene) => void, 'header' | 'body', number, string]>([
    ['the final reads FIN', (s) => (s.flight.number = 999), 'header', 6, 'FIN'],
    ['the final keeps the round number', (s) => (s.flight.number = 999), 'header', 5, '1'],
    ['English rounds', (s) => (s.round.measurement = 'english'), 'header', 7, 'English'],
    ['a place of "0" is blank', (s) => (s.entry.placeString = '0'), 'body', 1, ''],
    ['an empty place is blank', (s) => (s.entry.placeString = ''), 'body', 1, ''],
    ['a place of "--" stays', (s) => (s.entry.placeString = '--'), 'body', 1, '--'],
    ['an athlete id 0 is blank', (s) => (s.entry.athlete!.id = 0), 'body', 3, ''],
    ['an athlete without id is blank', (s) => (s.entry.athlete!.id = undefined), 'body', 3, ''],
    ['a text athlete id is kept', (s) => (s.entry.athlete!.id = 'A17'), 'body', 3, 'A17'],
    ['a best mark DNS is blank', (s) => (s.entry.bestMark = 'DNS'), 'body', 22, ''],
    ['a best mark NM stays', (s) => (s.entry.bestMark = 'NM'), 'body', 22, 'NM'],
    ['a converted best mark DNS is blank', (s) => (s.entry.convertedBestMark = 'DNS'), 'body', 23, ''],
    ['no board gives no board number', (s) => (s.attempt.jumpBoard = undefined), 'body', 24, ''],
    ['the first trial counts as 1', (s) => (s.attempt.number = 0), 'body', 2, '1'],
  ])('%s', (_, change, part, n, expected) => {
    const scene = horizontalScene();
    change(scene);
    const text = buildHorizontalRealTimeMessage(scene.round, scene.flight, scene.entry, scene.attempt, 'lastMark').getMessage();
    expect(part === 'header' ? header(text, n) : body(text, n)).toBe(expected);
  });

  it('takes the on-deck athlete from the first entry with status "2", and leaves fields 13 to 19 empty without one', () => {
    const scene = horizontalScene();
    const second = horizontalScene().onDeck;
    second.athlete!.firstName = 'Second';
    scene.flight.entries.push(second);
    const withOnDeck = buildHorizontalRealTimeMessage(scene.round, scene.flight, scene.entry, scene.attempt, 'upNow').getMessage();
    expect(body(withOnDeck, 18)).toBe('Ann');

    for (const entry of scene.flight.entries.filter((e) => e.positionStatus === '2')) {
      entry.positionStatus = '';
    }
    const text = buildHorizontalRealTimeMessage(scene.round, scene.flight, scene.entry, scene.attempt, 'upNow').getMessage();
    expect([13, 14, 15, 16, 17, 18, 19].map((n) => body(text, n))).toEqual(['', '', '', '', '', '', '']);
  });

  it('writes an English last mark with its quarter-inch fraction and the metric conversion', () => {
    const scene = horizontalScene();
    scene.round.measurement = 'english';
    scene.attempt.setMark('22-09.75', 'horizontal');
    const text = buildHorizontalRealTimeMessage(scene.round, scene.flight, scene.entry, scene.attempt, 'lastMark').getMessage();
    expect([6, 8, 9].map((n) => body(text, n))).toEqual(['22-09.75', '6.95', '22-09.75']);
  });

  it('leaves a trial without a mark empty in the series', () => {
    const scene = horizontalScene();
    scene.entry.attempts[0].reset();
    const text = buildHorizontalRealTimeMessage(scene.round, scene.flight, scene.entry, scene.attempt, 'upNow').getMessage();
    expect([body(text, 11), body(text, 12)]).toEqual([',6.95,', ',-0.3,']);
  });
});

describe('vertical real-time messages', () => {
  it('announces the second jump at a height after a miss', () => {
    const { round, flight, entry, attempt } = verticalScene();
    expect(buildVerticalRealTimeMessage(round, flight, entry, attempt, 'upNow').getMessage()).toBe(
      '|vexo|Unofficial|Women High Jump|12|1|1|Metric|Vertical|1.50,1.55,1.60' +
        ';;;1|2|1|First1 Last1|Harriers|1.55 X||5-01.00|1.55|X' +
        '|O,X,|' +
        '|2||2|First2 Last2|Striders|First2|Last2' +
        '|First1|Last1|1.50|4-11.00|||athlete1;;;',
    );
  });

  it('reports the jumps just recorded at the height', () => {
    const { round, flight, entry, attempt } = verticalScene();
    attempt.jumps = 'XO_';
    expect(buildVerticalRealTimeMessage(round, flight, entry, attempt, 'lastMark').getMessage()).toBe(
      '|vexo|Unofficial|Women High Jump|12|1|1|Metric|Vertical|1.50,1.55,1.60' +
        ';;;1|2|1|First1 Last1|Harriers|1.55 XO||5-01.00|1.55|XO' +
        '|O,XO,|' +
        '|2||2|First2 Last2|Striders|First2|Last2' +
        '|First1|Last1|1.50|4-11.00|||athlete1;;;',
    );
  });

  it.each([
    // jumps, kind, body field 2
    ['___', 'upNow', '1'],
    ['X__', 'upNow', '2'],
    ['XX_', 'upNow', '3'],
    ['O__', 'lastMark', '1'],
    ['XXO', 'lastMark', '3'],
  ] as const)('with %s at the height, a %s message counts attempt %s', (jumps, kind, expected) => {
    const { round, flight, entry, attempt } = verticalScene();
    attempt.jumps = jumps;
    expect(body(buildVerticalRealTimeMessage(round, flight, entry, attempt, kind).getMessage(), 2)).toBe(expected);
  });

  it('puts the jumps beside the conversion in a round that is not metric', () => {
    const { round, flight, entry, attempt } = verticalScene();
    round.measurement = 'english';
    attempt.jumps = 'XO_';
    const text = buildVerticalRealTimeMessage(round, flight, entry, attempt, 'lastMark').getMessage();
    expect([header(text, 7), body(text, 6), body(text, 8), body(text, 9)]).toEqual(['English', '1.55', '5-01.00 XO', '1.55']);
  });

  it('reports the jump-off flight as JUM of round 4', () => {
    const { round, flight, entry, attempt } = verticalScene();
    flight.number = 1000;
    const text = buildVerticalRealTimeMessage(round, flight, entry, attempt, 'upNow').getMessage();
    expect([header(text, 5), header(text, 6)]).toEqual(['4', 'JUM']);
  });
});
