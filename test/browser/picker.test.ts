import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../src/platform';
import type { Files } from '../../src/platform/files';
import { createImagePicker } from '../../src/platform/picker';

// The real @capacitor/camera web plugin: it falls back to a hidden file input, which the test
// answers the way a user would (a chosen file, or a closed chooser).

function memoryFiles(): Files & { stored: Map<string, Uint8Array> } {
  const stored = new Map<string, Uint8Array>();
  return {
    stored,
    documentsDirectory: async () => '/documents',
    cachePath: async (name: string) => `/cache/${name}`,
    readFile: async (path: string) => {
      const bytes = stored.get(path);
      if (bytes === undefined) throw new Error(`File does not exist: ${path}`);
      return bytes;
    },
    writeFile: async (path: string, bytes: Uint8Array) => {
      stored.set(path, bytes);
    },
  } as unknown as Files & { stored: Map<string, Uint8Array> };
}

async function chooserInput(): Promise<HTMLInputElement> {
  await expect.poll(() => document.querySelector('#_capacitor-camera-input')).not.toBeNull();
  return document.querySelector('#_capacitor-camera-input') as HTMLInputElement;
}

function choose(input: HTMLInputElement, file: File): void {
  const transfer = new DataTransfer();
  transfer.items.add(file);
  input.files = transfer.files;
  input.dispatchEvent(new Event('change'));
}

let files: ReturnType<typeof memoryFiles>;

beforeEach(() => {
  files = memoryFiles();
  installPlatform({ files });
});

afterEach(() => {
  document.querySelector('#_capacitor-camera-input')?.remove();
});

describe('the web picker', () => {
  it.each([
    ['gallery', 'image/png', '.png'],
    ['gallery', 'image/jpeg', '.jpg'],
    ['camera', 'image/jpeg', '.jpg'],
  ] as const)('copies a %s %s unchanged into a new %s file', async (source, type, extension) => {
    const bytes = new Uint8Array([1, 2, 3, 250, 251, 252]);
    const picked = createImagePicker(false).pick(source);
    const input = await chooserInput();
    // The plugin asks for the rear camera through the input's capture hint.
    const capture = (input as HTMLInputElement & { capture?: unknown }).capture;
    if (source === 'camera') expect(capture).toBe('environment');
    choose(input, new File([bytes], `face${extension}`, { type }));
    const path = await picked;
    expect(path).toMatch(new RegExp(`^/cache/pick_\\d+\\${extension}$`));
    expect([...(files.stored.get(path ?? '') ?? [])]).toEqual([...bytes]);
  });

  it('gives null and writes nothing when the chooser is closed', async () => {
    const picked = createImagePicker(false).pick('gallery');
    const input = await chooserInput();
    input.dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
    expect(files.stored.size).toBe(0);
  });
});
