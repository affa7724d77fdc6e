// The loading card's content while an analysis runs: the loading picture with three
// pulsing stars, and below it the waiting texts.
import star from '@material-symbols/svg-400/outlined/star-fill.svg?url';
import { type CSSProperties, useLayoutEffect, useRef } from 'react';
import { AppConfigProvider } from '../app_config';
import { LoadingTextSwitcher } from './loading_text_switcher';
import { startCycle, stopCycle } from './star_cycle';
import './image_loading_widget.css';

export { LoadingTextSwitcher } from './loading_text_switcher';
export { startCycle } from './star_cycle';

/**
 * Handed to the switcher as its interval. A change takes 400 ms (`textTransitionMs`), so each text
 * stands still for about 2600 ms before the next one; with four different texts the last appears
 * after 9 seconds and stays.
 */
export const loadingTextIntervalMs = 3000;

const loadingTextStyle: CSSProperties = {
  fontFamily: 'var(--text-body-medium-family)',
  fontSize: 16,
  fontWeight: 600,
  letterSpacing: 'var(--text-body-medium-spacing)',
  lineHeight: 'var(--text-body-medium-height)',
  color: 'var(--text-body-medium-color)',
};

function StarMark({ index }: { index: 1 | 2 | 3 }) {
  // The SVG serves only as a mask: it gives the star its shape, while the colour is whatever the
  // span itself paints.
  const mask = `url("${star}")`;
  return (
    <span
      className={`loading-star loading-star--${index}`}
      data-star={index}
      aria-hidden="true"
      style={{ maskImage: mask, WebkitMaskImage: mask }}
    />
  );
}

export function ImageLoadingWidget() {
  const { loadingImageAsset, loadingTexts } = AppConfigProvider.config;
  const area = useRef<HTMLDivElement>(null);

  // A layout effect runs before the browser paints, so the stars never show a frame without their
  // animations. The cleanup is needed because the cycle repeats without end.
  useLayoutEffect(() => {
    const stars = area.current?.querySelectorAll('.loading-star');
    if (stars === undefined) return;
    // `querySelectorAll` gives document order, and `startCycle` turns position into delay: stars
    // 1, 2 and 3 start after 0, 1000 and 2000 ms. Reordering the marks below would reorder the
    // pulse.
    const animations = startCycle([...stars]);
    return () => stopCycle(animations);
  }, []);

  return (
    <div className="image-loading">
      <div ref={area} className="image-loading__area">
        <img className="image-loading__image" src={loadingImageAsset} alt="" width={100} />
        <StarMark index={1} />
        <StarMark index={2} />
        <StarMark index={3} />
      </div>
      <LoadingTextSwitcher
        texts={loadingTexts}
        interval={loadingTextIntervalMs}
        textStyle={loadingTextStyle}
        alignment="center"
      />
    </div>
  );
}
