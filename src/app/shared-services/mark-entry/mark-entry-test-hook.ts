import { MarkConverter } from '../marks/mark-converter';
import type { MarkEntrySession, TrialToken } from './mark-entry-session';

/** What a browser test finds under `marklaneTestHooks.attemptEditor` while an entry page is open. */
export interface AttemptEditorHook {
  /** A reading for the trial open now, asked and delivered at once. */
  setFromReading(markText: string): boolean;
  /** Asks for a reading as a device request does; the number stands for the open trial's token (-1: none open). */
  ask(): number;
  /** Delivers a reading asked for earlier; false when the session refused it. */
  deliver(markText: string, asked: number): boolean;
}

/** Where a browser test asks for the hook, before the app starts; the app itself never sets it. */
interface TestHooks {
  attemptEditor?: AttemptEditorHook;
}

const markConverter = new MarkConverter();

/**
 * Lets a browser test hand the open trial a reading as a measuring device would: from outside Angular's
 * zone, with no event on the page, and through the session's trial token. Nothing is exposed unless the test
 * asked for hooks.
 */
export function exposeMarkEntry(session: MarkEntrySession): () => void {
  const hooks = (globalThis as { marklaneTestHooks?: TestHooks }).marklaneTestHooks;
  if (typeof hooks !== 'object' || hooks === null) {
    return () => undefined;
  }
  const asked: TrialToken[] = [];
  const deliver = (markText: string, token: TrialToken | undefined): boolean => {
    const reading = markConverter.convertStringToMark(markText);
    return !!reading && !!token && session.setFromReading(reading, token);
  };
  const hook: AttemptEditorHook = {
    setFromReading: (markText) => deliver(markText, session.currentToken()),
    ask: () => {
      const token = session.currentToken();
      return token ? asked.push(token) - 1 : -1;
    },
    deliver: (markText, index) => deliver(markText, asked[index]),
  };
  hooks.attemptEditor = hook;
  return () => {
    if (hooks.attemptEditor === hook) {
      delete hooks.attemptEditor;
    }
  };
}
