/**
 * The server forms leave out a field that has no value rather than carrying undefined, so a form's keys
 * are exactly what goes on the wire, in the order the service documents them.
 */
export function withoutAbsent<T extends object>(form: T): T {
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(form)) {
    if (value !== undefined) {
      // Keys come from our own literals, never from outside JSON.
      result[key] = value;
    }
  }
  return result as T;
}
