import type { JumpBoardModel } from '../../horizontal/jump-board.model';
import { LaserMeasureRequest } from '../geometry/laser-measure-request';
import type { LaserMeasureSettingsModel } from '../laser-measure-settings.model';

export type LaserTestRequest = { request: LaserMeasureRequest } | { error: string };

export const MISSING_CIRCLE_SETUP = 'Measure the circle center and choose the circle radius before testing.';
export const MISSING_BOARD_READINGS = "Measure the near and far edge of Board 1 before testing.";

/**
 * The request of a test reading for the measure type. A triangulated test without the stored centre or
 * radius, or a jump test without board 1's two edges, could never give a mark: it is refused at once.
 */
export function laserTestRequest(
  measureType: string | undefined,
  settings: Pick<LaserMeasureSettingsModel, 'laserMeasureCenterMeasurement' | 'laserMeasureCircleRadiiOption'>,
  jumpBoards: readonly JumpBoardModel[] | undefined,
): LaserTestRequest {
  switch (measureType) {
    case 'triangular': {
      const centre = settings.laserMeasureCenterMeasurement;
      const radius = settings.laserMeasureCircleRadiiOption?.markModel;
      if (!centre || !radius?.metricMark) {
        return { error: MISSING_CIRCLE_SETUP };
      }
      return { request: new LaserMeasureRequest('triangular', false).setThrowTriangulationSettings(undefined, centre, radius) };
    }
    case 'jump_triangular': {
      const board = jumpBoards?.[0];
      if (!board?.nearMeasurement || !board.farMeasurement) {
        return { error: MISSING_BOARD_READINGS };
      }
      return {
        request: new LaserMeasureRequest('jump_triangular', false).setJumpTriangulationSettings(
          undefined,
          board.nearMeasurement,
          board.farMeasurement,
          board.offsetMeasurement ?? undefined,
        ),
      };
    }
    default:
      return { request: new LaserMeasureRequest('point_to_point') };
  }
}
