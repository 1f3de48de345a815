import { EditSnapshot } from '../edit-snapshot/edit-snapshot';

/**
 * Changes a page makes to the held round and stores at once, one after another. Each change waits for the
 * previous save to settle, so that a failed save can put its own change back without undoing a later one
 * that was stored; a change whose save fails is never left on screen as if it had been stored.
 */
export class SerialEdits {
  private last: Promise<unknown> = Promise.resolve();

  /** Resolves true once stored; false when the save failed and the targets are back as they were. */
  run(targets: object[], change: () => void, save: () => Promise<void>): Promise<boolean> {
    const next = this.last.then(async () => {
      const snapshot = EditSnapshot.take(...targets);
      try {
        change();
        await save();
        snapshot.commit();
        return true;
      } catch (error) {
        console.error('The change could not be stored', error);
        snapshot.restore();
        return false;
      }
    });
    this.last = next;
    return next;
  }
}
