// Sample answers of the Gemini stand-in. They have the shape of a real answer (Markdown
// report, then one fenced JSON block) and say plainly that they are samples, not analyses.
// The products are real catalogue entries, so the product cards find their pages.

const FENCE = '```';

const sampleRoutine = {
  skinType: 'combination',
  skinScore: 72,
  concerns: ['sample answer', 'dehydration', 'enlarged pores'],
  routine: [
    {
      step: 'cleanser',
      productType: 'Anua Heartleaf Quercetinol Pore Deep Cleansing Foam',
      searchQuery: 'pore cleansing foam',
      priceRangeUSD: '12-16',
      keyIngredients: ['heartleaf extract', 'quercetinol'],
      reasonToUse: 'Sample step: a gentle foam that clears pores without stripping.',
    },
    {
      step: 'toner',
      productType: 'ROUND LAB 1025 Dokdo Toner',
      searchQuery: 'hydrating exfoliating toner',
      priceRangeUSD: '15-20',
      keyIngredients: ['deep sea water', 'panthenol'],
      reasonToUse: 'Sample step: light hydration and mild exfoliation.',
    },
    {
      step: 'serum',
      productType: 'Torriden Dive-In Serum',
      searchQuery: 'hyaluronic acid serum',
      priceRangeUSD: '18-24',
      keyIngredients: ['low molecular hyaluronic acid', 'panthenol'],
      reasonToUse: 'Sample step: layers water-binding hydration.',
    },
    {
      step: 'moisturizer',
      productType: 'AESTURA Atobarrier 365 Cream',
      searchQuery: 'ceramide barrier cream',
      priceRangeUSD: '25-32',
      keyIngredients: ['ceramides', 'cholesterol'],
      reasonToUse: 'Sample step: supports the moisture barrier.',
    },
    {
      step: 'sunscreen',
      productType: 'Beauty of Joseon Relief Sun : Rice + Probiotics',
      searchQuery: 'lightweight daily sunscreen',
      priceRangeUSD: '14-18',
      keyIngredients: ['rice extract', 'probiotics'],
      reasonToUse: 'Sample step: daily broad-spectrum protection.',
    },
  ],
  totalEstimatedPriceUSD: '84-110',
};

const sampleReport = `## Part 1: Human-readable Analysis (Markdown)

> **Sample answer from the local stand-in.** No photo was analysed: this text is a fixed
> sample that the development stack returns in place of the Gemini API. It says nothing
> about your skin.

### Skin Type
**Combination** (sample): an oilier T-zone with normal to dry cheeks.

### Current Condition
- **Hydration**: slightly low (sample)
- **Pores**: visible around the nose (sample)
- **Texture**: mostly smooth (sample)
- **Tone evenness**: even, with mild redness on the cheeks (sample)

### Visible Concerns
| Concern | Level (sample) |
|---|---|
| Dehydration | mild |
| Enlarged pores | moderate |
| Redness | mild |

### Skin Health Score
**72 / 100** (sample value)

### Recommended K-Beauty Routine
1. **Cleanser**: a low-pH foam, morning and evening
2. **Toner**: a hydrating toner, patted in
3. **Serum**: hyaluronic acid layered on damp skin
4. **Moisturizer**: a ceramide cream to seal the layers
5. **Sunscreen**: every morning, reapplied outdoors

Korean skin care builds hydration in thin layers and protects the barrier: double-cleanse
in the evening and keep every step gentle.

This is where an encouraging sentence would close a real analysis; this one is only a sample.

## Part 2: Structured Data (JSON)

`;

/** The sample analysis answer: the report followed by the JSON block. */
export const sampleAnalysisAnswer = `${sampleReport}${FENCE}json\n${JSON.stringify(sampleRoutine, null, 2)}\n${FENCE}`;

/** A sample answer whose structured part is missing, as happens with real answers now and then. */
export const sampleAnswerWithoutJson = sampleReport
  .replace(/## Part 2: Structured Data \(JSON\)\s*$/, '')
  .trim();

/** The sample reply to the title request. */
export const sampleTitleReply =
  'TITLE: Sample Combination Skin\nSUBTITLE: Local sample, not an analysis';
