// The wait for the first frame that the start-up work queues behind: never longer than a
// frame when the page is shown, and never forever when it is not.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaint } from '../../src/common/first_paint';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('afterFirstPaint', () => {
  it('resolves after the next frame, long before its limit', async () => {
    vi.spyOn(performance, 'getEntriesByName').mockReturnValue([]);
    let framed = false;
    requestAnimationFrame(() => {
      framed = true;
    });
    // A wait for the limit would outlast the test's own time-out.
    await afterFirstPaint(60_000);
    expect(framed).toBe(true);
  });

  it('resolves at its limit when no frame comes, as on a hidden page', async () => {
    vi.spyOn(performance, 'getEntriesByName').mockReturnValue([]);
    const frame = vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    let resolved = false;
    const wait = afterFirstPaint(50).then(() => {
      resolved = true;
    });
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(resolved).toBe(false);
    await wait;
    expect(frame).toHaveBeenCalledOnce();
  });
});
