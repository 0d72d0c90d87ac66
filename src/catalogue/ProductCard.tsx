/*
 * Draws one product of the catalogue as a card, and works out the three short texts on it: the
 * release pill, the instalment line and the rating. Those texts come from exported functions that
 * need only the product, so they can be checked without rendering. The card holds no state and
 * passes the product itself to its callbacks, which lets one handler serve a whole grid.
 */
import FavoriteIcon from '@material-symbols/svg-400/outlined/favorite.svg?react';
import FavoriteFilledIcon from '@material-symbols/svg-400/outlined/favorite-fill.svg?react';
import StarFilledIcon from '@material-symbols/svg-400/outlined/star-fill.svg?react';
import VerifiedIcon from '@material-symbols/svg-400/outlined/verified-fill.svg?react';
import {
  formatAmountWithoutCurrency,
  formatMoney,
  roundHalfAwayFromZero,
  withDecimalSeparator,
} from '../core/format/formats';
import { localize } from '../core/i18n/localize';
import { noticeColours, palette } from '../core/ui/palette';
import { bodyStyle, headingStyle } from '../core/ui/textStyles';
import type { CatalogueProduct } from './catalogueProduct';
import { ProductImage } from './ProductImage';
import { creditModeLabels, productPricePeriod } from './productPictures';
import './ProductCard.css';

/** The pill over a card's picture: the threshold when a threshold product has one. */
export function creditModePill(product: CatalogueProduct): string {
  // Null when the product sets no threshold; the pill then falls back to the general label of its
  // mode.
  const threshold = product.releaseThresholdPercent;
  // Mode 2 with a threshold of 30 gives "Remise à 30 %". Without one it goes on to the table and
  // reads "Remise au seuil". Other modes ignore a threshold.
  if (product.releaseMode === 2 && threshold !== null)
    return localize('Remise à {seuil} %', { seuil: threshold });
  // A mode absent from the table, such as 7, yields undefined and then an empty string, which the
  // card takes as a sign to draw no pill.
  const label = creditModeLabels[product.releaseMode];
  return label === undefined ? '' : localize(label);
}

/** "dès 100 000 / mois", or the savings note. */
export function cardInstalmentText(
  product: CatalogueProduct,
  instalment = product.estimatedInstalment,
): string {
  // Savings products return here, so an instalment passed in has no effect on them.
  if (product.releaseMode === 3) return localize('Épargne, remise au solde');
  // The amount and the period are already filled in when localize gets this phrase, unlike the
  // texts with {v}. The translation therefore has to recognise the whole sentence by its shape,
  // and rewording it here would need the same change there: "dès 100 000 / mois" becomes "from 100
  // 000 / mo".
  return localize(`dès ${formatAmountWithoutCurrency(instalment)} / ${productPricePeriod(product)}`);
}

/** "4,5 · 3 avis": the product's own rating, else the shop's; none without either. */
export function cardRatingText(product: CatalogueProduct): string | null {
  const own = product.productRating;
  // Falls back to the shop on null or undefined only, so an own rating of 0 would still win.
  const rating = own ?? product.shopRating;
  if (rating === null) return null;
  // Rounded to one decimal first, then written with exactly one: 4.25 becomes 42.5, 43, 4.3 and
  // "4,3" in French, while 4 becomes "4,0".
  const v = withDecimalSeparator((roundHalfAwayFromZero(rating * 10) / 10).toFixed(1));
  // The count follows the source of the rating. A product rated 4.25 without a review count shows
  // "0 avis" rather than borrowing the shop's number.
  const nbAvis = own !== null ? product.productReviewCount : product.shopReviewCount;
  // Exactly 1 takes the singular phrase; 0 goes with the plural.
  return nbAvis === 1 ? localize('{v} · 1 avis', { v }) : localize('{v} · {nbAvis} avis', { v, nbAvis });
}

/**
 * Only the product and onTap are required. A missing instalment falls back to the product's own
 * estimate, and a favourite callback of null or undefined removes the heart.
 */
export interface ProductCardProps {
  product: CatalogueProduct;
  onTap: (product: CatalogueProduct) => void;
  /** Without it the card has no heart. */
  onFavourite?: ((product: CatalogueProduct) => void) | null;
  /** The tab passes its cached estimate. */
  instalment?: number;
}

export function ProductCard({ product, onTap, onFavourite, instalment }: ProductCardProps) {
  const pill = creditModePill(product);
  const rating = cardRatingText(product);
  // Read from the product at render time. A tap on the heart only calls onFavourite, so the icon,
  // label and pressed state change when the card is drawn again with a changed product.
  const favourite = product.isFavourite;
  const amber = noticeColours.amber;
  // The heart is a sibling of the main button, not a child, because buttons may not be nested and
  // a tap on it must not also open the product. Inside the main button everything is a span, since
  // a button may hold only inline content. The verified badge needs the exact value "VERIFIEE";
  // other values show the shop name alone.
  return (
    <div className="product-card" data-testid="product-card">
      <button type="button" className="product-card-main" onClick={() => onTap(product)}>
        <span className="product-card-image">
          <ProductImage product={product} height={140} placeholderSize={76} />
          {pill !== '' ? (
            <span
              className="product-card-pill"
              style={bodyStyle({ size: 10, weight: 700, color: palette.darkNavy })}
            >
              {pill}
            </span>
          ) : null}
        </span>
        <span className="product-card-body">
          <span className="product-card-name" style={bodyStyle({ size: 13, weight: 600, lineHeight: 1.3 })}>
            {product.productName}
          </span>
          <span className="product-card-price" style={headingStyle({ size: 16 })}>
            {formatMoney(product.productPrice)}
          </span>
          <span
            className="product-card-instalment"
            // As small as the pill on the picture: the savings note holds on one line of a small phone's card.
            style={bodyStyle({ size: 10, weight: 600, color: amber.text })}
          >
            {cardInstalmentText(product, instalment)}
          </span>
          {rating !== null ? (
            <span className="product-card-rating" style={bodyStyle({ size: 11, color: palette.grey })}>
              <StarFilledIcon aria-hidden="true" width={13} height={13} fill={palette.orange} />
              {rating}
            </span>
          ) : null}
          {!product.inStock ? (
            <span style={bodyStyle({ size: 11, weight: 600, color: palette.strongRed })}>
              {localize('Rupture de stock')}
            </span>
          ) : null}
          <span className="product-card-shop">
            <span className="product-card-shop-name" style={bodyStyle({ size: 11, color: palette.grey })}>
              {product.shopName}
            </span>
            {product.shopVerification === 'VERIFIEE' ? (
              <VerifiedIcon
                aria-label={localize('Boutique vérifiée')}
                width={13}
                height={13}
                fill={palette.brandBlue}
              />
            ) : null}
          </span>
        </span>
      </button>
      {onFavourite ? (
        <button
          type="button"
          className="product-card-heart"
          aria-label={favourite ? localize('Retirer des favoris') : localize('Ajouter aux favoris')}
          aria-pressed={favourite}
          onClick={() => onFavourite(product)}
        >
          {favourite ? (
            <FavoriteFilledIcon aria-hidden="true" width={18} height={18} fill={palette.orange} />
          ) : (
            <FavoriteIcon aria-hidden="true" width={18} height={18} fill={palette.orange} />
          )}
        </button>
      ) : null}
    </div>
  );
}
