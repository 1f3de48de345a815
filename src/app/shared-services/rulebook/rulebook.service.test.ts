import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/lazy';

import type { PromptRequest } from '../dialogs/dialogs';
import { Dialogs } from '../dialogs/dialogs';
import { FakeDialogs } from '../../test-support/dialog-fakes';

import { RulebookRound } from './rulebook';
import { RulebookService } from './rulebook.service';

const SECOND_SENTENCE = 'You may choose to change your rulebook settings or change the event measurement to metric.';

function round(overrides: Partial<RulebookRound> = {}): RulebookRound {
  return { id: '101-1', name: 'Boys Long Jump', type: 'horizontal', measurement: 'english', ...overrides };
}

describe('RulebookService', () => {
  let created: PromptRequest[];
  let navigations: unknown[][];
  let failNextCreate: boolean;
  let service: RulebookService;

  beforeEach(() => {
    created = [];
    navigations = [];
    failNextCreate = false;
    const dialogs = new (class extends FakeDialogs {
      override async prompt(request: PromptRequest) {
        if (failNextCreate) {
          failNextCreate = false;
          throw new Error('overlay unavailable');
        }
        created.push(request);
        return super.prompt(request);
      }
    })();
    const navController = {
      navigateForward: async (commands: unknown[]) => {
        navigations.push(commands);
        return true;
      },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: Dialogs, useValue: dialogs },
        { provide: NavController, useValue: navController },
      ],
    });
    service = TestBed.inject(RulebookService);
  });

  function pressEditSettings(options: PromptRequest): void {
    const [button] = options.buttons;
    expect(button.text).toBe('Edit Settings');
    button.handler?.(undefined);
  }

  describe('getRulebook', () => {
    it.each([
      [undefined, 'nfhs'],
      [null, 'nfhs'],
      ['', 'nfhs'],
      ['usatf', 'usatf'],
    ])('reads a rulebook of %o as %s', (rulebook, expected) => {
      expect(service.getRulebook(round({ rulebook }))).toBe(expected);
    });
  });

  describe('checkSingleMismatch', () => {
    it.each([
      // measurement  round's rulebook   checked rulebook  mismatch
      ['english', undefined, undefined, false],
      ['english', 'nfhs', undefined, false],
      ['english', 'ncaa', undefined, true],
      ['english', 'usatf', undefined, true],
      ['english', 'world_athletics', undefined, true],
      ['english', 'nfhs', 'ncaa', true],
      ['english', 'ncaa', 'nfhs', false],
      ['metric', 'ncaa', undefined, false],
      ['metric', 'world_athletics', 'usatf', false],
      [undefined, 'ncaa', undefined, false],
    ])('%s under %s (checked: %s) is a mismatch: %s', (measurement, rulebook, checked, expected) => {
      expect(service.checkSingleMismatch(round({ measurement, rulebook }), checked)).toBe(expected);
    });
  });

  describe('displaySingleMismatchAlert', () => {
    it('warns about an English round under World Athletics with the exact texts', async () => {
      await service.displaySingleMismatchAlert(round({ rulebook: 'world_athletics' }));
      expect(created).toHaveLength(1);
      expect(created[0]).toMatchObject({ header: 'Rulebook Warning', dismissible: false });
      expect(created[0].message).toBe(
        'This Boys Long Jump event is set to measure in English, but your rulebook is currently set to ' +
          'World Athletics, which requires metric measurement.\n\n' +
          SECOND_SENTENCE,
      );
      expect(created[0].buttons).toHaveLength(1);
      expect(service.showingMismatchAlert).toBe(true);
    });

    it('names the newly chosen rulebook rather than the stored one', async () => {
      await service.displaySingleMismatchAlert(round({ rulebook: 'nfhs' }), 'ncaa');
      expect(created[0].message).toContain('currently set to NCAA, which requires');
    });

    it.each([
      ['a metric round', round({ measurement: 'metric', rulebook: 'usatf' })],
      ['a round without a rulebook', round({ rulebook: undefined })],
    ])('shows nothing for %s', async (_label, subject) => {
      await service.displaySingleMismatchAlert(subject);
      expect(created).toEqual([]);
      expect(service.showingMismatchAlert).toBe(false);
    });

    it('puts up one warning for refreshes in a row, awaited or not', async () => {
      const subject = round({ rulebook: 'usatf' });
      await Promise.all([service.displaySingleMismatchAlert(subject), service.displaySingleMismatchAlert(subject)]);
      await service.displaySingleMismatchAlert(subject);
      await service.presentSingleMismatchAlert(subject);
      expect(created).toHaveLength(1);
    });

    it('warns again after a warning could not be shown', async () => {
      failNextCreate = true;
      await expect(service.displaySingleMismatchAlert(round({ rulebook: 'ncaa' }))).rejects.toThrow();
      expect(service.showingMismatchAlert).toBe(false);
      await service.displaySingleMismatchAlert(round({ rulebook: 'ncaa' }));
      expect(created).toHaveLength(1);
    });
  });

  describe('Edit Settings', () => {
    it.each([
      ['horizontal', '/mobile-horizontal-round-settings'],
      ['vertical', '/mobile-vertical-flight-settings'],
    ])('opens the %s settings of the first flight and allows the next warning', async (type, route) => {
      const subject = round({ type, rulebook: 'ncaa' });
      await service.displaySingleMismatchAlert(subject);
      pressEditSettings(created[0]);
      expect(navigations).toEqual([[route, '101-1', 0]]);
      expect(service.showingMismatchAlert).toBe(false);
      await service.displaySingleMismatchAlert(subject);
      expect(created).toHaveLength(2);
    });

    it('opens the settings of the flight being officiated, where saving returns', async () => {
      await service.displaySingleMismatchAlert(round({ rulebook: 'ncaa' }), undefined, 2);
      pressEditSettings(created[0]);
      expect(navigations).toEqual([['/mobile-horizontal-round-settings', '101-1', 2]]);
    });

    it('opens the settings of the flight being officiated, of either kind', async () => {
      await service.displaySingleMismatchAlert(round({ type: 'vertical', rulebook: 'usatf' }), undefined, 2);
      pressEditSettings(created[0]);
      expect(navigations).toEqual([['/mobile-vertical-flight-settings', '101-1', 2]]);
    });

    it('keeps a round id with a slash as one path segment', async () => {
      await service.displaySingleMismatchAlert(round({ id: '12/../3', rulebook: 'ncaa' }));
      pressEditSettings(created[0]);
      expect(navigations).toEqual([['/mobile-horizontal-round-settings', '12/../3', 0]]);
    });

    it('opens nothing for a round of another kind but still clears the warning', async () => {
      await service.displaySingleMismatchAlert(round({ type: 'multi', rulebook: 'ncaa' }));
      pressEditSettings(created[0]);
      expect(navigations).toEqual([]);
      expect(service.showingMismatchAlert).toBe(false);
    });
  });
});
