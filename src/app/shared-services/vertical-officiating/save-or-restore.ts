import { EditSnapshot } from '../edit-snapshot/edit-snapshot';

/**
 * Makes a change in place and saves it. When the save fails, the change is put back, so that the screen
 * never shows as saved what the device did not store, and a retry starts from the stored state (a height
 * is never added twice). Gives whether the save went through.
 */
export async function changeAndSave(
  targets: object[],
  change: () => void,
  save: () => Promise<void>,
  onFailure: (error: unknown) => void,
): Promise<boolean> {
  const snapshot = EditSnapshot.take(...targets);
  change();
  try {
    await save();
    snapshot.commit();
    return true;
  } catch (error) {
    snapshot.restore();
    onFailure(error);
    return false;
  }
}
