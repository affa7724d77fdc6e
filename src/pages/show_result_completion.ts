// What the analysis screen does with a finished analysis: keep the photo and the record, tell
// the home screen, write the cloud metadata, show the result, and a little later ask for a
// store review. Plain TypeScript, so it runs in tests without React.
import { ScanHistory } from '../models/scan_history';
import { platform } from '../platform';
import type { GenerativeModel } from '../platform/generative_model';
import { AnalyticsService } from '../services/analytics_service';
import { ScanHistoryDb } from '../services/scan_history_db';
import { ScanMetadataService } from '../services/scan_metadata_service';
import { forgetCachedGeminiKey, isApiKeyError } from './select_image_auth';
import { saveImagePermanently } from './show_result_persistence';
import type { AnalysisOwner, CompletionSteps } from './show_result_pipeline';

/** Set once the review prompt has been requested on this installation. */
export const REVIEWED_PREFERENCE = 'isReviewed';
export const REVIEW_DELAY_MS = 3000;

/** Analytics never holds up or fails anything. */
function report(event: Promise<void>): void {
  event.catch(() => {});
}

/** A callback that must not fail the chain it is called from: its error goes to the
 * top-level error log instead. */
function callDetached(callback: () => void): void {
  try {
    callback();
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}

/**
 * The steps after both requests. Saving the photo and inserting the record are awaited and
 * raise into the pipeline's failure path; what follows them cannot fail the run.
 */
export function completionSteps(owner: AnalysisOwner, onScanComplete: () => void): CompletionSteps {
  // The photo copy needs no title, so it starts once the answer is in and runs beside the
  // title request; its outcome is taken, failure included, in its usual place below.
  let copy: Promise<string> | null = null;
  const savePhoto = () => {
    copy ??= saveImagePermanently(owner.photoPath);
    return copy;
  };
  const steps: CompletionSteps = async ({ answerText, title, subtitle }) => {
    const imagePath = await savePhoto();
    await ScanHistoryDb.insert(
      new ScanHistory({
        title,
        subtitle,
        resultText: answerText,
        imagePath,
        scannedAt: new Date(),
      }),
    );
    callDetached(onScanComplete);
    void ScanMetadataService.saveScanMetadata(title, subtitle);
    console.log(`text is ${answerText}`);
    if (owner.isShown()) owner.setLoading(false);
    void requestReview();
  };
  steps.onAnswer = () => {
    savePhoto().catch(() => {}); // awaited by the steps, which handle a failure
  };
  return steps;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Asks for the store-review prompt 3 seconds later, at most once per installation, whether
 * or not the screen is still shown. Where the prompt is not available nothing is stored, so
 * a later analysis tries again.
 */
export async function requestReview(): Promise<void> {
  await delay(REVIEW_DELAY_MS);
  if ((await platform.preferences.getBool(REVIEWED_PREFERENCE)) === true) return;
  if (!(await platform.review.isAvailable())) return;
  report(AnalyticsService.logReviewRequested());
  void platform.review.requestReview();
  void platform.preferences.setBool(REVIEWED_PREFERENCE, true);
}

/**
 * The model handle with one addition: when the service refuses the key itself, the cached
 * copy is dropped, so that the next start reads the cloud document (perhaps rotated) again.
 * The error still takes its usual way.
 */
export function forgettingRefusedKey(model: GenerativeModel): GenerativeModel {
  return {
    name: model.name,
    async generateContent(contents) {
      try {
        return await model.generateContent(contents);
      } catch (error) {
        if (isApiKeyError(error)) void forgetCachedGeminiKey();
        throw error;
      }
    },
    startChat: () => model.startChat(),
  };
}
