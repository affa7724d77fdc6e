/*
 * Renders PlatformImage in a browser and checks which address its img gets, when object URLs are
 * created and revoked, and what remains when no picture can be shown. The web cases write fixtures
 * through the shared files object, then wait until the img reports the fixture's pixel width.
 * Spies on URL log the created and revoked addresses in two lists that start empty for each test.
 * Cases that need other file behaviour install their own platform after the shared setup and
 * before rendering.
 */
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformImage } from '../../src/common/platform_image';
import { installPlatform } from '../../src/platform';
import { createFiles, type Files } from '../../src/platform/files';
import { pictureBytes } from '../support/pictures';

/** The real web Filesystem (IndexedDB) under the app's files interface. */
const files = createFiles(false);
/**
 * Paths written by the current test. The files live in IndexedDB and would outlast it, so the
 * teardown deletes them from this list.
 */
let written: string[] = [];

async function writeFixture(name: string, bytes: Uint8Array): Promise<string> {
  const path = `${await files.documentsDirectory()}/platform_image_test/${name}`;
  await files.writeFile(path, bytes);
  written.push(path);
  return path;
}

let created: string[];
let revoked: string[];

beforeEach(() => {
  created = [];
  revoked = [];
  // The originals are bound before the spies go in; calling URL.createObjectURL inside its own
  // mock would recurse without end.
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const url = create(blob);
    created.push(url);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => {
    revoked.push(url);
    revoke(url);
  });
  installPlatform({ files });
});

afterEach(async () => {
  // Unmounting comes first, so revocations it triggers still pass through the spies.
  cleanup();
  vi.restoreAllMocks();
  // A failed delete is swallowed so that the remaining paths are still removed.
  for (const path of written) await files.deleteFile(path).catch(() => {});
  written = [];
});

const image = (container: HTMLElement) => container.querySelector('img');

describe('PlatformImage on the web', () => {
  it('shows the file through an object URL and revokes it on unmount', async () => {
    const path = await writeFixture('photo.png', await pictureBytes(8, 6));
    const { container, unmount } = render(<PlatformImage path={path} fit="cover" />);

    // While the img is missing this yields undefined, and while it is loading false, so only a
    // finished 8-pixel-wide picture ends the wait.
    await waitFor(() =>
      expect(image(container)?.complete && image(container)?.naturalWidth).toBe(8),
    );
    const img = image(container) as HTMLImageElement;
    expect(img.src).toMatch(/^blob:/);
    expect(created).toEqual([img.src]);
    expect(img.style.objectFit).toBe('cover');
    expect(img.decoding).toBe('async');

    unmount();
    expect(revoked).toEqual([img.src]);
  });

  it('revokes the old URL when the path changes and shows the new picture', async () => {
    const first = await writeFixture('first.png', await pictureBytes(4, 4));
    const second = await writeFixture('second.png', await pictureBytes(10, 5));
    const { container, rerender } = render(<PlatformImage path={first} />);
    await waitFor(() => expect(image(container)?.naturalWidth).toBe(4));
    const firstUrl = (image(container) as HTMLImageElement).src;

    rerender(<PlatformImage path={second} />);
    // Checked without waiting: the old URL has to be given up during the rerender itself, not once
    // the second picture has loaded.
    expect(revoked).toEqual([firstUrl]);
    await waitFor(() => expect(image(container)?.naturalWidth).toBe(10));
    expect(created).toHaveLength(2);
  });

  // The first two rows can be read but not decoded: plain text, and 40 bytes that end just after a
  // PNG's signature (8) and header chunk (25). The third path is never written, so the read itself
  // fails.
  it.each([
    [
      'undecodable bytes',
      async () => writeFixture('broken.png', new TextEncoder().encode('not a picture')),
    ],
    [
      'a truncated PNG',
      async () => writeFixture('cut.png', (await pictureBytes(8, 8)).subarray(0, 40)),
    ],
    [
      'a missing file',
      async () => `${await files.documentsDirectory()}/platform_image_test/none.png`,
    ],
  ])('shows nothing for %s and raises nothing', async (_label, fixture) => {
    const path = await fixture();
    const errors: unknown[] = [];
    const onError = (event: ErrorEvent) => errors.push(event.error);
    window.addEventListener('error', onError);
    try {
      const { container, rerender } = render(<PlatformImage path={path} />);
      // An empty container looks the same while loading and after a failure, so the fallback text
      // serves as the signal that the failure was noticed.
      rerender(<PlatformImage path={path} fallback={() => <span>no photo</span>} />);
      await waitFor(() => expect(container.textContent).toBe('no photo'));
      expect(image(container)).toBeNull();

      // Dropping the fallback after the failure must leave no markup at all, not a broken img.
      rerender(<PlatformImage path={path} />);
      expect(container.innerHTML).toBe('');
      expect(errors).toEqual([]);
    } finally {
      window.removeEventListener('error', onError);
    }
  });

  it('frees a URL whose read finishes after the view went away', async () => {
    const bytes = await pictureBytes(2, 2);
    let finishRead: () => void = () => {};
    // With no display address the component has to read the file, and this read stays pending
    // until the test calls finishRead.
    const slow: Files = {
      ...files,
      displaySource: () => null,
      readFile: () =>
        new Promise((resolve) => {
          finishRead = () => resolve(bytes);
        }),
    };
    installPlatform({ files: slow });
    const { unmount } = render(<PlatformImage path="/DATA/slow.png" />);
    unmount();
    finishRead();
    // The late read still creates a URL, and no later unmount will free it, so the same code path
    // must revoke it.
    await waitFor(() => expect(created).toHaveLength(1));
    expect(revoked).toEqual(created);
  });
});

describe('PlatformImage on Android', () => {
  it('uses the address the WebView serves the file under, without reading it', async () => {
    const readFile = vi.fn();
    const native = {
      ...files,
      readFile,
      displaySource: (path: string) => `http://localhost/_capacitor_file_${path}`,
    } as Files;
    installPlatform({ files: native });
    const { container } = render(<PlatformImage path="/data/user/0/app/files/scan_images/a.jpg" />);
    await waitFor(() => expect(image(container)).not.toBeNull());
    // getAttribute returns the text as set, whereas the src property would return the resolved
    // address.
    expect(image(container)?.getAttribute('src')).toBe(
      'http://localhost/_capacitor_file_/data/user/0/app/files/scan_images/a.jpg',
    );
    expect(readFile).not.toHaveBeenCalled();
    expect(created).toEqual([]);
  });
});
