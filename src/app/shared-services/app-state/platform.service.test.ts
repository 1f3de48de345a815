import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/lazy';

import { IS_NATIVE_PLATFORM } from '../platform/native-platform';
import { PlatformName, PlatformService } from './platform.service';

function serviceOn(native: boolean, toolkitPlatforms: string[]): PlatformService {
  TestBed.configureTestingModule({
    providers: [
      { provide: IS_NATIVE_PLATFORM, useValue: () => native },
      { provide: Platform, useValue: { is: (name: string) => toolkitPlatforms.includes(name) } },
    ],
  });
  return TestBed.inject(PlatformService);
}

describe('PlatformService', () => {
  const all: PlatformName[] = ['ios', 'android', 'desktop', 'web'];

  it.each([
    // where                       native  toolkit says             true names
    ['an iPhone app', true, ['ios', 'mobile'], ['ios']],
    ['an Android app', true, ['android', 'mobile'], ['android']],
    ['the desktop shell', false, ['electron', 'desktop'], ['desktop']],
    ['a plain browser', false, ['desktop'], ['web']],
    ['a phone browser', false, ['android', 'mobileweb'], ['web']],
  ] as const)('in %s', (_where, native, toolkit, expected) => {
    const service = serviceOn(native, [...toolkit]);
    expect(all.filter((name) => service.is(name))).toEqual(expected);
  });

  it('treats a list as any of its names, and an empty list as false', () => {
    const service = serviceOn(false, ['electron']);
    expect(service.is(['ios', 'android', 'desktop'])).toBe(true);
    expect(service.is(['ios', 'android'])).toBe(false);
    expect(service.is([])).toBe(false);
  });

  it('refuses a name it does not know', () => {
    const service = serviceOn(false, []);
    expect(() => service.is('windows' as PlatformName)).toThrow(/Unknown platform name/);
  });
});
