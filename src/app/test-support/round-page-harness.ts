// The standings, review and backups pages over the store as the app runs it, in memory, with a backup folder.
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';

import { NavController } from '@ionic/angular/lazy';

import { OfficiatingHarness, horizontalRound, officiatingHarness, settle } from './officiating-harness';
import { HorizontalAttemptModel } from '../shared-services/horizontal/horizontal-attempt.model';
import type { HorizontalRoundModel } from '../shared-services/horizontal/horizontal-round.model';
import { FILE_STORE } from '../shared-services/platform/file-store';
import { MemoryFileStore } from '../shared-services/platform/testing/memory-file-store';
import { FlightService } from '../shared-services/sync/flight.service';
import { Where, platformProviders } from '../shared-services/sync/testing/platform-fakes';

export interface PageRoute {
  params: Record<string, string>;
  query?: Record<string, string>;
  data?: Record<string, unknown>;
}

export interface RoundPageHarness extends OfficiatingHarness {
  files: MemoryFileStore;
  /** How the page navigated: "forward /a/b {extras}", "back /a/b", "root /". */
  moves: string[];
  /** "flight <number>" for every flight the service took with its results, in order. */
  flightUploads: string[];
  /** Flight numbers whose upload the service refuses. */
  refusedUploads: Set<number>;
  show<T>(type: Type<T>): Promise<ShownPage<T>>;
}

export interface ShownPage<T> {
  page: T;
  element: HTMLElement;
  /** The trimmed texts of the elements matching the selector, after change detection. */
  texts(selector: string): string[];
  /** Runs a page step, lets the store answer and renders again. */
  step(run?: () => unknown): Promise<void>;
}

export function roundPageHarness(route: PageRoute, where: Where = 'desktop'): RoundPageHarness {
  const files = new MemoryFileStore();
  const flightUploads: string[] = [];
  const refusedUploads = new Set<number>();
  const moves: string[] = [];
  const record = (how: string) => async (commands: string | unknown[], extras?: unknown) => {
    const path = typeof commands === 'string' ? commands : commands.join('/');
    moves.push(extras === undefined ? `${how} ${path}` : `${how} ${path} ${JSON.stringify(extras)}`);
    return true;
  };
  const flightService: Pick<FlightService, 'uploadFlightAndResults'> = {
    uploadFlightAndResults: async (_round, _idx, flight) => {
      if (refusedUploads.has(flight.number ?? -1)) {
        throw new Error('Something bad happened; please try again later.');
      }
      flightUploads.push(`flight ${flight.number}`);
    },
  };
  const harness = officiatingHarness([
    ...platformProviders(where),
    { provide: FILE_STORE, useValue: files },
    { provide: FlightService, useValue: flightService },
    { provide: NavController, useValue: { navigateForward: record('forward'), navigateBack: record('back'), navigateRoot: record('root') } },
    {
      provide: ActivatedRoute,
      useValue: {
        snapshot: { paramMap: convertToParamMap(route.params), queryParamMap: convertToParamMap(route.query ?? {}), data: route.data ?? {} },
      },
    },
  ]);
  return {
    ...harness,
    files,
    moves,
    flightUploads,
    refusedUploads,
    show: async <T>(type: Type<T>) => {
      const fixture = TestBed.createComponent(type);
      const page = fixture.componentInstance as T & { ionViewWillEnter(): Promise<void> };
      const element = fixture.nativeElement as HTMLElement;
      const step = async (run?: () => unknown) => {
        await run?.();
        await settle();
        fixture.detectChanges();
      };
      fixture.detectChanges();
      await step(() => page.ionViewWillEnter());
      return {
        page,
        element,
        step,
        texts: (selector: string) => {
          fixture.detectChanges();
          return [...element.querySelectorAll(selector)].map((node) => node.textContent?.replace(/\s+/g, ' ').trim() ?? '');
        },
      };
    },
  };
}

/** A trial as the official enters it: a mark text, with a wind reading where given. */
export type TrialSeed = string | [mark: string, wind: string];

export interface LongJumpSeed {
  id?: string;
  /** Per flight, each athlete's first name with the trials taken; `null` for one never checked in. */
  flights: { number: number; athletes: [first: string, trials: TrialSeed[] | null][] }[];
}

/**
 * A long jump with wind readings and three trials, its places computed as a save computes them. Entry ids
 * run 101, 102 … in flight 1 and 201 … in flight 2.
 */
export function longJump(seed: LongJumpSeed): HorizontalRoundModel {
  const round = horizontalRound({
    id: seed.id,
    enterWindReadings: true,
    attempts: 3,
    flights: seed.flights.map((flight) => ({
      number: flight.number,
      athletes: flight.athletes.map(([first, trials], i) => ({ id: flight.number * 100 + i + 1, first, checkedIn: trials !== null })),
    })),
  });
  round.name = 'Long Jump Women';
  seed.flights.forEach((flight, flightIdx) => {
    flight.athletes.forEach(([, trials], entryIdx) => {
      round.flights[flightIdx].entries[entryIdx].attempts = (trials ?? []).map((trial, number) => {
        const [mark, wind] = typeof trial === 'string' ? [trial, undefined] : trial;
        const attempt = new HorizontalAttemptModel(number);
        attempt.setMark(mark, 'horizontal');
        if (wind !== undefined) {
          attempt.setWind(wind);
        }
        return attempt;
      });
    });
  });
  round.standardizeAttempts();
  for (const flight of round.flights) {
    flight.setPositionStatus();
    flight.setStandings();
  }
  round.setStandings();
  return round;
}
