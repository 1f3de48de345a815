import type { Provider } from '@angular/core';
// The vertical officiating pages over the real store and round holder, in memory, with every overlay, the
// navigation and the scoreboard senders replaced by recording fakes.
import { PlatformService } from '../shared-services/app-state/platform.service';
import { UpdateRoundsService } from '../shared-services/round-download/update-rounds.service';
import type { VerticalRoundModel } from '../shared-services/vertical/vertical-round.model';
import { pageHarness } from './page-harness';


export interface PageHarnessOptions {
  params: Record<string, string>;
  query?: Record<string, string>;
  deviceNamed?: boolean;
  providers?: Provider[];
}

/** Lets awaited store reads and writes run through. */
export async function settle(turns = 40): Promise<void> {
  for (let turn = 0; turn < turns; turn++) {
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * `pageHarness` for the vertical pages, read the older tests' way: the platform a phone's, the stored-rounds
 * notice the app's own, and `storedRound` of a round that is there.
 */
export function verticalPageHarness(options: PageHarnessOptions) {
  const harness = pageHarness('vertical', {
    params: options.params,
    query: options.query,
    providers: [{ provide: PlatformService, useValue: { is: () => false, isDesktop: () => false } }, UpdateRoundsService, ...(options.providers ?? [])],
  });
  harness.deviceName.granted = options.deviceNamed ?? true;
  return {
    preferences: harness.preferences,
    get storage() {
      return harness.storage;
    },
    uploads: harness.uploads,
    dialogs: harness.dialogs,
    popovers: harness.popovers,
    navController: harness.navController,
    vexo: harness.vexo,
    lss: harness.lss,
    toasts: harness.toasts,
    device: {
      get named() {
        return harness.deviceName.granted;
      },
      set named(named: boolean) {
        harness.deviceName.granted = named;
      },
    },
    /** Puts the round in the store as the load page leaves it, sort style included. */
    storeRound: (round: VerticalRoundModel) => harness.seed(round, { hold: false }),
    /** The round as the store holds it now. */
    storedRound: async (roundId: string): Promise<VerticalRoundModel> => (await harness.storedRound(roundId))!,
    failRoundWrites: () => harness.failRoundWrites(),
    healWrites: () => harness.healWrites(),
  };
}
