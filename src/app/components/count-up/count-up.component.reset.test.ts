/*
 * Checks what becomes of a countdown once a tap opens the reset sheet, and when the record
 * question comes before a default time. Tests put the clock in a situation with showClock, drive
 * it with tap, choose and seconds, then read back the time, the icon or the box colour. An answer
 * goes to the dialog on screen, so the choose calls must follow the order in which the clock opens
 * its dialogs. Fake timers have to be on before showClock, because the clock can start its
 * interval while the page is being created.
 */
import { RECORD_QUESTION, Situation, settle, showClock } from './testing/count-up-harness';

describe('CountUpComponent resets', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  describe('the reset sheet', () => {
    it.each([
      ['vertical', 8],
      ['horizontal', 5],
    ] as const)('on a %s round offers its own choices, the default first', async (type, choices) => {
      const clock = await showClock({ type, round: { rulebook: 'ncaa' } });
      await clock.tap();
      // The length counts the whole sheet, and the default sits at index 1 because another button
      // holds index 0.
      expect(clock.dialogs.shown.buttonTexts).toHaveLength(choices);
      expect(clock.dialogs.shown.buttonTexts[1]).toBe('Reset to Situation Default (1:00)');
    });

    it('restarts a counting clock at once from a preset in auto mode', async () => {
      const clock = await showClock();
      await clock.seconds(30);
      await clock.tap();
      // In auto mode timerPaused stays false, so resetTime swaps the old interval for a new one at
      // once: 0:30 was left, and the count now runs from 120 seconds.
      await clock.choose('2:00');
      expect([clock.shown(), clock.paused()]).toEqual(['2:00', false]);
      await clock.seconds(1);
      expect(clock.shown()).toBe('1:59');
    });

    it('holds a preset in manual mode until the next tap, which counts down from it', async () => {
      const clock = await showClock({ mode: 'manual' });
      await clock.tap();
      await clock.seconds(10);
      await clock.tap();
      // Behind the sheet the clock goes on counting, with the play icon shown.
      await clock.seconds(5);
      expect([clock.shown(), clock.paused()]).toEqual(['0:45', true]);
      // With the clock marked as paused, resetTime clears the old interval and starts no other, so
      // 2:00 still stands three seconds later. The next tap finds the remembered 120 seconds and
      // counts from them.
      await clock.choose('2:00');
      await clock.seconds(3);
      expect([clock.shown(), clock.paused()]).toEqual(['2:00', true]);
      await clock.tap();
      await clock.seconds(1);
      expect([clock.shown(), clock.paused()]).toEqual(['1:59', false]);
    });

    it.each([
      ['Cancel', 'auto', '0:50', false],
      ['Cancel', 'manual', '0:50', true],
    ] as const)('%s in %s mode lets the time go on', async (choice, mode, shown, paused) => {
      const clock = await showClock({ mode });
      // A manual clock waits at its default, so it needs one tap to start counting before a second
      // tap can open the sheet.
      if (mode === 'manual') {
        await clock.tap();
      }
      await clock.tap();
      // Cancel never reaches resetTime, so the old interval survives and 1:00 becomes 0:50 in both
      // modes. Only manual mode shows the play icon, as opening the sheet had already set the
      // pause.
      await clock.choose(choice);
      await clock.seconds(10);
      expect([clock.shown(), clock.paused()]).toEqual([shown, paused]);
    });

    it('after Cancel in manual mode, the next tap starts the situation default', async () => {
      const clock = await showClock({ mode: 'manual' });
      await clock.tap();
      await clock.seconds(10);
      await clock.tap();
      await clock.choose('Cancel');
      // The sheet was opened but left no time behind, so this tap falls through to the situation
      // default: 1:00 again instead of going on from 0:50.
      await clock.tap();
      expect([clock.shown(), clock.paused()]).toEqual(['1:00', false]);
      // Just the one sheet was asked for; the last tap started the clock and did not open a
      // second.
      expect(clock.dialogs.asked).toHaveLength(1);
    });

    it('resets to the situation default on its first choice', async () => {
      const clock = await showClock();
      await clock.seconds(25);
      await clock.tap();
      await clock.choose('Reset to Situation Default (1:00)');
      expect(clock.shown()).toBe('1:00');
    });
  });

  describe('the custom time', () => {
    // A blank field counts as zero, so minutes 2 and seconds 30 give 150 seconds, and two blanks
    // give a real time of 0 that colours the box dark red at once.
    it.each([
      [{ minutes: '', seconds: '45' }, '0:45', ''],
      [{ minutes: '2', seconds: '30' }, '2:30', ''],
      [{ minutes: '', seconds: '' }, '0:00', 'rgb(149, 0, 0)'],
    ])('%o resets the clock to %s', async (values, shown, box) => {
      const clock = await showClock();
      await clock.tap();
      await clock.choose('Custom...');
      expect(clock.dialogs.shown.asked.header).toBe('Custom Timer');
      await clock.choose('OK', values);
      expect([clock.shown(), clock.colours().box]).toEqual([shown, box]);
    });

    it('holds a custom time of zero as none in manual mode, so the next tap starts the situation default', async () => {
      const clock = await showClock({ mode: 'manual' });
      await clock.tap();
      await clock.tap();
      await clock.choose('Custom...');
      // The chosen time is 0, which tapTheClock treats like no choice at all, so the next tap
      // computes the default instead of starting a clock that has already ended.
      await clock.choose('OK', { minutes: '', seconds: '' });
      expect([clock.shown(), clock.paused()]).toEqual(['0:00', true]);
      await clock.tap();
      expect([clock.shown(), clock.paused()]).toEqual(['1:00', false]);
    });

    it('refuses 150 seconds with a reason and leaves the clock as it was', async () => {
      const clock = await showClock();
      await clock.seconds(10);
      await clock.tap();
      await clock.choose('Custom...');
      await clock.choose('OK', { minutes: '', seconds: '150' });
      expect(clock.toasts.map((toast) => toast.message)).toEqual([
        'Enter whole minutes from 0 to 99 and whole seconds from 0 to 59.',
      ]);
      // The refused entry leaves the prompt open, so Cancel is still needed to close it. The count
      // ran on untouched: 0:50 when the sheet opened, 0:45 five seconds later.
      await clock.choose('Cancel');
      await clock.seconds(5);
      expect(clock.shown()).toBe('0:45');
    });
  });

  describe('the record question', () => {
    // One athlete left and a single first place among the flight's places are what bring up the
    // question under this rulebook.
    const lastLeader: Situation = {
      type: 'vertical',
      round: { rulebook: 'usatf' },
      athletesLeft: 1,
      flightPlaces: [1, 2, 3],
    };

    it('is asked when the clock starts for the last athlete alone in first, and Yes adds the minute', async () => {
      // The question is already on screen when showClock returns, because the clock's start waits
      // for the answer before it sets a time.
      const clock = await showClock(lastLeader);
      expect(clock.dialogs.shown.asked).toMatchObject({
        header: 'Record Attempt?',
        message:
          'Is this an attempt for a record directly relevant to the competition? ' +
          '(Adds one minute to the timer per WA 25.17.iv / USATF 180.12.f)',
      });
      expect(clock.dialogs.shown.buttonTexts).toEqual(['Yes', 'No']);
      await clock.choose('Yes');
      expect(clock.shown()).toBe('4:00');
    });

    it.each([
      ['No', '3:00'],
      [undefined, '3:00'],
    ])('counts %j, or closing the question, as no', async (answer, shown) => {
      const clock = await showClock(lastLeader);
      if (answer) {
        await clock.choose(answer);
      } else {
        // Closing the dialog presses no button, so the answer is given directly and settle must be
        // called here; choose would have done that itself.
        clock.dialogs.shown.answer(false);
        await settle();
      }
      expect(clock.shown()).toBe(shown);
    });

    it('is asked again for the sheet and again for its default choice', async () => {
      const clock = await showClock({ ...lastLeader, round: { rulebook: 'world_athletics', eventKey: 'pole_vault' } });
      await clock.choose('No');
      expect(clock.shown()).toBe('5:00');
      // Opening the sheet computes the default for its button text, which asks once more; Yes
      // turns 5:00 into the 6:00 on the button. Picking that button computes afresh and asks a
      // third time, so an earlier answer is never reused.
      await clock.tap();
      await clock.choose('Yes');
      expect(clock.dialogs.shown.buttonTexts[1]).toBe('Reset to Situation Default (6:00)');
      await clock.choose('Reset to Situation Default (6:00)');
      await clock.choose('Yes');
      expect(clock.shown()).toBe('6:00');
      // The sheet is also among the dialogs asked, so only the confirm ones are counted.
      expect(clock.dialogs.asked.filter((asked) => asked.kind === 'confirm').map((asked) => asked.header)).toEqual([
        RECORD_QUESTION,
        RECORD_QUESTION,
        RECORD_QUESTION,
      ]);
    });

    it.each([
      [{ rulebook: 'usatf', isMulti: true }, '2:00'],
      [{ rulebook: 'ncaa' }, '3:00'],
      [{}, '5:00'],
    ])('is not asked for %o, which gives %s', async (round, shown) => {
      // The row's round replaces the one in lastLeader as a whole, so the empty row leaves the
      // clock without any rulebook.
      const clock = await showClock({ ...lastLeader, round });
      expect(clock.dialogs.asked.filter((asked) => asked.kind === 'confirm')).toEqual([]);
      expect(clock.shown()).toBe(shown);
    });
  });
});
