/*
 * Checks the clock's own course: the starting time for a situation, the count to zero with its
 * colours, the end of ticking with the page, and the wait for a tap in manual mode. Time moves
 * only through fake timers, so a test can stand just before a tick, and the number of pending
 * timers shows whether an interval was left behind. Leaving and entering are played by sending the
 * page's view events to the page element.
 */
import { RECORD_QUESTION, settle, showClock } from './testing/count-up-harness';

describe('CountUpComponent', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  describe('counting', () => {
    it('counts down once a second from the horizontal default, yellow from 0:15 and dark red at 0:00', async () => {
      const clock = await showClock({ lastUp: 'jones-bea' });
      expect(clock.shown()).toBe('1:00');
      expect(clock.paused()).toBe(false);
      // Advanced by hand because the seconds helper also runs on to the next frame, which would
      // blur the edge between 999 and 1000 milliseconds.
      await vi.advanceTimersByTimeAsync(999);
      expect(clock.shown()).toBe('1:00');
      await vi.advanceTimersByTimeAsync(1);
      expect(clock.shown()).toBe('0:59');
      await clock.seconds(43);
      expect([clock.shown(), clock.colours().box]).toEqual(['0:16', '']);
      await clock.seconds(1);
      expect([clock.shown(), clock.colours().box]).toEqual(['0:15', 'rgb(255, 213, 0)']);
      await clock.seconds(15);
      expect([clock.shown(), clock.colours().box]).toEqual(['0:00', 'rgb(149, 0, 0)']);
      // The interval keeps firing after the end, but tick does not go below zero.
      await clock.seconds(30);
      expect(clock.shown()).toBe('0:00');
    });

    it.each([
      // dark mode   yellow text        dark red text
      ['1', 'rgb(0, 0, 0)', ''],
      ['0', '', 'rgb(255, 255, 255)'],
      [null, '', ''],
    ])('in dark mode %j draws the short time in %j and the end in %j', async (darkMode, shortText, endText) => {
      const clock = await showClock({ darkMode });
      // Ten seconds are left here, inside the yellow range that starts at 0:15; ten more bring the
      // end colour.
      await clock.seconds(50);
      expect(clock.colours().text).toBe(shortText);
      await clock.seconds(10);
      expect(clock.colours().text).toBe(endText);
    });

    // Only the same athlete twice running counts as consecutive and gets 2:00. Two absent names
    // are equal too, yet must not count, as the second row shows.
    it.each([
      // up now        saved last     starts at
      ['smith-anna', undefined, '1:00'],
      [null, undefined, '1:00'],
      ['smith-anna', 'jones-bea', '1:00'],
      ['smith-anna', 'smith-anna', '2:00'],
    ])('gives %j after %j the horizontal time %s', async (upNow, lastUp, time) => {
      const clock = await showClock({ upNow, lastUp });
      expect(clock.shown()).toBe(time);
    });

    // The harness sets no bar heights either, so neither the athlete nor the bar has anything to
    // compare with.
    it('takes the first athlete after start as not consecutive, with nothing written yet', async () => {
      const clock = await showClock({ upNow: null, type: 'vertical', athletesLeft: 5 });
      // A repeat attempt at an unchanged bar would get 2:00.
      expect(clock.shown()).toBe('1:00');
    });

    it('shows no time for a flight with nobody left, counts nothing and offers 0:00 as the default', async () => {
      const clock = await showClock({ type: 'vertical', athletesLeft: 0 });
      // An absent time reads 0:00 like an ended one but keeps the box uncoloured, which tells the
      // two apart.
      expect([clock.shown(), clock.colours().box]).toEqual(['0:00', '']);
      expect(vi.getTimerCount()).toBe(0);
      await clock.tap();
      expect(clock.dialogs.shown.buttonTexts[1]).toBe('Reset to Situation Default (0:00)');
    });
  });

  describe('ending with its page', () => {
    it('stops ticking when the page is destroyed', async () => {
      const clock = await showClock();
      expect(vi.getTimerCount()).toBe(1);
      clock.fixture.destroy();
      expect(vi.getTimerCount()).toBe(0);
    });

    it('stops when the page is left and starts a new clock when it is shown again', async () => {
      const clock = await showClock();
      await clock.seconds(20);
      // The event goes to the page element itself, where the clock listens. Leaving clears the
      // interval, so 0:40 still stands five seconds later.
      clock.page().dispatchEvent(new CustomEvent('ionViewWillLeave'));
      expect(vi.getTimerCount()).toBe(0);
      await clock.seconds(5);
      expect(clock.shown()).toBe('0:40');
      clock.page().dispatchEvent(new CustomEvent('ionViewWillEnter'));
      await settle();
      expect(clock.shown()).toBe('1:00');
      await clock.seconds(1);
      expect(clock.shown()).toBe('0:59');
      // Exactly one timer shows that entering again did not add a second interval beside an old
      // one.
      expect(vi.getTimerCount()).toBe(1);
    });

    it('starts nothing when the record question is answered after the page has gone', async () => {
      const clock = await showClock({ type: 'vertical', round: { rulebook: 'usatf' }, athletesLeft: 1, flightPlaces: [1] });
      expect(clock.dialogs.shown.asked.header).toBe(RECORD_QUESTION);
      clock.fixture.destroy();
      // Destroying the page bumped the clock's generation, so the late answer still resolves but
      // its time is dropped before an interval can start.
      clock.dialogs.shown.tap('Yes');
      await settle();
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe('manual mode', () => {
    it('waits at the default with the play icon, and the first tap counts from a freshly computed default', async () => {
      const clock = await showClock({
        type: 'vertical',
        mode: 'manual',
        round: { rulebook: 'usatf' },
        athletesLeft: 3,
        firstJumpDone: true,
      });
      // The default is computed and shown at the start, but the pause keeps resetTime from
      // starting an interval.
      expect([clock.shown(), clock.paused()]).toEqual(['1:30', true]);
      await clock.seconds(10);
      expect(clock.shown()).toBe('1:30');
      // The rulebook follows the held round, so the tap finds the new default.
      clock.heldRound.set({ ...clock.round, rulebook: 'nfhs' });
      await clock.tap();
      expect([clock.shown(), clock.paused()]).toEqual(['3:00', false]);
      await clock.seconds(1);
      expect(clock.shown()).toBe('2:59');
    });
  });
});
