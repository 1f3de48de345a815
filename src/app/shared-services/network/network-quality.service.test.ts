import { TestBed } from '@angular/core/testing';

import { NetworkQualityService } from './network-quality.service';
import { NETWORK_STATUS_SOURCE, NetworkStatus } from '../platform/network-status-source';

function setUp() {
  let listener: (status: NetworkStatus) => void = () => undefined;
  let answer: (status: NetworkStatus) => void = () => undefined;
  TestBed.configureTestingModule({
    providers: [
      {
        provide: NETWORK_STATUS_SOURCE,
        useValue: {
          getStatus: () => new Promise<NetworkStatus>((resolve) => (answer = resolve)),
          onChange: (next: (status: NetworkStatus) => void) => (listener = next),
        },
      },
    ],
  });
  const service = TestBed.inject(NetworkQualityService);
  return { service, change: (connected: boolean) => listener({ connected }), answer };
}

describe('NetworkQualityService', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('reads as not connected until the platform answers, then publishes the answer', async () => {
    const { service, answer } = setUp();
    const seen: boolean[] = [];
    service.connected.subscribe((value) => seen.push(value));
    expect(seen).toEqual([false]);
    answer({ connected: true });
    await Promise.resolve();
    expect(seen).toEqual([false, true]);
  });

  it('publishes and logs nothing when a change repeats the current value', () => {
    const { service, change } = setUp();
    const seen: boolean[] = [];
    service.connected.subscribe((value) => seen.push(value));
    change(false);
    expect(seen).toEqual([false]);
    expect(console.log).not.toHaveBeenCalled();
    change(true);
    expect(seen).toEqual([false, true]);
  });

  it('forgets the recorded speeds when the connection is lost', () => {
    const { service, change } = setUp();
    change(true);
    service.reportSpeedKbps(2000);
    change(false);
    expect(service.speeds).toEqual([]);
  });

  it.each([
    // speeds reported            poor
    [[500, 900, 1500], true],
    [[1000], false],
    [[999.9], true],
    [[100, ...Array<number>(10).fill(5000)], false],
  ])('speeds %o give poorConnection %s', (speeds, poor) => {
    const { service } = setUp();
    speeds.forEach((speed) => service.reportSpeedKbps(speed));
    expect(service.poorConnection.value).toBe(poor);
    expect(service.speeds.length).toBe(Math.min(speeds.length, 10));
  });

  it('stays not poor while no speed was reported', () => {
    expect(setUp().service.poorConnection.value).toBe(false);
  });
});
