import type { HorizontalRoundModel } from '../../horizontal/horizontal-round.model';
import { ConformityLaserInfoModel } from '../conformity-laser-info.model';
import { FlightConformityTest } from '../flight-conformity-test.model';
import type { TestPointsModel } from '../test-points.model';
import { conformityAttemptCount } from './conformity-grid';

function isJump(eventKey: string | undefined): boolean {
  return eventKey === 'long_jump' || eventKey === 'triple_jump';
}

function hasTestPoints(points: TestPointsModel | null | undefined): boolean {
  return !!points && (points.testPoints.some((point) => point.byTape !== null || point.byDevice !== null) || points.setupTime !== null);
}

/**
 * The round's conformity record as the laser test works on it: a throw takes the stored circle set-up only
 * while it has none of its own (the store holds the circle set up last, maybe for another event), and the
 * flight gets its entry.
 */
export function prepareConformityRecord(
  stored: ConformityLaserInfoModel | null,
  round: HorizontalRoundModel,
  flightNum: number,
  measureType: string | undefined,
  storedTestPoints: TestPointsModel | null,
): ConformityLaserInfoModel {
  const record = stored ?? new ConformityLaserInfoModel();
  if (!isJump(round.eventKey) && storedTestPoints && !hasTestPoints(record.setupTests)) {
    record.setupTests = storedTestPoints;
  }
  record.qualAttempts = round.qualifyAttempts;
  record.finalAttempts = round.finalAttempts;
  record.round = String(round.id);
  if (measureType === 'triangular' || measureType === 'jump_triangular') {
    record.deviceType = 'Total Station';
  }
  if (!record.getConformityFlight(flightNum)) {
    record.conformityTests.push(new FlightConformityTest(conformityAttemptCount(round, flightNum), flightNum));
  }
  return record;
}
