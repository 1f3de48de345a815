import { isSafeDatabaseKey } from '../../round-control/round-control.model';
import { shortKeyOf } from './key.service';

export class UnsafeDatabasePathError extends Error {
  constructor(what: string) {
    super(`Refused the ${what} of a realtime path: it may not be empty or contain "/", "\\", ".", "#", "$", "[", "]" or control characters.`);
    this.name = 'UnsafeDatabasePathError';
  }
}

/** One argument of a realtime path, as text; refused where it could reach another node of the tree. */
export function pathArgument(value: string | number, what: string): string {
  const text = String(value);
  if (!isSafeDatabaseKey(text)) {
    throw new UnsafeDatabasePathError(what);
  }
  return text;
}

/** The root of one meet's tree, then the rest of the path. */
export function meetPath(meetId: string | number, rest: string): string {
  return `meet_${pathArgument(meetId, 'meet id')}/${rest}`;
}


/** The short child names the realtime list queries filter on. */
export const LIVE_FILTER_KEYS = {
  published: shortKeyOf('published'),
  isLive: shortKeyOf('isLive'),
  event: shortKeyOf('event'),
} as const;
