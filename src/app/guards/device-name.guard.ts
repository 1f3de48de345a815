import { Injectable, inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';

import { Globals } from '../shared-services/app-state/globals';
import { Dialogs } from '../shared-services/dialogs/dialogs';
import { StorageService } from '../shared-services/storage/storage.service';

/** The realtime database refuses these in a key, and the device name becomes part of such keys. */
const FORBIDDEN_CHARACTERS = ['.', '#', '$', '[', ']'];

export const DEVICE_NAME_ERROR = 'Device name must be not empty and cannot contain ., #, $, [, or ] characters';
export const DEVICE_NAME_ASCII_ERROR =
  'Device name can only hold printable ASCII characters: letters A to Z without accents, digits, blanks and punctuation';
export const DEVICE_NAME_NOT_STORED = 'The device name could not be stored on this device. Please try again.';

const SAVE_ROLE = 'save';

// A name goes into request headers too, so only printable ASCII is taken.
const PRINTABLE_ASCII = /^[\x20-\x7e]*$/;

export type DeviceNameRule = 'empty' | 'forbiddenCharacter' | 'notPrintableAscii';

/** Which rule a name breaks; a name that is not printable ASCII is told so, whatever else it holds. */
export function brokenDeviceNameRule(name: string | null | undefined): DeviceNameRule | undefined {
  if (!name) {
    return 'empty';
  }
  if (!PRINTABLE_ASCII.test(name)) {
    return 'notPrintableAscii';
  }
  return [...name].some((character) => FORBIDDEN_CHARACTERS.includes(character)) ? 'forbiddenCharacter' : undefined;
}

export function isValidDeviceName(name: string | null | undefined): boolean {
  return brokenDeviceNameRule(name) === undefined;
}

/** The alert's error line for a refused name, naming the rule it broke. */
export function deviceNameErrorText(problem: DeviceNameRule): string {
  return problem === 'notPrintableAscii' ? DEVICE_NAME_ASCII_ERROR : DEVICE_NAME_ERROR;
}

/** Blanks count as a name; only a missing or empty one is unset. */
export function hasDeviceName(name: string | null | undefined): boolean {
  return name !== null && name !== undefined && name !== '';
}

/**
 * Event data and flight times name the device they came from, so the device gets a name before any of them
 * is written.
 */
@Injectable({ providedIn: 'root' })
export class DeviceNameGuard {
  private readonly globals = inject(Globals);
  private readonly storageService = inject(StorageService);
  private readonly dialogs = inject(Dialogs);

  canActivate(): boolean | Promise<boolean> {
    if (hasDeviceName(this.globals.userSettings().deviceName)) {
      return true;
    }
    return this.presentSetDeviceNameAlert();
  }

  async canActivatePromiseBool(): Promise<boolean> {
    return await this.canActivate();
  }

  async presentSetDeviceNameAlert(): Promise<boolean> {
    const { closed } = await this.dialogs.prompt({
      header: 'Set Device Name',
      subHeader:
        'Please set a device name to continue to set event metadata. The device name helps identify which event or flight data came from.',
      message: '',
      cssClass: 'device-name-alert',
      inputs: [{ name: 'deviceName', type: 'text', placeholder: 'Enter device name' }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Save',
          role: SAVE_ROLE,
          handler: async (values) => {
            const name = (values as { deviceName?: string } | undefined)?.deviceName ?? '';
            const problem = brokenDeviceNameRule(name);
            if (problem) {
              return deviceNameErrorText(problem);
            }
            // The alert stays open until the name is stored: a name kept only in memory would be gone at
            // the next start, while the records written meanwhile carry it.
            const previous = this.globals.updateUserSettings((settings) => (settings.deviceName = name));
            try {
              await this.storageService.setUserSettings(this.globals.userSettings());
            } catch (error) {
              console.error('The device name could not be stored', error);
              this.globals.setUserSettings(previous);
              return DEVICE_NAME_NOT_STORED;
            }
            return true;
          },
        },
      ],
    });
    const { role } = await closed;
    return role === SAVE_ROLE;
  }
}

export const deviceNameGuard: CanActivateFn = () => inject(DeviceNameGuard).canActivate();
