import type { AthleteModel } from '../shared-services/event/athlete.model';
import type { DuplicateAthleteMatch } from './new-entry';

type Named = Pick<AthleteModel, 'firstName' | 'lastName' | 'teamName'> | undefined;

export function fullName(athlete: Named): string {
  return `${athlete?.firstName ?? ''} ${athlete?.lastName ?? ''}`;
}

export function duplicateAthleteMessage(match: DuplicateAthleteMatch, athlete: Named): string {
  return `${fullName(athlete)} from ${athlete?.teamName ?? ''} is already in Flight ${match.flightNumber}, Position ${match.position}`;
}

export function replaceAthleteMessage(replaced: Named, athlete: Named, roundName: string | undefined, flightName: string): string {
  return `Are you sure you want to replace ${fullName(replaced)} with ${fullName(athlete)} in ${roundName} - ${flightName}?`;
}

export function addAthleteMessage(athlete: Named, roundName: string | undefined, flightName: string): string {
  return `Are you sure you want to add ${fullName(athlete)} to ${roundName} - ${flightName}?`;
}
