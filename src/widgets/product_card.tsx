// One routine step on a page of the result view's routine pager.
import shoppingBag from '@material-symbols/svg-400/outlined/shopping_bag.svg?url';
import { useEffect, useRef } from 'react';
import { Icon } from '../common/icon';
import { showSnackbar } from '../common/snackbar';
import { OliveYoungService } from '../services/olive_young_service';
import type { OyProduct } from '../services/oy_catalog_service';
import type { RoutineProduct } from '../services/routine_contract';
import { choosePriceDisplay } from './price_block';
import { emojiForStep, twemojiUrl } from './step_emoji';
import './product_card.css';

export { emojiForStep } from './step_emoji';

export const launchFailedMessage = 'Could not open Olive Young. Please try again.';
const launchFailedDurationMs = 2000;

export interface ProductCardProps {
  routineProduct: RoutineProduct;
  /**
   * Counts from 0; the card shows it plus one.
   */
  stepIndex: number;
  /**
   * Undefined while the catalogue is not ready or has no match; the price then comes from the
   * routine's own estimated range.
   */
  catalogProduct?: OyProduct | undefined;
}

/**
 * The "Shop" action: opens the retailer page for the step and, when that fails while the
 * card is still shown, says so. An error from the launch is left to the top-level log.
 */
export async function onShopTap(
  routineProduct: RoutineProduct,
  isShown: () => boolean,
): Promise<void> {
  const { productType, productUrl, step, searchQuery } = routineProduct;
  // An empty search query falls back to the product type, so the launch gets the same text for
  // both arguments.
  const searchText = searchQuery !== '' ? searchQuery : productType;
  const opened = await OliveYoungService.launchProduct(productType, productUrl, step, searchText);
  // `isShown` is asked only after the launch has settled, since the card may have been unmounted
  // in the meantime. A launch that throws never reaches this line, so it shows no message.
  if (opened !== true && isShown()) showSnackbar(launchFailedMessage, launchFailedDurationMs);
}

/**
 * The emoji is also the alt text, so the step keeps its symbol when the image does not load.
 * "Night Cream" matches the keyword "cream" and gets the blossom; a step without a known keyword
 * gets the sparkles.
 */
function buildIconPlaceholder(step: string) {
  const emoji = emojiForStep(step);
  return (
    <img
      className="product-card__emoji"
      src={twemojiUrl(emoji)}
      alt={emoji}
      width={40}
      height={40}
      draggable={false}
    />
  );
}

function buildVisual(step: string) {
  return <div className="product-card__visual">{buildIconPlaceholder(step)}</div>;
}

function buildMiniIngredientChip(ingredient: string) {
  return <span className="product-card__ingredient">{ingredient}</span>;
}

function buildDiscountBadge(text: string) {
  return <span className="product-card__badge">{text}</span>;
}

/**
 * The kinds exclude one another, so at most one price shows. A sale price of 15 against 20 with a
 * discount of 25 gives $15.00, a struck-out $20.00 and the badge −25%. With the kind "none" the
 * div stays but is empty.
 */
function buildPriceBlock(catalogProduct: OyProduct | undefined, priceRangeUSD: string) {
  const price = choosePriceDisplay(catalogProduct, priceRangeUSD);
  return (
    <div className="product-card__price" data-price-case={price.kind}>
      {price.kind === 'discounted' && (
        <>
          <span className="product-card__sale">{price.sale}</span>
          <s className="product-card__original">{price.original}</s>
          {buildDiscountBadge(price.badge)}
        </>
      )}
      {price.kind === 'catalog' && <span className="product-card__sale">{price.sale}</span>}
      {price.kind === 'range' && <span className="product-card__sale">{price.range}</span>}
    </div>
  );
}

function buildShopButton(onPress: () => void) {
  return (
    <button type="button" className="product-card__shop" onClick={onPress}>
      <Icon src={shoppingBag} size={18} />
      <span>Shop</span>
    </button>
  );
}

export function ProductCard({ routineProduct, stepIndex, catalogProduct }: ProductCardProps) {
  // A ref and not state: a change needs no render, and the callback given to `onShopTap` reads the
  // value at the moment it is called, not the one from the render that created it.
  const shown = useRef(false);
  useEffect(() => {
    // Set here and not only as the initial value, because React may run an effect's cleanup and
    // then the effect again on the same component, as Strict Mode does in development; the flag
    // would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const { step, productType, keyIngredients, reasonToUse, priceRangeUSD } = routineProduct;
  // Only the first ingredient gets a chip; for an empty list this is undefined and the chip is
  // left out.
  const firstIngredient = keyIngredients[0];
  return (
    <article className="product-card">
      <div className="product-card__top">
        {buildVisual(step)}
        <div className="product-card__texts">
          <div className="product-card__header">
            <span className="product-card__step">{`${stepIndex + 1} \u00b7 ${step.toUpperCase()}`}</span>
            {firstIngredient !== undefined && buildMiniIngredientChip(firstIngredient)}
          </div>
          <p className="product-card__name">{productType}</p>
          {reasonToUse !== '' && <p className="product-card__reason">{reasonToUse}</p>}
        </div>
      </div>
      <div className="product-card__bottom">
        {buildPriceBlock(catalogProduct, priceRangeUSD)}
        {buildShopButton(() => void onShopTap(routineProduct, () => shown.current))}
      </div>
    </article>
  );
}
