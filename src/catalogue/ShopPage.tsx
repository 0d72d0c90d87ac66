/*
 * Loads a shop in two stages and draws it as a list of sections. The profile and reviews are
 * fetched first and shown together; the catalogue follows and fills the products section, which
 * has its own ring and error text until then. ShopPage owns the loading and the navigation, while
 * shopBody turns the loaded data into sections without state of its own. A failure before the
 * first stage is shown replaces the whole body; a later one stays inside the products section.
 */
import type { ReactNode } from 'react';
import { type ApiClient, describeServerMessage } from '../core/api/apiClient';
import { isJsonObject } from '../core/api/json';
import { formatDayMonthYear } from '../core/format/formats';
import { asReceived, fr, localize } from '../core/i18n/localize';
import type { AppDataStore } from '../core/session/appDataStore';
import { PillBadge, SectionCard } from '../core/ui/cards';
import { EmptyStateText, ErrorNotice } from '../core/ui/notices';
import { noticeColours, palette } from '../core/ui/palette';
import { TitledPage } from '../core/ui/TitledPage';
import { bodyStyle, headingStyle } from '../core/ui/textStyles';
import { usePageLoad } from '../core/ui/usePageLoad';
import { type AppNavigator, useNavigator } from '../toolkit/navigator';
import { ProgressRing } from '../toolkit/progressRing';
import { type CatalogueProduct, favouriteMarksStamp, productsOfAnswer } from './catalogueProduct';
import { LazyProductPage } from './LazyProductPage';
import { ProductGrid } from './ProductGrid';
import { ShopVerificationBadge } from './ShopVerificationBadge';
import { StarRating } from './StarRating';
import {
  type Average,
  decodeShop,
  decodeShopReviews,
  type ShopRecord,
  type ShopReviewRecord,
} from './shopRecord';
import { shopSeniorityText, starBars } from './shopRules';
import './ShopPage.css';

export interface ShopPageProps {
  client: ApiClient;
  shopId: number;
  /** Without it (from a contract's review) the shop's products do not open. */
  data: AppDataStore | null;
}

/**
 * What the page holds after the first stage and again after the second. The shop and reviews are
 * the same objects in both; only products goes from null to a list.
 */
interface ShopPageData {
  shop: ShopRecord;
  reviews: ShopReviewRecord[];
  /** Null while the catalogue is on its way. */
  products: CatalogueProduct[] | null;
}

/** Pushes the page of one shop. */
export function openShopPage(
  navigator: AppNavigator,
  where: { client: ApiClient; shopId: number; data: AppDataStore | null },
): Promise<unknown> {
  // The returned promise is the navigator's own for the pushed page. ProductPage discards it,
  // since it needs no answer from the shop page.
  return navigator.pushPage(() => <ShopPage client={where.client} shopId={where.shopId} data={where.data} />);
}

/**
 * Turns both a missing average and an average without a value into null, the one form handed to
 * StarRating.
 */
const averageOf = (average: Average | null) => average?.value ?? null;

/** A partner shop: what was checked, its numbers, its customers' ratings, its products and reviews. */
export function ShopPage({ client, shopId, data }: ShopPageProps) {
  const navigator = useNavigator();
  // The callback runs the requests strictly in turn. What it passes to show is drawn at once, and
  // its return value replaces that. The client and shop id are the load's dependencies, so another
  // shop means another load.
  const page = usePageLoad<ShopPageData>(
    async (show) => {
      const profile = await client.getJson(`/boutiques/${shopId}/profil/`);
      // Awaited before anything is shown, so a failure here leaves the page without a body even
      // though the profile has arrived.
      const reviewsAnswer = await client.getJson(`/boutiques/${shopId}/avis/`);
      const shown: ShopPageData = {
        shop: decodeShop(isJsonObject(profile) ? profile : {}),
        reviews: decodeShopReviews(reviewsAnswer),
        products: null,
      };
      // Puts the shop on screen without waiting for the catalogue. Null products, unlike an empty
      // list, mean that the answer is still to come.
      show(shown);
      // Taken before the request leaves, so it describes the favourite marks as they stood when
      // the catalogue was asked for. Taken after the wait, it could no longer tell that a mark had
      // been changed in the meantime.
      const marksAsked = favouriteMarksStamp();
      const catalogue = await client.getJson('/catalogue-public/');
      // The request covers the whole public catalogue, so the shop's own products are picked out
      // here. The comparison is strict: a product whose shopId is null belongs to no shop page.
      return {
        ...shown,
        products: productsOfAnswer(catalogue, marksAsked).filter((p) => p.shopId === shopId),
      };
    },
    [client, shopId],
    { describe: describeServerMessage },
  );

  const openShopProduct = (product: CatalogueProduct) => {
    // The product page requires a data store to refresh after a request. Without one the products
    // are still listed, but a tap does nothing.
    if (data === null) return;
    void navigator.pushPage(() => <LazyProductPage client={client} product={product} data={data} />);
  };

  const loaded = page.data;
  // An empty text counts as no error, so an empty notice is never drawn.
  const error = page.error === '' ? null : page.error;
  const shop = loaded?.shop;
  // Until the shop is loaded, or when it has no name, the title is the plain word "Boutique". Text
  // from the server goes through asReceived and the page's own words through fr.
  const title = shop ? (shop.name !== null ? asReceived(shop.name) : fr('Boutique')) : fr('Boutique');
  // No subtitle while loading. After that a null or empty city both give "Guinée", because the
  // test is on truthiness and not on null alone.
  const subtitle = shop ? (shop.city ? asReceived(shop.city) : fr('Guinée')) : null;

  let body: ReactNode[];
  // Without data the page shows either the error or the ring. With data an error can only concern
  // the catalogue, so it is passed to shopBody for the products section.
  if (!loaded) {
    body = [error !== null ? <ErrorNotice key="error" text={error} /> : <Spinner key="ring" />];
  } else {
    body = shopBody(loaded, error, openShopProduct);
  }

  return <TitledPage backLabel={fr('Retour')} title={title} subtitle={subtitle} body={body} />;
}

/**
 * Used both for the whole page before the shop arrives and inside the products section while the
 * catalogue loads.
 */
function Spinner() {
  return (
    <div className="shop-page-ring">
      <ProgressRing size={36} strokeWidth={3} color={palette.brandBlue} label={localize('Chargement')} />
    </div>
  );
}

function Heading({ text }: { text: string }) {
  return (
    <h2 className="shop-page-heading" style={headingStyle({ size: 16 })}>
      {text}
    </h2>
  );
}

/**
 * Builds the sections as an array of keyed elements for TitledPage. Optional sections are written
 * as null in their place, which keeps the order readable, and the filter at the end removes them.
 */
function shopBody(
  { shop, reviews, products }: ShopPageData,
  error: string | null,
  openShopProduct: (product: CatalogueProduct) => void,
): ReactNode[] {
  // Written as a type guard, so that a field which passes is known to be a string when it is put
  // into a localized text.
  const present = (text: string | null): text is string => text !== null && text !== '';
  // One of the four is enough to draw the presentation card. With none of them the card is left
  // out, so its heading never stands over nothing.
  const hasPresentation =
    present(shop.description) || present(shop.hours) || present(shop.address) || shop.categories.length > 0;
  // Starts with a space because it is inserted directly after the full stop of the footnote: "…
  // jamais affichés. Dernière validation le 05/03/2025." Without a date it is empty, and the
  // footnote ends cleanly at its own stop.
  const checkedOn =
    shop.checkedOn !== null
      ? ` ${localize('Dernière validation le {date}.', { date: formatDayMonthYear(shop.checkedOn) })}`
      : '';
  // A dash stands for a number the server did not give. A received "0" is a real count and is
  // shown as it is.
  const counter = (text: string | null) => text ?? '—';
  const pale = noticeColours.blue;

  // The ratings section chooses on reviewCount: 0 gives an explanation, other values give the
  // averages and bars. A bar's fill is a fraction, so 0.25 is drawn 25% wide. The products section
  // has four cases, tested in this order: null with an error, null while loading, an empty list,
  // and a filled one. The count joins the heading only once the list is known, so a failed load
  // never claims zero products. Reviews are drawn only when there are some.
  return [
    <SectionCard key="rating" inset={16}>
      <div className="shop-page-badges">
        <ShopVerificationBadge level={shop.level} />
        <StarRating
          average={averageOf(shop.shopRating)}
          writtenAsReal={shop.shopRating?.writtenAsReal}
          count={shop.reviewCount}
          size={16}
        />
      </div>
    </SectionCard>,
    hasPresentation ? (
      <SectionCard key="presentation" inset={16}>
        <Heading text={localize('Présentation')} />
        {shop.categories.length > 0 ? (
          <div className="shop-page-categories">
            {shop.categories.map((category) => (
              <PillBadge
                key={category}
                label={category}
                background={pale.background}
                textColour={pale.text}
              />
            ))}
          </div>
        ) : null}
        {present(shop.description) ? (
          <p className="shop-page-text" style={bodyStyle({ size: 14, lineHeight: 1.45 })}>
            {shop.description}
          </p>
        ) : null}
        {present(shop.hours) ? (
          <p className="shop-page-text" style={bodyStyle({ size: 14 })}>
            {localize('Horaires : {v}', { v: shop.hours })}
          </p>
        ) : null}
        {present(shop.address) ? (
          <p className="shop-page-text" style={bodyStyle({ size: 14 })}>
            {localize('Adresse : {v}', { v: shop.address })}
          </p>
        ) : null}
      </SectionCard>
    ) : null,
    <SectionCard key="checks" inset={16}>
      <Heading text={localize('Ce qui a été contrôlé')} />
      <ul className="shop-page-checks">
        {shop.checks.map((check, index) => (
          <li key={`${index}-${check.label}`} data-testid="shop-check" className="shop-page-check">
            <span
              aria-hidden="true"
              style={bodyStyle({
                size: 15,
                weight: 700,
                color: check.ok ? noticeColours.green.text : palette.grey,
              })}
            >
              {check.ok ? '✓' : '–'}
            </span>
            <span style={bodyStyle({ size: 14, color: check.ok ? palette.ink : palette.grey })}>
              {check.label}
            </span>
          </li>
        ))}
      </ul>
      <p className="shop-page-footnote" style={bodyStyle({ size: 12, color: palette.grey, lineHeight: 1.4 })}>
        {localize(
          "Kolu Kolu contrôle ces éléments avant d'activer une boutique. Les documents ne sont jamais affichés.{v}",
          { v: checkedOn },
        )}
      </p>
    </SectionCard>,
    <div key="numbers" className="shop-page-numbers">
      <NumberBox value={counter(shop.completedContracts)} label={localize('contrats menés à bien')} />
      <NumberBox value={counter(shop.runningContracts)} label={localize('contrats en cours')} />
      <div className="shop-page-number-box" data-testid="shop-number">
        <span style={bodyStyle({ size: 13, weight: 700, lineHeight: 1.3 })}>
          {shopSeniorityText(shop.months)}
        </span>
      </div>
    </div>,
    <SectionCard key="ratings" inset={16}>
      <Heading text={localize('Notes des clients')} />
      {shop.reviewCount === 0 ? (
        <p className="shop-page-text" style={bodyStyle({ size: 14, color: palette.grey, lineHeight: 1.45 })}>
          {localize(
            'Aucun avis pour le moment. Seuls les clients qui ont acheté dans cette boutique peuvent la noter.',
          )}
        </p>
      ) : (
        <>
          <RatingRow label={localize('Boutique')} average={shop.shopRating} />
          <RatingRow label={localize('Produits')} average={shop.productRating} />
          <RatingRow label={localize('Service')} average={shop.serviceRating} />
          <div className="shop-page-bars">
            {starBars(shop).map((bar) => (
              <div key={bar.stars} className="shop-page-bar-row" data-testid="star-bar">
                <span style={bodyStyle({ size: 13 })}>{`${bar.stars} ★`}</span>
                <span className="shop-page-bar-track">
                  <span className="shop-page-bar-fill" style={{ width: `${bar.fill * 100}%` }} />
                </span>
                <span className="shop-page-bar-count" style={bodyStyle({ size: 13, color: palette.grey })}>
                  {String(bar.count)}
                </span>
              </div>
            ))}
          </div>
        </>
      )}
    </SectionCard>,
    <section
      key="products"
      className="shop-page-products"
      aria-label={localize('Produits de cette boutique')}
    >
      <Heading
        text={
          products === null
            ? localize('Produits de cette boutique')
            : localize('Produits de cette boutique ({length})', { length: products.length })
        }
      />
      {products === null ? (
        error !== null ? (
          <ErrorNotice text={error} />
        ) : (
          <Spinner />
        )
      ) : products.length === 0 ? (
        <EmptyStateText text={localize('Aucun produit publié pour le moment.')} />
      ) : (
        <ProductGrid products={products} onTap={openShopProduct} />
      )}
    </section>,
    reviews.length > 0 ? (
      <section key="reviews" className="shop-page-reviews" aria-label={localize('Avis des clients')}>
        <Heading text={localize('Avis des clients')} />
        {reviews.map((review, index) => (
          <ReviewCard key={`${index}-${review.author}`} review={review} />
        ))}
      </section>
    ) : null,
  ].filter((view) => view !== null);
}

/**
 * Takes text rather than a number, because the caller has already replaced a missing count by a
 * dash. The seniority box beside it is written out separately, as it holds one sentence instead of
 * a figure and a label.
 */
function NumberBox({ value, label }: { value: string; label: string }) {
  return (
    <div className="shop-page-number-box" data-testid="shop-number">
      <span style={headingStyle({ size: 20 })}>{value}</span>
      <span style={bodyStyle({ size: 12, color: palette.grey, lineHeight: 1.3 })}>{label}</span>
    </div>
  );
}

/**
 * One line of the customers' averages. No review count is passed, since the total already stands
 * in the first card. A null average is handed on, and the row keeps its label.
 */
function RatingRow({ label, average }: { label: string; average: Average | null }) {
  return (
    <div className="shop-page-rating-row">
      <span style={bodyStyle({ size: 14 })}>{label}</span>
      <StarRating average={averageOf(average)} writtenAsReal={average?.writtenAsReal} size={14} />
    </div>
  );
}

/**
 * One customer's review. The product, the comment and the shop's answer are each optional and
 * leave no empty paragraph behind: the last two are skipped when null or empty, the product only
 * when null. The stars are drawn even if the rating is null.
 */
function ReviewCard({ review }: { review: ShopReviewRecord }) {
  return (
    <SectionCard inset={14} className="shop-page-review">
      <div className="shop-page-review-top" data-testid="shop-review">
        <span style={bodyStyle({ size: 14, weight: 700 })}>{review.author}</span>
        <span style={bodyStyle({ size: 12, color: palette.grey })}>{formatDayMonthYear(review.date)}</span>
      </div>
      <StarRating average={averageOf(review.rating)} writtenAsReal={review.rating?.writtenAsReal} size={14} />
      {review.product !== null ? (
        <p className="shop-page-text" style={bodyStyle({ size: 12, color: palette.grey })}>
          {localize('Achat : {v}', { v: review.product })}
        </p>
      ) : null}
      {review.comment !== null && review.comment !== '' ? (
        <p className="shop-page-text shop-page-comment" style={bodyStyle({ size: 14, lineHeight: 1.45 })}>
          {review.comment}
        </p>
      ) : null}
      {review.shopAnswer !== null && review.shopAnswer !== '' ? (
        <p className="shop-page-answer" style={bodyStyle({ size: 13, lineHeight: 1.4 })}>
          {localize('Réponse de la boutique : {v}', { v: review.shopAnswer })}
        </p>
      ) : null}
    </SectionCard>
  );
}
