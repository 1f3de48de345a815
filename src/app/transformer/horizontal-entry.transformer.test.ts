import { describe, expect, it } from 'vitest';

import { AthleteModel } from '../shared-services/event/athlete.model';
import { DualMarkModel } from '../shared-services/marks/dual-mark.model';
import { EnglishMarkModel } from '../shared-services/marks/english-mark.model';
import { InvalidMarkModel } from '../shared-services/marks/invalid-mark.model';
import { MetricMarkModel } from '../shared-services/marks/metric-mark.model';
import { attemptMovementLogEvent } from '../shared-services/horizontal/attempt-log-event';
import { DarkMarkModel } from '../shared-services/horizontal/dark-mark.model';
import { HorizontalAttemptModel } from '../shared-services/horizontal/horizontal-attempt.model';
import { HorizontalEntryModel } from '../shared-services/horizontal/horizontal-entry.model';
import { JumpBoardModel } from '../shared-services/horizontal/jump-board.model';
import { HorizontalEntryTransformer } from './horizontal-entry.transformer';

function board(): JumpBoardModel {
  return Object.assign(new JumpBoardModel(), {
    id: 'b1',
    boardNumber: 1,
    name: 'Board 1',
    railOffsetMeasurement: 20000,
    markModel: new DualMarkModel(new MetricMarkModel('0', '02', 20000), new EnglishMarkModel('0', '0', '75')),
    // A rail board as the round holds it once read: its triangulation readings set to no value.
    nearMeasurement: null,
    farMeasurement: null,
    offsetMeasurement: null,
  });
}

/** An entry as an official leaves it: a device mark behind a board offset, a dark mark, wind and the log. */
function officiatedEntry(): HorizontalEntryModel {
  const entry = new HorizontalEntryModel(31);
  Object.assign(entry, {
    placeString: '2',
    place: 2,
    flightPlace: 1,
    flightPlaceString: '1',
    originalFlight: 2,
    originalPosition: 4,
    currentFlight: 2,
    position: 4,
    checkedIn: true,
    checkedOut: true,
    checkedOutTime: '10:32 AM',
    bestMark: '6.27',
    convertedBestMark: '20-07.00',
    integerMarkNormalized: 6269998,
    sendToFinal: true,
    note: 'Q',
    defaultJumpBoardId: 'b1',
    athlete: new AthleteModel({
      id: 'A12',
      stringKey: 'annleeclub',
      vexoId: 991,
      qorvId: 'q-1',
      firstName: 'Ann',
      lastName: 'Lee',
      teamName: 'Club',
    }),
  });
  const measured = new HorizontalAttemptModel(0);
  measured.setMarkModel(new MetricMarkModel('6', '25', 6254180), 'horizontal');
  measured.jumpBoard = board();
  measured.jumpBoards = [board()];
  measured.setJumpOffsets('horizontal');
  measured.setWind('1.37');
  measured.windPositive = true;
  measured.logEvents = [attemptMovementLogEvent('enter', 0, null, new Date(Date.UTC(2024, 4, 1, 12, 34, 56, 789)))];
  const fouled = new HorizontalAttemptModel(1);
  fouled.setMark('6.40', 'horizontal');
  fouled.saveDarkMark();
  fouled.setMark('FOUL', 'horizontal');
  const english = new HorizontalAttemptModel(2);
  english.setMark('20-06.25', 'horizontal');
  entry.attempts = [measured, fouled, english, new HorizontalAttemptModel(3)];
  entry.setCompletedAttempts();
  return entry;
}

function stored(value: unknown): unknown {
  return JSON.parse(JSON.stringify(value));
}

describe('HorizontalEntryTransformer.fromJson', () => {
  it('reads the stored form back field for field', () => {
    const entry = officiatedEntry();
    const read = HorizontalEntryTransformer.fromJson(stored(entry), 4);
    expect(read).toStrictEqual(entry);
    expect(read.attempts[0].jumpBoardMarkModel).toStrictEqual(new MetricMarkModel('6', '25', 6254180));
    expect(read.attempts[0].markModel).toBeInstanceOf(MetricMarkModel);
    expect(read.attempts[1].markModel).toBeInstanceOf(InvalidMarkModel);
    expect(read.attempts[1].darkMark).toBeInstanceOf(DarkMarkModel);
    expect(read.attempts[2].markModel).toBeInstanceOf(EnglishMarkModel);
  });

  it('reads the server form back, empty texts as no value', () => {
    const entry = officiatedEntry();
    const read = HorizontalEntryTransformer.fromJson(stored(entry.serialize()), 4);
    expect(read.attempts[3].markModel).toBeUndefined();
    expect(read.attempts[3].conversion).toBeUndefined();
    expect(read.attempts[3].jumpBoard).toBeUndefined();
    expect(read.attempts[3].darkMark).toBeUndefined();
    expect(read.attempts[1].darkMark?.markModel).toStrictEqual(new MetricMarkModel('6', '40'));
    expect(read.attempts.map((a) => a.number)).toEqual([0, 1, 2, 3]);
    // Only the fields the server form leaves out differ from the stored form.
    expect(read).toMatchObject({ convertedBestMark: undefined, currentFlight: 0, sendToFinal: false });
    expect(read.serialize()).toStrictEqual(
      HorizontalEntryTransformer.fromJson(stored(entry), 4).serialize(),
    );
  });

  it('keeps a raw metric mark its micrometres but drops them from every other mark model', () => {
    const read = HorizontalEntryTransformer.fromJson(
      {
        attempts: [
          {
            mark: '6.27',
            markModel: { meter: '6', fraction: '27', integer: 6274180 },
            conversionModel: { foot: '20', inch: '07', fraction: '00' },
            jumpBoardMarkModel: { meter: '6', fraction: '25', integer: 6254180 },
            jumpBoardConversionModel: { meter: '6', fraction: '25', integer: 6254180 },
            darkMark: {
              mark: '6.27',
              markModel: { meter: '6', fraction: '27', integer: 1 },
              jumpBoardMarkModel: { meter: '6', fraction: '25', integer: 2 },
            },
          },
        ],
      },
      1,
    );
    const [attempt] = read.attempts;
    expect(attempt.markModel?.getIntegerMark()).toBe(0);
    expect(attempt.conversionModel).toStrictEqual(new EnglishMarkModel('20', '07', '00'));
    expect(attempt.jumpBoardMarkModel?.getIntegerMark()).toBe(6254180);
    expect(attempt.jumpBoardConversionModel?.getIntegerMark()).toBe(0);
    expect(attempt.darkMark?.markModel?.getIntegerMark()).toBe(0);
    expect(attempt.darkMark?.jumpBoardMarkModel?.getIntegerMark()).toBe(0);
  });

  it.each([
    // field                     stored          reads back as
    ['place', 0, undefined],
    ['flightPlace', '', undefined],
    ['bestMark', '', undefined],
    ['convertedBestMark', null, undefined],
    ['integerMarkNormalized', 0, undefined],
    ['position', '', 0],
    ['originalFlight', null, 0],
    ['positionStatus', null, ''],
    ['placeString', 7, ''],
    ['checkedOutTime', '', 'false'],
    ['checkedIn', 'true', false],
    ['movedToFinal', 1, false],
    ['completedAttempts', 0, 0],
    ['note', '', ''],
    ['defaultJumpBoardId', '', undefined],
  ])('an entry %s stored as %j reads back as %j', (field, value, expected) => {
    const entry = HorizontalEntryTransformer.fromJson({ id: 1, [field]: value }, 0);
    expect(entry[field as keyof HorizontalEntryModel]).toStrictEqual(expected);
  });

  it.each([
    // field                    stored   reads back as
    ['integerMark', 0, 0],
    ['integerMark', '', undefined],
    ['mark', '', undefined],
    ['wind', '', undefined],
    ['windPositive', 'yes', false],
    ['jumpBoardIntegerMark', 0, undefined],
    ['markModel', '', undefined],
    ['jumpBoard', '', undefined],
    ['darkMark', {}, undefined],
    ['logEvents', 'none', []],
    ['number', 0, 0],
  ])('a trial %s stored as %j reads back as %j', (field, value, expected) => {
    const [attempt] = HorizontalEntryTransformer.fromJson({ attempts: [{ [field]: value }] }, 0).attempts;
    expect(attempt[field as keyof HorizontalAttemptModel]).toStrictEqual(expected);
  });

  it.each([
    // trial       stored integerMark   read back
    ['FOUL', 0, 0],
    ['PASS', 0, 0],
    ['6.27', 6270000, 6270000],
    [undefined, undefined, undefined],
  ])('keeps the micrometres of a stored %s trial as they were saved (%s)', (mark, integerMark, expected) => {
    const entry = new HorizontalEntryModel(31);
    const attempt = new HorizontalAttemptModel(1);
    if (mark) {
      attempt.setMark(mark);
    }
    entry.attempts = [attempt];
    const json = stored(entry) as { attempts: { integerMark?: number }[] };
    expect(json.attempts[0].integerMark).toBe(integerMark);
    const read = HorizontalEntryTransformer.fromJson(json, 4);
    expect(read.attempts[0].integerMark).toBe(expected);
    expect((stored(read) as { attempts: { integerMark?: number }[] }).attempts[0].integerMark).toBe(expected);
  });

  it('never reads back the editing flag', () => {
    const [attempt] = HorizontalEntryTransformer.fromJson({ attempts: [{ isEditing: true, mark: '6.00' }] }, 0).attempts;
    expect(attempt.isEditing).toBe(false);
  });

  describe('trial count', () => {
    it.each([
      // stored trials  trial count  trials read  numbers
      [2, 3, 3, [0, 1, 2]],
      [4, 3, 4, [0, 1, 2, 3]],
      [0, 6, 6, [0, 1, 2, 3, 4, 5]],
      [3, 0, 3, [0, 1, 2]],
    ])('%i stored with count %i gives %i', (storedTrials, count, length, numbers) => {
      const attempts = [...Array(storedTrials)].map((_, i) => ({ mark: `6.0${i}` }));
      const entry = HorizontalEntryTransformer.fromJson({ attempts }, count);
      expect(entry.attempts).toHaveLength(length);
      expect(entry.attempts.map((a) => a.number)).toEqual(numbers);
      expect(entry.attempts[storedTrials]?.mark).toBeUndefined();
    });

    it('keeps a trial its stored number and a place for an element that is no object', () => {
      const entry = HorizontalEntryTransformer.fromJson({ attempts: [{ number: 5 }, 'x', { mark: 'FOUL' }] }, 0);
      expect(entry.attempts.map((a) => [a.number, a.mark])).toEqual([
        [5, undefined],
        [1, undefined],
        [2, 'FOUL'],
      ]);
    });
  });

  describe('athlete', () => {
    it('makes the identity key from names and team when none was stored', () => {
      const { athlete } = HorizontalEntryTransformer.fromJson(
        { athlete: { id: 12, stringKey: '', firstName: 'Zoë', lastName: 'Müller-Lüdenscheidt', teamName: 'St. Gallen AC' } },
        0,
      );
      expect(athlete).toStrictEqual(
        new AthleteModel({
          id: 12,
          stringKey: 'zoemullerludenscheidtstgallenac',
          firstName: 'Zoë',
          lastName: 'Müller-Lüdenscheidt',
          teamName: 'St. Gallen AC',
        }),
      );
    });

    it.each([
      [{ vexoId: '', qorvId: null }, null, null],
      [{ vexoId: 991, qorvId: 'q-1' }, 991, 'q-1'],
    ])('service ids %j read as %j and %j', (ids, vexoId, qorvId) => {
      const { athlete } = HorizontalEntryTransformer.fromJson({ athlete: { stringKey: 'k', ...ids } }, 0);
      expect(athlete).toMatchObject({ vexoId, qorvId });
    });

    it('gives an entry stored without an athlete an empty one', () => {
      expect(HorizontalEntryTransformer.fromJson({ id: 1 }, 0).athlete).toStrictEqual(new AthleteModel({ stringKey: '' }));
    });
  });

  it('never lets a "__proto__" key reach a prototype, at any depth', () => {
    const pollution = '"__proto__": {"polluted": true, "checkedIn": true, "mark": "9.99"}';
    const json = JSON.parse(
      `{${pollution}, "id": 1, "athlete": {${pollution}, "firstName": "Ann"}, "attempts": [{${pollution},` +
        ` "darkMark": {${pollution}, "mark": "6.00"}, "logEvents": [{${pollution}, "context": {${pollution}}}],` +
        ` "jumpBoard": {${pollution}, "id": "b"}}]}`,
    );
    const entry = HorizontalEntryTransformer.fromJson(json, 1);
    const attempt = entry.attempts[0];
    expect(Object.getPrototypeOf(entry)).toBe(HorizontalEntryModel.prototype);
    expect(Object.getPrototypeOf(entry.athlete)).toBe(AthleteModel.prototype);
    expect(Object.getPrototypeOf(attempt)).toBe(HorizontalAttemptModel.prototype);
    expect(Object.getPrototypeOf(attempt.darkMark)).toBe(DarkMarkModel.prototype);
    expect(Object.getPrototypeOf(attempt.logEvents[0])).toBe(Object.prototype);
    expect(entry.checkedIn).toBe(false);
    expect(attempt.mark).toBeUndefined();
    expect(JSON.stringify(entry)).not.toContain('polluted');
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });
});

describe('HorizontalEntryTransformer.fromArrayJson', () => {
  it('reads each element in order and gives no entries for a value that is no list', () => {
    const entries = HorizontalEntryTransformer.fromArrayJson([{ id: 2 }, { id: 1 }], 3);
    expect(entries.map((e) => [e.id, e.attempts.length])).toEqual([
      [2, 3],
      [1, 3],
    ]);
    expect(HorizontalEntryTransformer.fromArrayJson({ id: 1 })).toEqual([]);
    expect(HorizontalEntryTransformer.fromArrayJson([{ attempts: [{}] }])[0].attempts).toHaveLength(1);
  });
});
