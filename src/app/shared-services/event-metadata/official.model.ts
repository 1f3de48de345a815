export const OFFICIAL_ROLES = [
  'event_chief',
  'first_recorder',
  'second_recorder',
  'edm_official',
  'emj',
  'referee',
  'other',
] as const;

export type OfficialRole = (typeof OFFICIAL_ROLES)[number];

/** One official of a round; a new official is the empty object. */
export class OfficialModel {
  name?: string;
  role?: OfficialRole;
  /** Typed by hand while `role` is "other". */
  roleOther?: string;
  /** The official's ID number, free text. */
  id?: string;
  /** A PNG data URL of the signature; absent until signed. */
  signatureDataURL?: string;
}
