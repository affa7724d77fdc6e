// The pulse of the three loading stars. Each star grows from 30 to 60 over one second,
// shrinks back over the next and rests for the third; the stars follow one another a
// second apart, so after star 1's first second the pulse travels 1, 2, 3, 1, ... once a
// second. Web Animations run this on the compositor: no render per frame.

export const starSweepMs = 1000;
const easeInOut = 'cubic-bezier(0.42, 0, 0.58, 1)';

/** Scale = size / 30: 1 at rest, 2 at the peak. */
const starKeyframes: Keyframe[] = [
  { offset: 0, transform: 'scale(1)', easing: easeInOut },
  { offset: 1 / 3, transform: 'scale(2)', easing: easeInOut },
  { offset: 2 / 3, transform: 'scale(1)' },
  { offset: 1, transform: 'scale(1)' },
];

/** Starts the endless cycle on the three star elements, in the order 1, 2, 3. */
export function startCycle(stars: readonly Element[]): Animation[] {
  return stars.map((star, i) =>
    star.animate(starKeyframes, {
      duration: 3 * starSweepMs,
      delay: i * starSweepMs,
      iterations: Number.POSITIVE_INFINITY,
      fill: 'backwards',
    }),
  );
}

/** Stops the cycle; nothing of it runs afterwards. */
export function stopCycle(animations: readonly Animation[]): void {
  for (const animation of animations) animation.cancel();
}
