import { InjectionToken, inject } from '@angular/core';

import type { RoundSummaryModel } from '../app-state/round-summary.model';
import { StorageService } from '../storage/storage.service';

/** The stored round list, as the store gives it; the exception report carries it. */
export interface RoundSummarySource {
  getRoundSummaryList(): Promise<RoundSummaryModel[]>;
}

/** A token so that the local-server client's tests need no store. */
export const ROUND_SUMMARY_SOURCE = new InjectionToken<RoundSummarySource>('ROUND_SUMMARY_SOURCE', {
  providedIn: 'root',
  factory: () => inject(StorageService),
});
