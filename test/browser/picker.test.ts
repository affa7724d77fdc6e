/*
 * Checks that picking an image in the browser copies the chosen bytes into a new cache file, and
 * that closing the chooser gives null and writes nothing. Each test starts the pick without
 * awaiting it, waits for the file input, answers it with an event and only then awaits the path;
 * awaiting sooner would wait for an answer that never comes. A fresh recording store per test
 * serves the picker and lists what was written.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../src/platform';
import { createImagePicker } from '../../src/platform/picker';
import { type RecordingFiles, recordingWebFiles } from '../support/recording_web_files';

// The real @capacitor/camera web plugin: it falls back to a hidden file input, which the test
// answers the way a user would (a chosen file, or a closed chooser).

async function chooserInput(): Promise<HTMLInputElement> {
  await expect.poll(() => document.querySelector('#_capacitor-camera-input')).not.toBeNull();
  return document.querySelector('#_capacitor-camera-input') as HTMLInputElement;
}

function choose(input: HTMLInputElement, file: File): void {
  // A FileList has no constructor, so it is borrowed from a DataTransfer.
  const transfer = new DataTransfer();
  transfer.items.add(file);
  input.files = transfer.files;
  // Setting `files` from a script fires no event, so it is sent by hand.
  input.dispatchEvent(new Event('change'));
}

let files: RecordingFiles;

beforeEach(() => {
  files = recordingWebFiles();
  installPlatform({ files });
});

afterEach(() => {
  // Removes a leftover input, which the next test would otherwise find at once and answer instead
  // of its own.
  document.querySelector('#_capacitor-camera-input')?.remove();
});

describe('the web picker', () => {
  it.each([
    ['gallery', 'image/png', '.png'],
    ['gallery', 'image/jpeg', '.jpg'],
    ['camera', 'image/jpeg', '.jpg'],
  ] as const)('copies a %s %s unchanged into a new %s file', async (source, type, extension) => {
    // These bytes are no real image, so any re-encoding would fail or change them.
    const bytes = new Uint8Array([1, 2, 3, 250, 251, 252]);
    const picked = createImagePicker(false).pick(source);
    const input = await chooserInput();
    // The plugin asks for the rear camera through the input's capture hint.
    const capture = (input as HTMLInputElement & { capture?: unknown }).capture;
    if (source === 'camera') expect(capture).toBe('environment');
    choose(input, new File([bytes], `face${extension}`, { type }));
    const path = await picked;
    const cache = await files.cacheDirectory();
    expect(path?.startsWith(`${cache}/pick_`)).toBe(true);
    expect(path?.endsWith(extension)).toBe(true);
    expect(files.written).toEqual([path]);
    expect([...(await files.readFile(path ?? ''))]).toEqual([...bytes]);
  });

  it('gives null and writes nothing when the chooser is closed', async () => {
    const picked = createImagePicker(false).pick('gallery');
    const input = await chooserInput();
    input.dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
    expect(files.written).toEqual([]);
  });
});
