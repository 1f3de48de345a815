import type { ActivatedRoute } from '@angular/router';

/** The round id in the address of the event-data screen, which its child pages share. */
export function eventDataRoundId(route: ActivatedRoute): string {
  const ids = route.snapshot.pathFromRoot.map((step) => step.paramMap.get('roundId')).filter((id) => id !== null);
  return ids.at(-1) ?? '';
}
