// The home screen: the two photo buttons and the list of stored scans, newest first. Each
// entry opens its detail screen and can be swiped away to delete it.
import chevronIcon from '@material-symbols/svg-400/outlined/chevron_right.svg';
import imageIcon from '@material-symbols/svg-400/outlined/image.svg';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppConfigProvider } from '../app_config';
import { showConfirmDialog } from '../common/confirm_dialog';
import { Icon } from '../common/icon';
import { useBackHandler, useNavigator, useScreen } from '../common/navigator';
import { PlatformImage } from '../common/platform_image';
import { showSnackbar } from '../common/snackbar';
import { SwipeToDelete } from '../common/swipe_to_delete';
import type { ScanHistory } from '../models/scan_history';
import { OyCatalogService } from '../services/oy_catalog_service';
import { ScanHistoryDb } from '../services/scan_history_db';
import { loadRemainingFontFaces } from '../theme/fonts';
import { cancelOpenCropScreen } from '../widgets/crop_screen_state';
import { LazyHistoryDetailPage, LazyShowResultPage } from './lazy_screens';
import { type PhotoAcquisitionOwner, pickFromCamera, pickFromGallery } from './photo_acquisition';
import { firebaseAuthAnonymously, type GeminiKeyOwner } from './select_image_auth';
import { formatDateTime, historyEntryKey, historyEntryTitle } from './select_image_format';
import { failureName } from './splash_flow';
import './select_image_page.css';

export const DELETE_FAILED_MESSAGE = 'Could not delete this scan. Please try again.';
/** The thumbnail's side; the photo is decoded at this size, not at full resolution. */
const THUMBNAIL_SIZE = 56;
/** How long the warm-up may wait for an idle moment. */
const WARM_UP_TIMEOUT_MS = 1000;

/** Loads the catalogue and the remaining font faces once the home screen is idle, so that an
 * analysis or a stored scan opened later finds them ready instead of loading them while the
 * photo is being sent or the result drawn. */
function warmUp(): () => void {
  const load = () => {
    void OyCatalogService.ensureLoaded();
    loadRemainingFontFaces();
  };
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(load, { timeout: WARM_UP_TIMEOUT_MS });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(load, 0);
  return () => clearTimeout(handle);
}

export function SelectImagePage() {
  const config = AppConfigProvider.config;
  const navigator = useNavigator();
  const screen = useScreen();
  const [history, setHistory] = useState<ScanHistory[]>([]);
  // Read when a photo is chosen, never drawn: a key that arrives later needs no redraw.
  const geminiKey = useRef('');
  const started = useRef(false);

  // The crop screen lies over the stack: a back press closes it first.
  useBackHandler(cancelOpenCropScreen);

  const loadHistory = useCallback(async () => {
    const records = await ScanHistoryDb.getAll();
    if (screen.isShown()) setHistory(records);
  }, [screen]);

  // A failed read leaves the list as it was and reaches the top-level error log.
  const onScanComplete = useCallback(() => void loadHistory(), [loadHistory]);

  const photoOwner = useMemo<PhotoAcquisitionOwner>(
    () => ({
      isShown: () => screen.isShown(),
      pushResult(path) {
        navigator.push(
          <LazyShowResultPage
            photoPath={path}
            geminiKey={geminiKey.current}
            onScanComplete={onScanComplete}
          />,
        );
      },
      showMessage: (text) => showSnackbar(text),
    }),
    [navigator, screen, onScanComplete],
  );

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const keyOwner: GeminiKeyOwner = {
      isShown: () => screen.isShown(),
      setGeminiKey: (key) => {
        geminiKey.current = key;
      },
    };
    // Neither waits for the other; failures end their own chain only.
    void firebaseAuthAnonymously(keyOwner);
    void loadHistory();
  }, [screen, loadHistory]);

  useEffect(warmUp, []);

  const confirmDelete = useCallback(
    () =>
      showConfirmDialog({
        title: 'Delete History',
        message: 'Are you sure you want to delete this item?',
        cancelLabel: 'Cancel',
        confirmLabel: 'Delete',
        destructive: true,
        addBackHandler: navigator.addBackHandler,
      }),
    [navigator],
  );

  /** Deletes the record and its photo; on failure the entry comes back with a message. */
  const deleteEntry = useCallback(
    async (record: ScanHistory): Promise<boolean> => {
      if (record.id !== undefined) {
        try {
          await ScanHistoryDb.delete(record.id);
        } catch (error) {
          console.error(`The scan could not be deleted (${failureName(error)}).`);
          if (screen.isShown()) showSnackbar(DELETE_FAILED_MESSAGE);
          void loadHistory();
          return false;
        }
      }
      void loadHistory();
      return true;
    },
    [screen, loadHistory],
  );

  const onGallery = () => void pickFromGallery(photoOwner);
  const onCamera = () => void pickFromCamera(photoOwner);

  return (
    <div className="screen home-page">
      <header className="app-bar">
        <h1 className="app-bar__title home-page__title">{config.appName}</h1>
      </header>
      {history.length === 0 ? (
        <EmptyStateBody onGallery={onGallery} onCamera={onCamera} />
      ) : (
        <div className="home-history">
          <div className="home-history__buttons">
            <ImageButton
              kind="gallery"
              label="Gallery"
              picture={config.galleryIconAsset}
              onPress={onGallery}
            />
            <ImageButton
              kind="camera"
              label="Camera"
              picture={config.cameraIconAsset}
              onPress={onCamera}
            />
          </div>
          <h2 className="home-history__heading">Recent History</h2>
          <ul className="home-history__list">
            {history.map((record) => (
              <li key={historyEntryKey(record)} data-testid={historyEntryKey(record)}>
                <SwipeToDelete
                  confirmDismiss={confirmDelete}
                  onDismissed={() => deleteEntry(record)}
                >
                  <HistoryItem
                    record={record}
                    onOpen={() => navigator.push(<LazyHistoryDetailPage record={record} />)}
                  />
                </SwipeToDelete>
              </li>
            ))}
          </ul>
        </div>
      )}
    </div>
  );
}

function EmptyStateBody({ onGallery, onCamera }: { onGallery(): void; onCamera(): void }) {
  const config = AppConfigProvider.config;
  return (
    <div className="home-empty">
      <button type="button" className="home-empty__button home-button--gallery" onClick={onGallery}>
        <img className="home-empty__picture" src={config.galleryIconAsset} alt="" />
        <span className="home-empty__caption">{config.galleryButtonLabel}</span>
      </button>
      <button type="button" className="home-empty__button home-button--camera" onClick={onCamera}>
        <img className="home-empty__picture" src={config.cameraIconAsset} alt="" />
        <span className="home-empty__caption">{config.cameraButtonLabel}</span>
      </button>
    </div>
  );
}

/** One photo button of the history layout. */
function ImageButton({
  kind,
  label,
  picture,
  onPress,
}: {
  kind: 'gallery' | 'camera';
  label: string;
  picture: string;
  onPress(): void;
}) {
  return (
    <button type="button" className={`home-image-button home-button--${kind}`} onClick={onPress}>
      <img src={picture} alt="" width={60} height={60} />
      <span>{label}</span>
    </button>
  );
}

function Placeholder() {
  return (
    <span className="home-item__placeholder" data-testid="thumbnail-placeholder">
      <Icon src={imageIcon} size={28} />
    </span>
  );
}

function HistoryItem({ record, onOpen }: { record: ScanHistory; onOpen(): void }) {
  return (
    <button type="button" className="home-item" onClick={onOpen}>
      <span className="home-item__thumbnail">
        {record.imagePath === '' ? (
          <Placeholder />
        ) : (
          <PlatformImage
            path={record.imagePath}
            fit="cover"
            width={THUMBNAIL_SIZE}
            height={THUMBNAIL_SIZE}
            fallback={() => <Placeholder />}
          />
        )}
      </span>
      <span className="home-item__texts">
        <span className="home-item__title">{historyEntryTitle(record)}</span>
        <span className="home-item__date">{formatDateTime(record.scannedAt)}</span>
      </span>
      <Icon src={chevronIcon} size={24} className="home-item__chevron" />
    </button>
  );
}
