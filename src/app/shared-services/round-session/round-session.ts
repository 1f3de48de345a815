import { Signal, computed, signal } from '@angular/core';

import { EditSnapshot } from '../edit-snapshot/edit-snapshot';
import { LatestWins } from './latest-wins';
import { RouteRound } from './route-round';

/** What the session needs of the app: the store of its event kind and a way to tell the official. */
export interface RoundSessionPorts<R> {
  /**
   * The stored round of the session's kind; null when it is not on this device, and when it is a round of
   * the other kind, which a page of this kind would save back in its own form. Rejects when it cannot be read.
   */
  read(roundId: string): Promise<R | null>;
  /** The kind's work before a round is published (the done flags). */
  prepare(round: R): void;
  /** Called once for a change whose save failed, after the change was put back. */
  saveFailed(error: unknown): void;
}

/**
 * Thrown by a change that refuses to go ahead after telling the official why (an invalid mark, say): the
 * change is put back like a failed save, but no second message is shown.
 */
export class ChangeRefused extends Error {}

export interface SavedChange<R> {
  /** The round changed; published once stored. The held round when not given. */
  round?: R;
  /** Everything the change may alter in place; all of it is put back when the save fails. */
  targets: readonly object[];
  /** Alters the targets; may throw `ChangeRefused`. */
  change: () => void | Promise<void>;
  /** Stores the changed round; the store keeps each round's writes in call order. */
  save: () => Promise<void>;
}

type Identified = { readonly id?: string | number | null };

/**
 * An edit a page makes in place on the held round before any Save (a trial being typed, a height being
 * jumped): what it may change is remembered when it opens, so that leaving without Save puts it back.
 */
export interface RoundEdit {
  /** The edit was saved: nothing is put back any more. */
  commit(): void;
  /** Puts the targets back as they were when the edit opened, and tells every page; only the first call acts. */
  abandon(): void;
  /** The targets were changed in place: every page shows the change at once, before any Save. */
  changed(): void;
}

/**
 * The round being officiated for one event kind. Pages reach the round only through here, so every page
 * agrees on which object is the round of a route, and a change is on screen only while it is stored.
 *
 * The round is published once, as signals (`toObservable(session.current)` where a stream is needed). The
 * models are changed in place, so the round object alone cannot tell a signal that it changed: every
 * `setRound` and every settled change bumps `revision`, and `current` (with every `RouteRound` signal
 * built on it) notifies on each bump, so no page has to tell it.
 */
export class RoundSession<R extends Identified> {
  private readonly revisionCount = signal(0);
  /** The very round handed in; a new object only when another round (or another read of it) is held. */
  private readonly held = signal<R | undefined>(undefined);
  private readonly reads = new LatestWins();
  private lastChange: Promise<unknown> = Promise.resolve();

  readonly revision: Signal<number> = this.revisionCount.asReadonly();
  readonly current: Signal<R | undefined> = computed(
    () => {
      this.revisionCount();
      return this.held();
    },
    { equal: () => false },
  );

  constructor(private readonly ports: RoundSessionPorts<R>) {}

  setRound(round: R): void {
    this.ports.prepare(round);
    this.held.set(round);
    this.revisionCount.update((count) => count + 1);
  }

  /** Whether the held round is the one with this id; ids are compared as text, as routes give them. */
  holds(roundId: string | number | null | undefined): boolean {
    const held = this.held();
    return held?.id != null && roundId != null && String(held.id) === String(roundId);
  }

  /**
   * The round of a route: the held round when it is that round, otherwise the stored one, which becomes the
   * held round. Undefined when the round is not on this device, is of the other kind or cannot be read, and
   * when a newer read overtook this one.
   */
  async roundFor(routeRoundId: string): Promise<R | undefined> {
    if (this.holds(routeRoundId)) {
      return this.held();
    }
    return this.refresh(routeRoundId);
  }

  /** Reads the round from the store again and publishes it; only the newest of overlapping reads publishes. */
  async refresh(roundId: string): Promise<R | undefined> {
    const isCurrent = this.reads.begin();
    if (this.mergedHeld === String(roundId) && this.holds(roundId)) {
      return this.held();
    }
    let stored: R | null;
    try {
      stored = await this.ports.read(roundId);
    } catch (error) {
      console.error('The round could not be read', error);
      return undefined;
    }
    if (!stored || !isCurrent()) {
      return undefined;
    }
    this.setRound(stored);
    return stored;
  }

  /**
   * Applies a change to the held round and stores it. Changes run one after another, so a failed save puts
   * back only its own change, never a later one that was stored. Resolves true once stored; false when the
   * change was refused or its save failed, the targets then being back as they were.
   */
  saveChange({ round, targets, change, save }: SavedChange<R>): Promise<boolean> {
    const next = this.lastChange.then(async () => {
      const snapshot = EditSnapshot.take(...targets);
      try {
        await change();
        await save();
        snapshot.commit();
        const stored = round ?? this.held();
        if (stored) {
          this.setRound(stored);
        }
        return true;
      } catch (error) {
        snapshot.restore();
        this.bump();
        if (!(error instanceof ChangeRefused)) {
          this.ports.saveFailed(error);
        }
        return false;
      }
    });
    this.lastChange = next;
    return next;
  }

  /**
   * Opens an in-place edit of `targets`, which should be only what the edit can touch (the trial, the
   * entry): their copy is taken now, and its size is what every opening costs.
   */
  edit(targets: readonly object[]): RoundEdit {
    const snapshot = EditSnapshot.take(...targets);
    let open = true;
    return {
      commit: () => {
        open = false;
        snapshot.commit();
      },
      abandon: () => {
        if (!open) {
          return;
        }
        open = false;
        snapshot.restore();
        this.bump();
      },
      changed: () => this.bump(),
    };
  }

  /** The round of one route, with its loading state, for a page to show. */
  forRoute(routeRoundId: string): RouteRound<R> {
    return new RouteRound(this, routeRoundId);
  }

  /**
   * Tells the signals that the held round changed in place outside a change (an edit shown before its
   * save, put back). Pages never call it: the session's own changes and edits do.
   */
  bump(): void {
    if (this.held() !== undefined) {
      this.revisionCount.update((count) => count + 1);
    }
  }

  // A download merged into the held round

  /** The id of a round whose merge is being announced: the store holds what its held objects hold. */
  private mergedHeld?: string;

  /**
   * Applies a merged download to the held round in place, so that a page holding its flights, entries and
   * trials keeps working on them and its next save stores its change on top of the merge. False when this
   * round is not the held one.
   */
  mergeIntoHeld(roundId: string | number, apply: (held: R) => void): boolean {
    const held = this.held();
    if (!held || !this.holds(roundId)) {
      return false;
    }
    apply(held);
    this.setRound(held);
    return true;
  }

  /**
   * Runs the announcement of a merge that `mergeIntoHeld` applied: a page that reads its round again on
   * the announcement keeps the held objects instead of a copy read from the store, which would leave an
   * open page changing objects the round no longer holds.
   */
  announceMerged(roundId: string | number, announce: () => void): void {
    this.mergedHeld = String(roundId);
    try {
      announce();
    } finally {
      this.mergedHeld = undefined;
    }
  }
}
