import { FullRaceHeatEntryModel } from '../shared-services/full-race-video/full-race-heat-entry.model';
import { FullRaceHeatModel } from '../shared-services/full-race-video/full-race-heat.model';
import { FullRaceRoundModel } from '../shared-services/full-race-video/full-race-round.model';
import { roundField, timingNumber } from './timing-file-fields';

const HEAT_LINE_FIELDS = 10;
const CLOSING_LINE_FIELDS = 5;
const FIELD_GAP = ',,,,,,';

/**
 * A heat line whose event name held commas comes out longer than ten fields; the empty wind and time
 * fields (a run of six commas) mark where the name ends and the round's label begins.
 */
function rebuiltHeatLine(line: string): string[] | null {
  const gap = line.indexOf(FIELD_GAP);
  if (gap < 0) {
    return null;
  }
  const pieces = line.slice(0, gap).split(',');
  const rest = line.slice(gap + FIELD_GAP.length);
  const nextGap = rest.indexOf(FIELD_GAP);
  const label = nextGap < 0 ? rest : rest.slice(0, nextGap);
  return [pieces[0] ?? '', pieces[1] ?? '', pieces[2] ?? '', pieces.slice(3).join(' '), '', '', '', '', '', label];
}

function fieldsOf(line: string): string[] {
  const fields = line.split(',');
  // Only a line that can be a heat line (an event in its first field) is rebuilt: an entry line with
  // many fields keeps its names where they are.
  if (fields.length > HEAT_LINE_FIELDS && fields[0] !== '') {
    return rebuiltHeatLine(line) ?? fields;
  }
  return fields;
}

function isHeatLine(fields: string[]): boolean {
  return fields.length === HEAT_LINE_FIELDS && fields[0] !== '' && timingNumber(fields[1]) > 0 && timingNumber(fields[2]) > 0;
}

function entryOf(fields: string[]): FullRaceHeatEntryModel {
  const entry = new FullRaceHeatEntryModel();
  const [, id, position, lastName, firstName, teamName] = fields;
  if (id !== undefined) entry.id = id;
  if (position !== undefined) entry.position = position;
  if (lastName !== undefined) entry.lastName = lastName;
  if (firstName !== undefined) entry.firstName = firstName;
  if (teamName !== undefined) entry.teamName = teamName;
  return entry;
}

/** Reads the timing system's event file (EVT): its event rounds with their heats and entries. */
export class EvtTransformer {
  /** Rounds by round key (event "-" round number, as `getRoundId()` gives it), heats and entries in file order. */
  static textToRoundModels(text: string): Record<string, FullRaceRoundModel> {
    const rounds = new Map<string, FullRaceRoundModel>();
    let current: FullRaceRoundModel | undefined;
    let open = true;
    for (const line of text.split('\n')) {
      if (line === '' || line === '\r' || line.startsWith(';')) {
        continue;
      }
      const fields = fieldsOf(line);
      if (timingNumber(fields[0]) > 0 && timingNumber(fields[2]) > 0) {
        fields[1] = roundField(fields[1]) ?? fields[1];
      }
      if (fields.length === CLOSING_LINE_FIELDS) {
        open = false;
        continue;
      }
      if (isHeatLine(fields)) {
        open = true;
        // The round read as a number, so "01" and "1" name one round, keyed as the stored round keys itself.
        const roundNumber = timingNumber(fields[1]);
        const key = `${fields[0]}-${roundNumber}`;
        current = rounds.get(key);
        if (!current) {
          current = new FullRaceRoundModel();
          current.eventNumber = fields[0];
          current.roundNumber = roundNumber;
          current.eventName = fields[3];
          rounds.set(key, current);
        }
        const heat = new FullRaceHeatModel();
        heat.heatNumber = timingNumber(fields[2]);
        current.heats.push(heat);
        continue;
      }
      const heat = current?.heats.at(-1);
      if (open && heat) {
        heat.entries.push(entryOf(fields));
      }
    }
    return Object.fromEntries(rounds);
  }
}
