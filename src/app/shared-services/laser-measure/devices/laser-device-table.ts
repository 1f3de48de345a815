/**
 * The measure types and devices the laser settings page offers, in the order offered. A connection list
 * holds the stored `connectionType` values it goes with: "" is the page's "None" and `undefined` a
 * settings record that never chose one.
 */
export interface LaserMeasureTypeOption {
  readonly id: string;
  readonly name: string;
  readonly connectionTypes: readonly (string | undefined)[];
}

export interface LaserDeviceOption {
  readonly id: string;
  readonly name: string;
  /** The device needs a separate Bluetooth LE receiver to reach the app. */
  readonly separateBleReceiver: boolean;
  readonly connectionTypes: readonly (string | undefined)[];
  readonly measurementTypes: readonly string[];
  /** Receiver profiles the device may be used with ("airconsole_le"). */
  readonly receiverTypes: readonly string[];
}

const WITHOUT_CONNECTION = ['none', '', undefined] as const;

export const measureTypes: readonly LaserMeasureTypeOption[] = [
  { id: 'jump_point_to_point', name: 'Jumps - Point to Point', connectionTypes: ['ble', ...WITHOUT_CONNECTION] },
  { id: 'jump_rail', name: 'Jumps - Rail', connectionTypes: ['ble', 'none', 'test', '', undefined] },
  { id: 'jump_triangular', name: 'Jumps - Triangulation', connectionTypes: ['tcp', 'serial', 'test'] },
  { id: 'point_to_point', name: 'Throws - Point to Point', connectionTypes: ['ble', ...WITHOUT_CONNECTION] },
  { id: 'triangular', name: 'Throws - Triangulation', connectionTypes: ['tcp', 'serial', 'test'] },
];

const TRIANGULATION = ['triangular', 'jump_triangular'];
const POINT_TO_POINT = ['point_to_point', 'jump_point_to_point', 'jump_rail'];

function totalStation(id: string, name: string, connectionTypes: string[]): LaserDeviceOption {
  return { id, name, separateBleReceiver: true, connectionTypes, measurementTypes: TRIANGULATION, receiverTypes: [] };
}

function handheld(id: string, name: string, connectionTypes: readonly (string | undefined)[]): LaserDeviceOption {
  return { id, name, separateBleReceiver: false, connectionTypes, measurementTypes: POINT_TO_POINT, receiverTypes: [] };
}

export const laserOptions: readonly LaserDeviceOption[] = [
  totalStation('mato_mts_602r', 'Mato MTS 602-R', ['tcp', 'serial', 'test']),
  totalStation('sokkia_set_5x', 'Sokkia SET5x', ['tcp', 'serial']),
  totalStation('gowin_tks_202', 'GoWin TKS 202', ['tcp', 'serial']),
  totalStation('south_station_nts_352r', 'South Station NTS-352R', ['tcp', 'serial']),
  handheld('leica_disto_d2', 'Leica Disto D2', ['ble']),
  handheld('leica_disto_e7500i', 'Leica Disto E7500i', ['ble']),
  handheld('leica_disto_x4', 'Leica Disto X4', ['ble']),
  handheld('leica_disto_x6', 'Leica Disto X6', ['ble']),
  handheld('leica_disto_d5', 'Leica Disto D5', ['ble']),
  handheld('none', 'No connection', ['none', undefined]),
];
