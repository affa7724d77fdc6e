// Steps through the waiting texts, one per interval, without wrapping round; each change
// fades and slides the outgoing text down and the incoming one up into place.
import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from 'react';

export const textTransitionMs = 400;
// The incoming text eases out. The outgoing one runs the ease-in curve backwards, which
// in forward time is the mirrored curve, ease-out again.
const incomingEasing = 'cubic-bezier(0, 0, 0.58, 1)';
const outgoingEasing = 'cubic-bezier(0, 0, 0.58, 1)';
const hidden: Keyframe = { opacity: 0, transform: 'translateY(20%)' };
const shown: Keyframe = { opacity: 1, transform: 'translateY(0)' };

export interface LoadingTextSwitcherProps {
  texts: readonly string[];
  /** Milliseconds between texts. */
  interval: number;
  textStyle?: CSSProperties;
  alignment?: 'start' | 'center' | 'end';
}

type LayerPhase = 'static' | 'in' | 'out';

interface Layer {
  readonly key: number;
  readonly text: string;
}

interface SwitcherView {
  readonly current: Layer;
  readonly entering: boolean;
  readonly outgoing: readonly Layer[];
}

function TextLayer({
  text,
  phase,
  style,
  onGone,
}: {
  text: string;
  phase: LayerPhase;
  style: CSSProperties;
  onGone?: () => void;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  const onGoneRef = useRef(onGone);
  onGoneRef.current = onGone;
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null || phase === 'static') return;
    const animation =
      phase === 'in'
        ? element.animate([hidden, shown], {
            duration: textTransitionMs,
            easing: incomingEasing,
            fill: 'backwards',
          })
        : element.animate([shown, hidden], {
            duration: textTransitionMs,
            easing: outgoingEasing,
            fill: 'forwards',
          });
    if (phase === 'out') animation.onfinish = () => onGoneRef.current?.();
    return () => {
      animation.onfinish = null;
      animation.cancel();
    };
  }, [phase]);
  return (
    <span ref={ref} className="loading-text__layer" style={style} aria-hidden={phase === 'out'}>
      {text}
    </span>
  );
}

export function LoadingTextSwitcher({
  texts,
  interval,
  textStyle = {},
  alignment = 'center',
}: LoadingTextSwitcherProps) {
  const [currentIndex, setCurrentIndex] = useState(0);
  // The settings are fixed when the switcher is built, as is its timer.
  const settings = useRef({ texts, interval });

  useEffect(() => {
    const { texts: list, interval: period } = settings.current;
    if (list.length === 0) return;
    let index = 0;
    const timer = setInterval(() => {
      if (index < list.length - 1) {
        index += 1;
        setCurrentIndex(index);
      } else {
        clearInterval(timer);
      }
    }, period);
    return () => clearInterval(timer);
  }, []);

  const text = settings.current.texts[currentIndex] ?? '';
  const [view, setView] = useState<SwitcherView>({
    current: { key: 0, text },
    entering: false,
    outgoing: [],
  });
  // A text is identified by its content: an equal text changes nothing on screen.
  if (view.current.text !== text) {
    setView({
      current: { key: view.current.key + 1, text },
      entering: true,
      outgoing: [...view.outgoing, view.current],
    });
  }

  const drop = (key: number) =>
    setView((v) => ({ ...v, outgoing: v.outgoing.filter((layer) => layer.key !== key) }));
  const layerStyle: CSSProperties = { ...textStyle, textAlign: alignment };
  return (
    <div className="loading-text" style={{ justifyItems: alignment }} aria-live="polite">
      {view.outgoing.map((layer) => (
        <TextLayer
          key={layer.key}
          text={layer.text}
          phase="out"
          style={layerStyle}
          onGone={() => drop(layer.key)}
        />
      ))}
      <TextLayer
        key={view.current.key}
        text={view.current.text}
        phase={view.entering ? 'in' : 'static'}
        style={layerStyle}
      />
    </div>
  );
}
