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
  const level = product.shopVerification;
  const rating = product.shopRating;
  return (
    <div className="shop-map-sheet" data-testid="shop-map-sheet">
      <h2 style={{ ...headingStyle({ size: 19 }), margin: 0 }}>{product.shopName}</h2>
      {product.shopCity !== '' ? (
        <p style={{ ...bodyStyle({ size: 14, color: palette.grey }), margin: '4px 0 0' }}>
          {product.shopCity}
        </p>
      ) : null}
      <div className="shop-map-sheet-badges">
        {level !== null && level !== 'AUCUNE' ? <ShopVerificationBadge level={level} /> : null}
        {rating !== null ? (
          <StarRating
            average={rating}
            count={product.shopReviewCount}
            size={14}
            writtenAsReal={product.isWrittenAsReal('note_boutique')}
          />
        ) : null}
      </div>
      <PrimaryButton label={localize('Voir les produits')} action={onOpenShop} style={{ width: '100%' }} />
    </div>
  );
}
