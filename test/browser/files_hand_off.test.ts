// A file just written is read back from memory once; every other read, and every read after
// a change to that file, comes from the web file store itself.
import { afterEach, describe, expect, it } from 'vitest';
import { createFiles } from '../../src/platform/files';

const files = createFiles(false);
const written: string[] = [];

async function path(name: string): Promise<string> {
  const full = `${await files.cacheDirectory()}/hand_off_test/${name}`;
  written.push(full);
  return full;
}

afterEach(async () => {
  for (const file of written.splice(0)) {
    if (await files.exists(file)) await files.deleteFile(file);
  }
});

describe('the file just written', () => {
  it('reads back as written, even when the caller reuses its array', async () => {
    const photo = await path('photo.jpg');
    const bytes = new Uint8Array([1, 2, 3, 4]);
    await files.writeFile(photo, bytes);
    bytes.fill(9);
    expect([...(await files.readFile(photo))]).toEqual([1, 2, 3, 4]);
    // The second read comes from the store and agrees.
    expect([...(await files.readFile(photo))]).toEqual([1, 2, 3, 4]);
  });

  it('is gone after a delete, and agrees with the store when a delete overlaps a write', async () => {
    const photo = await path('deleted.jpg');
    await files.writeFile(photo, new Uint8Array([1]));
    await files.deleteFile(photo);
    await expect(files.readFile(photo)).rejects.toThrow();

    // Which of the two lands last is up to the store; the read must agree with it.
    await files.writeFile(photo, new Uint8Array([1]));
    const rewrite = files.writeFile(photo, new Uint8Array([2]));
    await files.deleteFile(photo);
    await rewrite;
    const outcome = (read: Promise<Uint8Array>) =>
      read.then(
        (bytes) => [...bytes],
        () => 'missing',
      );
    expect(await outcome(files.readFile(photo))).toEqual(
      await outcome(createFiles(false).readFile(photo)),
    );
  });

  it('gives way to a copy onto it and to a later write of another file', async () => {
    const target = await path('target.jpg');
    const source = await path('source.jpg');
    await files.writeFile(source, new Uint8Array([7, 7]));
    await files.writeFile(target, new Uint8Array([1]));
    await files.copyFile(source, target);
    expect([...(await files.readFile(target))]).toEqual([7, 7]);

    await files.writeFile(target, new Uint8Array([3]));
    await files.writeFile(source, new Uint8Array([5]));
    expect([...(await files.readFile(target))]).toEqual([3]);
    expect([...(await files.readFile(source))]).toEqual([5]);
  });
});
