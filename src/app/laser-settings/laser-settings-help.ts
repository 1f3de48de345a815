import type { Dialogs } from '../shared-services/dialogs/dialogs';

/** The explanations behind the page's help buttons. */
export class LaserSettingsHelp {
  constructor(private readonly dialogs: Dialogs) {}

  connection(): Promise<void> {
    return this.dialogs.inform(
      'Connection',
      [
        'No Laser: If you are using a laser to measure but not sending the data via TCP/IP, Serial, or Bluetooth',
        'TCP/IP: Send data via a network. The laser must have a dedicated IP and port.',
        'Serial: (Android only)',
        'Bluetooth: Only available for handheld Leica devices',
      ].join('\n'),
    );
  }

  enterOffset(): Promise<void> {
    return this.dialogs.inform(
      'Enter offset in app?',
      'If checked, do not enter offsets into your laser. Enter the raw value from the laser to the end of the rail into the app.',
    );
  }

  subtractRadius(): Promise<void> {
    return this.dialogs.inform(
      'Subtract Circle Radius in App?',
      'If checked, the selected circle radius will automatically be subtracted from the received measurement.\n' +
        'Do not configure an offset in your device if this is checked.',
    );
  }

  conformity(): Promise<void> {
    return this.dialogs.inform(
      'Conformity Form?',
      'Allows you to create a Form of Conformity (a record of instrument setup and test measurements) that can be attached to the results of the event.',
    );
  }

  deviceName(): Promise<void> {
    return this.dialogs.inform('Device Name', 'Edit the device name here so that Forms of Conformity may be associated with this device when printed.');
  }
}
