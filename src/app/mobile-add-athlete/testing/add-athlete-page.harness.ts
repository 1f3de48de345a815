// Shows the add-athlete page for one route with the store, the roster and the pop-ups faked.
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/lazy';
import type { ToastOptions } from '@ionic/angular/lazy';
import { onPublish } from '../../test-support/published-rounds';

import type { RoundType } from '../../shared-services/app-state/round-summary.model';
import { ToastService } from '../../shared-services/app-state/toast.service';
import { CurrentHorizontalRoundService } from '../../shared-services/current-round/current-horizontal-round.service';
import { CurrentVerticalRoundService } from '../../shared-services/current-round/current-vertical-round.service';
import { HorizontalRoundModel } from '../../shared-services/horizontal/horizontal-round.model';
import { AthleteSearchService } from '../../shared-services/roster/athlete-search.service';
import { rosterAthletes, rosterTeamNames, searchAthletes } from '../../shared-services/roster/roster';
import { StorageService } from '../../shared-services/storage/storage.service';
import { FakeDialogs } from '../../test-support/dialog-fakes';
import { Dialogs } from '../../shared-services/dialogs/dialogs';
import { VerticalRoundModel } from '../../shared-services/vertical/vertical-round.model';
import { HorizontalRoundTransformer } from '../../transformer/horizontal-round.transformer';
import { VerticalRoundTransformer } from '../../transformer/vertical-round.transformer';
import { MobileAddAthletePage } from '../mobile-add-athlete.page';

/** The roster as the service sends it, in its short keys. */
export const ROSTER = {
  athletes: [
    { i: 101, f: 'Ana', l: 'Álvarez', t: 'Riverside AC', g: 'F', vxi: 9101, sky: 'roster-ana' },
    { i: 102, f: 'Bea', l: 'Brown', t: 'Hillside TC', g: 'F' },
    { i: 301, f: 'Dev', l: 'Dara', t: 'Hillside TC', g: 'M', sky: 'roster-dev' },
    { f: 'Nia', l: 'Brown', t: 'Riverside AC', g: 'F' },
  ],
  teams: ['Hillside TC', 'Riverside AC'],
};

/**
 * Only `round` is required. `type` falls back to the kind of `round` and `flightIdx` to 0, while a
 * missing `replaceEntryIdx` is left out of the route altogether. For `roster`, undefined and null
 * differ: undefined gives ROSTER, null means that none is stored.
 */
export interface PageSetup {
  type?: 'horizontal' | 'vertical';
  /** The stored round the route names. */
  round: HorizontalRoundModel | VerticalRoundModel;
  flightIdx?: number;
  replaceEntryIdx?: number;
  /** No roster stored: the page starts in manual entry. */
  roster?: typeof ROSTER | null;
  /** The held round when the page opens, whichever round that is. */
  held?: HorizontalRoundModel | VerticalRoundModel;
}

/**
 * Gives promise chains that nobody awaits twenty microtask turns to finish, such as a save started
 * by a click. Timers do not run in between, so work behind a setTimeout is still pending
 * afterwards.
 */
export async function settle(): Promise<void> {
  for (let turn = 0; turn < 20; turn++) {
    await Promise.resolve();
  }
}

/** A copy as another read of the store gives it: the page must not see the test's own objects. */
function stored<R extends HorizontalRoundModel | VerticalRoundModel>(round: R): R {
  // The JSON round trip leaves plain data without methods, so the transformer of the matching kind
  // has to build the model again.
  const json: unknown = JSON.parse(JSON.stringify(round));
  return (round instanceof VerticalRoundModel ? VerticalRoundTransformer.fromJson(json) : HorizontalRoundTransformer.fromJson(json)) as R;
}

/**
 * The order of the steps matters: the fakes are registered first, the held round is set before the
 * page is created, and the two Ionic view hooks are called by hand because no router outlet does
 * it here. The returned helpers work on this one page and its fakes.
 */
export async function showPage(setup: PageSetup) {
  const storedKind: RoundType = setup.round instanceof VerticalRoundModel ? 'vertical' : 'horizontal';
  // `type` is what the route claims and `storedKind` what the store has. Setting `type` to
  // 'vertical' for a horizontal round makes the store answer null, which is how a test gets a
  // route that names no stored round.
  const type = setup.type ?? storedKind;
  const flightIdx = setup.flightIdx ?? 0;
  // Compared with undefined instead of using `??`, which would turn an explicit null into ROSTER.
  const roster = setup.roster === undefined ? ROSTER : setup.roster;
  const alerts = new FakeDialogs();
  const toasts: ToastOptions[] = [];
  const navigations: { how: string; commands: unknown[] }[] = [];
  const rosterDownloads: string[] = [];
  const published: unknown[] = [];
  // `round` is copied once, so repeated reads give the same object. Saves are collected in `saves`
  // and do not replace it. Setting `failing` to true on the returned store makes later saves
  // reject.
  const store = {
    round: stored(setup.round),
    saves: [] as string[],
    failing: false,
  };
  // Serves both kinds of round. The failure is thrown before anything is recorded, so a refused
  // save leaves `saves` as it was.
  const save = async (round: HorizontalRoundModel | VerticalRoundModel) => {
    if (store.failing) {
      throw new Error('QuotaExceededError');
    }
    // Kept as text, so changes the page makes to the round later cannot alter what was recorded.
    store.saves.push(JSON.stringify(round));
  };
  const params: Record<string, string> = { roundId: String(setup.round.id), flightIdx: String(flightIdx) };
  // The check is against undefined because 0 is a valid entry index and must reach the route.
  if (setup.replaceEntryIdx !== undefined) {
    params['replaceEntryIdx'] = String(setup.replaceEntryIdx);
  }
  TestBed.configureTestingModule({
    providers: [
      { provide: ActivatedRoute, useValue: { snapshot: { data: { type }, paramMap: convertToParamMap(params) } } },
      { provide: Dialogs, useValue: alerts },
      { provide: ToastService, useValue: { create: async (options: ToastOptions) => void toasts.push(options) } },
      {
        provide: NavController,
        useValue: {
          // The comma expression records the call and then resolves to true, the value a
          // successful navigation gives.
          navigateForward: async (commands: unknown[]) => (navigations.push({ how: 'forward', commands }), true),
          navigateBack: async (commands: unknown[]) => (navigations.push({ how: 'back', commands }), true),
        },
      },
      {
        provide: StorageService,
        useValue: {
          // The round list names the stored round's kind, and a read for the other kind gives nothing.
          getRoundOfKind: async (kind: RoundType, id: string) => (kind === storedKind && id === String(setup.round.id) ? store.round : null),
          saveHorizontalRound: save,
          saveVerticalRound: save,
          getPplFileTeamNames: async () => rosterTeamNames(roster),
          keyExists: async (key: string) => key === 'roster' && roster !== null,
        },
      },
      {
        provide: AthleteSearchService,
        useValue: {
          // Only the round id is recorded; nothing is downloaded, and the roster stays the one
          // chosen above.
          storePplFile: async (roundId: string) => void rosterDownloads.push(roundId),
          search: async (text: string, gender: string) => searchAthletes(rosterAthletes(roster), text, gender),
        },
      },
    ],
  });
  // Follows the route's type, not the stored kind, so `published` watches the holder that belongs
  // to the route.
  const session = type === 'vertical' ? TestBed.inject(CurrentVerticalRoundService) : TestBed.inject(CurrentHorizontalRoundService);
  if (setup.held) {
    // Handed over without a copy, unlike the stored round, so a test can compare the held object
    // with its own.
    (session as { setRound(round: unknown): void }).setRound(setup.held);
  }
  const fixture = TestBed.createComponent(MobileAddAthletePage);
  const page = fixture.componentInstance;
  fixture.detectChanges();
  // Awaited so that the page has finished entering before the did-enter hook runs and the view is
  // drawn.
  await page.ionViewWillEnter();
  page.ionViewDidEnter();
  fixture.detectChanges();
  await fixture.whenStable();
  // What the page hands to the holder from here on, after it has opened its round.
  let opened = false;
  // A round delivered while onPublish is still subscribing is ignored, because `opened` turns true
  // only on the next line.
  onPublish(session as Parameters<typeof onPublish<unknown>>[0], (round) => opened && published.push(round));
  opened = true;
  const element = fixture.nativeElement as HTMLElement;
  const render = () => fixture.detectChanges();
  // Renders first so the text is current, then folds each run of white space into one space, so
  // template line breaks do not matter in a comparison.
  const texts = (selector: string) => (render(), [...element.querySelectorAll(selector)].map((node) => node.textContent?.replace(/\s+/g, ' ').trim()));
  return {
    page,
    fixture,
    element,
    alerts,
    toasts,
    navigations,
    rosterDownloads,
    published,
    store,
    texts,
    /** The round as the page saved it last. */
    lastSaved: () => JSON.parse(store.saves.at(-1) ?? 'null'),
    // Sends the event the search bar itself would emit, with the text in `detail.value`. Without a
    // search bar on the page nothing happens.
    typeSearch: async (value: string) => {
      element.querySelector('ion-searchbar')?.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      await settle();
      render();
    },
    // `index` counts the rendered results from 0; an index past the end taps nothing. The view is
    // not rendered again afterwards, but `texts` does that itself.
    tapResult: async (index: number) => {
      render();
      element.querySelectorAll<HTMLElement>('ion-list.results ion-item')[index]?.click();
      await settle();
    },
    // setValue alone leaves a control pristine, so each one is also marked dirty, as typing would
    // do. Fields that are not given keep their value and state.
    fill: (values: Partial<Record<'firstName' | 'lastName' | 'teamName' | 'id', string>>) => {
      const form = page.addAthleteForm();
      for (const [name, value] of Object.entries(values)) {
        const control = form?.get(name);
        control?.setValue(value);
        control?.markAsDirty();
      }
      render();
    },
    // Renders before the tap so the button reflects the latest form state, and again after
    // settling to show the outcome.
    tapAddAthlete: async () => {
      render();
      element.querySelector<HTMLElement>('ion-footer ion-button.add-athlete')?.click();
      await settle();
      render();
    },
    /** Taps an alert button and waits for the save and navigation after it. */
    choose: async (text: string, values?: unknown) => {
      // `alerts.shown` is looked up at the time of the call, so an alert has to be open already.
      await alerts.shown.press(text, values);
      await settle();
      render();
    },
  };
}
