// The suggested routine: a horizontal pager of product cards, one page per step, with dots.
// Native scroll snapping gives the swipe; pages are 92 % wide so the neighbours show.
import spa from '@material-symbols/svg-400/outlined/spa.svg?url';
import { type UIEvent, useCallback, useMemo } from 'react';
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

/** The page whose snap position is nearest to the scroll offset. */
export function pageAtOffset(scrollLeft: number, pageWidth: number, pageCount: number): number {
  if (pageWidth <= 0 || pageCount === 0) return 0;
  const page = Math.round(scrollLeft / pageWidth);
  return Math.min(Math.max(page, 0), pageCount - 1);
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
  const onScroll = useCallback(
    (event: UIEvent<HTMLDivElement>) => {
      const scroller = event.currentTarget;
      const first = scroller.firstElementChild;
      if (first === null) return;
      const page = pageAtOffset(scroller.scrollLeft, first.getBoundingClientRect().width, count);
      if (page !== currentPage) onPageChanged(page);
    },
    [count, currentPage, onPageChanged],
  );

  // Built once per routine and catalogue state: a page turn only moves the dots.
  const pages = useMemo(
    () =>
      routine.map((step, i) => (
        <div key={i} className="routine-pager__page">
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

  return (
    <section className="routine-section" aria-label="Suggested K-Beauty Routine">
      <div className="routine-section__header">
        <Icon src={spa} size={20} color="var(--color-primary)" />
        <h2 className="text-title-large">Suggested K-Beauty Routine</h2>
      </div>
      <div className="routine-pager" onScroll={onScroll} data-testid="routine-pager">
        {pages}
      </div>
      {buildPagerDots(count, Math.min(currentPage, count - 1))}
    </section>
  );
}
