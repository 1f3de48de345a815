/*
 * Checks which base addresses BaseUrlService gives for a set of user settings. serviceWith points
 * the online addresses at two loopback ports and writes the settings into Globals; allThree then
 * asks the three public methods in a fixed order, so one array comparison covers a whole case. No
 * request is sent: the results are plain strings.
 */
import { TestBed } from '@angular/core/testing';

import { Globals } from '../app-state/globals';
import { UserSettingsModel } from '../settings/user-settings.model';
import { BaseUrlService } from './base-url.service';
import { BUILD_SETTINGS } from './build-settings.token';
import { loopbackSettings } from './testing/loopback-settings';

const ONLINE = 'http://127.0.0.1:7001';
const WEB = 'http://127.0.0.1:7002';

/**
 * The provider has to be registered before the first inject, which builds the test injector and
 * closes it to further configuration. Settings not named in the argument keep the values they had
 * in Globals.
 */
function serviceWith(settings: Partial<UserSettingsModel>): BaseUrlService {
  TestBed.configureTestingModule({ providers: [{ provide: BUILD_SETTINGS, useValue: loopbackSettings(ONLINE, WEB) }] });
  TestBed.inject(Globals).updateUserSettings((held) => Object.assign(held, settings));
  return TestBed.inject(BaseUrlService);
}

function allThree(service: BaseUrlService, forceOnline?: boolean): string[] {
  return [service.getBaseUrl(forceOnline), service.getFieldAppProxyUrl(forceOnline), service.getCorvalenApiUrl(forceOnline)];
}

describe('BaseUrlService', () => {
  // The first two are equal because getBaseUrl and getFieldAppProxyUrl both return
  // onlineApiBaseUrl; only their local paths tell them apart.
  const online = [ONLINE, ONLINE, `${WEB}/api/v1`];
  const localDefault = [
    'http://localhost:8150/field-app',
    'http://localhost:8150/proxy/field-app-api',
    'http://localhost:8150/proxy/corvalen-api/api/v1',
  ];

  // Address and port count only as a pair: when either is missing, empty or 0, the complete
  // default address is used, not a mix. 'LOCAL' stays online because the sync type is compared
  // exactly.
  it.each([
    ['default settings', {}, online],
    ['a sync type that is neither online nor local', { fileSyncType: 'LOCAL' }, online],
    [
      'local sync with address and port',
      { fileSyncType: 'local', vexoLocalIp: '192.168.1.20', vexoLocalPort: 8150 },
      [
        'http://192.168.1.20:8150/field-app',
        'http://192.168.1.20:8150/proxy/field-app-api',
        'http://192.168.1.20:8150/proxy/corvalen-api/api/v1',
      ],
    ],
    ['local sync with an address and no port', { fileSyncType: 'local', vexoLocalIp: '192.168.1.20' }, localDefault],
    ['local sync with a port and no address', { fileSyncType: 'local', vexoLocalPort: 8150 }, localDefault],
    ['local sync with an empty address and port 0', { fileSyncType: 'local', vexoLocalIp: '', vexoLocalPort: 0 }, localDefault],
  ] as [string, Record<string, unknown>, string[]][])('%s', (_case, settings, expected) => {
    expect(allThree(serviceWith(settings as Partial<UserSettingsModel>))).toEqual(expected);
  });

  it('gives the online addresses in local sync when forced', () => {
    const service = serviceWith({ fileSyncType: 'local', vexoLocalIp: '10.0.0.5', vexoLocalPort: 8150 });
    expect(allThree(service, true)).toEqual(online);
  });

  it('reads the settings on every call, so a change reaches the next request', () => {
    const service = serviceWith({});
    expect(service.getBaseUrl()).toBe(ONLINE);
    TestBed.inject(Globals).updateUserSettings((held) => Object.assign(held, { fileSyncType: 'local', vexoLocalIp: '10.0.0.5', vexoLocalPort: 9000 }));
    expect(service.getBaseUrl()).toBe('http://10.0.0.5:9000/field-app');
  });
});
