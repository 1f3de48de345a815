import type { CameraFacility } from '../camera';

/** The camera plugin, loaded with the first photo; its web side offers a file chooser. */
export const capacitorCamera: CameraFacility = {
  takePhoto: async () => {
    try {
      const { Camera } = await import('@capacitor/camera');
      const photo = await Camera.takePhoto({});
      return photo.webPath || undefined;
    } catch (error) {
      // A cancelled camera comes back as a failure too; either way there is no photo.
      console.warn('No photo was taken', error);
      return undefined;
    }
  },
  release: (address) => {
    if (address.startsWith('blob:')) {
      URL.revokeObjectURL(address);
    }
  },
};
