import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createImagePicker, PermissionDeniedError } from '../../src/platform/picker';

// The Android plugin cannot run here; this stands in for its answers (texts as the plugin
// sends them) to check how the picker reads them.
const camera = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getPhoto: vi.fn(),
}));

vi.mock('@capacitor/camera', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/camera')>()),
  Camera: camera,
}));

const granted = { camera: 'granted', photos: 'granted' };
const picker = createImagePicker(true);

beforeEach(() => {
  vi.resetAllMocks();
  camera.checkPermissions.mockResolvedValue(granted);
  camera.requestPermissions.mockResolvedValue(granted);
  camera.getPhoto.mockResolvedValue({
    path: 'file:///data/user/0/app.glowtide/cache/JPEG%201.jpg',
    format: 'jpeg',
  });
});

describe('the Android picker', () => {
  it.each(['camera', 'gallery'] as const)(
    'asks for the %s photo at full size from the rear camera',
    async (source) => {
      await expect(picker.pick(source)).resolves.toBe('/data/user/0/app.glowtide/cache/JPEG 1.jpg');
      expect(camera.getPhoto).toHaveBeenCalledWith({
        source: source === 'camera' ? 'CAMERA' : 'PHOTOS',
        resultType: 'uri',
        quality: 100,
        correctOrientation: true,
        saveToGallery: false,
        direction: 'REAR',
        webUseInput: true,
      });
    },
  );

  it.each([
    ['granted after asking', 'prompt', 'granted', true],
    ['refused when asked', 'prompt', 'denied', false],
    ['refused for good', 'denied', 'denied', false],
  ])('camera permission %s', async (_, before, after, opens) => {
    camera.checkPermissions.mockResolvedValue({ ...granted, camera: before });
    camera.requestPermissions.mockResolvedValue({ ...granted, camera: after });
    const result = picker.pick('camera');
    if (opens) await expect(result).resolves.toBe('/data/user/0/app.glowtide/cache/JPEG 1.jpg');
    else await expect(result).rejects.toEqual(new PermissionDeniedError('camera'));
    expect(camera.requestPermissions).toHaveBeenCalledWith({ permissions: ['camera'] });
    expect(camera.getPhoto).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('does not ask for a photo permission: the system photo picker needs none', async () => {
    camera.checkPermissions.mockResolvedValue({ camera: 'denied', photos: 'prompt' });
    await picker.pick('gallery');
    expect(camera.requestPermissions).not.toHaveBeenCalled();
  });

  it.each([
    ['User cancelled photos app', null],
    ['No image picked', null],
    ['User denied access to photos', new PermissionDeniedError('gallery')],
    ['User denied access to camera', new PermissionDeniedError('camera')],
  ])('reads the plugin answer "%s"', async (message, expected) => {
    camera.getPhoto.mockRejectedValue(new Error(message));
    const result = picker.pick('gallery');
    if (expected === null) await expect(result).resolves.toBeNull();
    else await expect(result).rejects.toEqual(expected);
  });

  it('lets any other plugin error through', async () => {
    camera.getPhoto.mockRejectedValue(new Error('Unable to process image'));
    await expect(picker.pick('camera')).rejects.toThrow('Unable to process image');
  });
});
