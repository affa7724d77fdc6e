// Development gallery of the result widgets, served only by the dev server at /gallery.html
// (the production build never includes it). It exists to be looked at and screenshot.
import { type ReactNode, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppConfigProvider, buildAppConfig } from '../app_config';
import { SnackbarHost, showSnackbar } from '../common/snackbar';
import { installPlatform } from '../platform';
import { OyCatalogService } from '../services/oy_catalog_service';
import { AppTheme, applyTheme } from '../theme/app_theme';
import { ImageLoadingWidget } from '../widgets/image_loading_widget';
import { ProductCard } from '../widgets/product_card';
import { SkinResultView } from '../widgets/skin_result_view';
import { priceCaseSamples, sampleAnalysis, sampleCatalog, sampleMarkdown } from './gallery_samples';

/**
 * Each sample block gets its heading and its DOM id from here. The id makes a block reachable by a
 * URL fragment, for example #price-cases, so ids must stay unique on the page and renaming one
 * breaks saved links to it.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section id={id} className="gallery-section" style={{ paddingBottom: 24 }}>
      <h1
        className="text-label-small"
        style={{ padding: '12px 20px 8px', color: 'var(--color-muted-text)' }}
      >
        {title}
      </h1>
      {children}
    </section>
  );
}

/** A phone-sized frame, so the result view's own scrolling and fixed pager show as on a device. */
function PhoneFrame({ height, children }: { height: number; children: ReactNode }) {
  // Only the height is fixed; the width follows the page, so a phone-width view needs a browser
  // window of that width. The flex column lets a child that grows take the full height and scroll
  // inside it, while content that does not shrink or scroll would spill over the bottom border.
  return (
    <div
      style={{
        height,
        display: 'flex',
        flexDirection: 'column',
        background: 'var(--color-page-background)',
        borderTop: '1px dashed var(--color-outline)',
        borderBottom: '1px dashed var(--color-outline)',
      }}
    >
      {children}
    </div>
  );
}

/**
 * The card has a fixed height because the loading state has no photo or text here to give it one.
 * The gradient reads theme variables, so it follows a change of theme without an edit here.
 */
function LoadingCard() {
  return (
    <div style={{ padding: 20 }}>
      <div
        className="card"
        style={{
          height: 420,
          background:
            'linear-gradient(to bottom right, var(--color-primary-container), var(--color-surface-container))',
          padding: 20,
        }}
      >
        <ImageLoadingWidget />
      </div>
    </div>
  );
}

/**
 * The first two frames render the same analysis and markdown and differ only in height, 915
 * against 1900, so a difference between them comes from the layout and not from the data. The
 * third leaves out `analysis` to show the view with markdown alone. `catalogReady` is simply true
 * because the catalogue is filled before the first render. In the price cases the sample's title
 * is the React key, so titles must differ, and the array position serves as the step index, 0 to
 * 3.
 */
function Gallery() {
  return (
    <>
      <Section id="result-view" title="RESULT VIEW · 5-STEP ROUTINE (412 × 915 FRAME)">
        <PhoneFrame height={915}>
          <SkinResultView analysis={sampleAnalysis} markdownBody={sampleMarkdown} catalogReady />
        </PhoneFrame>
      </Section>
      <Section id="result-view-tall" title="RESULT VIEW · WHOLE CARD (TALL FRAME)">
        <PhoneFrame height={1900}>
          <SkinResultView analysis={sampleAnalysis} markdownBody={sampleMarkdown} catalogReady />
        </PhoneFrame>
      </Section>
      <Section id="markdown-only" title="MARKDOWN-ONLY CARD">
        <PhoneFrame height={1000}>
          <SkinResultView markdownBody={sampleMarkdown} catalogReady />
        </PhoneFrame>
      </Section>
      <Section id="price-cases" title="PRODUCT CARD · PRICE CASES">
        {priceCaseSamples.map((sample, i) => (
          <div key={sample.title} style={{ padding: '0 20px 16px', width: 'min(100%, 379px)' }}>
            <p className="text-body-small" style={{ margin: '0 0 6px' }}>
              {sample.title}
            </p>
            <ProductCard
              routineProduct={sample.routineProduct}
              stepIndex={i}
              catalogProduct={sample.catalogProduct}
            />
          </div>
        ))}
      </Section>
      <Section id="loading-card" title="LOADING CARD">
        <LoadingCard />
      </Section>
      <Section id="theme" title="THEME · COMPONENTS">
        <div style={{ padding: '0 20px', display: 'flex', flexDirection: 'column', gap: 12 }}>
          <p className="text-display-small">Display small</p>
          <p className="text-headline-medium">Headline medium</p>
          <p className="text-title-medium">Title medium</p>
          <p className="text-body-medium">Body medium text for ordinary paragraphs.</p>
          <p className="text-body-small">Body small, muted</p>
          <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
            <button type="button" className="button-filled">
              Filled
            </button>
            <button type="button" className="button-filled" disabled>
              Disabled
            </button>
            <button type="button" className="button-outlined">
              Outlined
            </button>
            <button
              type="button"
              className="button-text"
              onClick={() => showSnackbar('Could not open Olive Young. Please try again.', 2000)}
            >
              Show snack bar
            </button>
          </div>
          <input className="input-field" placeholder="Hint text" />
          <div style={{ display: 'flex', gap: 6 }}>
            <span className="chip">chip</span>
            <span className="chip">mild acne</span>
          </div>
          <hr className="divider" />
          <progress className="progress-linear" value={40} max={100} />
          <span className="progress-circular" />
        </div>
      </Section>
      <SnackbarHost />
    </>
  );
}

// These assignments fill module-level state that components may read while rendering, so they stay
// ahead of the `render` call at the end. Imports are evaluated earlier still: the sample products
// are already constructed when this line runs, so the samples cannot depend on the configuration.
AppConfigProvider.config = buildAppConfig();
applyTheme(AppTheme.light());
// The two sample products stand in for a loaded catalogue, so the page needs no request to show
// matched products.
OyCatalogService.products = sampleCatalog;
// Set together with the list above: the flag and the products have to agree.
OyCatalogService.loaded = true;
// Nothing leaves the gallery: the shop button fails (showing its snack bar) and source
// links are only logged.
installPlatform({
  launcher: {
    openInApp: async () => false,
    // Resolving to true reports the link as opened, so the caller sees a success although no tab
    // appears; the address can be checked in the console.
    openExternal: async (url) => {
      console.info('gallery: would open externally', url);
      return true;
    },
  },
  analytics: { logEvent: async () => {} },
});

const container = document.getElementById('root');
// Stops with a clear message if the page lacks the element, and narrows the type so that
// `createRoot` gets a non-null container.
if (container === null) throw new Error('missing #root element');
// In development StrictMode renders components twice and runs their effects an extra time, so a
// side effect placed in a render, or an effect without proper cleanup, tends to show up here.
createRoot(container).render(
  <StrictMode>
    <Gallery />
  </StrictMode>,
);
