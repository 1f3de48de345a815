import { FlightConformityTest } from './flight-conformity-test.model';
import { TestPointsModel } from './test-points.model';

/** The EDM conformity record of a round, stored under "conformity-laser-info-" and the round id. */
export class ConformityLaserInfoModel {
  /** The round id. */
  round?: string;
  /** "Total Station" for a triangulating instrument, else as entered on the EDM form. */
  deviceType?: string;
  deviceMfgr?: string;
  deviceModel?: string;
  deviceSerialNum?: string;
  qualAttempts?: number;
  finalAttempts?: number;
  setupTests: TestPointsModel = new TestPointsModel();
  /** One record per flight. */
  conformityTests: FlightConformityTest[] = [];

  getConformityFlight(flightNum: number): FlightConformityTest | undefined {
    return this.conformityTests.find((test) => test.flightNum === flightNum);
  }
}
