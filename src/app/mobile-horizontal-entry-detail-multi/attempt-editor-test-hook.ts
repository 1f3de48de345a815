import type { AttemptEditor } from '../shared-services/mark-entry/attempt-editor';
import { MarkConverter } from '../shared-services/marks/mark-converter';

/** Where a browser test asks for the hook, before the app starts; the app itself never sets it. */
interface TestHooks {
  attemptEditor?: { setFromReading(markText: string): boolean };
}

const markConverter = new MarkConverter();

/**
 * Lets a browser test hand the open trial a reading as a measuring device would: from outside Angular's
 * zone, with no event on the page. Nothing is exposed unless the test asked for hooks.
 */
export function exposeAttemptEditor(editor: AttemptEditor): () => void {
  const hooks = (globalThis as { marklaneTestHooks?: TestHooks }).marklaneTestHooks;
  if (typeof hooks !== 'object' || hooks === null) {
    return () => undefined;
  }
  const hook = {
    setFromReading(markText: string): boolean {
      const reading = markConverter.convertStringToMark(markText);
      if (!reading) {
        return false;
      }
      editor.setFromReading(reading);
      return true;
    },
  };
  hooks.attemptEditor = hook;
  return () => {
    if (hooks.attemptEditor === hook) {
      delete hooks.attemptEditor;
    }
  };
}
