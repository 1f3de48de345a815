import { Pipe, PipeTransform } from '@angular/core';

import type { FullRaceRoundModel } from './full-race-round.model';
import { filterRounds } from './full-race-rules';

@Pipe({ name: 'frvRoundFilter' })
export class FrvRoundFilterPipe implements PipeTransform {
  transform(rounds: readonly FullRaceRoundModel[] | null | undefined, filterText: string | null | undefined): FullRaceRoundModel[] {
    return filterRounds(rounds, filterText);
  }
}
