/** An athlete id as the results services send it: the live-results service and the results site differ. */
export type ServiceAthleteId = string | number;

/** The fields an athlete is built from; every one may be left out. */
export interface AthleteFields {
  id?: string | number;
  stringKey?: string;
  vexoId?: ServiceAthleteId | null;
  qorvId?: ServiceAthleteId | null;
  firstName?: string;
  lastName?: string;
  teamName?: string;
  gender?: string;
}

/**
 * The stored and sent form: exactly the fields that are set, except that the two service ids are always
 * written, as null when the athlete has none.
 */
export interface AthleteJson {
  id?: string | number;
  stringKey?: string;
  vexoId: ServiceAthleteId | null;
  qorvId: ServiceAthleteId | null;
  firstName?: string;
  lastName?: string;
  teamName?: string;
  gender?: string;
}

/** The athlete of an entry, or one athlete of the stored roster. */
export class AthleteModel {
  /** The athlete's number as the roster or the official gives it; may be empty for one added by hand. */
  id?: string | number;
  /** The identity key that entries, videos, scoreboard messages and round merges find the athlete by. */
  stringKey?: string;
  /** The athlete's id on the live-results service. */
  vexoId: ServiceAthleteId | null = null;
  /** The athlete's id on the maker's results site. */
  qorvId: ServiceAthleteId | null = null;
  firstName?: string;
  lastName?: string;
  teamName?: string;
  /** Roster athletes only, from the roster record ("M" or "F"). */
  gender?: string;

  constructor(fields: AthleteFields = {}) {
    if (fields.id !== undefined) this.id = fields.id;
    if (fields.stringKey !== undefined) this.stringKey = fields.stringKey;
    this.vexoId = fields.vexoId ?? null;
    this.qorvId = fields.qorvId ?? null;
    if (fields.firstName !== undefined) this.firstName = fields.firstName;
    if (fields.lastName !== undefined) this.lastName = fields.lastName;
    if (fields.teamName !== undefined) this.teamName = fields.teamName;
    if (fields.gender !== undefined) this.gender = fields.gender;
  }

  /** Keys follow the field order above; a field holding null counts as not set. */
  serialize(): AthleteJson {
    const json: Partial<AthleteJson> = {};
    if (this.id != null) json.id = this.id;
    if (this.stringKey != null) json.stringKey = this.stringKey;
    json.vexoId = this.vexoId ?? null;
    json.qorvId = this.qorvId ?? null;
    if (this.firstName != null) json.firstName = this.firstName;
    if (this.lastName != null) json.lastName = this.lastName;
    if (this.teamName != null) json.teamName = this.teamName;
    if (this.gender != null) json.gender = this.gender;
    return json as AthleteJson;
  }
}
