// The screen stack behind the navigator, free of React so that its rules can be tested alone.
// Live screens are the stack; a removed screen stays drawn a little longer ("leaving") so that
// its exit can be animated, but it counts as gone from the moment it is removed.
import type { ReactElement } from 'react';

/** How long a page transition runs; a leaving screen is dropped after it. */
export const TRANSITION_MS = 250;

export type EnterTransition = 'none' | 'push' | 'replace';
export type ExitTransition = 'pop' | 'replaced';

/**
 * A screen's view of its own place on the stack.
 *
 * "Shown" means the screen is on the stack and mounted: it has not been popped or replaced
 * and the navigator still draws it. A screen covered by a pushed screen is still shown (the
 * home screen at the bottom keeps reloading its list while the analysis screen is on top);
 * only removal ends it. Asynchronous chains check `isShown()` before they change the screen
 * and carry on with their other work when it is false.
 */
export class ScreenHandle {
  private removed = false;
  private detached = false;

  isShown(): boolean {
    return !this.removed && !this.detached;
  }

  /** @internal the stack took the screen off. */
  markRemoved(): void {
    this.removed = true;
  }

  /** @internal the screen's view was unmounted (true) or mounted again (false). */
  setDetached(detached: boolean): void {
    this.detached = detached;
  }
}

export interface ScreenEntry {
  readonly id: number;
  readonly element: ReactElement;
  readonly handle: ScreenHandle;
  readonly enter: EnterTransition;
  /** Set once the entry has left the stack and is playing its exit. */
  readonly exit?: ExitTransition;
}

export interface StackView {
  /** Everything to draw, live and leaving, bottom first (creation order). */
  readonly drawn: readonly ScreenEntry[];
  /** The live stack, bottom first. */
  readonly live: readonly ScreenEntry[];
}

export class ScreenStack {
  private nextId = 1;
  private live: ScreenEntry[];
  private leaving: ScreenEntry[] = [];
  private timers = new Map<number, ReturnType<typeof setTimeout>>();
  private listeners = new Set<() => void>();
  private current: StackView;

  constructor(
    initial: ReactElement,
    private readonly exitMs: number = TRANSITION_MS,
  ) {
    this.live = [this.entry(initial, 'none')];
    this.current = this.makeView();
  }

  /** The number of live screens (at least one). */
  get depth(): number {
    return this.live.length;
  }

  /** A snapshot that changes identity on every change (for useSyncExternalStore). */
  readonly view = (): StackView => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  push(element: ReactElement): void {
    this.live = [...this.live, this.entry(element, 'push')];
    this.changed();
  }

  /** Puts `element` in place of the top screen, which is gone for good (back cannot reach it). */
  replace(element: ReactElement): void {
    const top = this.live[this.live.length - 1];
    const rest = this.live.slice(0, -1);
    if (top !== undefined) this.leave(top, 'replaced');
    this.live = [...rest, this.entry(element, 'replace')];
    this.changed();
  }

  /** Removes the top screen unless it is the last one; tells whether it did. */
  pop(): boolean {
    return this.popMany(1) > 0;
  }

  /** Removes up to `count` screens from the top, never the bottom one; yields how many. */
  popMany(count: number): number {
    let removed = 0;
    while (removed < count && this.live.length > 1) {
      const top = this.live[this.live.length - 1] as ScreenEntry;
      this.live = this.live.slice(0, -1);
      this.leave(top, 'pop');
      removed++;
    }
    if (removed > 0) this.changed();
    return removed;
  }

  /** Ends every pending exit at once (the navigator is going away, or being remounted). The
   * live screens learn that they are unmounted from their own views. */
  finishExits(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    if (this.leaving.length === 0) return;
    this.leaving = [];
    this.changed();
  }

  private entry(element: ReactElement, enter: EnterTransition): ScreenEntry {
    return { id: this.nextId++, element, handle: new ScreenHandle(), enter };
  }

  private leave(entry: ScreenEntry, exit: ExitTransition): void {
    // Gone at once, so that a chain finishing during the exit animation drops its change.
    entry.handle.markRemoved();
    this.leaving = [...this.leaving, { ...entry, exit }];
    const timer = setTimeout(() => {
      this.timers.delete(entry.id);
      this.leaving = this.leaving.filter((e) => e.id !== entry.id);
      this.changed();
    }, this.exitMs);
    this.timers.set(entry.id, timer);
  }

  private makeView(): StackView {
    const drawn = [...this.live, ...this.leaving].sort((a, b) => a.id - b.id);
    return { drawn, live: this.live };
  }

  private changed(): void {
    this.current = this.makeView();
    for (const listener of [...this.listeners]) listener();
  }
}
