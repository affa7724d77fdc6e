// The suggested routine: a horizontal pager of product cards, one page per step, with dots.
// Native scroll snapping gives the swipe; pages are 92 % wide so the neighbours show. The
// page shown is the one most in view, which an IntersectionObserver reports: no script runs
// per scroll event and nothing reads layout while the pager moves, so the swipe stays smooth.
import spa from '@material-symbols/svg-400/outlined/spa.svg?url';
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { Icon } from '../common/icon';
import { OyCatalogService } from '../services/oy_catalog_service';
import type { RoutineProduct } from '../services/routine_contract';
import { ProductCard } from './product_card';

export interface RoutinePagerProps {
  routine: readonly RoutineProduct[];
  catalogReady: boolean;
  currentPage: number;
  onPageChanged: (page: number) => void;
}

/** Visibility steps at which the observer reports: fine enough that the most visible page
 * changes within a few pixels of the half-way point between two snap positions. */
const VISIBILITY_STEPS = Array.from({ length: 21 }, (_, i) => i / 20);

/** The page most in view, from each page's visible fraction; the earlier page on a tie. */
export function mostVisiblePage(ratios: readonly number[]): number {
  let best = 0;
  for (let i = 1; i < ratios.length; i++) {
    if ((ratios[i] ?? 0) > (ratios[best] ?? 0)) best = i;
  }
  return best;
}

export function buildPagerDots(count: number, currentPage: number) {
  return (
    <div className="pager-dots" aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className={i === currentPage ? 'pager-dot pager-dot--active' : 'pager-dot'} />
      ))}
    </div>
  );
}

export function RoutinePager({
  routine,
  catalogReady,
  currentPage,
  onPageChanged,
}: RoutinePagerProps) {
  const count = routine.length;
  const scroller = useRef<HTMLDivElement>(null);
  // The observer outlives renders; it reads the latest page and callback from here.
  const latest = useRef({ currentPage, onPageChanged });
  useLayoutEffect(() => {
    latest.current = { currentPage, onPageChanged };
  });

  // Built once per routine and catalogue state: a page turn only moves the dots.
  const pages = useMemo(
    () =>
      routine.map((step, i) => (
        <div key={i} className="routine-pager__page" data-page={i}>
          <ProductCard
            routineProduct={step}
            stepIndex={i}
            catalogProduct={
              catalogReady
                ? (OyCatalogService.matchByProductType(step.productType) ?? undefined)
                : undefined
            }
          />
        </div>
      )),
    [routine, catalogReady],
  );

  useEffect(() => {
    const root = scroller.current;
    if (root === null || typeof IntersectionObserver === 'undefined' || pages.length === 0) {
      return;
    }
    const ratios = pages.map(() => 0);
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const index = Number((entry.target as HTMLElement).dataset.page);
          if (index >= 0 && index < ratios.length) ratios[index] = entry.intersectionRatio;
        }
        const page = mostVisiblePage(ratios);
        if (page !== latest.current.currentPage) latest.current.onPageChanged(page);
      },
      { root, threshold: VISIBILITY_STEPS },
    );
    for (const page of root.querySelectorAll('.routine-pager__page')) observer.observe(page);
    return () => observer.disconnect();
  }, [pages]);

  return (
    <section className="routine-section" aria-label="Suggested K-Beauty Routine">
      <div className="routine-section__header">
        <Icon src={spa} size={20} color="var(--color-primary)" />
        <h2 className="text-title-large">Suggested K-Beauty Routine</h2>
      </div>
      <div className="routine-pager" ref={scroller} data-testid="routine-pager">
        {pages}
      </div>
      {buildPagerDots(count, Math.min(currentPage, count - 1))}
    </section>
  );
}
