import type { Dialogs } from '../dialogs/dialogs';

/** What a list of videos can do to all of its videos at once. */
export interface ManagedVideoList {
  uploadAll(): Promise<void>;
  stopAll(): Promise<void>;
  clearAll(): Promise<void>;
}

/** The Manage Videos sheet of a video list; a restart of the uploader is asked again before it runs. */
export async function manageVideos(dialogs: Dialogs, list: ManagedVideoList): Promise<void> {
  const choice = await dialogs.choose({
    header: 'Manage Videos',
    choices: [
      { text: 'Upload All', value: 'upload' },
      { text: 'Stop All', value: 'stop' },
      { text: 'Restart Uploader', value: 'restart' },
      { text: 'Cancel', value: undefined, cancel: true },
    ],
  });
  if (choice === 'upload') {
    await list.uploadAll();
  } else if (choice === 'stop') {
    await list.stopAll();
  } else if (choice === 'restart') {
    const confirmed = await dialogs.confirm({
      header: 'Confirm Restart',
      message: 'Are you sure? Existing uploads for all events will be stopped. Press "OK" only if video uploading is not working and you want to start over.',
      confirmText: 'OK',
      // Stops the uploads; every video and record stays, to be uploaded again.
      erases: false,
    });
    if (confirmed) {
      await list.clearAll();
    }
  }
}
