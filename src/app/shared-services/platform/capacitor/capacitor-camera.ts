/**
 * The camera plugin, loaded with the first photo; its web side offers a file chooser. Shaped as
 * `CameraFacility`, which takes it as its default.
 */
export const capacitorCamera = {
  takePhoto: async (): Promise<string | undefined> => {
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
  release: (address: string): void => {
    if (address.startsWith('blob:')) {
      URL.revokeObjectURL(address);
    }
  },
};
