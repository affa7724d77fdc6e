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
