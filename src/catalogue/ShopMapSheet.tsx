/*
 * Draws the small sheet for one shop from a product record, since that record carries the shop's
 * name, city, verification and rating. It holds no state and does no navigation: the button calls
 * onOpenShop and leaves the rest to the owner of the sheet.
 */
import { localize } from '../core/i18n/localize';
import { PrimaryButton } from '../core/ui/buttons';
import { palette } from '../core/ui/palette';
import { bodyStyle, headingStyle } from '../core/ui/textStyles';
import type { CatalogueProduct } from './catalogueProduct';
import { ShopVerificationBadge } from './ShopVerificationBadge';
import { StarRating } from './StarRating';
import './ShopsMapView.css';

export interface ShopMapSheetProps {
  product: CatalogueProduct;
  /** Closes the sheet asking for the shop's page. */
  onOpenShop: () => void;
}

/** A pin's shop: its name, city, verification and rating, and the way to its page. */
export function ShopMapSheet({ product, onOpenShop }: ShopMapSheetProps) {
  // Null means the shop has no rating, and the stars are then left out entirely. The test is
  // against null, so a rating of 0 would still be drawn. An empty city is dropped in the same way,
  // leaving no blank line.
  const rating = product.shopRating;
  return (
    <div className="shop-map-sheet" data-testid="shop-map-sheet">
      <h2 className="shop-map-sheet-name" style={headingStyle({ size: 19 })}>
        {product.shopName}
      </h2>
      {product.shopCity !== '' ? (
        <p className="shop-map-sheet-city" style={bodyStyle({ size: 14, color: palette.grey })}>
          {product.shopCity}
        </p>
      ) : null}
      <div className="shop-map-sheet-badges">
        <ShopVerificationBadge level={product.shopVerification} />
        {rating !== null ? (
          <StarRating
            average={rating}
            count={product.shopReviewCount}
            size={14}
            writtenAsReal={product.isWrittenAsReal('note_boutique')}
          />
        ) : null}
      </div>
      <PrimaryButton
        label={localize('Voir les produits')}
        action={onOpenShop}
        className="shop-map-sheet-open"
      />
    </div>
  );
}
