/*
 * Tests the rules for device names and the guard that asks for a name before a route opens. The
 * rule functions are checked by table, each name with the rule it should break. For the guard,
 * setUp supplies a fake dialog and a storage that can be told to fail, and its helper plays a list
 * of button presses against the alert. What counts then is the guard's answer, the lines the alert
 * showed, and the settings in memory and in storage.
 */
import { TestBed } from '@angular/core/testing';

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
import { AskedDialog, FakeDialogs, OpenDialog } from '../test-support/dialog-fakes';
import { settle } from '../test-support/settle';
import { Dialogs } from '../shared-services/dialogs/dialogs';

/** One alert the official answers by typing names and pressing buttons, in order. */
function setUp(presses: { button: 'Save' | 'Cancel'; name?: string }[], storeFails: () => boolean = () => false) {
  // Gets only the settings whose write succeeded; a failing write throws before anything is added.
  const stored: unknown[] = [];
  const dialogs = new FakeDialogs();
  const shown: { asked: AskedDialog; messages: string[] }[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: Dialogs, useValue: dialogs },
      {
        provide: StorageService,
        useValue: {
          setUserSettings: async (settings: unknown) => {
            if (storeFails()) {
              // The error a browser raises when its storage is full.
              throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
            }
            // A copy, so that later changes to the live settings cannot alter what was recorded.
            stored.push(structuredClone(settings));
          },
        },
      },
    ],
  });
  const guard = TestBed.inject(DeviceNameGuard);
  /** Runs the guard while the official answers the alert; presses left unanswered close it by a tap beside it. */
  const answered = async (asked: () => boolean | Promise<boolean>): Promise<boolean> => {
    // Not awaited yet: the guard's promise settles only after the alert is answered, so waiting
    // here would block the presses below. Promise.resolve also covers the plain boolean that
    // canActivate may return.
    const result = Promise.resolve(asked());
    // Gives the guard time to open its alert before the presses begin.
    await settle();
    // With a name already set no alert appears, and the presses are skipped.
    if (dialogs.asked.length > 0) {
      const open = dialogs.shown;
      const record = { asked: open.asked, messages: [] as string[] };
      shown.push(record);
      for (const press of presses) {
        await open.press(press.button, { deviceName: press.name ?? '' });
        // A press that closes the alert ends the run, so messages holds one line for each press
        // that left it open.
        if (!isOpen(dialogs, open)) {
          break;
        }
        record.messages.push(open.message ?? '');
      }
      // The presses ran out with the alert still open; without this the guard's promise would
      // never settle and the test would hang.
      if (isOpen(dialogs, open)) {
        open.answer({ role: 'backdrop' });
      }
    }
    return result;
  };
  return { shown, stored, globals: TestBed.inject(Globals), guard, answered };
}

function isOpen(dialogs: FakeDialogs, open: OpenDialog): boolean {
  try {
    // Compares the object, so a different alert opened later does not count as this one. If
    // reading it throws, the alert is taken as closed.
    return dialogs.shown === open;
  } catch {
    return false;
  }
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
    // Being set and being valid are separate: "pit.a" is set but breaks a rule, while a single
    // blank is set and valid, as names are not trimmed.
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
    globals.updateUserSettings((settings) => (settings.deviceName = 'Pit A'));
    // toBe(true) would fail on a promise, so this also proves that the answer comes synchronously.
    expect(guard.canActivate()).toBe(true);
    expect(await guard.canActivatePromiseBool()).toBe(true);
    expect(shown).toEqual([]);
  });

  it('asks for a name, refuses empty, forbidden and non-ASCII ones with the line of the rule broken, then stores a valid one', async () => {
    // Three refusals, one for each rule, and then a name that passes.
    const { answered, guard, globals, shown, stored } = setUp([
      { button: 'Save', name: '' },
      { button: 'Save', name: 'Pit #2' },
      { button: 'Save', name: 'Pit\u00e9' },
      { button: 'Save', name: 'Pit 2' },
    ]);
    globals.updateUserSettings((settings) => (settings.deviceName = ''));

    expect(await answered(() => guard.canActivatePromiseBool())).toBe(true);

    expect(shown[0].asked).toMatchObject({
      header: 'Set Device Name',
      subHeader:
        'Please set a device name to continue to set event metadata. The device name helps identify which event or flight data came from.',
      inputs: [{ name: 'deviceName', placeholder: 'Enter device name' }],
    });
    // The check of the kind narrows the type to a prompt; for any other dialog the value is false
    // and the comparison fails.
    expect(shown[0].asked.kind === 'prompt' && shown[0].asked.buttons.map((button) => button.text)).toEqual(['Cancel', 'Save']);
    // The empty and the forbidden name share one text, hence the same line twice. The accepted
    // fourth press adds none.
    expect(shown[0].messages).toEqual([DEVICE_NAME_ERROR, DEVICE_NAME_ERROR, DEVICE_NAME_ASCII_ERROR]);
    // The name must reach both the settings in memory and storage, and be stored only once.
    expect(globals.userSettings().deviceName).toBe('Pit 2');
    expect(stored).toEqual([expect.objectContaining({ deviceName: 'Pit 2' })]);
  });

  it('keeps the alert open and says so when the name cannot be stored, and takes it once it is', async () => {
    // Read and then lowered at each write: 1 makes the first fail, 0 lets the second through.
    let failures = 1;
    const { answered, guard, globals, shown, stored } = setUp(
      [
        { button: 'Save', name: 'Pit 2' },
        { button: 'Save', name: 'Pit 2' },
      ],
      () => failures-- > 0,
    );
    // Has to be in place before the failing save, or the last expectation would miss the logged
    // error.
    const consoleErrors = captureConsoleErrors();
    globals.updateUserSettings((settings) => (settings.deviceName = ''));
    expect(await answered(() => guard.canActivatePromiseBool())).toBe(true);
    // Only the failed save leaves a line, because the second press closes the alert.
    expect(shown[0].messages).toEqual([DEVICE_NAME_NOT_STORED]);
    expect(stored).toEqual([expect.objectContaining({ deviceName: 'Pit 2' })]);
    expect(consoleErrors).toHaveBeenCalled();
  });

  // The third case presses Save on an empty name and then has no presses left, so the helper
  // closes the alert by the backdrop.
  it.each([
    ['Cancel', [{ button: 'Cancel' as const }]],
    ['a refused name, then Cancel', [{ button: 'Save' as const, name: 'a.b' }, { button: 'Cancel' as const }]],
    ['closing it otherwise', [{ button: 'Save' as const, name: '' }]],
  ])('refuses the route and stores nothing after %s', async (_case, presses) => {
    const { answered, guard, globals, stored } = setUp(presses);
    expect(await answered(() => guard.canActivate())).toBe(false);
    // The test sets no name, so null is the starting value; the refused "a.b" must not have
    // reached the settings either.
    expect(globals.userSettings().deviceName).toBeNull();
    expect(stored).toEqual([]);
  });
});
