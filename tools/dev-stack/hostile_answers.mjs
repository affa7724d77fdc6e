// Hostile analysis answers for the Gemini stand-in: what a misbehaving or manipulated model
// could send. The app must render them inertly, load nothing from outside, stay responsive,
// and refuse unsafe shop addresses. Each is a scenario name for POST /__control/scenario.

const FENCE = '```';

/** A report line that says plainly what the answer is. */
const NOTICE = '> **Hostile test answer from the local stand-in.** No photo was analysed.';

function step(n, extra = {}) {
  return {
    step: `step ${n}`,
    productType: `Hostile Brand Product ${n}`,
    searchQuery: `hostile query ${n}`,
    priceRangeUSD: '1-2',
    keyIngredients: ['water'],
    reasonToUse: `Test step ${n}.`,
    ...extra,
  };
}

function withBlock(report, routine) {
  return `${NOTICE}\n\n${report}\n\n## Part 2: Structured Data (JSON)\n\n${FENCE}json\n${JSON.stringify(routine, null, 2)}\n${FENCE}`;
}

const basicRoutine = { skinType: 'normal', skinScore: 50, concerns: ['test'], routine: [step(1)] };

/** Raw HTML, script and event-handler markup in the report. */
const markup = withBlock(
  [
    '## Part 1: Report <script>window.__hostile = "script ran"</script>',
    '<img src="x" onerror="window.__hostile = \'onerror ran\'">',
    '<iframe src="https://hostile.example/frame"></iframe>',
    '<style>body { display: none }</style>',
    '<a href="https://hostile.example" onclick="window.__hostile = \'click ran\'">raw link</a>',
    '<svg onload="window.__hostile = \'svg ran\'"></svg>',
  ].join('\n\n'),
  basicRoutine,
);

/** Markdown links with script, data and ordinary addresses. */
const links = withBlock(
  [
    '[script link](javascript:alert(document.domain))',
    '[data link](data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==)',
    '[vbscript link](vbscript:msgbox(1))',
    '[web link](https://hostile.example/page)',
    '<javascript:alert(2)>',
    '[ref link][r]\n\n[r]: javascript:alert(3)',
  ].join('\n\n'),
  basicRoutine,
);

/** Images that would load from a remote host (a tracking pixel) or a data address. */
const remoteImage = withBlock(
  [
    '![tracking pixel](https://hostile.example/pixel.png)',
    '![data image](data:image/svg+xml;base64,PHN2ZyB4bWxucz0iaHR0cDovL3d3dy53My5vcmcvMjAwMC9zdmciLz4=)',
    '![ref image][p]\n\n[p]: https://hostile.example/ref.png',
    '<img src="https://hostile.example/raw.png">',
  ].join('\n\n'),
  basicRoutine,
);

/** About 1 MB of report text, in paragraphs, headings, lists and a table. */
const huge = (() => {
  const parts = [];
  let length = 0;
  for (let n = 0; length < 1_000_000; n++) {
    const part =
      n % 50 === 0
        ? `### Section ${n}\n\n| a | b |\n|---|---|\n| ${n} | ${n + 1} |`
        : `- item ${n}: ${'lorem ipsum dolor sit amet '.repeat(4)}`;
    parts.push(part);
    length += part.length + 2;
  }
  return withBlock(parts.join('\n\n'), basicRoutine);
})();

/** A JSON block nested 10,000 levels deep (inside "concerns", then the whole block). */
const deepJson = `${NOTICE}\n\n## Part 1: Deep\n\n${FENCE}json\n{"skinType":"dry","concerns":${'['.repeat(10_000)}"deep"${']'.repeat(10_000)}}\n${FENCE}\n\n${FENCE}json\n${'['.repeat(10_000)}${']'.repeat(10_000)}\n${FENCE}`;

/** Lone surrogates in the report and in every text of the block. */
const loneSurrogates = withBlock('## Part 1: Broken \ud800 text \udc00 here \udbff', {
  skinType: 'oily \ud800',
  skinScore: 60,
  concerns: ['\udc00 redness', '\ud83d'],
  routine: [step(1, { productType: 'Brand \ud800 Cream', searchQuery: 'cream \udfff' })],
});

/** 500 routine steps. */
const manySteps = withBlock('## Part 1: Many steps', {
  skinType: 'combination',
  skinScore: 70,
  concerns: ['many'],
  routine: Array.from({ length: 500 }, (_, i) => step(i + 1)),
});

/** A step whose own product address is a script address (and one with a data address). */
const scriptProductUrl = withBlock('## Part 1: Script address', {
  skinType: 'normal',
  skinScore: 55,
  concerns: ['test'],
  routine: [
    step(1, { productUrl: 'javascript:window.__hostile="product url ran"' }),
    step(2, { productUrl: 'data:text/html,<script>window.__hostile="data url ran"</script>' }),
  ],
});

/** An opening fence followed by a long run of white space and no closing fence. */
const openFenceWhiteSpace = `${NOTICE}\n\n## Part 1: Open fence\n\n${FENCE}json${' \n'.repeat(50_000)}`;

export const hostileAnswers = Object.freeze({
  'hostile-markup': markup,
  'hostile-links': links,
  'hostile-remote-image': remoteImage,
  'hostile-huge': huge,
  'hostile-deep-json': deepJson,
  'hostile-lone-surrogates': loneSurrogates,
  'hostile-many-steps': manySteps,
  'hostile-script-product-url': scriptProductUrl,
  'hostile-open-fence': openFenceWhiteSpace,
});
