/*
 * Checks how AnalyticsService turns its calls into named events, and how two kinds of client pass
 * such events on. The service tests install a spy client through installPlatform, call one service
 * method and compare the raw arguments that reached logEvent. The service keeps its client in a
 * static field that outlives a single test, so the field is cleared before and after each one. The
 * client tests leave the service out and call a recording client and a plugin client directly, the
 * latter with a fake module and a fake preparation step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../src/platform';
import {
  type AnalyticsClient,
  type AnalyticsParams,
  pluginAnalyticsClient,
  type RecordedEvent,
  recordingAnalyticsClient,
} from '../../src/platform/analytics';
import { AnalyticsService } from '../../src/services/analytics_service';

/** Keeps each call's arguments exactly as given, so an absent parameter list shows. */
function spyClient() {
  const calls: unknown[][] = [];
  const client: AnalyticsClient = {
    // Rest parameters keep the argument count: a call with only a name is stored as ['app_open'],
    // while an explicit undefined would add a second element and fail the comparison of array
    // lengths.
    async logEvent(...args: [string, AnalyticsParams?]) {
      calls.push(args);
    },
  };
  return { client, calls };
}

// The service takes a client from the platform only while this field is null, so one left behind
// would go on receiving the events of later tests.
beforeEach(() => {
  AnalyticsService.analytics = null;
});

afterEach(() => {
  AnalyticsService.analytics = null;
});

describe('AnalyticsService', () => {
  // Each row holds a title, the call to make, the expected event name and the expected parameters
  // as ordered pairs; undefined means that logEvent must get no second argument. The rows also pin
  // the conversions: success becomes 1 or 0, an absent product count becomes 0, and texts keep
  // their outer spaces and line feeds.
  it.each<[string, () => Promise<void>, string, [string, string | number][] | undefined]>([
    ['logAppOpen', () => AnalyticsService.logAppOpen(), 'app_open', undefined],
    ['logIntroCompleted', () => AnalyticsService.logIntroCompleted(), 'intro_completed', undefined],
    [
      'logImageSourceSelected',
      () => AnalyticsService.logImageSourceSelected('gallery'),
      'image_source_selected',
      [['source', 'gallery']],
    ],
    ['logImageCropped', () => AnalyticsService.logImageCropped(), 'image_cropped', undefined],
    ['logScanStarted', () => AnalyticsService.logScanStarted(), 'scan_started', undefined],
    [
      'logRoutineParsed (success)',
      () => AnalyticsService.logRoutineParsed(true, { productCount: 5 }),
      'routine_parsed',
      [
        ['success', 1],
        ['product_count', 5],
      ],
    ],
    [
      'logRoutineParsed (failure, no count)',
      () => AnalyticsService.logRoutineParsed(false),
      'routine_parsed',
      [
        ['success', 0],
        ['product_count', 0],
      ],
    ],
    ['logScanCompleted', () => AnalyticsService.logScanCompleted(), 'scan_completed', undefined],
    [
      'logScanFailed',
      () => AnalyticsService.logScanFailed('  ApiError: {"error":{"code":403}}\n'),
      'scan_failed',
      [['error', '  ApiError: {"error":{"code":403}}\n']],
    ],
    [
      'logReviewRequested',
      () => AnalyticsService.logReviewRequested(),
      'review_requested',
      undefined,
    ],
    [
      'logProductClick',
      () =>
        AnalyticsService.logProductClick(
          ' Anua Heartleaf Toner ',
          'search_fallback',
          'toner',
          'pH toner',
        ),
      'product_click',
      [
        ['product_type', ' Anua Heartleaf Toner '],
        ['search_query', 'pH toner'],
        ['routine_step', 'toner'],
        ['source', 'ai_result'],
        ['resolution', 'search_fallback'],
      ],
    ],
    [
      'logProductLaunchFailed',
      () => AnalyticsService.logProductLaunchFailed('Could not open the page', 'pH toner'),
      'product_launch_failed',
      [
        ['search_query', 'pH toner'],
        ['reason', 'Could not open the page'],
      ],
    ],
  ])('%s sends its event with the parameters in order', async (_, send, name, params) => {
    const { client, calls } = spyClient();
    // Has to come before send(), because the service picks up its client during the first event it
    // logs.
    installPlatform({ analytics: client });
    await send();
    expect(calls).toHaveLength(1);
    const [call] = calls;
    if (params === undefined) {
      expect(call).toEqual([name]);
    } else {
      expect(call?.[0]).toBe(name);
      // Object.entries lists these keys in insertion order, so comparing pairs pins the order as
      // well; comparing the two objects with toEqual would ignore it.
      expect(Object.entries(call?.[1] as object)).toEqual(params);
    }
  });

  it('creates the shared client on first use and keeps it', async () => {
    const first = spyClient();
    installPlatform({ analytics: first.client });
    // Installing a platform leaves the service's field alone; the first logged event fills it.
    expect(AnalyticsService.analytics).toBeNull();
    await AnalyticsService.logAppOpen();
    expect(AnalyticsService.analytics).toBe(first.client);

    // Installed after the field was filled, so this second client gets nothing and both events end
    // up in first.calls.
    installPlatform({ analytics: spyClient().client });
    await AnalyticsService.logScanStarted();
    expect(first.calls.map(([name]) => name)).toEqual(['app_open', 'scan_started']);
  });

  it('completes only once the client has accepted the event', async () => {
    // Replaced by the promise's real resolver when logEvent runs. Calling accept() before that
    // would run the empty function, and `sending` would never settle.
    let accept: () => void = () => {};
    installPlatform({
      analytics: { logEvent: () => new Promise<void>((resolve) => (accept = resolve)) },
    });
    let done = false;
    const sending = AnalyticsService.logScanCompleted().then(() => {
      done = true;
    });
    // Gives queued promise callbacks one turn. A service method that returned without waiting for
    // the client would have set `done` by now.
    await Promise.resolve();
    expect(done).toBe(false);
    accept();
    await sending;
    expect(done).toBe(true);
  });

  it('passes a refused event on to the caller', async () => {
    installPlatform({ analytics: { logEvent: () => Promise.reject(new Error('refused')) } });
    await expect(AnalyticsService.logProductClick('a', 'catalog', 'b', 'c')).rejects.toThrow(
      'refused',
    );
  });
});

describe('analytics clients', () => {
  it('records events in order, keeping a copy of the parameters', async () => {
    const events: RecordedEvent[] = [];
    const client = recordingAnalyticsClient(events);
    const params = { source: 'camera' };
    await client.logEvent('app_open');
    await client.logEvent('image_source_selected', params);
    // Changes the caller's object after the call: a client that stored the reference would now
    // show 'changed' instead of 'camera'.
    params.source = 'changed';
    expect(events).toEqual([
      { name: 'app_open' },
      { name: 'image_source_selected', params: { source: 'camera' } },
    ]);
    // toEqual treats a key holding undefined like an absent one, so only this check proves that
    // the key is left out.
    expect('params' in (events[0] ?? {})).toBe(false);
  });

  it('hands events to the plugin after preparing the cloud app, without empty parameters', async () => {
    const order: string[] = [];
    const logEvent = vi.fn(async (options: { name: string }) => {
      order.push(`log ${options.name}`);
    });
    // The client uses nothing but logEvent here, so a one-method object is enough; `as never` gets
    // it past the module's full type.
    const module = { FirebaseAnalytics: { logEvent } } as never;
    const client = pluginAnalyticsClient(
      async () => module,
      async () => order.push('prepare'),
    );
    await client.logEvent('app_open');
    await client.logEvent('scan_failed', { error: 'boom' });
    // Preparation is requested again for the second event, not once per client, and comes before
    // the plugin call both times.
    expect(order).toEqual(['prepare', 'log app_open', 'prepare', 'log scan_failed']);
    expect(logEvent.mock.calls).toEqual([
      [{ name: 'app_open' }],
      [{ name: 'scan_failed', params: { error: 'boom' } }],
    ]);
  });

  it('lets a plugin failure reach the caller', async () => {
    const module = {
      FirebaseAnalytics: { logEvent: () => Promise.reject(new Error('not initialised')) },
    } as never;
    const client = pluginAnalyticsClient(
      async () => module,
      async () => undefined,
    );
    await expect(client.logEvent('app_open')).rejects.toThrow('not initialised');
  });
});
