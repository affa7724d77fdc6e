/*
 * Checks the waiting screen's two independent movements in a real browser: the texts that change
 * on an interval, and the three stars that grow and shrink in turn. The texts are driven by faked
 * intervals, so a test can step through 30 s at once. The movements themselves are the browser's
 * own animations; the tests pause them, set their time and read the computed style, which gives
 * exact values at a chosen millisecond. The expected values come from a small Bézier solver below.
 * Each test must unmount before the real timers return, because the timer counts are part of what
 * is checked.
 */
import { act, cleanup, render } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfigProvider } from '../../src/app_config';
import { AppTheme, applyTheme } from '../../src/theme/app_theme';
import { ImageLoadingWidget, LoadingTextSwitcher } from '../../src/widgets/image_loading_widget';

beforeAll(() => applyTheme(AppTheme.light()));

beforeEach(() => {
  // Only the interval functions are faked. Animation frames stay real, which the tests that await
  // a frame need, and getTimerCount therefore counts intervals alone.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});

afterEach(() => {
  // Unmounting comes first, so the component clears its interval through the same faked functions
  // that created it.
  cleanup();
  vi.useRealTimers();
});

/**
 * Layers come in page order: during a change the outgoing text is first and the incoming one last.
 */
const layers = () => [...document.querySelectorAll<HTMLElement>('.loading-text__layer')];
/** The text in place: the top layer. */
const shownText = () => layers().at(-1)?.textContent;
/**
 * The act wrapper makes React apply the state changes of all ticks before the next check reads the
 * page.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

function renderSwitcher(texts: readonly string[]) {
  return render(<LoadingTextSwitcher texts={texts} interval={3000} alignment="center" />);
}

/** y of a cubic Bézier timing curve with control points (x1, y1), (x2, y2) at time x. */
function bezier(x1: number, y1: number, x2: number, y2: number, x: number): number {
  // One coordinate of the curve at parameter t. The end points are fixed at 0 and 1, so the first
  // term vanishes and the last is simply t cubed.
  const at = (a: number, b: number, t: number) =>
    3 * a * t * (1 - t) ** 2 + 3 * b * t ** 2 * (1 - t) + t ** 3;
  let lo = 0;
  let hi = 1;
  // Finds t for the given x by halving. This works because x only rises with t as long as x1 and
  // x2 lie between 0 and 1. Sixty halvings go beyond the precision of a number. For ease-out, (0,
  // 0, 0.58, 1) at x = 0.5 gives t of about 0.626 and y of about 0.685.
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < x) lo = mid;
    else hi = mid;
  }
  return at(y1, y2, (lo + hi) / 2);
}

function translateY(element: Element): number {
  // m42 is the vertical shift in pixels; an element without a transform gives the identity matrix
  // and so 0.
  return new DOMMatrix(getComputedStyle(element).transform).m42;
}

describe('LoadingTextSwitcher', () => {
  it('steps through the ten waiting texts every 3 s, keeps the last and stops its timer at 30 s', () => {
    render(<ImageLoadingWidget />);
    const texts = AppConfigProvider.config.loadingTexts;
    expect(shownText()).toBe('Uploading your skin photo...');
    expect(layers()).toHaveLength(1);
    // One millisecond short of the interval nothing may change; the single millisecond after it
    // makes the change.
    tick(2999);
    expect(shownText()).toBe('Uploading your skin photo...');
    tick(1);
    expect(shownText()).toBe('Analyzing skin type...');
    // Eight more ticks after the first one: the clock stands at 27 s and the index has gone from 1
    // to 9, the tenth text.
    tick(24_000);
    expect(shownText()).toBe('Almost there...');
    expect(shownText()).toBe(texts.at(-1));
    // The timer is still running while the last text shows. The tick at 30 s finds no further text
    // and ends it.
    expect(vi.getTimerCount()).toBe(1);
    tick(3000);
    expect(vi.getTimerCount()).toBe(0);
    tick(60_000);
    expect(shownText()).toBe('Almost there...');
  });

  it('runs the 400 ms change: incoming eases out and slides up, outgoing fades and slides down', async () => {
    renderSwitcher(['First text', 'Second text']);
    tick(3000);
    const [outgoing, incoming] = layers() as [HTMLElement, HTMLElement];
    expect([outgoing.textContent, incoming.textContent]).toEqual(['First text', 'Second text']);
    const [inAnimation] = incoming.getAnimations();
    const [outAnimation] = outgoing.getAnimations();
    if (inAnimation === undefined || outAnimation === undefined) throw new Error('no transition');
    for (const animation of [inAnimation, outAnimation]) {
      expect(animation.effect?.getTiming().duration).toBe(400);
      // Paused, so that real time passing between two reads cannot shift the values; from here
      // only sample() moves the animations.
      animation.pause();
    }
    const height = incoming.getBoundingClientRect().height;
    const sample = (ms: number) => {
      // Both animations are set to the same moment, so one sample describes the pair as seen
      // together at that point of the 400 ms.
      inAnimation.currentTime = ms;
      outAnimation.currentTime = ms;
      return {
        inOpacity: Number(getComputedStyle(incoming).opacity),
        inY: translateY(incoming),
        outOpacity: Number(getComputedStyle(outgoing).opacity),
        outY: translateY(outgoing),
      };
    };
    const start = sample(0);
    expect(start.inOpacity).toBe(0);
    // The incoming text begins a fifth of its own height below its place and invisible, while the
    // outgoing one is still fully in place.
    expect(start.inY).toBeCloseTo(0.2 * height, 1);
    expect(start.outOpacity).toBe(1);
    expect(start.outY).toBeCloseTo(0, 5);

    // Halfway: the incoming progress is ease-out(0.5); the outgoing one is ease-in of its
    // remaining half.
    const mid = sample(200);
    // 200 of 400 ms is x = 0.5 on both curves: about 0.685 for the incoming text and about 0.315
    // for the outgoing one.
    const incomingProgress = bezier(0, 0, 0.58, 1, 0.5);
    const outgoingProgress = bezier(0.42, 0, 1, 1, 0.5);
    expect(mid.inOpacity).toBeCloseTo(incomingProgress, 2);
    // With a height of 20 px the incoming text would still be about 1.3 px low, as 0.2 * 20 *
    // 0.315.
    expect(mid.inY).toBeCloseTo(0.2 * height * (1 - incomingProgress), 1);
    expect(mid.outOpacity).toBeCloseTo(outgoingProgress, 2);
    // The outgoing text moves the other way: at the same height it would already be about 2.7 px
    // down, as 0.2 * 20 * 0.685.
    expect(mid.outY).toBeCloseTo(0.2 * height * (1 - outgoingProgress), 1);

    // Both are centred on the same point, the incoming one drawn over the outgoing one.
    inAnimation.cancel();
    outAnimation.pause();
    // Sampling left this animation at 200 ms. At 0 the outgoing text has no shift, and the
    // cancelled incoming one has none either, so the two boxes can be compared.
    outAnimation.currentTime = 0;
    const a = incoming.getBoundingClientRect();
    const b = outgoing.getBoundingClientRect();
    expect((a.left + a.right) / 2).toBeCloseTo((b.left + b.right) / 2, 0);
    expect((a.top + a.bottom) / 2).toBeCloseTo((b.top + b.bottom) / 2, 0);
    // compareDocumentPosition returns a set of bits, hence the mask. The outgoing layer comes
    // earlier in the page, so the incoming one is painted over it.
    expect(
      incoming.compareDocumentPosition(outgoing) & Node.DOCUMENT_POSITION_PRECEDING,
    ).toBeTruthy();

    // The end of an animation is reported later, not inside finish(). The awaited frame lets that
    // report arrive, and act lets React remove the outgoing layer before the check.
    await act(async () => {
      outAnimation.finish();
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    expect(layers().map((l) => l.textContent)).toEqual(['Second text']);
  });

  it('shows the first text at once, without a transition', () => {
    renderSwitcher(['First text', 'Second text']);
    expect(layers()[0]?.getAnimations()).toEqual([]);
  });

  it('changes nothing on screen for two equal texts in a row, though the index advances', () => {
    // At 3 s the index moves to the second 'Same' without any visible change; at 6 s it reaches
    // 'Other'. Had the index stood still at the first tick, 'Other' could not appear yet.
    renderSwitcher(['Same', 'Same', 'Other']);
    tick(3000);
    expect(layers()).toHaveLength(1);
    expect(layers()[0]?.getAnimations()).toEqual([]);
    tick(3000);
    expect(shownText()).toBe('Other');
    expect(layers()).toHaveLength(2);
  });

  // An empty list starts no timer but still shows an empty layer, as shownText() would otherwise
  // be undefined. A single text starts a timer that its first tick ends. With two texts the first
  // tick moves on to 'Two' and leaves the timer running.
  it.each([
    { texts: [], shown: '', timers: 0, afterFirstTick: 0 },
    { texts: ['Only one'], shown: 'Only one', timers: 1, afterFirstTick: 0 },
    { texts: ['One', 'Two'], shown: 'One', timers: 1, afterFirstTick: 1 },
  ])(
    'with $texts shows "$shown" and runs $timers timer(s)',
    ({ texts, shown, timers, afterFirstTick }) => {
      renderSwitcher(texts);
      expect(shownText()).toBe(shown);
      expect(vi.getTimerCount()).toBe(timers);
      tick(3000);
      expect(vi.getTimerCount()).toBe(afterFirstTick);
    },
  );

  it('cancels the timer when removed before the first tick', () => {
    const { unmount } = render(<ImageLoadingWidget />);
    // Short of the first 3 s tick, so the timer that must disappear has never fired.
    tick(2000);
    expect(shownText()).toBe('Uploading your skin photo...');
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('ImageLoadingWidget stars', () => {
  // Always in the order of the star numbers, so index 0 is star 1 wherever scales are compared as
  // a list.
  const stars = () =>
    [1, 2, 3].map((i) => document.querySelector(`[data-star="${i}"]`) as HTMLElement);
  // The matrix field `a` is the horizontal scale: 1 at rest, 2 at the peak.
  const scaleOf = (element: Element) => new DOMMatrix(getComputedStyle(element).transform).a;

  /** The stars' animations held at `ms` after the start. */
  function holdAt(ms: number): void {
    for (const star of stars()) {
      for (const animation of star.getAnimations()) {
        // Without the pause the animation would run on from the time set next, and two stars read
        // one after the other would differ slightly.
        animation.pause();
        animation.currentTime = ms;
      }
    }
  }

  it('starts every star at 30 and places them against the image area as given', () => {
    render(<ImageLoadingWidget />);
    holdAt(0);
    const area = document.querySelector('.image-loading__area') as HTMLElement;
    const [one, two, three] = stars() as [HTMLElement, HTMLElement, HTMLElement];
    for (const star of [one, two, three]) {
      expect(scaleOf(star)).toBe(1);
      // offsetWidth and offsetHeight ignore transforms, so they give the layout size; the size on
      // screen is 30 times the scale.
      expect([star.offsetWidth, star.offsetHeight]).toEqual([30, 30]);
    }
    // Distances to the right and bottom edges are worked out from the left and top offsets, which
    // count from the stars' offset parent; the sums hold as long as that is the area itself.
    const right = (star: HTMLElement) => area.clientWidth - star.offsetLeft - star.offsetWidth;
    const bottom = (star: HTMLElement) => area.clientHeight - star.offsetTop - star.offsetHeight;
    expect([one.offsetTop, right(one)]).toEqual([2, 52]);
    expect([right(two), bottom(two)]).toEqual([14, 16]);
    expect([three.offsetLeft, three.offsetTop]).toEqual([2, 52]);
    const image = area.querySelector('img') as HTMLImageElement;
    expect(image.getBoundingClientRect().width).toBe(100);
    expect(image.offsetLeft).toBe(18);
    expect(image.offsetTop).toBe(18);
  });

  it.each([
    [500, 1],
    [1500, 2],
    [2500, 3],
    [3500, 1],
    [6500, 1],
  ])('at %i ms star %i grows, the one before it shrinks and the third rests', (ms, star) => {
    // From the number in the table to an index. At 1500 ms star 2 grows: growing is 1, shrinking
    // is (1 + 2) % 3 = 0, so star 1, and resting is (1 + 1) % 3 = 2, so star 3.
    const growing = star - 1;
    render(<ImageLoadingWidget />);
    holdAt(ms);
    const before = stars().map(scaleOf);
    // The direction of the movement is read from two moments 50 ms apart, both within the same
    // one-second sweep.
    holdAt(ms + 50);
    const after = stars().map(scaleOf);
    const shrinking = (growing + 2) % 3;
    const resting = (growing + 1) % 3;
    expect(after[growing]).toBeGreaterThan(before[growing] as number);
    expect(before[resting]).toBe(1);
    expect(after[resting]).toBe(1);
    // In the first second no star has grown before star 1, so the one that would be shrinking is
    // still at rest. At 3500 ms the same star 1 grows again, but now star 3 is on its way down
    // from its peak.
    if (ms > 1000) expect(after[shrinking]).toBeLessThan(before[shrinking] as number);
    else expect(before[shrinking]).toBe(1);
  });

  it('peaks at 60 (scale 2) after each full sweep, on the ease-in-out curve', () => {
    render(<ImageLoadingWidget />);
    holdAt(1000);
    expect(stars().map(scaleOf)).toEqual([2, 1, 1]);
    holdAt(250);
    // 250 ms is a quarter of the one-second growth. The ease-in-out curve gives about 0.129 there,
    // so the scale is about 1.129 and not 1.25.
    expect(scaleOf(stars()[0] as HTMLElement)).toBeCloseTo(1 + bezier(0.42, 0, 0.58, 1, 0.25), 3);
    holdAt(2000);
    expect(stars().map(scaleOf)).toEqual([1, 2, 1]);
    holdAt(3000);
    expect(stars().map(scaleOf)).toEqual([1, 1, 2]);
    // Star 1 peaks again 3 s after its first peak, which shows that the cycle repeats after three
    // sweeps.
    holdAt(4000);
    expect(stars().map(scaleOf)).toEqual([2, 1, 1]);
  });

  it('animates the stars by transform alone, without rendering React per frame', async () => {
    let commits = 0;
    render(
      <Profiler id="loading" onRender={() => commits++}>
        <ImageLoadingWidget />
      </Profiler>,
    );
    // Taken after mounting, so the commits of the first render do not count against the animation.
    const settledCommits = commits;
    for (const star of stars()) {
      // Keyframes list their own bookkeeping fields beside the CSS properties; once those are
      // filtered out, only what is really animated remains. A star without keyframes would leave
      // the set empty and fail.
      const properties = star
        .getAnimations()
        .flatMap((a) => (a.effect as KeyframeEffect).getKeyframes())
        .flatMap((k) =>
          Object.keys(k).filter(
            (p) => !['offset', 'easing', 'composite', 'computedOffset'].includes(p),
          ),
        );
      expect(new Set(properties)).toEqual(new Set(['transform']));
    }
    // These are real frames, so the stars really move in the meantime. The interval is faked and
    // not advanced, so no change of text can add a commit.
    for (let i = 0; i < 20; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(commits).toBe(settledCommits);
  });

  it('stops everything when removed, also in the middle of a text change', () => {
    const { unmount } = render(<ImageLoadingWidget />);
    tick(3000);
    expect(layers()).toHaveLength(2);
    // More than three means that something besides one animation for each star is running: the
    // change of text is under way when the widget is removed.
    expect(document.getAnimations().length).toBeGreaterThan(3);
    unmount();
    // Asked of the whole document, so this covers the two text layers as well as the stars.
    expect(document.getAnimations()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
