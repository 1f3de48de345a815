import { DiacriticsService } from './diacritics.service';

const NOT_KEY_CHARACTER = /[^a-z0-9]/g;

/**
 * Builds the athlete identity keys that entries, videos, scoreboard messages and round merges match
 * athletes by. The results service builds the same keys, so the steps and their order are fixed: fold,
 * lower-case, keep only a to z and 0 to 9.
 */
export class StringKeyService {
  /** The key part of a team name, or of any one name; an absent text gives the empty part. */
  static getTeamStringKey(teamName: string | null | undefined): string {
    return (DiacriticsService.replace(teamName) ?? '').toLowerCase().replace(NOT_KEY_CHARACTER, '');
  }

  static getAthleteStringKeyByFirstLastName(
    firstName: string | null | undefined,
    lastName: string | null | undefined,
    teamName: string | null | undefined,
  ): string {
    return (
      StringKeyService.getTeamStringKey(firstName) +
      StringKeyService.getTeamStringKey(lastName) +
      StringKeyService.getTeamStringKey(teamName)
    );
  }
}
