import { AngleModel } from '../../horizontal/angle.model';
import { MeasureResponseModel } from '../../horizontal/measure-response.model';
import { MetricMarkModel } from '../../marks/metric-mark.model';
import { englishMarkFromMicrometres, metricMarkFromMicrometres } from '../devices/device-distance';
import { LaserMeasureRequest } from './laser-measure-request';
import { decimalDistance, markOf, systemOf, toMicrometres } from './reading-distance';

/** The distance every "test" measurement gives: 2.786 m. */
export const TEST_DISTANCE_MICROMETRES = 2786000;

/** The sample reading of the mark-entry page: level, straight ahead, 2.78615 m. */
export function sampleReading(): MeasureResponseModel {
  const reading = new MeasureResponseModel();
  reading.measurement = 'metric';
  reading.metricMark = new MetricMarkModel('2', '78615', TEST_DISTANCE_MICROMETRES);
  reading.horizontalAngle = new AngleModel(0, 0, 0);
  reading.verticalAngle = new AngleModel(0, 0, 0);
  return reading;
}

/**
 * What the simulated device of the "test" connection sends for a request: for throw triangulation a
 * landing sighted along the centre's bearing, beyond the circle's edge by the sample distance, so the
 * stored set-up turns it into that distance; otherwise the request's sample, else the page's one.
 */
export function testReading(request: LaserMeasureRequest): MeasureResponseModel {
  const centre = request.laserToCenter;
  if (request.measureType === 'triangular' && centre) {
    const system = systemOf(centre);
    const centreMark = markOf(centre, system);
    const radiusMark = markOf(request.circleRadius, system);
    if (centreMark && radiusMark) {
      const landing =
        toMicrometres(decimalDistance(centreMark), system) + toMicrometres(decimalDistance(radiusMark), system) + TEST_DISTANCE_MICROMETRES;
      const reading = new MeasureResponseModel();
      reading.measurement = system;
      reading.horizontalAngle = centre.horizontalAngle ?? new AngleModel(0, 0, 0);
      reading.verticalAngle = centre.verticalAngle;
      if (system === 'english') {
        reading.englishMark = englishMarkFromMicrometres(landing, false);
      } else {
        reading.metricMark = metricMarkFromMicrometres(landing, 3);
      }
      return reading;
    }
  }
  return request.mockMeasureResponse ?? sampleReading();
}
