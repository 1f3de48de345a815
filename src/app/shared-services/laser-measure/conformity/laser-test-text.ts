import type { BleReceiver } from '../devices/ble-receiver';

/** What the official may do to test a Bluetooth LE device; empty without a receiver profile. */
export function laserTestText(
  receiver: Pick<BleReceiver, 'canAcceptMeasurementPrompt' | 'canWorkWithoutMeasurementPrompt'> | undefined,
): string {
  if (!receiver) {
    return '';
  }
  const ways: string[] = [];
  if (receiver.canAcceptMeasurementPrompt) {
    ways.push('by clicking the Measure button');
  }
  if (receiver.canWorkWithoutMeasurementPrompt) {
    ways.push('by taking a measurement on your laser');
  }
  return ways.length === 0 ? '' : `Test ${ways.join(' or ')}`;
}
