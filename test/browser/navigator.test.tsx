/*
 * Drives the navigator as a stack of screens in a browser and checks what is mounted, what counts
 * as shown, and who handles a back request. Test screens put their navigator and handle into a
 * shared map while rendering, so the helpers can use them from outside React, even after a screen
 * has been popped. The map is emptied after each test. Stack changes made by the tests run inside
 * act, so React has applied them before the next check, while exit transitions and browser history
 * finish later and have to be waited for.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  Navigator,
  type NavigatorApi,
  type ScreenHandle,
  type SystemBack,
  useBackHandler,
  useNavigator,
  useScreen,
} from '../../src/common/navigator';

// Screens under test hand their navigator and handle out through this registry.
const screens = new Map<string, { nav: NavigatorApi; handle: ScreenHandle }>();

/**
 * The tap count is local state, so it shows whether a screen stayed mounted: a remount would start
 * again at 0.
 */
function TestScreen({ name }: { name: string }) {
  const nav = useNavigator();
  const handle = useScreen();
  const [taps, setTaps] = useState(0);
  // Registering during render makes the entry available as soon as render or act returns. Entries
  // outlive the screen, which lets a test ask a popped screen's handle whether it is still shown.
  screens.set(name, { nav, handle });
  return (
    <div>
      <h1>{name}</h1>
      <button type="button" onClick={() => setTaps((t) => t + 1)}>
        {`${name} taps ${taps}`}
      </button>
    </div>
  );
}

const page = (name: string) => <TestScreen name={name} />;

/**
 * Goes through the home screen's navigator even when home is covered or has been replaced, so home
 * must have been rendered first in the test.
 */
function nav(): NavigatorApi {
  const found = screens.get('home');
  if (found === undefined) throw new Error('home screen not rendered');
  return found.nav;
}

function handleOf(name: string): ScreenHandle {
  const found = screens.get(name);
  if (found === undefined) throw new Error(`${name} never rendered`);
  return found.handle;
}

function sectionOf(name: string): HTMLElement {
  // `hidden: true` also finds headings of screens that are kept out of the accessibility tree
  // while covered or leaving.
  const section = screen.getByRole('heading', { name, hidden: true }).closest('section');
  if (section === null) throw new Error(`${name} has no screen element`);
  return section;
}

/**
 * Stands in for the device's back button. It holds one handler at a time, and after unsubscribing
 * a press does nothing; `exits` counts how often the navigator asked to leave the app.
 */
function fakeSystemBack() {
  let handler: (() => void) | undefined;
  const back: SystemBack & { press(): void; exits: number } = {
    exits: 0,
    subscribe(h) {
      handler = h;
      return () => {
        handler = undefined;
      };
    },
    exit() {
      back.exits++;
    },
    press() {
      act(() => handler?.());
    },
  };
  return back;
}

afterEach(() => {
  cleanup();
  screens.clear();
});

describe('Navigator stack', () => {
  it('pushes over a screen that stays mounted and shown, and pops back to it', async () => {
    render(
      <Navigator
        initial={page('home')}
        browserHistory={false}
        systemBack={null}
        transitionMs={40}
      />,
    );
    // Raises the count to 1, the mark by which the end of the test recognises the untouched home
    // state.
    act(() => screen.getByRole('button', { name: 'home taps 0' }).click());

    act(() => nav().push(page('result')));
    expect(nav().depth()).toBe(2);
    expect(sectionOf('result').className).toContain('nav-screen--enter-push');
    expect(sectionOf('home').inert).toBe(true);
    expect(sectionOf('home').className).toContain('nav-screen--covered');
    // Shown means being part of the stack, not being on top: the covered home screen still counts.
    expect(handleOf('home').isShown()).toBe(true);
    expect(handleOf('result').isShown()).toBe(true);

    let popped = false;
    // pop answers synchronously, but act does not hand that answer on, so it is carried out
    // through a variable.
    act(() => {
      popped = nav().pop();
    });
    expect(popped).toBe(true);
    // Gone at once, though still drawn while it slides out.
    expect(handleOf('result').isShown()).toBe(false);
    const leaving = sectionOf('result');
    expect(leaving.className).toContain('nav-screen--exit-pop');
    expect(getComputedStyle(leaving).animationName).toBe('nav-slide-out');
    expect(leaving.inert).toBe(true);
    // The leaving screen stays mounted for its transition, here 40 ms, and only then disappears.
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'result', hidden: true })).toBeNull(),
    );

    // The home screen kept its state.
    expect(screen.getByRole('button', { name: 'home taps 1' })).toBeTruthy();
    expect(sectionOf('home').inert).toBe(false);
    expect(handleOf('home').isShown()).toBe(true);
  });

  it('replaces the top screen for good: the replaced one is gone and back cannot reach it', async () => {
    const back = fakeSystemBack();
    render(
      <Navigator
        initial={page('home')}
        browserHistory={false}
        systemBack={back}
        transitionMs={40}
      />,
    );
    act(() => nav().replace(page('intro')));
    // Intro's own navigator is taken to show that a pop from the new screen fails too, not just
    // one through home's navigator.
    const intro = screens.get('intro');
    expect(handleOf('home').isShown()).toBe(false);
    expect(nav().depth()).toBe(1);
    expect(sectionOf('intro').className).toContain('nav-screen--enter-replace');
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'home', hidden: true })).toBeNull(),
    );

    expect(intro?.nav.pop()).toBe(false);
    // With nothing left to pop, the press turns into a request to leave the app.
    back.press();
    expect(back.exits).toBe(1);
    expect(screen.getByRole('heading', { name: 'intro' })).toBeTruthy();
  });

  it('never pops the bottom screen and reports that it did not', () => {
    render(<Navigator initial={page('home')} browserHistory={false} systemBack={null} />);
    // Starts as true so that false can only have come from pop.
    let popped = true;
    act(() => {
      popped = nav().pop();
    });
    expect(popped).toBe(false);
    expect(handleOf('home').isShown()).toBe(true);
  });

  it('lets a chain that ends after its screen was popped drop its change and keep working', async () => {
    let finish: () => void = () => {};
    // The promise executor runs at once, so `finish` is the real resolver before the screen is
    // rendered.
    const work = new Promise<void>((resolve) => {
      finish = resolve;
    });
    const saved: string[] = [];
    function SlowScreen() {
      const handle = useScreen();
      const [status, setStatus] = useState('loading');
      useEffect(() => {
        void work.then(() => {
          // Recorded whether or not the screen is still there: the work itself is kept, and only
          // the state change depends on isShown.
          saved.push('scan');
          if (handle.isShown()) setStatus('done');
          else saved.push('dropped');
        });
      }, [handle]);
      return <p>{status}</p>;
    }
    // The transition of 1000 ms keeps the popped screen mounted while the work ends, so a wrongly
    // applied "done" would be visible.
    render(
      <Navigator
        initial={page('home')}
        browserHistory={false}
        systemBack={null}
        transitionMs={1000}
      />,
    );
    act(() => nav().push(<SlowScreen />));
    act(() => nav().pop());
    await act(async () => {
      finish();
      // The screen's own `then` was attached earlier, so it has run by the time this await
      // continues.
      await work;
    });
    expect(saved).toEqual(['scan', 'dropped']);
    expect(screen.getByText('loading')).toBeTruthy();
  });

  it('keeps screens shown through the double effects of StrictMode', () => {
    // In development StrictMode runs each effect, its cleanup, and the effect again. A cleanup
    // that marks a screen as not shown must therefore be undone by the second run.
    render(
      <StrictMode>
        <Navigator initial={page('home')} browserHistory={false} systemBack={null} />
      </StrictMode>,
    );
    expect(handleOf('home').isShown()).toBe(true);
    act(() => nav().push(page('detail')));
    expect(handleOf('detail').isShown()).toBe(true);
  });

  it('marks every screen as not shown once the navigator is unmounted', () => {
    const { unmount } = render(
      <Navigator initial={page('home')} browserHistory={false} systemBack={null} />,
    );
    act(() => nav().push(page('detail')));
    unmount();
    // The handles come from the map, so they can still be asked after everything is unmounted.
    expect(handleOf('home').isShown()).toBe(false);
    expect(handleOf('detail').isShown()).toBe(false);
  });
});

describe('system back button', () => {
  it('pops pushed screens, asks back handlers first, and leaves the app at the bottom', () => {
    const back = fakeSystemBack();
    let dialogOpen = true;
    function DialogScreen() {
      // Returning true uses up the back press; returning false passes it on to the stack. The
      // first press therefore closes the dialog at depth 3, the next two go to 2 and 1, and the
      // fourth asks to exit.
      useBackHandler(() => {
        if (!dialogOpen) return false;
        dialogOpen = false;
        return true;
      });
      return <h1>dialog screen</h1>;
    }
    render(
      <Navigator
        initial={page('home')}
        browserHistory={false}
        systemBack={back}
        transitionMs={10}
      />,
    );
    act(() => nav().push(page('result')));
    act(() => nav().push(<DialogScreen />));

    back.press(); // closes the dialog only
    expect(nav().depth()).toBe(3);
    back.press();
    expect(nav().depth()).toBe(2);
    back.press();
    expect(nav().depth()).toBe(1);
    expect(back.exits).toBe(0);
    back.press();
    expect(back.exits).toBe(1);
    expect(nav().depth()).toBe(1);
  });

  it('stops listening when the navigator goes away', () => {
    const back = fakeSystemBack();
    const { unmount } = render(
      <Navigator initial={page('home')} browserHistory={false} systemBack={back} />,
    );
    unmount();
    back.press();
    expect(back.exits).toBe(0);
  });
});

describe('browser history', () => {
  // Reads the depth stored in the current history entry. It counts from 0 at the bottom screen, so
  // it is one less than the navigator's depth(), and it is undefined on an entry without the tag.
  const tagDepth = () =>
    (history.state as { glowtideScreens?: { depth: number } } | null)?.glowtideScreens?.depth;

  async function nextPopState(action: () => void): Promise<void> {
    // The listener is added before the action so the event cannot be missed; history steps report
    // back asynchronously.
    const arrived = new Promise<void>((resolve) =>
      window.addEventListener('popstate', () => resolve(), { once: true }),
    );
    action();
    await arrived;
    // Let the navigator's own popstate handler and React's update run.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }

  it('adds an entry per pushed screen and pops when the user goes back', async () => {
    render(<Navigator initial={page('home')} browserHistory systemBack={null} transitionMs={10} />);
    // Taken after mounting, so only entries added by the pushes are counted.
    const start = history.length;
    expect(tagDepth()).toBe(0);

    act(() => nav().push(page('result')));
    act(() => nav().push(page('viewer')));
    expect(history.length).toBe(start + 2);
    expect(tagDepth()).toBe(2);

    await nextPopState(() => history.back());
    expect(nav().depth()).toBe(2);
    expect(handleOf('viewer').isShown()).toBe(false);
    expect(tagDepth()).toBe(1);

    // Forward onto a screen that is gone: history is stepped back again, the stack stays.
    await nextPopState(() => history.forward());
    // The step back is a second asynchronous history move, which may still be under way after the
    // first popstate, so the depth is polled.
    await waitFor(() => expect(tagDepth()).toBe(1));
    expect(nav().depth()).toBe(2);

    await nextPopState(() => history.back());
    expect(nav().depth()).toBe(1);
    expect(tagDepth()).toBe(0);
  });

  it('steps history back when the app pops screens itself, even several at once', async () => {
    render(<Navigator initial={page('home')} browserHistory systemBack={null} transitionMs={10} />);
    act(() => nav().push(page('result')));
    act(() => nav().push(page('viewer')));
    expect(tagDepth()).toBe(2);

    // Both pops happen before the browser can report any history step, so history must go from 2
    // to 0 without the resulting popstate being taken for the user going back.
    act(() => {
      nav().pop();
      nav().pop();
    });
    await waitFor(() => expect(tagDepth()).toBe(0));
    // Settles without popping anything more or leaving the page.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(tagDepth()).toBe(0);
    expect(nav().depth()).toBe(1);
    expect(handleOf('home').isShown()).toBe(true);
  });

  // Replacing keeps the depth the same, so the current entry still fits and neither the length nor
  // the tag may change.
  it('leaves history alone on replace', () => {
    render(<Navigator initial={page('home')} browserHistory systemBack={null} transitionMs={10} />);
    const start = history.length;
    act(() => nav().replace(page('intro')));
    expect(history.length).toBe(start);
    expect(tagDepth()).toBe(0);
  });
});
