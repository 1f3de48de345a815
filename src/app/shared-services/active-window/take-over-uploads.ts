import type { Injector } from '@angular/core';

import { StorageService } from '../storage/storage.service';

/** Sends the flights of every round on the device as stored; a round that cannot be read is logged and skipped. */
export async function uploadStoredFlights(injector: Injector): Promise<void> {
  const storage = injector.get(StorageService);
  const rounds = await storage.getRoundSummaryList();
  await Promise.all(
    rounds.map((summary) =>
      storage
        .uploadStoredFlights(summary.type, summary.id)
        .catch((error: unknown) => console.error(`The flights of round ${summary.id} could not be sent`, error)),
    ),
  );
}
