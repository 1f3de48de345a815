import { isJsonObject, textField } from '../../transformer/record-json';

/** One athlete or team of a heat, every field as the timing system's event file wrote it. */
export class FullRaceHeatEntryModel {
  id?: string;
  position?: string;
  firstName?: string;
  lastName?: string;
  teamName?: string;

  deserialize(json: unknown): this {
    if (!isJsonObject(json)) {
      return this;
    }
    const id = textField(json, 'id');
    const position = textField(json, 'position');
    const firstName = textField(json, 'firstName');
    const lastName = textField(json, 'lastName');
    const teamName = textField(json, 'teamName');
    if (id !== undefined) this.id = id;
    if (position !== undefined) this.position = position;
    if (firstName !== undefined) this.firstName = firstName;
    if (lastName !== undefined) this.lastName = lastName;
    if (teamName !== undefined) this.teamName = teamName;
    return this;
  }
}
