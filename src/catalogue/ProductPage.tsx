/*
 * Draws one catalogue product full screen and sends the customer's request for it. The plan choice
 * is held here, edited through PlanComposer, and read again for the bottom bar's amount and for
 * the request, so they agree. The request runs through useAsyncAction: success swaps the bar's
 * button for a green notice, failure puts a text above it. Photos sit in a scrolled pager whose
 * index also follows the full-size viewer. The favourite mark is not page state: it lives on the
 * product record shared with the opener.
 */
import CheckCircleIcon from '@material-symbols/svg-400/outlined/check_circle-fill.svg?react';
import ChevronLeftIcon from '@material-symbols/svg-400/outlined/chevron_left.svg?react';
import ChevronRightIcon from '@material-symbols/svg-400/outlined/chevron_right.svg?react';
import FavoriteIcon from '@material-symbols/svg-400/outlined/favorite.svg?react';
import FavoriteFilledIcon from '@material-symbols/svg-400/outlined/favorite-fill.svg?react';
import OpenInFullIcon from '@material-symbols/svg-400/outlined/open_in_full.svg?react';
import { type ReactNode, useRef, useState } from 'react';
import type { ApiClient } from '../core/api/apiClient';
import { ApiError, NoConnectionError } from '../core/api/errors';
import { formatAmountWithoutCurrency, formatMoney } from '../core/format/formats';
import { localize } from '../core/i18n/localize';
import type { AppDataStore } from '../core/session/appDataStore';
import { PrimaryButton } from '../core/ui/buttons';
import { KeyValueRow, PillBadge } from '../core/ui/cards';
import { ErrorNotice, NoticeBox } from '../core/ui/notices';
import { noticeColours, palette } from '../core/ui/palette';
import { bodyStyle, headingStyle } from '../core/ui/textStyles';
import { useAsyncAction } from '../core/ui/useAsyncAction';
import { useCloseLayer, useNavigator } from '../toolkit/navigator';
import { useListenable } from '../toolkit/useListenable';
import { useStillShown } from '../toolkit/useStillShown';
import { type CatalogueProduct, productMarks } from './catalogueProduct';
import { toggleFavourite } from './favouriteToggle';
import { openPhotoViewer } from './PhotoViewerPage';
import { PlanComposer } from './PlanComposer';
import { ProductImage } from './ProductImage';
import {
  computeDownPayment,
  creditRequestMessage,
  initialPlanChoice,
  isSavingsProduct,
  isWeeklyPlan,
  type PlanChoice,
  shownInstalment,
} from './plan';
import { creditModeLabels } from './productPictures';
import { openShopPage } from './ShopPage';
import { ShopVerificationBadge } from './ShopVerificationBadge';
import { StarRating } from './StarRating';
import './ProductPage.css';

/** "BD" for "boutique de la gare": the first letters of the first two words; "?" without a name. */
export function shopInitials(name: string): string {
  // Splitting on a single space yields empty strings for doubled, leading or trailing spaces.
  // Dropping them keeps "  " from counting as a name and lets it fall to "?".
  const words = name.split(' ').filter((w) => w !== '');
  if (words.length === 0) return '?';
  // Spreading the word splits it by code point, so a first character outside the basic plane is
  // not cut in half. "Kaloum Électro" gives "K" and "É", joined as "KÉ"; a single word gives a
  // single letter.
  return words
    .slice(0, 2)
    .map((w) => [...w][0] ?? '')
    .join('')
    .toUpperCase();
}

/** The pill beside the price: the threshold when a threshold product has one, else the mode's label. */
export function productModeLabel(product: CatalogueProduct): string {
  const threshold = product.releaseThresholdPercent;
  // A threshold of 30 with mode 2 reads "Remise à 30 % payé". Mode 2 without a threshold falls
  // through to the plain label below.
  if (product.releaseMode === 2 && threshold !== null) {
    return localize('Remise à {seuil} % payé', { seuil: threshold });
  }
  // A mode missing from the table gives an empty string, which the page takes as the sign to draw
  // no pill at all.
  const label = creditModeLabels[product.releaseMode];
  return label === undefined ? '' : localize(label);
}

/** What a failed request says; a failure of another kind only ends the busy state. */
function describeRequestFailure(failure: unknown): string {
  if (failure instanceof NoConnectionError)
    return localize('Pas de connexion : la demande nécessite internet.');
  if (failure instanceof ApiError) {
    // A 401 gets its own wording because the customer has to sign in again; other API errors show
    // the message they carry.
    return failure.status === 401 ? localize('Reconnectez-vous pour envoyer une demande.') : failure.message;
  }
  // The page tests for this empty text and draws no notice for it.
  return '';
}

export interface ProductPageProps {
  client: ApiClient;
  /** The opener's own record: a favourite mark changed here shows there too. */
  product: CatalogueProduct;
  /**
   * Refreshed after a request has been posted, and handed on to the shop page so that products
   * opened from there can send requests too.
   */
  data: AppDataStore;
}

/**
 * The icon inside is hidden from assistive technology, so the label is the button's only
 * accessible name. It doubles as the tooltip.
 */
function RoundIconButton({
  label,
  onTap,
  children,
}: {
  label: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="round-icon-button product-page-round"
      title={label}
      aria-label={label}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

/**
 * One page of the pager. If the picture fails to load, the product placeholder takes its place
 * inside the same button, so the pager keeps its page count and a tap still opens the viewer.
 */
function PhotoPage({ url, product, onTap }: { url: string; product: CatalogueProduct; onTap: () => void }) {
  // Kept per photo: one broken picture does not affect its neighbours. The pager's key contains
  // the URL, so a different URL mounts a new page and is tried afresh.
  const [failed, setFailed] = useState(false);
  return (
    <button type="button" className="product-page-photo" onClick={onTap} aria-label={localize('Agrandir')}>
      {failed ? (
        <ProductImage product={product} height={300} placeholderSize={150} />
      ) : (
        <img src={url} alt="" draggable={false} onError={() => setFailed(true)} />
      )}
    </button>
  );
}

/** One product of the public catalogue: photos, shop, price, the plan composer, and the request. */
export function ProductPage({ client, product, data }: ProductPageProps) {
  const navigator = useNavigator();
  const back = useCloseLayer();
  // Needed after the wait on the photo viewer, when this page may have been closed in the
  // meantime.
  const stillShown = useStillShown();
  // The favourite mark is changed on the record itself, which React does not watch. This
  // subscription is what redraws the heart, both when it is set and when a failed call puts it
  // back.
  useListenable(productMarks);
  // Computed on the first render only. A later redraw, such as one caused by a favourite mark,
  // must not throw away the plan the customer has chosen.
  const [plan, setPlan] = useState<PlanChoice>(() => initialPlanChoice(product));
  // Goes from false to true once and is never reset, so a page that has sent its request keeps the
  // notice until it is closed.
  const [sent, setSent] = useState(false);
  const [photoIndex, setPhotoIndex] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const request = useAsyncAction({ describe: describeRequestFailure });

  const photos = product.photoUrls;
  // Decides three things together: which endpoint receives the request, the button's wording, and
  // whether the bar shows a down payment.
  const savings = isSavingsProduct(product);
  // Picks both the duration field sent for a savings product and the "/ sem." or "/ mois" suffix
  // in the bar, so the period shown matches the period sent.
  const weekly = isWeeklyPlan(plan);
  const favourite = product.isFavourite;

  const toggleProductFavourite = () => toggleFavourite(client, product);

  // Posts the request in one of two forms. A savings product is started directly with its
  // frequency and duration as fields; other products create a credit request whose plan is carried
  // by the message text. The customer's data is then refreshed, and success sets the sent flag.
  const requestCredit = () => {
    // The button keeps its action while busy, so this guard also stops a second tap from posting
    // the same request twice.
    if (sent || request.busy) return;
    const id = product.productId;
    void request.run(
      async () => {
        // Thrown inside the action so that it ends the busy state like any other failure. It is
        // neither a connection nor an API error, so no text is shown, and nothing has been posted.
        if (id === null) throw new Error('product without an id');
        if (savings) {
          // Only the duration matching the frequency is sent: a weekly plan of 12 weeks sends
          // duree_semaines 12 and no duree_mois, a monthly plan of 3 sends duree_mois 3 and no
          // duree_semaines.
          const body = weekly
            ? { frequence: 'HEBDOMADAIRE', duree_semaines: plan.weeks, mode_livraison: 'RETRAIT' }
            : { frequence: 'MENSUEL', duree_mois: plan.months, mode_livraison: 'RETRAIT' };
          await client.postJson(`/catalogue-public/${id}/demarrer/`, { body });
        } else {
          // This body has no frequency or duration field, so the message is where the chosen plan
          // reaches the shop.
          const message = creditRequestMessage(product, plan);
          await client.postJson('/demandes/', { body: { type: 'DEMANDE_CREDIT', produit: id, message } });
        }
        await data.refreshClientData();
      },
      () => setSent(true),
    );
  };

  // Derives the current photo from the scroll position, which keeps the badge and the dots in step
  // with a swipe.
  const onPagerScroll = () => {
    const node = pager.current;
    // A pager without layout has width 0, and dividing by it would give NaN or Infinity as the
    // index.
    if (!node || node.clientWidth === 0) return;
    // Rounding moves the index at the halfway point: with a width of 360, a scroll of 170 gives
    // 0.47 and stays on photo 0, while 200 gives 0.56 and moves to photo 1.
    const page = Math.round(node.scrollLeft / node.clientWidth);
    // Scroll events come in bursts; the state is touched only when the photo really changes.
    if (page !== photoIndex) setPhotoIndex(page);
  };

  // Opens the viewer on the tapped photo and waits for it to close. The viewer answers with the
  // index it was showing, and the pager is then moved there, so the customer returns to the photo
  // they last looked at.
  const openProductPhotos = async (index: number) => {
    const shown = await openPhotoViewer(navigator, photos, index);
    const node = pager.current;
    // The wait can outlast the page, hence the first two checks. An undefined answer carries no
    // index, and an unchanged one needs no move.
    if (!stillShown() || !node || shown === undefined || shown === photoIndex) return;
    // The jump is instant so that the pager does not slide through the photos in between, each of
    // which would pass through onPagerScroll. Photo 2 at a width of 360 lands at 720.
    node.scrollTo({ left: shown * node.clientWidth, behavior: 'instant' });
    // Set here as well, so the badge does not wait for the scroll event. When that event comes it
    // computes the same index and changes nothing.
    setPhotoIndex(shown);
  };

  // Null when the record names a shop without an id. The card is then disabled and loses its
  // chevron, while the name and initials still show.
  const shopId = product.shopId;
  const openProductShop = () => {
    if (shopId !== null) void openShopPage(navigator, { client, shopId, data });
  };

  const features = product.productFeatures;
  const red = noticeColours.red;
  // Being out of stock comes first, whatever the kind of product. The same inStock test gives the
  // button a null action, so "Indisponible" is always drawn disabled.
  const buttonLabel = !product.inStock
    ? localize('Indisponible')
    : savings
      ? localize('Demander')
      : localize('Demander à crédit');

  return (
    <div className="product-page">
      <div className="product-page-scroll">
        <div className="product-page-photos">
          {photos.length === 0 ? (
            <ProductImage product={product} height={300} placeholderSize={150} />
          ) : (
            <>
              <div
                ref={pager}
                className="product-page-pager"
                onScroll={onPagerScroll}
                data-testid="product-photo-pager"
              >
                {photos.map((url, i) => (
                  <PhotoPage
                    key={`${i}-${url}`}
                    url={url}
                    product={product}
                    onTap={() => void openProductPhotos(i)}
                  />
                ))}
              </div>
              <button
                type="button"
                className="product-page-photo-badge"
                style={bodyStyle({ size: 12, weight: 600, color: palette.white })}
                onClick={() => void openProductPhotos(photoIndex)}
              >
                <OpenInFullIcon aria-hidden="true" />
                {photos.length >= 2 ? `${photoIndex + 1} / ${photos.length}` : localize('Agrandir')}
              </button>
              {photos.length >= 2 ? (
                <div className="product-page-dots" data-testid="photo-dots">
                  {photos.map((url, i) => (
                    <span
                      key={`${i}-${url}`}
                      className={i === photoIndex ? 'product-page-dot-current' : undefined}
                    />
                  ))}
                </div>
              ) : null}
            </>
          )}
        </div>
        <div className="product-page-sheet">
          <button
            type="button"
            className="product-page-shop"
            onClick={openProductShop}
            disabled={shopId === null}
            data-testid="product-shop-card"
          >
            <span
              className="product-page-shop-initials"
              style={headingStyle({ size: 16, color: palette.white })}
            >
              {shopInitials(product.shopName)}
            </span>
            <span className="product-page-shop-text">
              <span style={bodyStyle({ size: 15, weight: 700 })}>{product.shopName}</span>
              <span className="product-page-shop-row">
                <ShopVerificationBadge level={product.shopVerification} />
                {product.shopCity !== '' ? (
                  <span style={bodyStyle({ size: 12, color: palette.grey })}>{product.shopCity}</span>
                ) : null}
                <StarRating
                  average={product.shopRating}
                  count={product.shopReviewCount}
                  size={12}
                  writtenAsReal={product.isWrittenAsReal('note_boutique')}
                />
              </span>
            </span>
            {shopId !== null ? (
              <ChevronRightIcon className="product-page-shop-chevron" aria-hidden="true" />
            ) : null}
          </button>
          <hr className="product-page-divider" />
          <h1 className="product-page-name" style={headingStyle({ size: 22 })}>
            {product.productName}
          </h1>
          <div className="product-page-price-row">
            <span>
              <span style={headingStyle({ size: 24 })}>
                {formatAmountWithoutCurrency(product.productPrice)}
              </span>
              <span style={bodyStyle({ size: 14, color: palette.grey })}> GNF</span>
            </span>
            {productModeLabel(product) !== '' ? (
              <PillBadge
                label={productModeLabel(product)}
                background={palette.paleBlue}
                textColour={palette.brandBlue}
              />
            ) : null}
            {!product.inStock ? (
              <PillBadge label={localize('Rupture')} background={red.background} textColour={red.text} />
            ) : null}
          </div>
          {product.productRating !== null ? (
            <div className="product-page-rating">
              <span style={bodyStyle({ size: 13, color: palette.grey })}>{localize('Produit : ')}</span>
              <StarRating
                average={product.productRating}
                count={product.productReviewCount}
                size={12}
                writtenAsReal={product.isWrittenAsReal('note_produit')}
              />
            </div>
          ) : null}
          <PlanComposer product={product} plan={plan} onPlanChanged={setPlan} />
          {features.length > 0 ? (
            <div className="product-page-features">
              <h2 className="product-page-features-title" style={headingStyle({ size: 17 })}>
                {localize('Caractéristiques')}
              </h2>
              {features.map((f, i) => (
                <KeyValueRow key={`${f.label}-${i}`} label={f.label} value={f.value} isFirst={i === 0} />
              ))}
            </div>
          ) : null}
          <ul className="product-page-reassurances">
            {[
              localize('Un reçu à chaque paiement'),
              localize('Vous signez le contrat avec un code reçu par SMS'),
              localize("Kolu Kolu n'est pas le prêteur : le contrat est conclu avec la boutique"),
            ].map((line) => (
              <li key={line} style={bodyStyle({ size: 13, lineHeight: 1.4 })}>
                <CheckCircleIcon aria-hidden="true" />
                {line}
              </li>
            ))}
          </ul>
        </div>
      </div>
      <div className="product-page-top">
        <RoundIconButton label={localize('Retour aux boutiques')} onTap={() => back()}>
          <ChevronLeftIcon aria-hidden="true" />
        </RoundIconButton>
        <RoundIconButton
          label={favourite ? localize('Retirer des favoris') : localize('Ajouter aux favoris')}
          onTap={() => void toggleProductFavourite()}
        >
          {favourite ? (
            <FavoriteFilledIcon aria-hidden="true" className="product-page-heart-on" />
          ) : (
            <FavoriteIcon aria-hidden="true" className="product-page-heart-off" />
          )}
        </RoundIconButton>
      </div>
      <div className="product-page-bar" data-testid="product-bottom-bar">
        {request.error !== null && request.error !== '' ? <ErrorNotice text={request.error} /> : null}
        {sent ? (
          <NoticeBox
            kind="green"
            role="status"
            text={localize(
              'Demande envoyée à {boutique}. La boutique vous contacte pour signer le contrat. Suivi dans « Mes demandes ».',
              { boutique: product.shopName },
            )}
          />
        ) : (
          <div className="product-page-bar-row">
            <div className="product-page-bar-amount">
              <span style={headingStyle({ size: 17 })}>
                {`${formatMoney(shownInstalment(product, plan))} `}
                <span className="product-page-bar-period">
                  {weekly ? localize('/ sem.') : localize('/ mois')}
                </span>
              </span>
              <span style={bodyStyle({ size: 12, color: palette.grey })}>
                {savings
                  ? localize('Sans acompte imposé')
                  : localize('Acompte {v}', { v: formatMoney(computeDownPayment(product, plan)) })}
              </span>
            </div>
            <PrimaryButton
              label={buttonLabel}
              busy={request.busy}
              // Busy, the button ignores taps but keeps its blue: no action would draw it disabled.
              action={product.inStock ? requestCredit : null}
              className="product-page-request-button"
            />
          </div>
        )}
      </div>
    </div>
  );
}
