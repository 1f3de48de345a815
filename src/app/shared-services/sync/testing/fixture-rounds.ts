import horizontalServerForm from '../../../../../test-support/field-api/fixtures/horizontal-round.json';
import verticalServerForm from '../../../../../test-support/field-api/fixtures/vertical-round.json';
import { HorizontalRoundTransformer } from '../../../transformer/horizontal-round.transformer';
import { VerticalRoundTransformer } from '../../../transformer/vertical-round.transformer';
import type { HorizontalRoundModel } from '../../horizontal/horizontal-round.model';
import type { VerticalRoundModel } from '../../vertical/vertical-round.model';

/** The stand-in's fixture rounds as the device holds them once downloaded: flights as a list. */
function storedForm(serverForm: { flights: Record<string, unknown> }, changes: Record<string, unknown>): Record<string, unknown> {
  const copy = structuredClone(serverForm) as Record<string, unknown> & { flights: Record<string, unknown> };
  return { ...copy, flights: Object.values(copy.flights), ...changes };
}

export function horizontalFixtureRound(changes: Record<string, unknown> = {}): HorizontalRoundModel {
  return HorizontalRoundTransformer.fromJson(storedForm(horizontalServerForm, changes));
}

export function verticalFixtureRound(changes: Record<string, unknown> = {}): VerticalRoundModel {
  return VerticalRoundTransformer.fromJson(storedForm(verticalServerForm, changes));
}

/** A jump-off made from the vertical fixture round, as the jump-off page makes one. */
export function jumpOffFixtureRound(): VerticalRoundModel {
  const parent = structuredClone(verticalServerForm);
  return VerticalRoundTransformer.fromJson({
    ...parent,
    id: `${parent.eventNumber}-4`,
    roundNumber: '4',
    name: `${parent.name} - Jump Off`,
    hasJumpOff: true,
    jumpOffParentRoundId: parent.id,
    flights: [
      {
        number: 1000,
        slug: 'JUMP_OFF',
        hasCheckIns: true,
        verticalHeights: [{ number: 1, mark: '1.85', integerMark: 1850000, conversion: '6-00.75' }],
        entries: [],
      },
    ],
  });
}
