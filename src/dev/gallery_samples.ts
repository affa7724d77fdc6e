// Sample data for the development gallery: a five-step routine, catalogue products that
// match some of its steps, and one product card per price case.
import { OyProduct } from '../services/oy_catalog_service';
import type { RoutineAnalysis, RoutineProduct } from '../services/routine_contract';

/**
 * Mixes two heading levels, bold text, bulleted and numbered lists, a table and a link, so one
 * sample exercises each of these in the renderer. Lines must stay at the left margin, since
 * indenting by four spaces can turn markdown into a code block. It holds no JSON block; the
 * routine reaches the view separately through `sampleAnalysis`.
 */
export const sampleMarkdown = `## Your Skin at a Glance

Your skin reads as **combination**: a slightly oily T-zone with drier cheeks. Hydration is fair, pores are visible around the nose, and the overall tone is fairly even.

### Current Condition
- **Hydration**: moderate, with tightness on the cheeks
- **Pores**: enlarged on the nose and inner cheeks
- **Texture**: mostly smooth, a few rough patches
- **Tone**: even, mild redness around the nostrils

### Visible Concerns
1. Dehydration on the cheeks
2. Mild acne on the chin
3. Uneven tone around the nose

| Step | Focus | When |
|---|---|---|
| Cleanser | Low pH, gentle | AM / PM |
| Toner | Hydration | AM / PM |
| Sunscreen | SPF 50+ | AM |

Learn more about [double cleansing](https://example.com/double-cleansing).

Keep layering hydration: your glow will deepen week by week!`;

/**
 * `extra` is spread last, so its values win over the defaults, and an empty string or empty array
 * counts as a value. Arrays are replaced, not merged: the toner's glycerin and panthenol leave
 * none of the default ingredients behind.
 */
const step = (
  stepName: string,
  productType: string,
  extra: Partial<RoutineProduct> = {},
): RoutineProduct => ({
  step: stepName,
  productType,
  searchQuery: 'gentle skincare',
  priceRangeUSD: '10-15',
  keyIngredients: ['centella asiatica', 'hyaluronic acid'],
  reasonToUse: 'Cleans without stripping the moisture barrier',
  ...extra,
});

/**
 * The first two product names are the brand plus the name of an entry in `sampleCatalog`; the
 * other three have no counterpart there, so both situations appear in one routine. The cleanser
 * keeps the default price range and reason, and the sunscreen's empty reason shows a card without
 * that text.
 */
export const sampleRoutine: readonly RoutineProduct[] = [
  step('cleanser', 'COSRX Low pH Good Morning Gel Cleanser', {
    searchQuery: 'low ph gel cleanser',
  }),
  step('toner', 'Klairs Supple Preparation Unscented Toner', {
    priceRangeUSD: '12-18',
    keyIngredients: ['glycerin', 'panthenol'],
    reasonToUse: 'Replenishes the hydration layer',
  }),
  step('serum', 'Torriden DIVE-IN Low Molecular Hyaluronic Acid Serum', {
    priceRangeUSD: '15-22',
    keyIngredients: ['hyaluronic acid'],
    reasonToUse: 'Deep, weightless hydration for dry cheeks',
  }),
  step('moisturizer', 'Illiyoon Ceramide Ato Concentrate Cream', {
    priceRangeUSD: '18-25',
    keyIngredients: ['ceramide'],
    reasonToUse: 'Seals in moisture and calms redness',
  }),
  step('sunscreen', 'Beauty of Joseon Relief Sun Rice + Probiotics SPF50+', {
    priceRangeUSD: '14-18',
    keyIngredients: ['rice extract', 'probiotics'],
    reasonToUse: '',
  }),
];

/**
 * The skin type and concerns echo what `sampleMarkdown` says, so change both together to keep the
 * screen consistent.
 */
export const sampleAnalysis: RoutineAnalysis = {
  skinType: 'Combination',
  skinScore: 78,
  concerns: ['dehydration', 'mild acne', 'uneven tone', 'enlarged pores'],
  routine: sampleRoutine,
};

/**
 * Arguments end with original price, sale price and discount percentage. The first product goes
 * from 14 to 10.5, which is 25% off; the second has a sale price of 19 and no original price.
 */
export const sampleCatalog: readonly OyProduct[] = [
  new OyProduct('COSRX', 'Low pH Good Morning Gel Cleanser', 'A000000123456', 14, 10.5, 25),
  new OyProduct('Klairs', 'Supple Preparation Unscented Toner', 'A000000654321', undefined, 19, 0),
];

/**
 * Without `catalogProduct`, the sample's remaining source of a price is the routine product's
 * `priceRangeUSD`.
 */
export interface PriceCaseSample {
  readonly title: string;
  readonly routineProduct: RoutineProduct;
  readonly catalogProduct?: OyProduct;
}

/**
 * The percentage is passed in, not computed, so it must fit the prices by hand: 20 down to 15 is
 * 25%. Brand and name stay the same across cases; the gallery hands the product straight to the
 * card, without a lookup by name.
 */
const catalogProduct = (original: number | undefined, sale: number | undefined, discountPct = 0) =>
  new OyProduct(
    'Anua',
    'Heartleaf 77% Soothing Toner',
    'A000000111111',
    original,
    sale,
    discountPct,
  );

/**
 * The cases step down through the price sources: 20 reduced to 15, then 9.5 alone, then no product
 * but a range of 10-15, and last an empty range as well. The third also has no ingredients.
 */
export const priceCaseSamples: readonly PriceCaseSample[] = [
  {
    title: 'Discounted catalogue price',
    routineProduct: step('toner', 'Anua Heartleaf 77% Soothing Toner', {
      keyIngredients: ['heartleaf extract', 'panthenol', 'betaine'],
      reasonToUse: 'Soothes redness and balances oil',
    }),
    catalogProduct: catalogProduct(20, 15, 25),
  },
  {
    title: 'Catalogue price',
    routineProduct: step('Oil Cleanser', 'Anua Heartleaf Pore Control Cleansing Oil', {
      reasonToUse: 'Melts sunscreen and sebum',
    }),
    catalogProduct: catalogProduct(undefined, 9.5),
  },
  {
    title: 'Estimated range',
    routineProduct: step('Eye Cream', 'AHC Youth Lasting Real Eye Cream For Face', {
      priceRangeUSD: '10-15',
      keyIngredients: [],
    }),
  },
  {
    title: 'No price; long texts clipped',
    routineProduct: step(
      'Spot Treatment with an unusually long step name',
      'Some By Mi AHA BHA PHA 30 Days Miracle Acne Clear Spot Treatment Extra Long',
      {
        priceRangeUSD: '',
        keyIngredients: ['salicylic acid and tea tree leaf water'],
        reasonToUse: 'Targets active blemishes overnight without drying the skin around them',
      },
    ),
  },
];
