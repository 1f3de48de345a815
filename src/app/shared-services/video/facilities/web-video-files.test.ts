import { WebVideoFiles } from './web-video-files';

describe('WebVideoFiles', () => {
  it('resolves a registered file by its address and reads it in lazy slices of the asked range', async () => {
    const files = new WebVideoFiles();
    const url = files.register(new Blob(['0123456789']), 'clip_ts1.mp4');
    expect(url).toMatch(/^file:\/\/\/web-videos\/[0-9a-f-]+\/clip_ts1\.mp4$/);
    const entry = await files.resolve(url);
    expect(entry).toEqual({ name: 'clip_ts1.mp4', nativeURL: url });
    expect(await files.size(entry)).toBe(10);
    const part = (await (await files.open(entry)).read(3, 7)) as Blob;
    expect(await part.text()).toBe('3456');
  });

  it('resolves nothing it does not hold, as after a reload', async () => {
    await expect(new WebVideoFiles().resolve('file:///web-videos/x/clip.mp4')).rejects.toThrow('No such file');
    await expect(new WebVideoFiles().resolve('')).rejects.toThrow('No such file');
  });
});
