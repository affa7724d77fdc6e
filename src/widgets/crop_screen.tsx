// The crop screen "Edit Image": a full-screen layer over whatever screen is showing, built on
// react-easy-crop. `openCropScreen` mounts it, and resolves with the path of the new JPEG
// file on Done, or null on Cancel, Escape or a back press (`cancelOpenCropScreen`).

import doneIcon from '@material-symbols/svg-400/outlined/check.svg';
import closeIcon from '@material-symbols/svg-400/outlined/close.svg';
import { type CSSProperties, useCallback, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import { platform } from '../platform';
import type { CropSettings } from '../platform/picker';
import { aspectForPreset, type ImageSize, outputRect } from './crop_geometry';
import { renderCroppedJpeg, saveCroppedJpeg } from './crop_output';
import { registerOpenCropScreen } from './crop_screen_state';
// The cropper's rules as a style sheet file: the page's policy refuses injected <style> elements.
import 'react-easy-crop/react-easy-crop.css';
import './crop_screen.css';

/** CSS colour for a 32-bit ARGB value. */
export function argbToCss(argb: number): string {
  // The unsigned shift keeps the top byte positive even when the colour's highest bit is set:
  // 0xff3d2b3d gives alpha 255 / 255 = 1 and "rgba(61, 43, 61, 1)".
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

const mimeByExtension: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
  avif: 'image/avif',
};

/**
 * Looks only at the last extension, in any letter case: "photo.JPG" gives image/jpeg. A path with
 * no extension or an unlisted one gets the generic binary type.
 */
function mimeForPath(path: string): string {
  const extension = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? '';
  return mimeByExtension[extension] ?? 'application/octet-stream';
}

interface LoadedImage {
  /**
   * An object URL for the cropper's display; it stops resolving once usePhoto's cleanup has
   * revoked it, so it must not be kept beyond the screen.
   */
  url: string;
  element: HTMLImageElement;
  size: ImageSize;
}

type Loading = { state: 'loading' } | { state: 'ready'; image: LoadedImage } | { state: 'failed' };

/** Reads the photo through the platform files and decodes it once, for display and drawing. */
function usePhoto(path: string): Loading {
  const [loading, setLoading] = useState<Loading>({ state: 'loading' });
  useEffect(() => {
    // Cleared by the cleanup, so a read or decode that finishes after the screen has gone, or
    // after the path has changed, doesn't set state.
    let live = true;
    let url: string | null = null;
    (async () => {
      const bytes = await platform.files.readFile(path);
      url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: mimeForPath(path) }));
      const element = new Image();
      element.src = url;
      // Rejects when the browser can't decode the data, which leads to the 'failed' state below.
      // Once it resolves, the natural size is known and the element can be drawn to a canvas.
      await element.decode();
      const size = { width: element.naturalWidth, height: element.naturalHeight };
      if (live) setLoading({ state: 'ready', image: { url, element, size } });
    })().catch((error: unknown) => {
      console.error('Crop screen could not open the photo:', error);
      if (live) setLoading({ state: 'failed' });
    });
    return () => {
      live = false;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [path]);
  return loading;
}

interface CropScreenProps {
  path: string;
  settings: CropSettings;
  onDone(path: string | null): void;
  onError(error: unknown): void;
}

export function CropScreen({ path, settings, onDone, onError }: CropScreenProps) {
  const photo = usePhoto(path);
  // indexOf compares by identity, so initialPreset has to be the very object in the presets array.
  // If it isn't found, the -1 is raised to 0 below and the first preset is selected.
  const initial = settings.initialPreset ? settings.presets.indexOf(settings.initialPreset) : 0;
  const [presetIndex, setPresetIndex] = useState(Math.max(0, initial));
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Not reset after a save, since success and failure both lead to onDone or onError, and each
  // closes the screen.
  const [saving, setSaving] = useState(false);
  // The region in pixels of the source image, as the cropper last reported it. Null until the
  // first report, which keeps Done disabled.
  const [area, setArea] = useState<Area | null>(null);
  const dialog = useRef<HTMLDivElement>(null);

  const preset = settings.presets[presetIndex] ?? settings.presets[0];
  const image = photo.state === 'ready' ? photo.image : null;
  const aspect = preset && image ? aspectForPreset(preset, image.size) : 1;
  // Null for a preset without data ("original"): outputRect then only rounds and clamps both
  // sides. For a 4:3 preset, a reported 1000 x 751 area becomes 1000 x 750, as the height is
  // recomputed from the width.
  const ratio = preset?.data ? preset.data.ratioX / preset.data.ratioY : null;

  useEffect(() => {
    // Key events reach the dialog's onKeyDown only while focus is inside it, so without this
    // Escape would do nothing until the user clicked a control. The dialog's tabIndex of -1 makes
    // it focusable from code.
    dialog.current?.focus();
  }, []);

  const cancel = useCallback(() => onDone(null), [onDone]);

  const done = async () => {
    if (image === null || area === null || saving) return;
    setSaving(true);
    try {
      const rect = outputRect(area, ratio, image.size);
      const bytes = await renderCroppedJpeg(image.element, rect, settings);
      onDone(await saveCroppedJpeg(bytes));
    } catch (error) {
      // A failed render or write closes the screen too, and the promise of openCropScreen rejects
      // with this error. A photo that can't be opened is handled differently: the message shows
      // and the screen stays until it is cancelled.
      onError(error);
    }
  };

  const toolbarStyle: CSSProperties = {
    backgroundColor: argbToCss(settings.toolbarColor),
    color: argbToCss(settings.toolbarWidgetColor),
  };

  return (
    <div
      className="crop-screen"
      role="dialog"
      aria-modal="true"
      aria-label={settings.title}
      tabIndex={-1}
      ref={dialog}
      onKeyDown={(event) => {
        if (event.key === 'Escape') cancel();
      }}
    >
      <header className="crop-screen__toolbar" style={toolbarStyle}>
        <button type="button" className="crop-screen__action" aria-label="Cancel" onClick={cancel}>
          <span className="crop-screen__icon" style={{ maskImage: `url("${closeIcon}")` }} />
        </button>
        <h1 className="crop-screen__title">{settings.title}</h1>
        <button
          type="button"
          className="crop-screen__action"
          aria-label="Done"
          disabled={image === null || area === null || saving}
          onClick={done}
        >
          <span className="crop-screen__icon" style={{ maskImage: `url("${doneIcon}")` }} />
        </button>
      </header>
      <div className="crop-screen__stage">
        {image !== null && (
          <Cropper
            image={image.url}
            crop={crop}
            zoom={zoom}
            aspect={aspect}
            cropShape={settings.cropShape === 'circle' ? 'round' : 'rect'}
            showGrid
            disableAutomaticStylesInjection
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_, pixels) => setArea(pixels)}
          />
        )}
        {photo.state === 'failed' && (
          <p className="crop-screen__message" role="alert">
            This photo can't be opened. Please choose another one.
          </p>
        )}
        {saving && <div className="crop-screen__busy" role="progressbar" aria-label="Saving" />}
      </div>
      <div className="crop-screen__presets" role="toolbar" aria-label="Aspect ratio">
        {settings.presets.map((each, index) => (
          <button
            type="button"
            key={each.name}
            className="crop-screen__preset"
            aria-pressed={index === presetIndex}
            disabled={saving}
            onClick={() => setPresetIndex(index)}
          >
            {each.name}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Shows the crop screen over the app; resolves once, when it closes. */
export function openCropScreen(path: string, settings: CropSettings): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div');
    host.className = 'crop-screen-host';
    document.body.append(host);
    const root = createRoot(host);
    // Read before rendering, because the dialog takes the focus when it mounts; close() gives it
    // back to this element.
    const focusedBefore = document.activeElement;
    let closed = false;

    // Returns true only on the first call, and only then do onDone and onError settle the promise.
    // Cancelling during a save thus resolves with null, and the save's later result or error is
    // dropped.
    const close = (): boolean => {
      if (closed) return false;
      closed = true;
      unregister();
      host.hidden = true;
      if (focusedBefore instanceof HTMLElement) focusedBefore.focus();
      // Unmount outside the event or effect that closed the screen.
      setTimeout(() => {
        // Unmounting runs usePhoto's cleanup, which revokes the photo's URL, and must come before
        // the host element leaves the page. The host is hidden at once above, since this runs only
        // in a later task.
        root.unmount();
        host.remove();
      }, 0);
      return true;
    };
    const onDone = (result: string | null) => {
      if (close()) resolve(result);
    };
    const onError = (error: unknown) => {
      if (close()) reject(error);
    };
    // close() uses this constant, so registerOpenCropScreen must return before its callback is
    // run; a call during registration would read it before it is set.
    const unregister = registerOpenCropScreen(() => onDone(null));
    root.render(<CropScreen path={path} settings={settings} onDone={onDone} onError={onError} />);
  });
}
