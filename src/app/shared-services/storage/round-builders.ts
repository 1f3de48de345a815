import type { HorizontalRoundModel } from '../horizontal/horizontal-round.model';
import type { VerticalRoundModel } from '../vertical/vertical-round.model';
import { HorizontalRoundTransformer } from '../../transformer/horizontal-round.transformer';
import { VerticalRoundTransformer } from '../../transformer/vertical-round.transformer';
import type { RoundBuilders } from './savable-round';

/** The round models and their builders: loaded by the store with the first round it reads. */
export const roundBuilders: RoundBuilders<HorizontalRoundModel, VerticalRoundModel> = {
  horizontal: (json) => HorizontalRoundTransformer.fromJson(json),
  vertical: (json) => VerticalRoundTransformer.fromJson(json),
};
