/*
 * Shows the whole public catalogue as a searchable list or as a map, working in memory on one
 * loaded list. loadCatalogue fills that list from the server or the phone's copy; it is then
 * sorted, and the sorted list is filtered into what the grid and the map both receive. The filter
 * choices live in a notifier shared with the filter sheet, while favourite marks come from
 * productMarks, outside the loaded state. Much of the code keeps object identities stable, so that
 * a keystroke renders again only what it changed.
 */
import ArrowDownwardIcon from '@material-symbols/svg-400/outlined/arrow_downward.svg?react';
import ArrowUpwardIcon from '@material-symbols/svg-400/outlined/arrow_upward.svg?react';
import ListIcon from '@material-symbols/svg-400/outlined/list.svg?react';
import LocationIcon from '@material-symbols/svg-400/outlined/location_on-fill.svg?react';
import MapIcon from '@material-symbols/svg-400/outlined/map.svg?react';
import SearchIcon from '@material-symbols/svg-400/outlined/search.svg?react';
import StorefrontIcon from '@material-symbols/svg-400/outlined/storefront.svg?react';
import TuneIcon from '@material-symbols/svg-400/outlined/tune.svg?react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ApiClient } from '../core/api/apiClient';
import { ApiError, NoConnectionError } from '../core/api/errors';
import { appLanguage } from '../core/i18n/appLanguage';
import { localize } from '../core/i18n/localize';
import type { AppDataStore } from '../core/session/appDataStore';
import { storageKeys } from '../core/storage/storageKeys';
import { PillBadge } from '../core/ui/cards';
import { CodeFailedNotice } from '../core/ui/LazyTitledPage';
import { EmptyStateText, ErrorNotice } from '../core/ui/notices';
import { noticeColours, palette } from '../core/ui/palette';
import { bodyStyle, headingStyle } from '../core/ui/textStyles';
import { showBottomSheet } from '../toolkit/dialogs';
import { LazyView, lazyModule } from '../toolkit/lazyView';
import { useNavigator } from '../toolkit/navigator';
import { ValueNotifier } from '../toolkit/notifier';
import { ProgressRing } from '../toolkit/progressRing';
import { PullToRefresh } from '../toolkit/pullToRefresh';
import { useListenable } from '../toolkit/useListenable';
import { useStillShown } from '../toolkit/useStillShown';
import { CatalogueFilterSheet } from './CatalogueFilterSheet';
import {
  type CatalogueProduct,
  favouriteMarksStamp,
  productListOfAnswer,
  productMarks,
  setDataSavingEnabled,
} from './catalogueProduct';
import {
  allCategories,
  type CatalogueFilters,
  type CatalogueSortKey,
  catalogueSortKinds,
  categoryShortLabels,
  countActiveFilters,
  filterCatalogueProducts,
  initialCatalogueFilters,
  mostFrequentShopCity,
  newShopTints,
  offeredCategories,
  productCategoryOf,
  selectNewShops,
  selectSort,
  shopChoices,
  sortCatalogueProducts,
} from './catalogueRules';
import { toggleFavourite } from './favouriteToggle';
import { LazyProductPage, prefetchProductPage } from './LazyProductPage';
import { ProductGrid } from './ProductGrid';
import { productIconComponent } from './productIcons';
import { openShopPage } from './ShopPage';
import './CatalogueTab.css';

export const cataloguePath = '/catalogue-public/';

// The map and Leaflet load at the first switch to map mode, never with the first screen.
const shopsMapView = lazyModule(() => import('./ShopsMapView'));

/**
 * A caller that passes now should pass a stable function: the new shops are derived again whenever
 * its identity changes, so one written inline would undo that memo at each render.
 */
export interface CatalogueTabProps {
  client: ApiClient;
  data: AppDataStore;
  /** The device clock, for the shops that count as new. */
  now?: () => Date;
  /** Where a product opens; its product page unless told. */
  openProduct?: (product: CatalogueProduct) => void;
}

/**
 * products and error are read together. Both null means the first load is running; an error
 * without products shows the notice; an error beside products is not shown, so a failed refresh
 * leaves the customer with the list already on screen.
 */
interface Loaded {
  products: CatalogueProduct[] | null;
  /** "offline" for the fixed no-connection text, "unreadable" for an answer without a list, else the server's message. */
  error: { offline: true } | { unreadable: true } | { message: string } | null;
  /**
   * True when the products shown came from the copy on the phone. A failed load leaves it alone,
   * since the list on screen has not changed either.
   */
  offline: boolean;
}

const newShopsWindow = (products: readonly CatalogueProduct[], now: Date) => selectNewShops(products, now);

/** The "Boutiques" tab: the whole public catalogue, searched, sorted and filtered in memory. */
const deviceClock = () => new Date();

export function CatalogueTab({ client, data, now = deviceClock, openProduct }: CatalogueTabProps) {
  const navigator = useNavigator();
  // Asked after the awaited request: the customer may have left the tab by the time the answer
  // comes.
  const stillShown = useStillShown();
  const [loaded, setLoaded] = useState<Loaded>({
    products: null,
    error: null,
    offline: false,
  });
  // Created once and kept for the life of the tab. It is a notifier and not plain state because
  // the filter sheet, shown through the navigator, has to read and write the same choices.
  const [filtersNotifier] = useState(() => new ValueNotifier<CatalogueFilters>(initialCatalogueFilters));
  // Estimated instalments by product object. Being weak, the map does not keep the products of an
  // earlier load in memory.
  const instalments = useRef(new WeakMap<CatalogueProduct, number>());
  const loadStarted = useRef(false);
  // Both change outside React state; this subscription makes the tab render again on a filter
  // choice or a favourite mark.
  useListenable(filtersNotifier, productMarks);
  const filters = filtersNotifier.value;
  // The marks object stays the same when a mark changes, so its version is what tells the memoised
  // grid to render again.
  const marksVersion = productMarks.version;

  const setFilters = useCallback(
    (change: (current: CatalogueFilters) => CatalogueFilters) => {
      // Hands over the value of this moment, not the one of the last render, so a memoised chip
      // holding an older closure cannot overwrite a newer search or shop.
      filtersNotifier.value = change(filtersNotifier.value);
    },
    [filtersNotifier],
  );

  // Works out each product's instalment once and keeps it, as sorting and the cards both ask for
  // it. The test is for undefined, so an instalment of 0 is kept like any other. The function's
  // identity never changes, which the memos for the order and the grid rely on.
  const instalmentOf = useCallback((product: CatalogueProduct) => {
    let value = instalments.current.get(product);
    if (value === undefined) {
      value = product.estimatedInstalment;
      instalments.current.set(product, value);
    }
    return value;
  }, []);

  // Serves the first load and pull-to-refresh alike. Failures the customer can be told of end up
  // in loaded.error; others are thrown on, so the returned promise can reject.
  const loadCatalogue = useCallback(async () => {
    try {
      // Must be taken before the request leaves: a mark changed while the answer is on its way
      // then counts as later than the answer, which still holds the old one.
      const marksAsked = favouriteMarksStamp();
      const answer = await client.getWithOfflineCopy(cataloguePath, storageKeys.catalogueCopy);
      if (!stillShown()) return;
      // The copy kept on the phone is older than any mark the customer has seen since.
      const list = productListOfAnswer(answer.data, answer.offline ? Number.NEGATIVE_INFINITY : marksAsked);
      if (list === null) {
        // A body that could not be read, with no copy to fall back on, is a failed load: an empty
        // catalogue would read as "no match" and hide every later failure behind it.
        setLoaded((s) => ({ ...s, error: { unreadable: true } }));
        // The earlier products and offline flag stay, and a pull on the list can try again.
        return;
      }
      setLoaded({
        products: list,
        offline: answer.offline,
        error: null,
      });
      // Fetches the product page's code once there is something to tap, so that it does not
      // compete with the first load.
      prefetchProductPage();
    } catch (failure) {
      if (!stillShown()) return;
      // Only the error is replaced, so a list loaded earlier stays on screen. NoConnectionError is
      // tested first because it has a fixed text of its own instead of the server's message.
      if (failure instanceof NoConnectionError) setLoaded((s) => ({ ...s, error: { offline: true } }));
      else if (failure instanceof ApiError) setLoaded((s) => ({ ...s, error: { message: failure.message } }));
      else throw failure;
    }
  }, [client, stillShown]);

  useEffect(() => {
    // Copies the setting to the catalogue's product code, which has no access to data. It is
    // called once by hand because the listener hears only of later changes; the same function
    // object must go to addListener and removeListener.
    const refreshDataSavingFlag = () => setDataSavingEnabled(data.dataSaving);
    refreshDataSavingFlag();
    data.addListener(refreshDataSavingFlag);
    // Once per tab: a development re-run of the effect must not load the catalogue a second time.
    if (!loadStarted.current) {
      // Set before the call and not after the answer, so a second run of the effect during the
      // request already finds it true.
      loadStarted.current = true;
      void loadCatalogue();
    }
    return () => data.removeListener(refreshDataSavingFlag);
  }, [data, loadCatalogue]);

  const products = loaded.products;

  // What depends on the loaded list alone is derived once per load; the whole list is sorted once
  // per sort choice, and a keystroke only filters that order.
  const listDerived = useMemo(() => {
    // Before the first load the derived values are those of an empty list, so the rendering below
    // needs no null case.
    const list = products ?? [];
    return {
      categories: offeredCategories(list),
      newShops: newShopsWindow(list, now()),
      city: mostFrequentShopCity(list),
    };
  }, [products, now]);
  // Taken out one by one so that the sort depends on these two values alone. filters is a new
  // object at each keystroke, and depending on it would sort the whole catalogue each time.
  const { sort, priceAscending } = filters;
  const ordered = useMemo(
    () => sortCatalogueProducts(products ?? [], { sort, priceAscending }, instalmentOf),
    [products, sort, priceAscending, instalmentOf],
  );
  // The list last handed to the grid, kept so that the next result can be compared with it.
  const shown = useRef<CatalogueProduct[]>([]);
  // Filters the sorted list and gives back the previous array when nothing moved. If "per" and
  // "perc" both leave the same 3 products in the same order, the old array is returned and the
  // grid's memo holds. After a new sort or load the comparison is by position and by object, so a
  // reordered list or replaced products count as a change.
  const visible = useMemo(() => {
    const next = filterCatalogueProducts(ordered, filters);
    const previous = shown.current;
    // The same products in the same order (a letter that narrows nothing): the grid keeps its list.
    if (next.length === previous.length && next.every((product, i) => product === previous[i]))
      return previous;
    shown.current = next;
    return next;
  }, [ordered, filters]);

  const toggleCatalogueFavourite = useCallback(
    (product: CatalogueProduct) => toggleFavourite(client, product),
    [client],
  );

  const showCatalogueFilterSheet = async () => {
    // The shop choices come from the loaded list, so there is no sheet to show before it.
    if (!products) return;
    // Taken from all products and not from the visible ones: otherwise choosing one shop would
    // take the others out of the sheet.
    const choices = shopChoices(products);
    await showBottomSheet<void>(navigator, {
      label: localize('Filtres'),
      // close is wrapped because the sheet uses it as a click handler; passed directly, it would
      // receive the click event as the sheet's result.
      content: (close) => (
        <CatalogueFilterSheet filters={filtersNotifier} shopChoices={choices} close={() => close()} />
      ),
    });
  };

  // Switches only the body below the header. Search, sort and category stay in view and in force,
  // as the map is given the same visible products as the grid.
  const [mapMode, setMapMode] = useState(false);
  const toggleMapMode = () => setMapMode((on) => !on);

  // Called with a name from a new-shop card or from the map. It looks through all loaded products,
  // so the current filters cannot hide the shop's id.
  const openShopByName = useCallback(
    (name: string) => {
      // Takes the first product of that shop that carries an id; products of the same shop without
      // one are passed over.
      const shop = (products ?? []).find((p) => p.shopName === name && p.shopId !== null);
      if (shop?.shopId != null) {
        void openShopPage(navigator, { client, shopId: shop.shopId, data });
      } else {
        // Without an id no shop page can be opened, so the tab narrows itself to that shop
        // instead.
        setFilters((f) => ({ ...f, shop: name }));
      }
    },
    [products, navigator, client, data, setFilters],
  );

  // Without openProduct the product page is pushed over the tab, which hands it the loaded product
  // itself. The function changes only with its inputs, so the grid is not rendered again for it at
  // each keystroke.
  const open = useCallback(
    (product: CatalogueProduct) => {
      if (openProduct) openProduct(product);
      else void navigator.pushPage(() => <LazyProductPage client={client} product={product} data={data} />);
    },
    [openProduct, navigator, client, data],
  );

  // Goes into the filter button's label, which shows no number at 0. Shop and credit mode chosen
  // together give "Filtre (2)".
  const activeFilters = countActiveFilters(filters);
  const { categories, newShops, city } = listDerived;
  const amber = noticeColours.amber;

  // What a keystroke leaves as it was is not rendered again: the sorts, the categories and the new
  // shops. Their texts are looked up as they render, so a language change renders them again.
  const languageChanges = appLanguage.changes;
  // Read out of filters so that the category row depends on this key alone and not on an object
  // that changes with the search.
  const category = filters.category;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the texts follow the language
  const sortBar = useMemo(
    () => (
      <nav className="catalogue-tab-sorts" aria-label={localize('Trier')}>
        {catalogueSortKinds.map((kind) => (
          <SortChip
            key={kind.key}
            sortKey={kind.key}
            label={localize(kind.label)}
            sort={sort}
            priceAscending={priceAscending}
            onTap={() => setFilters((f) => selectSort(f, kind.key))}
          />
        ))}
      </nav>
    ),
    [sort, priceAscending, setFilters, languageChanges],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: the texts follow the language
  const categoryRow = useMemo(
    () =>
      categories.length > 1 ? (
        <fieldset className="catalogue-tab-categories" aria-label={localize('Catégories')}>
          {categories.map((key) => (
            <CategoryTile
              key={key}
              categoryKey={key}
              selected={category === key}
              onTap={() => setFilters((f) => ({ ...f, category: key }))}
            />
          ))}
        </fieldset>
      ) : null,
    [categories, category, setFilters, languageChanges],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: the texts follow the language
  const newShopsSection = useMemo(
    () =>
      newShops.length > 0 ? (
        <section className="catalogue-tab-new-shops" aria-label={localize('Nouvelles boutiques')}>
          <div className="catalogue-tab-section-title">
            <h2 className="catalogue-tab-section-heading" style={headingStyle({ size: 17 })}>
              {localize('Nouvelles boutiques')}
            </h2>
            <button
              type="button"
              className="catalogue-tab-text-button"
              style={bodyStyle({ size: 13, weight: 700, color: palette.brandBlue })}
              onClick={() => setMapMode(true)}
            >
              {localize('Voir sur la carte')}
            </button>
          </div>
          <div className="catalogue-tab-new-shop-row">
            {newShops.map((product, index) => (
              <button
                key={product.shopId ?? index}
                type="button"
                className="catalogue-tab-new-shop"
                data-testid="new-shop"
                onClick={() => openShopByName(product.shopName)}
              >
                <span className="catalogue-tab-new-shop-band" style={{ background: newShopTints[index % 3] }}>
                  <StorefrontIcon aria-hidden="true" width={30} height={30} fill={palette.darkNavy} />
                  <span
                    className="catalogue-tab-new-pill"
                    style={bodyStyle({ size: 10, weight: 700, color: palette.brandBlue })}
                  >
                    {localize('Nouveau')}
                  </span>
                </span>
                <span className="catalogue-tab-new-shop-name" style={bodyStyle({ size: 13, weight: 700 })}>
                  {product.shopName}
                </span>
                <span
                  className="catalogue-tab-new-shop-city"
                  style={bodyStyle({ size: 12, color: palette.grey })}
                >
                  {product.shopCity === '' ? localize('Guinée') : product.shopCity}
                </span>
              </button>
            ))}
          </div>
        </section>
      ) : null,
    [newShops, openShopByName, languageChanges],
  );

  // The cards read the marks and the texts as they render: a mark or a language change renders them again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the cards follow the marks and the language
  const grid = useMemo(
    () => (
      <ProductGrid
        products={visible}
        onTap={open}
        onFavourite={(p) => void toggleCatalogueFavourite(p)}
        instalmentOf={instalmentOf}
      />
    ),
    [visible, open, toggleCatalogueFavourite, instalmentOf, marksVersion, languageChanges],
  );

  // In the header the offline badge takes the city's place. The map needs a loaded list: until
  // there is one the list branch is shown even in map mode, because the loading ring and the error
  // notice are drawn there. Once products are loaded, an empty result means the filters matched
  // nothing, which is why the empty text waits for products not to be null.
  return (
    <div className="catalogue-tab">
      <header className="catalogue-tab-header">
        <div className="catalogue-tab-brand-row">
          <h1
            className="catalogue-tab-brand"
            style={headingStyle({ size: 22, color: palette.white, weight: 800 })}
          >
            KOLU <span className="catalogue-tab-brand-accent">KOLU</span>
          </h1>
          {loaded.offline ? (
            <PillBadge label={localize('Hors ligne')} background={amber.background} textColour={amber.text} />
          ) : city !== null ? (
            <span
              className="catalogue-tab-city"
              style={bodyStyle({ size: 13, weight: 600, color: palette.white })}
            >
              <LocationIcon aria-hidden="true" width={16} height={16} fill={palette.white} />
              {city}
            </span>
          ) : null}
        </div>
        <div className="catalogue-tab-search-row">
          <label className="catalogue-tab-search">
            <SearchIcon aria-hidden="true" width={18} height={18} fill={palette.grey} />
            <input
              type="search"
              enterKeyHint="search"
              placeholder={localize('Que cherchez-vous ?')}
              aria-label={localize('Que cherchez-vous ?')}
              value={filters.search}
              style={bodyStyle({ size: 14 })}
              onChange={(e) => {
                const search = e.target.value;
                // Kept exactly as typed, spaces included, since the same value is put back into
                // the field; altering it here would change the text under the customer's cursor.
                setFilters((f) => ({ ...f, search }));
              }}
            />
          </label>
          <button
            type="button"
            className="catalogue-tab-icon-button"
            aria-label={mapMode ? localize('Voir la liste') : localize('Voir la carte')}
            title={mapMode ? localize('Voir la liste') : localize('Voir la carte')}
            onClick={toggleMapMode}
          >
            {mapMode ? (
              <ListIcon aria-hidden="true" width={22} height={22} fill={palette.white} />
            ) : (
              <MapIcon aria-hidden="true" width={22} height={22} fill={palette.white} />
            )}
          </button>
          <button
            type="button"
            className="catalogue-tab-filter-button"
            disabled={products === null}
            style={bodyStyle({ size: 13, weight: 600, color: null })}
            onClick={() => void showCatalogueFilterSheet()}
          >
            <TuneIcon aria-hidden="true" width={16} height={16} fill="currentColor" />
            {activeFilters === 0
              ? localize('Filtre')
              : localize('Filtre ({nbFiltres})', { nbFiltres: activeFilters })}
          </button>
        </div>
      </header>
      {sortBar}
      {categoryRow}
      {mapMode && products !== null ? (
        <div className="catalogue-tab-body catalogue-tab-map">
          <LazyView
            module={shopsMapView}
            loading={<CatalogueRing />}
            failed={
              <div className="catalogue-tab-map-failed">
                <CodeFailedNotice text={localize('Pas de connexion internet.')} />
              </div>
            }
          >
            {({ default: ShopsMapView }) => <ShopsMapView products={visible} onOpenShop={openShopByName} />}
          </LazyView>
        </div>
      ) : (
        <PullToRefresh onRefresh={loadCatalogue} className="catalogue-tab-body">
          <div className="catalogue-tab-list">
            {products === null && loaded.error !== null ? (
              <ErrorNotice
                text={
                  'offline' in loaded.error
                    ? localize('Pas de connexion internet.')
                    : 'unreadable' in loaded.error
                      ? localize('Chargement impossible')
                      : loaded.error.message
                }
              />
            ) : null}
            {products === null && loaded.error === null ? <CatalogueRing /> : null}
            {newShopsSection}
            {products !== null && visible.length > 0 ? (
              <p
                className="catalogue-tab-count"
                style={bodyStyle({ size: 13, weight: 600, color: palette.grey })}
              >
                {visible.length === 1
                  ? localize('{n} produit', { n: visible.length })
                  : localize('{n} produits', { n: visible.length })}
              </p>
            ) : null}
            {products !== null && visible.length === 0 ? (
              <EmptyStateText text={localize('Aucun produit ne correspond à ces filtres.')} />
            ) : null}
            {grid}
          </div>
        </PullToRefresh>
      )}
    </div>
  );
}

/**
 * Stands in both for the first load of the list and for the map's code while it is being fetched.
 */
function CatalogueRing() {
  return (
    <div className="catalogue-tab-ring">
      <ProgressRing size={36} strokeWidth={3} color={palette.brandBlue} label={localize('Chargement')} />
    </div>
  );
}

/**
 * sortKey is the chip's own sort and sort is the one in force. A tap reports no direction:
 * selectSort works out the next state from the current filters, including what a second tap on the
 * same chip does.
 */
function SortChip({
  sortKey,
  label,
  sort,
  priceAscending,
  onTap,
}: {
  sortKey: CatalogueSortKey;
  label: string;
  sort: CatalogueSortKey;
  priceAscending: boolean;
  onTap: () => void;
}) {
  const selected = sort === sortKey;
  const colour = selected ? palette.brandBlue : palette.grey;
  // The arrow points up only when this chip is selected and priceAscending is false; unselected or
  // ascending, it points down. It is worked out for every chip but drawn on the "prix" one alone.
  const Arrow = selected && !priceAscending ? ArrowUpwardIcon : ArrowDownwardIcon;
  return (
    <button
      type="button"
      className={`catalogue-tab-sort${selected ? ' is-selected' : ''}`}
      aria-pressed={selected}
      style={bodyStyle({ size: 14, weight: selected ? 700 : 500, color: colour })}
      onClick={onTap}
      data-direction={sortKey === 'prix' ? (selected && !priceAscending ? 'up' : 'down') : undefined}
    >
      {label}
      {sortKey === 'prix' ? <Arrow aria-hidden="true" width={16} height={16} fill={colour} /> : null}
    </button>
  );
}

/**
 * Tries the short label, then the category's full label, then the key itself, so a category the
 * app does not know still gets a readable tile. It is called while rendering and not stored, so
 * the text follows the language.
 */
function categoryLabel(key: string): string {
  if (key === allCategories) return localize('Tout');
  const short = categoryShortLabels[key];
  return localize(short ?? productCategoryOf(key)?.label ?? key);
}

function CategoryTile({
  categoryKey,
  selected,
  onTap,
}: {
  categoryKey: string;
  selected: boolean;
  onTap: () => void;
}) {
  // The name starts with a capital because JSX would take a lower-case one for an HTML tag. The
  // tile for all categories has no category record to take an icon from, so its icon name is given
  // here.
  const Icon = productIconComponent(
    categoryKey === allCategories ? 'grid_view' : (productCategoryOf(categoryKey)?.icon ?? ''),
  );
  // One colour for icon and label, so the two cannot disagree about which tile is selected.
  const colour = selected ? palette.brandBlue : palette.ink;
  return (
    <button
      type="button"
      className={`catalogue-tab-category${selected ? ' is-selected' : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className="catalogue-tab-category-square">
        <Icon aria-hidden="true" width={26} height={26} fill={colour} />
      </span>
      <span
        className="catalogue-tab-category-label"
        style={bodyStyle({ size: 12, weight: selected ? 700 : 500, color: colour })}
      >
        {categoryLabel(categoryKey)}
      </span>
    </button>
  );
}
