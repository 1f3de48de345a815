import { Injectable, inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';
import { AlertController } from '@ionic/angular';

import { Globals } from '../shared-services/app-state/globals';
import { StorageService } from '../shared-services/storage/storage.service';

/** The realtime database refuses these in a key, and the device name becomes part of such keys. */
const FORBIDDEN_CHARACTERS = ['.', '#', '$', '[', ']'];

export const DEVICE_NAME_ERROR = 'Device name must be not empty and cannot contain ., #, $, [, or ] characters';
export const DEVICE_NAME_NOT_STORED = 'The device name could not be stored on this device. Please try again.';

const SAVE_ROLE = 'save';

/** A name goes into request headers too, so only printable ASCII is taken. */
export function isValidDeviceName(name: string | null | undefined): boolean {
  if (!name) {
    return false;
  }
  return [...name].every((character) => {
    const code = character.charCodeAt(0);
    return code >= 0x20 && code <= 0x7e && !FORBIDDEN_CHARACTERS.includes(character);
  });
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
  private readonly alertController = inject(AlertController);

  canActivate(): boolean | Promise<boolean> {
    if (hasDeviceName(this.globals.userSettings.deviceName)) {
      return true;
    }
    return this.presentSetDeviceNameAlert();
  }

  async canActivatePromiseBool(): Promise<boolean> {
    return await this.canActivate();
  }

  async presentSetDeviceNameAlert(): Promise<boolean> {
    const alert = await this.alertController.create({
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
          handler: async (values: { deviceName?: string } | undefined) => {
            const name = values?.deviceName ?? '';
            if (!isValidDeviceName(name)) {
              alert.message = DEVICE_NAME_ERROR;
              return false;
            }
            // The alert stays open until the name is stored: a name kept only in memory would be gone at
            // the next start, while the records written meanwhile carry it.
            const previous = this.globals.userSettings.deviceName;
            this.globals.userSettings.deviceName = name;
            try {
              await this.storageService.setUserSettings(this.globals.userSettings);
            } catch (error) {
              console.error('The device name could not be stored', error);
              this.globals.userSettings.deviceName = previous;
              alert.message = DEVICE_NAME_NOT_STORED;
              return false;
            }
            alert.message = '';
            return true;
          },
        },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === SAVE_ROLE;
  }
}

export const deviceNameGuard: CanActivateFn = () => inject(DeviceNameGuard).canActivate();
