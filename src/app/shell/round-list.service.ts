import { ErrorHandler, Injectable, inject, signal } from '@angular/core';
import type { Subscription } from 'rxjs';

import type { RoundSummaryModel } from '../shared-services/app-state/round-summary.model';
import { UpdateRoundsService } from '../shared-services/round-download/update-rounds.service';
import { StorageService } from '../shared-services/storage/storage.service';

/**
 * The stored round list as the screens show it (the root, its side menu and the home page): read once at
 * each notice that the stored rounds changed, whoever shows it. Reads take turns, and a burst of notices
 * during a read brings one more read, so the list shown is never older than the last notice.
 */
@Injectable({ providedIn: 'root' })
export class RoundListService {
  private readonly storageService = inject(StorageService);
  private readonly updateRoundsService = inject(UpdateRoundsService);
  private readonly errorHandler = inject(ErrorHandler);

  private readonly list = signal<RoundSummaryModel[] | undefined>(undefined);
  /** Undefined until the first read. */
  readonly rounds = this.list.asReadonly();

  private readonly readListeners = new Set<(rounds: RoundSummaryModel[]) => void>();
  private subscription?: Subscription;
  private current?: Promise<void>;
  private next?: Promise<void>;

  /** Follows the notices; their current one brings the first read, which the promise waits for. */
  follow(): Promise<void> {
    let first: Promise<void> | undefined;
    this.subscription ??= this.updateRoundsService.updateRounds.subscribe(() => {
      const read = this.refresh();
      first ??= read;
      read.catch((error: unknown) => this.errorHandler.handleError(error));
    });
    return (first ?? Promise.resolve()).catch(() => undefined);
  }

  stop(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }

  /** Reads the list again, or joins the read that will start after the one running. */
  refresh(): Promise<void> {
    if (this.next) {
      return this.next;
    }
    if (!this.current) {
      return this.startRead();
    }
    this.next = this.current
      .catch(() => undefined)
      .then(() => {
        this.next = undefined;
        return this.startRead();
      });
    return this.next;
  }

  /** Told of every list read, after the screens have it. */
  onRead(listener: (rounds: RoundSummaryModel[]) => void): () => void {
    this.readListeners.add(listener);
    return () => this.readListeners.delete(listener);
  }

  /** A round-control record's time, stored with the round's summary meanwhile, in the list as shown. */
  timeRecorded(roundId: string, lifLastUpdated: string): void {
    this.list.update((rounds) => rounds?.map((item) => (String(item.id) === roundId ? { ...item, lifLastUpdated } : item)));
  }

  private startRead(): Promise<void> {
    const read = this.read();
    this.current = read;
    void read
      .catch(() => undefined)
      .then(() => {
        if (this.current === read) {
          this.current = undefined;
        }
      });
    return read;
  }

  private async read(): Promise<void> {
    const rounds = await this.storageService.getRoundSummaryList();
    this.list.set(rounds);
    for (const listener of [...this.readListeners]) {
      listener(rounds);
    }
  }
}
