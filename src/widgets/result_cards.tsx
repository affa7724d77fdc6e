// The result view's upper card: the overview of a structured result, or the plainer
// Markdown-only card when the answer had no readable structured block.
import { lazy, Suspense } from 'react';
import { trimText } from '../common/trim';
import type { RoutineAnalysis } from '../services/routine_contract';
import { buildDisclaimerBlock } from './disclaimer_block';

/**
 * `lazy` and the preload share this one import. The module loads once, so a preload that has
 * finished or is still running also serves the first render of the report.
 */
const loadMarkdownReport = () => import('./markdown_report');
/**
 * `lazy` takes the module's default export, so the report component must stay the default there.
 */
const MarkdownReport = lazy(loadMarkdownReport);

/** Starts loading the Markdown renderer ahead of the first result. */
export function preloadMarkdownRenderer(): void {
  // Returns at once; nobody waits for the module here.
  void loadMarkdownReport();
}

/**
 * The Suspense boundary encloses only the report, so the rest of the card shows while the renderer
 * is still loading.
 */
export function buildMarkdown(markdownBody: string) {
  return (
    <Suspense fallback={<div className="markdown markdown--loading" />}>
      <MarkdownReport source={markdownBody} />
    </Suspense>
  );
}

/**
 * The score is cut, not rounded, in both the label and the visible number: 87.9 reads as 87. The
 * role and label make the badge one image for screen readers, which is why both spans are hidden
 * from them.
 */
export function buildScoreBadge(skinScore: number) {
  return (
    <div
      className="score-badge"
      role="img"
      aria-label={`Skin score ${Math.trunc(skinScore)} / 100`}
    >
      <span className="score-badge__value" aria-hidden="true">
        {String(Math.trunc(skinScore))}
      </span>
      <span className="score-badge__scale" aria-hidden="true">
        / 100
      </span>
    </div>
  );
}

/**
 * The parameters fit `concerns.map`, which passes the index second. With the index as key, two
 * equal concerns still get distinct keys.
 */
export function buildConcernChip(concern: string, index: number) {
  return (
    <span key={index} className="chip concern-chip">
      {concern}
    </span>
  );
}

/** An inline note in the card (not a dialog): what went wrong, so an empty card is not read
 * as a finished analysis. */
function buildNotice(notice: string | undefined) {
  if (notice === undefined || notice === '') return null;
  return (
    <p className="result-notice" role="status">
      {notice}
    </p>
  );
}

function resultDivider() {
  return <hr className="result-divider" />;
}

export function buildOverviewCard(
  analysis: RoutineAnalysis,
  markdownBody: string,
  notice?: string,
) {
  const { skinType, skinScore, concerns } = analysis;
  // Trimming only decides whether there is a report; the body itself is passed on untrimmed. A
  // body of nothing but white space drops the report with its divider, while the disclaimer below
  // remains.
  const hasReport = trimText(markdownBody) !== '';
  return (
    <section className="result-card result-card--overview">
      {buildNotice(notice)}
      <div className="overview__row">
        {buildScoreBadge(skinScore)}
        <div className="overview__type">
          <p className="result-label">SKIN TYPE</p>
          <p className="overview__type-value">{skinType !== '' ? skinType : 'Analysis ready'}</p>
        </div>
      </div>
      {concerns.length > 0 && (
        <div className="overview__concerns">
          <p className="result-label">CONCERNS</p>
          <div className="overview__chips">{concerns.map(buildConcernChip)}</div>
        </div>
      )}
      {hasReport && (
        <>
          <div className="gap-18" />
          {resultDivider()}
          <div className="gap-14" />
          {buildMarkdown(markdownBody)}
        </>
      )}
      <div className="gap-18" />
      {resultDivider()}
      <div className="gap-12" />
      {buildDisclaimerBlock()}
    </section>
  );
}

/**
 * Unlike the overview card, this one renders the report area even for an empty body, so the notice
 * is then what tells the reader why the card is bare.
 */
export function buildMarkdownOnlyCard(markdownBody: string, notice?: string) {
  return (
    <section className="result-card result-card--markdown-only">
      {buildNotice(notice)}
      {buildMarkdown(markdownBody)}
      <div className="gap-18" />
      {resultDivider()}
      <div className="gap-12" />
      {buildDisclaimerBlock()}
    </section>
  );
}
