// The catalogue of usage events. Every sender calls one operation per event; nothing here
// catches, so a refused event reaches the caller.
import { platform } from '../platform';
import type { AnalyticsClient } from '../platform/analytics';

/**
 * Event values are limited to text and numbers, so a boolean has to be converted before it is
 * sent.
 */
type Params = Record<string, string | number>;

/**
 * How launchProduct chose the address: a catalogue match wins, then the step's own non-blank
 * address, then a search.
 */
export type LaunchResolution = 'catalog' | 'product_url' | 'search_fallback';

export class AnalyticsService {
  /** The one shared client, created on first use. */
  static analytics: AnalyticsClient | null = null;

  private static client(): AnalyticsClient {
    AnalyticsService.analytics ??= platform.analytics;
    return AnalyticsService.analytics;
  }

  /**
   * Being async, this turns a throw while obtaining the client into a rejected promise, so callers
   * have one failure path to handle.
   */
  private static async log(name: string, params?: Params): Promise<void> {
    const client = AnalyticsService.client();
    await (params === undefined ? client.logEvent(name) : client.logEvent(name, params));
  }

  static logAppOpen(): Promise<void> {
    return AnalyticsService.log('app_open');
  }

  static logIntroCompleted(): Promise<void> {
    return AnalyticsService.log('intro_completed');
  }

  static logImageSourceSelected(source: 'camera' | 'gallery'): Promise<void> {
    return AnalyticsService.log('image_source_selected', { source });
  }

  static logImageCropped(): Promise<void> {
    return AnalyticsService.log('image_cropped');
  }

  static logScanStarted(): Promise<void> {
    return AnalyticsService.log('scan_started');
  }

  /**
   * A failed parse sends success 0 and product_count 0; a parse with three routine steps sends 1
   * and 3. An empty routine still counts as success, so a zero count alone does not mean failure.
   */
  static logRoutineParsed(success: boolean, { productCount = 0 }: { productCount?: number } = {}) {
    return AnalyticsService.log('routine_parsed', {
      success: success ? 1 : 0,
      product_count: productCount,
    });
  }

  static logScanCompleted(): Promise<void> {
    return AnalyticsService.log('scan_completed');
  }

  static logScanFailed(error: string): Promise<void> {
    return AnalyticsService.log('scan_failed', { error });
  }

  static logReviewRequested(): Promise<void> {
    return AnalyticsService.log('review_requested');
  }

  /**
   * launchProduct awaits this before opening the page, so a click is logged even when the launch
   * then fails, and a rejection here keeps the page from opening.
   */
  static logProductClick(
    productType: string,
    resolution: LaunchResolution,
    step: string,
    searchQuery: string,
  ): Promise<void> {
    return AnalyticsService.log('product_click', {
      product_type: productType,
      search_query: searchQuery,
      routine_step: step,
      source: 'ai_result',
      resolution,
    });
  }

  /**
   * Follows the product_click of the same attempt; reason is the caught error's message or
   * LAUNCHER_DECLINED_REASON.
   */
  static logProductLaunchFailed(reason: string, searchQuery: string): Promise<void> {
    return AnalyticsService.log('product_launch_failed', { search_query: searchQuery, reason });
  }
}
