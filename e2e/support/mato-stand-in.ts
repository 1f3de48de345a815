import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';

import { DeviceStandIn } from '../../test-support/devices/device-stand-in';
import { type MatoReading, createMatoSimulator } from '../../test-support/devices/mato.simulator';
import { launchBrowser } from './browser';

/** The browser and the total station stand-in a block of laser tests shares. */
export interface MatoRig {
  browser: Browser;
  standIn: DeviceStandIn;
}

/**
 * Starts a browser and a Mato total station stand-in before the block's tests and closes both after them. Each
 * connection measures what `reading()` gives when it is made, so a test sets the next landing before measuring.
 */
export function withMatoStandIn(reading: () => MatoReading): MatoRig {
  const rig = {} as MatoRig;
  beforeAll(async () => {
    rig.browser = await launchBrowser();
    rig.standIn = await DeviceStandIn.start((send, plan) => createMatoSimulator(reading(), send, plan));
  });
  afterAll(async () => {
    await rig.browser?.close();
    await rig.standIn?.close();
  });
  return rig;
}
