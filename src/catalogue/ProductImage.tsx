/*
 * Chooses what stands for a product on screen: its photo, a drawing of its kind, or an icon when
 * no drawing fits. The catalogue starts from a full product and falls back from photo to drawing,
 * while the small tile knows only a label and goes straight to the drawing. Both paths end in the
 * same picture component, which makes the choice between drawing and icon.
 */
import { useState } from 'react';
import { assetUrl } from '../core/ui/assetUrl';
import { palette } from '../core/ui/palette';
import type { CatalogueProduct } from './catalogueProduct';
import { productIconComponent } from './productIcons';
import {
  defaultProductIcon,
  findProductPictureKind,
  pictureKindAsset,
  productCategoryTint,
  productFallbackIcon,
} from './productPictures';
import './ProductImage.css';

/**
 * The size is in pixels and applies to the drawing; an icon is made smaller. The fallback icon
 * matters only when neither label nor type leads to a drawing.
 */
export interface ProductPictureProps {
  label: string;
  size: number;
  fallbackIcon?: string;
  type?: string | null;
}

/** The drawing of a product's kind, or its icon in navy when no drawing fits. */
export function ProductPicture({
  label,
  size,
  fallbackIcon = defaultProductIcon,
  type,
}: ProductPictureProps) {
  const kind = findProductPictureKind(label, type);
  if (kind !== null) {
    return (
      <img
        className="product-picture"
        src={assetUrl(pictureKindAsset(kind))}
        alt=""
        width={size}
        height={size}
        data-picture={kind}
        draggable={false}
      />
    );
  }
  const Icon = productIconComponent(fallbackIcon);
  // An icon takes 70 % of the space: in a tile of 40 the picture gets 34 and the icon 24.
  const iconSize = Math.round(size * 0.7);
  return (
    <Icon
      className="product-picture-icon"
      aria-hidden="true"
      width={iconSize}
      height={iconSize}
      fill={palette.darkNavy}
      data-icon={fallbackIcon}
    />
  );
}

/** The small product square of contracts and requests, which only know a product label. */
export function ProductPictureTile({
  label,
  size = 48,
  background = palette.pageBackground,
}: {
  label: string;
  size?: number;
  background?: string;
}) {
  // All measures follow the size: 48 gives a corner radius of 12 and a picture of 40, leaving a
  // margin around it.
  return (
    <span
      className="product-picture-tile"
      style={{ width: size, height: size, borderRadius: size / 4, background }}
      data-testid="product-picture-tile"
    >
      <ProductPicture label={label} size={Math.round(size * 0.84)} />
    </span>
  );
}

/**
 * The same tile for callers that pass plain arguments instead of props.
 */
export function buildProductPictureTile(
  label: string,
  size = 48,
  background: string = palette.pageBackground,
) {
  return <ProductPictureTile label={label} size={size} background={background} />;
}

function ProductPlaceholder({
  product,
  placeholderSize,
}: {
  product: CatalogueProduct;
  placeholderSize: number;
}) {
  // The raw JSON may hold any type here, so both fields are checked: a name that is not a string
  // becomes empty text, and such a type becomes null.
  const type = product.json.type_icone;
  return (
    <ProductPicture
      label={typeof product.json.nom === 'string' ? product.json.nom : ''}
      size={Math.round(placeholderSize * 1.35)}
      fallbackIcon={productFallbackIcon(product)}
      type={typeof type === 'string' ? type : null}
    />
  );
}

export interface ProductImageProps {
  product: CatalogueProduct;
  height: number;
  placeholderSize: number;
}

/** The product's first photo over its category's tint, or its drawing when it has none or it fails. */
export function ProductImage({ product, height, placeholderSize }: ProductImageProps) {
  // Undefined when the product has no photo.
  const photo = product.photoUrls[0];
  // Holds the address that failed, not a yes or no. When the component is reused for another
  // product, the new address differs and its photo is tried without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  const showPhoto = photo !== undefined && failed !== photo;
  // The tint lies behind photo and drawing alike, and the fixed height keeps the layout still when
  // one replaces the other.
  return (
    <div className="product-image" style={{ height, background: productCategoryTint(product) }}>
      {showPhoto ? (
        <img
          className="product-image-photo"
          src={photo}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onError={() => setFailed(photo)}
        />
      ) : (
        <ProductPlaceholder product={product} placeholderSize={placeholderSize} />
      )}
    </div>
  );
}
