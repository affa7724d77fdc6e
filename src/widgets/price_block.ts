// Which price a product card shows: the catalogue's discounted or plain price, the AI
// model's estimated range, or nothing.
import type { OyProduct } from '../services/oy_catalog_service';

export type PriceDisplay =
  | {
      readonly kind: 'discounted';
      readonly sale: string;
      readonly original: string;
      readonly badge: string;
    }
  | { readonly kind: 'catalog'; readonly sale: string }
  | { readonly kind: 'range'; readonly range: string }
  | { readonly kind: 'none' };

/** "$" and the price rounded to the hundredth, always with two decimals. */
export function formatUsd(price: number): string {
  return `$${price.toFixed(2)}`;
}

/** "−25%", with the minus sign U+2212. */
export function discountBadgeText(discountPct: number): string {
  return `\u2212${Math.trunc(discountPct)}%`;
}

export function choosePriceDisplay(
  catalogProduct: OyProduct | undefined,
  priceRangeUSD: string,
): PriceDisplay {
  if (catalogProduct !== undefined) {
    const { originalPriceUSD: original, salePriceUSD: sale, discountPct } = catalogProduct;
    const hasSale = typeof sale === 'number';
    if (discountPct > 0 && typeof original === 'number' && hasSale && sale < original) {
      return {
        kind: 'discounted',
        sale: formatUsd(sale),
        original: formatUsd(original),
        badge: discountBadgeText(discountPct),
      };
    }
    if (hasSale) return { kind: 'catalog', sale: formatUsd(sale) };
  }
  if (priceRangeUSD !== '') return { kind: 'range', range: `$${priceRangeUSD}` };
  return { kind: 'none' };
}
