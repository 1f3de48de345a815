/** One stored meet as the meet list shows it. */
export interface MeetRow {
  readonly id: string;
  readonly label: string;
}

/** The meet's name, then " (#", its id and ")", as the timing company knows it. */
export function meetRowOf(meetId: string | number, document: unknown): MeetRow {
  const fields = typeof document === 'object' && document !== null ? (document as Record<string, unknown>) : {};
  const name = typeof fields['name'] === 'string' ? fields['name'] : '';
  const id = fields['id'] === undefined || fields['id'] === null ? String(meetId) : String(fields['id']);
  return { id: String(meetId), label: `${name} (#${id})` };
}
