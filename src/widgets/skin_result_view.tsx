// One finished skin analysis: the overview (or Markdown-only) card with the report and the
// disclaimer, and below it, fixed, the routine pager.
import { useMemo, useState } from 'react';
import type { RoutineAnalysis } from '../services/routine_contract';
import { buildMarkdownOnlyCard, buildOverviewCard } from './result_cards';
import { RoutinePager } from './routine_pager';
import './skin_result_view.css';

export { openUrl } from './disclaimer_block';
export { preloadMarkdownRenderer } from './result_cards';

export interface SkinResultViewProps {
  /** Absent when the answer had no readable structured block. */
  analysis?: RoutineAnalysis | null | undefined;
  markdownBody: string;
  /** True once the retailer catalogue has loaded; matches are made only then. */
  catalogReady: boolean;
  /** A short line at the top of the report card about what went wrong, if anything did. */
  notice?: string | undefined;
}

export function SkinResultView({
  analysis,
  markdownBody,
  catalogReady,
  notice,
}: SkinResultViewProps) {
  const [currentPage, setCurrentPage] = useState(0);
  const hasAnalysis = analysis !== undefined && analysis !== null;
  // The same element while the answer stays the same, so that turning a routine page does
  // not render (and parse) the Markdown report again.
  const card = useMemo(
    () =>
      analysis !== undefined && analysis !== null
        ? buildOverviewCard(analysis, markdownBody, notice)
        : buildMarkdownOnlyCard(markdownBody, notice),
    [analysis, markdownBody, notice],
  );
  return (
    <div className="skin-result-view">
      <div className="skin-result-view__scroll">{card}</div>
      {hasAnalysis && analysis.routine.length > 0 && (
        <RoutinePager
          routine={analysis.routine}
          catalogReady={catalogReady}
          currentPage={currentPage}
          onPageChanged={setCurrentPage}
        />
      )}
    </div>
  );
}
