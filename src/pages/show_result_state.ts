// The analysis screen's state object: the pipeline's owner, bound to the screen's place on
// the stack, and the one run it starts.
import type { GenerativeModel } from '../platform/generative_model';
import { completionSteps, forgettingRefusedKey } from './show_result_completion';
import { AnalysisState, type AnalysisStateInit, startChat } from './show_result_pipeline';

export interface ShowResultStateInit extends AnalysisStateInit {
  /** Whether the screen is still mounted and on the stack. */
  isShown: () => boolean;
}

export class ShowResultState extends AnalysisState {
  private readonly screenShown: () => boolean;
  private run: Promise<void> | null = null;
  private answered = false;

  constructor(init: ShowResultStateInit) {
    super(init);
    this.screenShown = init.isShown;
  }

  override isShown(): boolean {
    return this.screenShown();
  }

  override get model(): GenerativeModel | null {
    return super.model;
  }
  override set model(value: GenerativeModel | null) {
    super.model = value === null ? null : forgettingRefusedKey(value);
  }

  override get markdownBody(): string {
    return super.markdownBody;
  }
  /** The pipeline sets the report only once the model has answered with text. */
  override set markdownBody(value: string) {
    this.answered = true;
    super.markdownBody = value;
  }

  /**
   * The run ended before the model answered (bad photo, network, refused key, blocked
   * answer): the result view then has nothing to show but its disclaimer. A failure after
   * the answer (photo copy, record insert) still shows the full result and is no such case.
   */
  get failedBeforeAnswer(): boolean {
    return !this.isLoading && !this.answered;
  }

  /**
   * Starts the analysis and yields the run; later calls yield the same run (a screen runs
   * one analysis, never more). Nobody needs to wait for it.
   */
  start(onScanComplete: () => void): Promise<void> {
    this.run ??= startChat(this, completionSteps(this, onScanComplete)).catch((error: unknown) => {
      // Only a fault outside the pipeline's own failure scope lands here: leave the
      // loading card all the same, and let the error reach the top-level log.
      if (this.isShown()) this.setLoading(false);
      throw error;
    });
    return this.run;
  }
}
