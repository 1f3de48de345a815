/** The danger toast of a page whose save did not reach the device's store or backup file. */
export const SAVE_FAILED_ON_DEVICE_MESSAGE = 'The result could not be saved on this device. Please try again.';
