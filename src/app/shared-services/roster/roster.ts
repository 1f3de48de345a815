import { DiacriticsService } from '../athletes/diacritics.service';
import { AthleteModel, ServiceAthleteId } from '../event/athlete.model';

/** The roster reply uses short keys; anything else in a record is kept in the store but never read. */
function serviceId(value: unknown): ServiceAthleteId | null {
  return typeof value === 'string' || typeof value === 'number' ? value : null;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function rosterAthletes(roster: unknown): AthleteModel[] {
  if (!isRecord(roster) || !Array.isArray(roster['athletes'])) {
    return [];
  }
  return roster['athletes'].filter(isRecord).map(
    (record) =>
      new AthleteModel({
        id: typeof record['i'] === 'number' || typeof record['i'] === 'string' ? record['i'] : undefined,
        firstName: text(record['f']),
        lastName: text(record['l']),
        teamName: text(record['t']),
        gender: text(record['g']),
        stringKey: text(record['sky']),
        vexoId: serviceId(record['vxi']),
        qorvId: serviceId(record['qoi']),
      }),
  );
}

export function rosterTeamNames(roster: unknown): string[] {
  if (!isRecord(roster) || !Array.isArray(roster['teams'])) {
    return [];
  }
  return roster['teams'].filter((team): team is string => typeof team === 'string');
}

const MAX_RESULTS = 25;

function foldedName(name: string | undefined): string | undefined {
  return name ? DiacriticsService.replace(name).toLowerCase() : undefined;
}

/**
 * A text that reads as a number above 0 looks up competitor numbers; anything else looks inside first and last
 * names, so "ose" finds José. Plain substring tests: typed text never becomes a pattern.
 */
export function searchAthletes(athletes: readonly AthleteModel[], text: string, gender: string): AthleteModel[] {
  const lowered = text.toLowerCase();
  if (lowered === '') {
    return [];
  }
  const candidates = athletes.filter((athlete) => athlete.gender === gender);
  const trimmed = lowered.trim();
  const number = trimmed === '' ? NaN : Number(trimmed);
  const matches =
    number > 0
      ? candidates.filter((athlete) => athlete.id !== undefined && athlete.id !== '' && Number(athlete.id) === number)
      : candidates.filter((athlete) => {
          const needle = DiacriticsService.replace(lowered);
          return [athlete.lastName, athlete.firstName].some((name) => foldedName(name)?.includes(needle));
        });
  return matches.slice(0, MAX_RESULTS);
}
