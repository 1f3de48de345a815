import { ConformityLaserInfoTransformer } from '../../transformer/conformity-laser-info.transformer';
import { conformityFlightBlocks, eventTitle, laserSettingsMatch, metricText, mismatchText } from './edm-conformity-rules';

describe('laser settings against the event', () => {
  it.each([
    // measure type       event key        match
    ['jump_triangular', 'long_jump', true],
    ['jump_triangular', 'triple_jump', true],
    ['jump_triangular', 'shot_put', false],
    ['jump_triangular', undefined, false],
    ['triangular', 'long_jump', false],
    ['triangular', 'triple_jump', false],
    ['triangular', 'discus', true],
    ['point_to_point', 'discus', true],
    ['point_to_point', 'long_jump', true],
    ['jump_rail', 'hammer', true],
    [undefined, 'long_jump', true],
  ])('%s for %s matches: %s', (measureType, eventKey, match) => {
    expect(laserSettingsMatch(measureType, eventKey)).toBe(match);
  });

  it.each([
    ['shot_put', 'Shot Put'],
    ['LONG_JUMP', 'Long Jump'],
    ['weight_throw', 'Weight Throw'],
    ['discus', 'Discus'],
    [undefined, ''],
  ])('titles the event %s as %j', (eventKey, title) => {
    expect(eventTitle(eventKey)).toBe(title);
  });

  it.each([
    ['triangular', 'long_jump', 'This is a Long Jump event, but the laser settings are configured for a throw. Click here to correct this.'],
    ['jump_triangular', 'shot_put', 'This is a Shot Put event, but the laser settings are configured for a jump. Click here to correct this.'],
  ])('names the event and the kind the settings are for: %s, %s', (measureType, eventKey, text) => {
    expect(mismatchText(measureType, eventKey)).toBe(text);
  });
});

describe('metric distances of the set-up', () => {
  it.each([
    [{ meter: '12', fraction: '34' }, '12.34'],
    [{ meter: '0', fraction: '05', integer: 50000 }, '0.05'],
    [{ meter: '', fraction: '' }, ''],
    [null, ''],
    [undefined, ''],
  ])('%o shows %j', (mark, text) => {
    expect(metricText(mark)).toBe(text);
  });
});

describe('the flight blocks of the conformity record', () => {
  // As the laser test stores it: index 0 before the flight, k after the k-th attempt, the count after it.
  const record = ConformityLaserInfoTransformer.fromJson({
    round: 'R1',
    conformityTests: [
      {
        attempts: 3,
        flightNum: 999,
        attemptTests: [
          { attemptIdx: 0, test1: '10.00' },
          { attemptIdx: 1 },
          { attemptIdx: 2, test4: '10.02' },
          { attemptIdx: 3, test1: null, test2: '10.03' },
        ],
      },
      {
        attempts: 3,
        flightNum: 2,
        attemptTests: [{ attemptIdx: 0, test1: '20.00', test2: '20.01', test3: '', test4: '20.03' }, { attemptIdx: 1 }, { attemptIdx: 2 }, { attemptIdx: 3, test3: '20.33' }],
      },
      { attempts: 3, flightNum: 1, attemptTests: [] },
    ],
  });

  it('orders the flights by number and names the final apart', () => {
    const blocks = conformityFlightBlocks(record, { qualifyAttempts: 3, finalAttempts: 3 });
    expect(blocks.map((block) => block.heading)).toEqual(['Flight 1 Test Marks', 'Flight 2 Test Marks', 'Final Flight Test Marks']);
  });

  it('reads each row from the attempt test of its index, empty where nothing was measured', () => {
    const [, second] = conformityFlightBlocks(record, { qualifyAttempts: 3, finalAttempts: 3 });
    expect(second.rows).toEqual([
      { label: ' Before Flight ', cells: ['20.00', '20.01', '', '20.03'] },
      { label: ' After 1st Att. ', cells: ['', '', '', ''] },
      { label: ' After 2nd Att. ', cells: ['', '', '', ''] },
      { label: ' After Flight ', cells: ['', '', '20.33', ''] },
    ]);
  });

  it.each([
    // qualify  final  rows of flight 2                               rows of the final
    [1, 3, [' Before Flight ', ' After Flight '], [' Before Flight ', ' After 1st Att. ', ' After 2nd Att. ', ' After Flight ']],
    [4, 2, [' Before Flight ', ' After 1st Att. ', ' After 2nd Att. ', ' After 3rd Att. ', ' After Flight '], [' Before Flight ', ' After 1st Att. ', ' After Flight ']],
  ])('counts qualifying rows from %i attempts and the final rows from %i', (qualifyAttempts, finalAttempts, flightRows, finalRows) => {
    const [, flight, final] = conformityFlightBlocks(record, { qualifyAttempts, finalAttempts });
    expect(flight.rows.map((row) => row.label)).toEqual(flightRows);
    expect(final.rows.map((row) => row.label)).toEqual(finalRows);
  });

  it('ends the final on the attempt test of index finalAttempts', () => {
    const final = conformityFlightBlocks(record, { qualifyAttempts: 1, finalAttempts: 3 })[2];
    expect(final.rows.at(-1)).toEqual({ label: ' After Flight ', cells: ['', '10.03', '', ''] });
    expect(conformityFlightBlocks(record, { qualifyAttempts: 1, finalAttempts: 2 })[2].rows.at(-1)?.cells).toEqual(['', '', '', '10.02']);
  });
});
