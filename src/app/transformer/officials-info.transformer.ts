/*
 * Rebuilds officials from stored JSON, one OfficialModel for each object element of the list. A
 * field is copied only when its stored value has a usable type. Otherwise the model's own initial
 * value stands, so one bad field costs neither the official nor the list.
 */
import { OFFICIAL_ROLES, OfficialModel, OfficialRole } from '../shared-services/event-metadata/official.model';
import { isJsonObject, textField } from './record-json';

const ROLES: ReadonlySet<string> = new Set(OFFICIAL_ROLES);

export class OfficialsInfoTransformer {
  /** The officials list in its stored order; anything but a list reads as no officials. */
  static fromJson(json: unknown): OfficialModel[] {
    return Array.isArray(json) ? json.filter(isJsonObject).map((element) => OfficialsInfoTransformer.official(element)) : [];
  }

  static official(json: unknown): OfficialModel {
    const official = new OfficialModel();
    if (!isJsonObject(json)) {
      return official;
    }
    const name = textField(json, 'name');
    const roleOther = textField(json, 'roleOther');
    const id = textField(json, 'id');
    const role = json['role'];
    const signature = json['signatureDataURL'];
    if (name !== undefined) {
      official.name = name;
    }
    // The cast below holds only behind this check: a role outside OFFICIAL_ROLES is dropped, and
    // roleOther is still read.
    if (typeof role === 'string' && ROLES.has(role)) {
      official.role = role as OfficialRole;
    }
    if (roleOther !== undefined) {
      official.roleOther = roleOther;
    }
    if (id !== undefined) {
      official.id = id;
    }
    if (typeof signature === 'string' && signature !== '') {
      official.signatureDataURL = signature;
    }
    return official;
  }
}
