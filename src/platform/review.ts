// The in-app store-review prompt.
export interface ReviewPrompt {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

export function createReviewPrompt(_native: boolean): ReviewPrompt {
  throw new Error('ReviewPrompt is not available on this platform yet');
}
