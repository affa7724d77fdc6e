// The packaged font faces: only the weights the theme and the widgets use, and only the Latin
// subset. Fontsource's per-subset files carry no unicode-range, so a Latin Extended face of
// the same weight would be downloaded for every text as well (and win over the Latin one);
// the app's texts are English, and a rare character outside Latin falls back to the system
// font. Fontsource declares font-display: swap, so text shows in the fallback font until a
// face loads.
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-700.css';
import '@fontsource/inter/latin-800.css';
import '@fontsource/plus-jakarta-sans/latin-600.css';
import '@fontsource/plus-jakarta-sans/latin-700.css';

/** Loads every packaged face that no text has asked for yet, so that a screen shown later
 * (the result, with its heavier weights) paints in its own fonts at once instead of swapping
 * them in a moment later. */
export function loadRemainingFontFaces(): void {
  if (typeof document === 'undefined' || document.fonts === undefined) return;
  for (const face of document.fonts) {
    // A face that fails to load leaves its text in the fallback font; nothing to report.
    if (face.status === 'unloaded') face.load().catch(() => {});
  }
}
