/**
 * The JSON forms leave out a field that was never set rather than writing undefined, so a form's keys are
 * exactly what goes on the wire, in the order the service documents them.
 */
export function withoutAbsent<T extends object>(form: T): T {
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(form)) {
    if (value !== undefined) {
      // Keys here come from our own literals, never from outside JSON.
      result[key] = value;
    }
  }
  return result as T;
}
