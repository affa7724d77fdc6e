/*
 * Drives the camera and gallery flows against fake platform parts and checks what each one does
 * and in which order. setUp installs a picker and an analytics client that write to the same
 * timeline as the owner's callbacks, so one list shows events, picks, crops, pushes and messages
 * together. A camera photo goes straight to the result, while a gallery photo passes through the
 * cropper first. The tests then vary one thing at a time: cancelling, leaving the screen, a denied
 * permission, a failing step or a broken analytics client.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CropAspectRatioPresetCustom,
  cropperSettings,
  type PhotoAcquisitionOwner,
  pickFromCamera,
  pickFromGallery,
} from '../../src/pages/photo_acquisition';
import { installPlatform } from '../../src/platform';
import type { AnalyticsClient } from '../../src/platform/analytics';
import {
  type CropSettings,
  type ImagePicker,
  type ImageSource,
  PermissionDeniedError,
} from '../../src/platform/picker';
import { AnalyticsService } from '../../src/services/analytics_service';

type Step = string;

/** Records every event, pick, crop and push in one timeline so the order is checked too. */
function setUp(options: {
  /**
   * Each override replaces only the answer of its step. The step is written to the timeline either
   * way, and without an override it succeeds with a fixed path.
   */
  pick?: (source: ImageSource) => Promise<string | null>;
  crop?: (path: string, settings: CropSettings) => Promise<string | null>;
  logEvent?: AnalyticsClient['logEvent'];
}) {
  const timeline: Step[] = [];
  let shown = true;
  const analytics: AnalyticsClient = {
    logEvent: async (name, params) => {
      // Recorded before the override runs, so an event still appears in the timeline when the
      // client then rejects or never answers.
      timeline.push(
        params === undefined ? `event ${name}` : `event ${name} ${JSON.stringify(params)}`,
      );
      if (options.logEvent) await options.logEvent(name, params);
    },
  };
  const picker: ImagePicker = {
    pick: async (source) => {
      timeline.push(`pick ${source}`);
      return options.pick ? options.pick(source) : `/picked/${source}.jpg`;
    },
    crop: async (path, settings) => {
      timeline.push(`crop ${path}`);
      return options.crop ? options.crop(path, settings) : '/cache/crop_1.jpg';
    },
  };
  installPlatform({ picker, analytics });
  // The service keeps its client in a static field. Emptying it lets the client installed just
  // above be used instead of one from an earlier test.
  AnalyticsService.analytics = null;
  const owner: PhotoAcquisitionOwner = {
    // Reads the variable at each call, so a `leave()` in the middle of a flow changes what the
    // flow sees at its next check.
    isShown: () => shown,
    pushResult: (path) => timeline.push(`push ${path}`),
    showMessage: (text) => timeline.push(`message ${text}`),
  };
  return {
    owner,
    timeline,
    leave: () => {
      shown = false;
    },
  };
}

afterEach(() => {
  AnalyticsService.analytics = null;
});

describe('pickFromCamera', () => {
  it('opens the analysis with the photo as taken, without the cropper', async () => {
    const { owner, timeline } = setUp({});
    await pickFromCamera(owner);
    expect(timeline).toEqual([
      'event image_source_selected {"source":"camera"}',
      'pick camera',
      'push /picked/camera.jpg',
    ]);
  });

  it('reports only the source when the user cancels', async () => {
    const { owner, timeline } = setUp({ pick: async () => null });
    await pickFromCamera(owner);
    // The whole timeline is compared, so a push or a message after the cancel would fail the test
    // as well.
    expect(timeline).toEqual(['event image_source_selected {"source":"camera"}', 'pick camera']);
  });
});

describe('pickFromGallery', () => {
  it('crops the picked file and opens the analysis with the cropped file only', async () => {
    const crop = vi.fn(async () => '/cache/crop_7.jpg');
    const { owner, timeline } = setUp({ crop });
    await pickFromGallery(owner);
    expect(timeline).toEqual([
      'event image_source_selected {"source":"gallery"}',
      'pick gallery',
      'crop /picked/gallery.jpg',
      'event image_cropped',
      'push /cache/crop_7.jpg',
    ]);
    // The timeline records only the path given to the cropper, so the settings are checked
    // separately here.
    expect(crop).toHaveBeenCalledWith('/picked/gallery.jpg', cropperSettings);
  });

  // Each row lists the steps expected after the source event. Cancelling in the cropper still
  // shows the crop step, because that is recorded when the cropper opens, but no image_cropped
  // event may follow.
  it.each([
    ['the picker', { pick: async () => null }, ['pick gallery']],
    ['the cropper', { crop: async () => null }, ['pick gallery', 'crop /picked/gallery.jpg']],
  ])('cancelling %s opens nothing and reports no crop', async (_, fakes, steps) => {
    const { owner, timeline } = setUp(fakes);
    await pickFromGallery(owner);
    expect(timeline).toEqual(['event image_source_selected {"source":"gallery"}', ...steps]);
  });
});

describe('a home screen gone before the result arrives', () => {
  it.each([
    ['camera picker', pickFromCamera, 'pick'],
    ['gallery picker', pickFromGallery, 'pick'],
    ['cropper', pickFromGallery, 'crop'],
  ] as const)('drops the %s result', async (_, operation, leaveDuring) => {
    // `context` is used inside the callbacks of the very call that creates it. That works because
    // they run only once the operation starts, after the assignment.
    const context = setUp({
      pick: async (source) => {
        // The screen goes away before the path is returned, so the flow receives a valid result
        // that it has to drop.
        if (leaveDuring === 'pick') context.leave();
        return `/picked/${source}.jpg`;
      },
      crop: async () => {
        context.leave();
        return '/cache/crop_1.jpg';
      },
    });
    await operation(context.owner);
    const kinds = context.timeline.map((step) => step.split(' ')[0]);
    expect(kinds).not.toContain('push');
    expect(context.timeline).not.toContain('event image_cropped');
    // Leaving during the pick must also keep the cropper from opening. In the cropper case a crop
    // entry is expected, so it is not checked there.
    if (leaveDuring === 'pick') expect(kinds).not.toContain('crop');
  });
});

describe('a denied permission', () => {
  it.each([
    ['camera', pickFromCamera, 'your camera to take a photo'],
    ['gallery', pickFromGallery, 'your photos to pick one'],
  ] as const)('shows a kind %s message and opens nothing', async (source, operation, words) => {
    const { owner, timeline } = setUp({
      pick: async () => {
        throw new PermissionDeniedError(source);
      },
    });
    // A denied permission is handled inside the flow: the promise resolves and the user gets a
    // message, unlike the other picker errors below, which reject.
    await expect(operation(owner)).resolves.toBeUndefined();
    const message = timeline.at(-1) ?? '';
    expect(message).toMatch(/^message Glowtide needs access to /);
    expect(message).toContain(words);
    expect(message).toContain('Settings');
    expect(timeline.filter((step) => /^(push|crop)/.test(step))).toEqual([]);
  });

  it('shows nothing when the home screen is already gone', async () => {
    const context = setUp({
      pick: async () => {
        context.leave();
        throw new PermissionDeniedError('camera');
      },
    });
    // Besides the missing message, this await proves that the denial does not escape as a
    // rejection when nobody is there to read it.
    await pickFromCamera(context.owner);
    expect(context.timeline.some((step) => step.startsWith('message'))).toBe(false);
  });
});

describe('failures and analytics', () => {
  // Plain errors, unlike PermissionDeniedError, are passed on to the caller, and no message is
  // shown for them.
  it.each([
    ['picker', { pick: () => Promise.reject(new Error('Unable to process image')) }],
    ['cropper', { crop: () => Promise.reject(new Error('decode failed')) }],
  ])('lets a %s error end the operation uncaught, with nothing opened', async (_, fakes) => {
    const { owner, timeline } = setUp(fakes);
    await expect(pickFromGallery(owner)).rejects.toThrow();
    expect(timeline.some((step) => /^(push|message)/.test(step))).toBe(false);
  });

  // The two clients catch different mistakes. A flow that let the rejection through would fail,
  // and one that awaited the event would hang on the second client until the test timed out.
  describe.each([
    ['refuses every event', () => Promise.reject(new Error('analytics down'))],
    ['never answers', () => new Promise<void>(() => {})],
  ])('an analytics client that %s', (_, logEvent) => {
    beforeEach(() => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      vi.spyOn(console, 'warn').mockImplementation(() => {});
    });
    afterEach(() => {
      vi.restoreAllMocks();
    });

    it('neither delays nor breaks the gallery flow', async () => {
      const { owner, timeline } = setUp({ logEvent });
      await pickFromGallery(owner);
      expect(timeline.at(-1)).toBe('push /cache/crop_1.jpg');
    });
  });
});

describe('cropper settings', () => {
  it('offers original, square and the custom 2:3 preset in that order, none preselected', () => {
    // The order is part of the check because the presets are compared as a list. Original carries
    // null instead of a ratio.
    expect(cropperSettings.presets.map((preset) => [preset.name, preset.data])).toEqual([
      ['Original', null],
      ['Square', { ratioX: 1, ratioY: 1 }],
      ['2x3 (customized)', { ratioX: 2, ratioY: 3 }],
    ]);
    expect(cropperSettings.presets[2]).toBeInstanceOf(CropAspectRatioPresetCustom);
    // toMatchObject compares only the keys named here, so the presets are left to the assertions
    // above and a further setting would not fail the test.
    expect(cropperSettings).toMatchObject({
      title: 'Edit Image',
      toolbarColor: 0xffec4899,
      toolbarWidgetColor: 0xffffffff,
      cropShape: 'rect',
      initialPreset: null,
      lockAspectRatio: false,
      maxWidth: null,
      maxHeight: null,
      compressFormat: 'jpg',
      compressQuality: 90,
    });
  });
});
