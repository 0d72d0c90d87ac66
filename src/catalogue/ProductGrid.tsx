import { WindowedRows } from '../toolkit/windowedRows';
import type { CatalogueProduct } from './catalogueProduct';
import { ProductCard } from './ProductCard';
import './ProductGrid.css';

export interface ProductGridProps {
  products: readonly CatalogueProduct[];
  onTap: (product: CatalogueProduct) => void;
  /** Without it the cards have no heart (a shop's products). */
  onFavourite?: ((product: CatalogueProduct) => void) | null;
  /** The catalogue passes its cached estimates. */
  instalmentOf?: (product: CatalogueProduct) => number;
}

const rowGap = 12;

/** Products two by two, each row as tall as its taller card; only the rows near the screen are in the page. */
export function ProductGrid({ products, onTap, onFavourite, instalmentOf }: ProductGridProps) {
  const rowCount = Math.ceil(products.length / 2);
  const cell = (product: CatalogueProduct | undefined) =>
    product ? (
      <ProductCard
        product={product}
        onTap={onTap}
        onFavourite={onFavourite}
        instalment={instalmentOf?.(product)}
      />
    ) : (
      <span />
    );
  return (
    <WindowedRows
      className="product-grid"
      rowCount={rowCount}
      estimatedRowHeight={262}
      gap={rowGap}
      renderRow={(row) => (
        <div className="product-grid-row" data-testid="product-row">
          {cell(products[row * 2])}
          {cell(products[row * 2 + 1])}
        </div>
      )}
    />
  );
}
