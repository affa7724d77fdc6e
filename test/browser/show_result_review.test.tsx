/// <reference types="@vitest/browser-playwright" />
// The store-review prompt after an analysis, in a file of its own: a review request is
// scheduled by every successful analysis and outlives its test, so only here, with no
// analysis before, is the first one this file's own. The web has no prompt; a test that
// needs one available replaces only that platform part.
import { cleanup, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { REVIEWED_PREFERENCE } from '../../src/pages/show_result_completion';
import { createPreferences } from '../../src/platform/preferences';
import { createReviewPrompt, type ReviewPrompt } from '../../src/platform/review';
import { resultShown, useAnalysisRig } from '../support/analysis_screen';
import { mountStack } from '../support/result_screens';

const rig = useAnalysisRig('review-test', () => {
  localStorage.removeItem(`CapacitorStorage.${REVIEWED_PREFERENCE}`);
});
const reviewed = () => createPreferences(false).getBool(REVIEWED_PREFERENCE);
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function availableReview() {
  const requests: number[] = [];
  const review: ReviewPrompt = {
    isAvailable: async () => true,
    requestReview: async () => {
      requests.push(performance.now());
    },
  };
  return { review, requests };
}

describe('the review prompt', () => {
  it('is neither requested nor remembered where the platform has none (the web)', async () => {
    await rig.open(mountStack(), {});
    await resultShown();
    await pause(3300);
    expect(rig.events.names()).not.toContain('review_requested');
    expect(await reviewed()).toBeNull();
  });

  it('is requested 3 seconds after a success, and never again', async () => {
    const { review, requests } = availableReview();
    rig.install({ review });
    await rig.open(mountStack(), {});
    await resultShown();
    await waitFor(() => expect(requests).toHaveLength(1), { timeout: 5000 });
    // Timed from the record's insert, the step just before the result is shown.
    expect((requests[0] ?? 0) - rig.insertedAt).toBeGreaterThanOrEqual(3000);
    expect(rig.events.names()).toContain('review_requested');
    expect(await reviewed()).toBe(true);

    cleanup();
    await rig.open(mountStack(), {});
    await resultShown();
    await pause(3300);
    expect(requests).toHaveLength(1);
    expect(rig.events.names().filter((name) => name === 'review_requested')).toHaveLength(1);
  });
});

describe("the web build's review prompt", () => {
  it('is not available, and a request anyway ends quietly', async () => {
    const prompt = createReviewPrompt(false);
    expect(await prompt.isAvailable()).toBe(false);
    await expect(prompt.requestReview()).resolves.toBeUndefined();
  });
});
