import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/lazy';
import type { AlertButton, AlertOptions } from '@ionic/angular/lazy';

import { Globals } from '../shared-services/app-state/globals';
import { StorageService } from '../shared-services/storage/storage.service';
import {
  DEVICE_NAME_ASCII_ERROR,
  DEVICE_NAME_ERROR,
  DEVICE_NAME_NOT_STORED,
  DeviceNameGuard,
  brokenDeviceNameRule,
  deviceNameErrorText,
  hasDeviceName,
  isValidDeviceName,
} from './device-name.guard';
import { captureConsoleErrors } from '../test-support/console-errors';

/** One alert the official answers by typing names and pressing buttons, in order. */
function setUp(presses: { button: 'Save' | 'Cancel'; name?: string }[], storeFails: () => boolean = () => false) {
  const stored: unknown[] = [];
  const shown: { options: AlertOptions; messages: string[] }[] = [];
  const alertController = {
    create: async (options: AlertOptions) => {
      const record = { options, messages: [] as string[] };
      shown.push(record);
      let closedBy: string | undefined;
      const alert = {
        set message(text: string) {
          record.messages.push(text);
        },
        present: async () => {
          for (const press of presses) {
            const button = (options.buttons as AlertButton[]).find((candidate) => candidate.text === press.button)!;
            const keepOpen = (await button.handler?.({ deviceName: press.name ?? '' })) === false;
            if (!keepOpen) {
              closedBy = button.role;
              return;
            }
          }
          closedBy = 'backdrop';
        },
        onDidDismiss: async () => ({ role: closedBy }),
      };
      return alert;
    },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: AlertController, useValue: alertController },
      {
        provide: StorageService,
        useValue: {
          setUserSettings: async (settings: unknown) => {
            if (storeFails()) {
              throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
            }
            stored.push(structuredClone(settings));
          },
        },
      },
    ],
  });
  return { shown, stored, globals: TestBed.inject(Globals), guard: TestBed.inject(DeviceNameGuard) };
}

describe('device names', () => {
  it.each([
    // name           set    broken rule
    [null, false, 'empty'],
    ['', false, 'empty'],
    [' ', true, undefined],
    ['Pit A', true, undefined],
    ['pit.a', true, 'forbiddenCharacter'],
    ['#1', true, 'forbiddenCharacter'],
    ['a$b', true, 'forbiddenCharacter'],
    ['[x]', true, 'forbiddenCharacter'],
    ['Grube\u00e9', true, 'notPrintableAscii'],
    // Told about the letter first: removing the "." alone would not make it a name.
    ['Grube\u00e9.2', true, 'notPrintableAscii'],
    ['tab\there', true, 'notPrintableAscii'],
  ])('%j is set: %s, breaks: %s', (name, set, rule) => {
    expect(hasDeviceName(name)).toBe(set);
    expect(brokenDeviceNameRule(name)).toBe(rule);
    expect(isValidDeviceName(name)).toBe(rule === undefined);
  });

  it.each([
    ['empty', DEVICE_NAME_ERROR],
    ['forbiddenCharacter', DEVICE_NAME_ERROR],
    ['notPrintableAscii', 'Device name can only hold printable ASCII characters: letters A to Z without accents, digits, blanks and punctuation'],
  ] as const)('a name breaking %s is told %j', (rule, text) => {
    expect(deviceNameErrorText(rule)).toBe(text);
  });
});

describe('DeviceNameGuard', () => {
  it('lets the route open at once when the device has a name', async () => {
    const { guard, globals, shown } = setUp([]);
    globals.userSettings.deviceName = 'Pit A';
    expect(guard.canActivate()).toBe(true);
    expect(await guard.canActivatePromiseBool()).toBe(true);
    expect(shown).toEqual([]);
  });

  it('asks for a name, refuses empty, forbidden and non-ASCII ones with the line of the rule broken, then stores a valid one', async () => {
    const { guard, globals, shown, stored } = setUp([
      { button: 'Save', name: '' },
      { button: 'Save', name: 'Pit #2' },
      { button: 'Save', name: 'Pit\u00e9' },
      { button: 'Save', name: 'Pit 2' },
    ]);
    globals.userSettings.deviceName = '';

    expect(await guard.canActivatePromiseBool()).toBe(true);

    expect(shown[0].options).toMatchObject({
      header: 'Set Device Name',
      subHeader:
        'Please set a device name to continue to set event metadata. The device name helps identify which event or flight data came from.',
      inputs: [{ name: 'deviceName', placeholder: 'Enter device name' }],
    });
    expect((shown[0].options.buttons as AlertButton[]).map((button) => button.text)).toEqual(['Cancel', 'Save']);
    expect(shown[0].messages).toEqual([DEVICE_NAME_ERROR, DEVICE_NAME_ERROR, DEVICE_NAME_ASCII_ERROR, '']);
    expect(globals.userSettings.deviceName).toBe('Pit 2');
    expect(stored).toEqual([expect.objectContaining({ deviceName: 'Pit 2' })]);
  });

  it('keeps the alert open and says so when the name cannot be stored, and takes it once it is', async () => {
    let failures = 1;
    const { guard, globals, shown, stored } = setUp(
      [
        { button: 'Save', name: 'Pit 2' },
        { button: 'Save', name: 'Pit 2' },
      ],
      () => failures-- > 0,
    );
    const consoleErrors = captureConsoleErrors();
    globals.userSettings.deviceName = '';
    expect(await guard.canActivatePromiseBool()).toBe(true);
    expect(shown[0].messages).toEqual([DEVICE_NAME_NOT_STORED, '']);
    expect(stored).toEqual([expect.objectContaining({ deviceName: 'Pit 2' })]);
    expect(consoleErrors).toHaveBeenCalled();
  });

  it.each([
    ['Cancel', [{ button: 'Cancel' as const }]],
    ['a refused name, then Cancel', [{ button: 'Save' as const, name: 'a.b' }, { button: 'Cancel' as const }]],
    ['closing it otherwise', [{ button: 'Save' as const, name: '' }]],
  ])('refuses the route and stores nothing after %s', async (_case, presses) => {
    const { guard, globals, stored } = setUp(presses);
    expect(await guard.canActivate()).toBe(false);
    expect(globals.userSettings.deviceName).toBeNull();
    expect(stored).toEqual([]);
  });
});
