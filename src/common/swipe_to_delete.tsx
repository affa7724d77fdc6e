// A list entry that can be swiped from right to left to delete it, over a red background with
// a white delete icon. Past the threshold the entry slides out and asks `confirmDismiss`; a
// "no" slides it back, a "yes" closes its space and calls `onDismissed`, and an entry whose
// deletion failed comes back.
import deleteIcon from '@material-symbols/svg-400/outlined/delete.svg';
import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { Icon } from './icon';
import './swipe_to_delete.css';

/** Share of the entry's width past which a released swipe asks to dismiss. */
export const DISMISS_THRESHOLD = 0.4;
/** Leftward speed (px per ms) at release that dismisses a shorter swipe. */
const FLING_SPEED = 1;
/** Movement before a gesture counts as a swipe or a scroll. */
const SLOP_PX = 8;
export const SLIDE_MS = 200;
export const COLLAPSE_MS = 200;

export interface SwipeToDeleteProps {
  children: ReactNode;
  /** Asked once the swipe has passed the threshold; true lets the entry go. */
  confirmDismiss: () => Promise<boolean>;
  /** Called once the entry's space has closed; resolves to false when it must come back. */
  onDismissed: () => Promise<boolean>;
  /** Label for the red background's icon. */
  deleteLabel?: string;
}

type Phase = 'idle' | 'dragging' | 'sliding' | 'confirming' | 'collapsing' | 'gone';

interface Gesture {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  lastTime: number;
  speed: number;
  axis: 'undecided' | 'horizontal' | 'vertical';
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function SwipeToDelete({
  children,
  confirmDismiss,
  onDismissed,
  deleteLabel = 'Delete',
}: SwipeToDeleteProps) {
  const root = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | null>(null);
  const suppressClick = useRef(false);
  const mounted = useRef(true);
  const [phase, setPhase] = useState<Phase>('idle');
  const [offset, setOffset] = useState(0);
  const [height, setHeight] = useState<number | undefined>(undefined);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const slideTo = useCallback(async (to: number) => {
    setPhase('sliding');
    setOffset(to);
    await wait(SLIDE_MS);
  }, []);

  const settle = useCallback(async () => {
    const width = root.current?.offsetWidth ?? 0;
    await slideTo(-width);
    if (!mounted.current) return;
    setPhase('confirming');
    const confirmed = await confirmDismiss().catch(() => false);
    if (!mounted.current) return;
    if (!confirmed) {
      await slideTo(0);
      if (mounted.current) setPhase('idle');
      return;
    }
    // Close the space: from the measured height to nothing.
    setHeight(root.current?.offsetHeight ?? 0);
    setPhase('collapsing');
    await new Promise(requestAnimationFrame);
    setHeight(0);
    await wait(COLLAPSE_MS);
    if (!mounted.current) return;
    setPhase('gone');
    const gone = await onDismissed().catch(() => false);
    if (gone || !mounted.current) return;
    setHeight(undefined);
    setOffset(0);
    setPhase('idle');
  }, [confirmDismiss, onDismissed, slideTo]);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (phase !== 'idle' || !event.isPrimary || event.button !== 0) return;
    suppressClick.current = false;
    gesture.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      speed: 0,
      axis: 'undecided',
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (g === null || g.pointerId !== event.pointerId) return;
    const dx = event.clientX - g.startX;
    const dy = event.clientY - g.startY;
    if (g.axis === 'undecided') {
      if (Math.abs(dx) < SLOP_PX && Math.abs(dy) < SLOP_PX) return;
      g.axis = Math.abs(dx) > Math.abs(dy) ? 'horizontal' : 'vertical';
      if (g.axis === 'horizontal') {
        try {
          event.currentTarget.setPointerCapture(event.pointerId);
        } catch {
          // The pointer is already gone (lifted, or cancelled by the platform): nothing to hold.
        }
        suppressClick.current = true;
        setPhase('dragging');
      }
    }
    if (g.axis !== 'horizontal') return;
    const elapsed = event.timeStamp - g.lastTime;
    if (elapsed > 0) g.speed = (event.clientX - g.lastX) / elapsed;
    g.lastX = event.clientX;
    g.lastTime = event.timeStamp;
    // Only leftwards: a swipe to the right holds the entry in place.
    setOffset(Math.min(0, dx));
  };

  const endGesture = (event: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const g = gesture.current;
    if (g === null || g.pointerId !== event.pointerId) return;
    gesture.current = null;
    if (g.axis !== 'horizontal') return;
    const width = root.current?.offsetWidth ?? 1;
    const dx = Math.min(0, event.clientX - g.startX);
    const passed = -dx >= width * DISMISS_THRESHOLD || (dx < 0 && g.speed <= -FLING_SPEED);
    if (!cancelled && passed) {
      void settle();
    } else {
      void slideTo(0).then(() => {
        if (mounted.current) setPhase('idle');
      });
    }
  };

  const showBackground = offset < 0 || phase === 'confirming';
  const animated = phase !== 'dragging';
  return (
    <div
      ref={root}
      className={`swipe-to-delete swipe-to-delete--${phase}`}
      style={height === undefined ? undefined : { height, overflow: 'hidden' }}
      data-phase={phase}
    >
      <div className="swipe-to-delete__background" style={{ opacity: showBackground ? 1 : 0 }}>
        <Icon src={deleteIcon} size={24} color="#ffffff" label={deleteLabel} />
      </div>
      <div
        className="swipe-to-delete__content"
        style={{
          transform: `translateX(${offset}px)`,
          transition: animated ? `transform ${SLIDE_MS}ms ease-out` : 'none',
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => endGesture(event, false)}
        onPointerCancel={(event) => endGesture(event, true)}
        onClickCapture={(event) => {
          if (suppressClick.current || phase !== 'idle') {
            event.preventDefault();
            event.stopPropagation();
            suppressClick.current = false;
          }
        }}
      >
        {children}
      </div>
    </div>
  );
}
