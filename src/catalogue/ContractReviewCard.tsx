/*
 * Loads the review of one contract when the card mounts, then renders one of four states from the
 * record: nothing before a successful load, the saved review, the form, or a note that rating
 * comes later. Loading and saving use the same path, and both answers pass through the same
 * decoder and the same function that fills the record and the form fields. The record is what the
 * server last said, while ratings and comment hold what the customer is editing. A failed load is
 * silent, whereas a failed save shows its message and keeps the input.
 */
import { useEffect, useRef, useState } from 'react';
import { type ApiClient, describeServerMessage } from '../core/api/apiClient';
import { withDecimalSeparator } from '../core/format/formats';
import { localize } from '../core/i18n/localize';
import { PrimaryButton } from '../core/ui/buttons';
import { SectionCard } from '../core/ui/cards';
import { ErrorNotice, NoticeBox } from '../core/ui/notices';
import { palette } from '../core/ui/palette';
import { bodyStyle, headingStyle } from '../core/ui/textStyles';
import { useAsyncAction } from '../core/ui/useAsyncAction';
import { useNavigator } from '../toolkit/navigator';
import { useStillShown } from '../toolkit/useStillShown';
import { type ContractReviewRecord, decodeContractReview } from './contractReviewRecord';
import { openShopPage } from './ShopPage';
import { StarRatingInput } from './StarRating';
import './ContractReviewCard.css';

/**
 * Shared by the textarea's maxLength, the slice in its change handler and the counter, so the
 * three agree. The slice also covers values that do not come from typing, which maxLength does not
 * restrict.
 */
export const commentLimit = 600;

export interface ContractReviewCardProps {
  client: ApiClient;
  contractId: number;
}

/**
 * Null means not rated. Product and service may stay null and are sent that way, but saving
 * requires a shop rating.
 */
interface Ratings {
  shop: number | null;
  product: number | null;
  service: number | null;
}

/** The customer's review of a contract's shop: shown, written or changed once the server allows it. */
export function ContractReviewCard({ client, contractId }: ContractReviewCardProps) {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  // Null until a load has been decoded, and the card renders nothing for that long.
  const [record, setRecord] = useState<ContractReviewRecord | null>(null);
  const [ratings, setRatings] = useState<Ratings>({ shop: null, product: null, service: null });
  const [comment, setComment] = useState('');
  // Matters only once a review exists: it swaps the saved review for the form. A first review gets
  // the form without it.
  const [editing, setEditing] = useState(false);
  // Holds the busy flag and the error text of the save. While busy, the form's button gets no
  // action, which prevents a second POST from a double click.
  const save = useAsyncAction({ describe: describeServerMessage });
  // A ref keeps its value without causing a render, and it stops a repeated run of the effect, as
  // React's StrictMode does in development, from sending a second GET.
  const loaded = useRef(false);
  // Truncation keeps a fraction out of the URL: 12.7 would give /contrats/12/avis/.
  const path = `/contrats/${Math.trunc(contractId)}/avis/`;

  // Takes in a server answer after a load or a save. The form fields are overwritten with the
  // stored review, so "Modifier" opens already filled and shows what the server kept rather than
  // what was typed.
  const applyContractReview = (next: ContractReviewRecord) => {
    setRecord(next);
    const review = next.review;
    // With no review there is nothing to copy, and the fields keep their current values.
    if (!review) return;
    setRatings({ shop: review.shopRating, product: review.productRating, service: review.serviceRating });
    setComment(review.comment);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once, when the card first shows
  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    client.getJson(path).then(
      (data) => {
        const next = decodeContractReview(data);
        // An answer that does not decode is ignored and the card stays empty; one that arrives
        // after the card has gone must not touch its state.
        if (next && stillShown()) applyContractReview(next);
      },
      // A review that cannot be loaded leaves the card empty.
      () => undefined,
    );
  }, []);

  if (record === null) return null;
  const review = record.review;

  // Checks the shop rating locally, then posts the form. Only a successful call reaches the second
  // callback, so after a failure the ratings, the comment and the open form are all unchanged and
  // the customer can try again.
  const saveContractReview = () => {
    if (ratings.shop === null) {
      // Uses the error slot of the save action, so this message appears in the same notice as a
      // server refusal, without any request.
      save.setError(localize('Donnez au moins une note à la boutique.'));
      return;
    }
    // Unrated rows are sent as explicit nulls. Trimming happens here and not while typing, so a
    // comment of three spaces is sent as an empty string although the counter showed 3.
    const body = {
      note_boutique: ratings.shop,
      note_produit: ratings.product,
      note_service: ratings.service,
      commentaire: comment.trim(),
    };
    void save.run(
      () => client.postJson(path, { body }),
      (answer) => {
        const next = decodeContractReview(answer);
        if (next) applyContractReview(next);
        // Returns to the saved review after a change. For a first review the flag was already
        // false, and it is the new record, now holding a review, that replaces the form.
        setEditing(false);
      },
    );
  };

  const openReviewedShop = () => {
    // Without a shop id there is no page to open, so the button does nothing.
    if (record.shopId === null) return;
    // No data store here: the shop's products are listed but do not open.
    void openShopPage(navigator, { client, shopId: record.shopId, data: null });
  };

  // Tested before canReview, so an existing review is shown even when it can no longer be changed;
  // then only the "Modifier" button is missing.
  if (review && !editing) {
    // Builds an optional piece with its own leading separator, so a missing rating leaves no stray
    // dot: "3" gives " · Produit 3/5" and null gives nothing. It works on the server's text, not a
    // number, so a written decimal such as 4,0 survives.
    const part = (label: string, text: string | null) =>
      text === null ? '' : ` · ${label} ${withDecimalSeparator(text)}/5`;
    return (
      <SectionCard inset={16} className="contract-review-card">
        <div className="contract-review-card-title-row">
          <h2 className="contract-review-card-title" style={headingStyle({ size: 17 })}>
            {localize('Votre avis')}
          </h2>
          {review.editable ? (
            <button
              type="button"
              className="contract-review-card-text-button"
              style={bodyStyle({ size: 14, weight: 700, color: palette.brandBlue })}
              onClick={() => setEditing(true)}
            >
              {localize('Modifier')}
            </button>
          ) : null}
        </div>
        <p className="contract-review-card-ratings" style={bodyStyle({ size: 14, weight: 600 })}>
          {localize('Boutique {v}/5{v2}{v3}', {
            v: withDecimalSeparator(review.shopRatingText ?? ''),
            v2: part(localize('Produit'), review.productRatingText),
            v3: part(localize('Service'), review.serviceRatingText),
          })}
        </p>
        {review.comment !== '' ? (
          <p className="contract-review-card-comment" style={bodyStyle({ size: 14, lineHeight: 1.45 })}>
            {review.comment}
          </p>
        ) : null}
        {review.hidden ? (
          <NoticeBox text={localize('Cet avis a été masqué par la modération de Kolu Kolu.')} />
        ) : null}
        {review.shopAnswer !== '' ? (
          <p className="contract-review-card-comment" style={bodyStyle({ size: 13, color: palette.grey })}>
            {localize('Réponse de la boutique : {v}', { v: review.shopAnswer })}
          </p>
        ) : null}
        <button
          type="button"
          className="contract-review-card-text-button"
          style={bodyStyle({ size: 14, weight: 700, color: palette.brandBlue })}
          onClick={openReviewedShop}
        >
          {localize('Voir la fiche de {v} →', { v: record.shopName })}
        </button>
      </SectionCard>
    );
  }

  // Reached with no review or after "Modifier". Whether a review exists decides the title and the
  // button label, but both cases save through the same POST. Each star row updates its own key
  // from the previous ratings, leaving the other two as they were.
  if (record.canReview) {
    return (
      <SectionCard inset={16} className="contract-review-card">
        <h2 className="contract-review-card-title" style={headingStyle({ size: 17 })}>
          {review ? localize('Modifier votre avis') : localize('Donnez votre avis')}
        </h2>
        <p className="contract-review-card-subject" style={bodyStyle({ size: 13, color: palette.grey })}>
          {localize('Sur {v} · {v2}', { v: record.shopName, v2: record.productName })}
        </p>
        <StarRatingInput
          label={localize('La boutique')}
          value={ratings.shop}
          onChanged={(shop) => setRatings((r) => ({ ...r, shop }))}
        />
        {record.productRateable ? (
          <StarRatingInput
            label={localize('Le produit')}
            optional
            value={ratings.product}
            onChanged={(product) => setRatings((r) => ({ ...r, product }))}
          />
        ) : null}
        <StarRatingInput
          label={localize('Le service (accueil, remise)')}
          optional
          value={ratings.service}
          onChanged={(service) => setRatings((r) => ({ ...r, service }))}
        />
        <div className="contract-review-card-field">
          <textarea
            rows={3}
            maxLength={commentLimit}
            placeholder={localize('Votre commentaire (facultatif)')}
            aria-label={localize('Votre commentaire (facultatif)')}
            value={comment}
            onChange={(e) => setComment(e.target.value.slice(0, commentLimit))}
          />
          <span className="contract-review-card-counter" style={bodyStyle({ size: 12, color: palette.grey })}>
            {`${comment.length}/${commentLimit}`}
          </span>
        </div>
        {save.error !== null && save.error !== '' ? <ErrorNotice text={save.error} /> : null}
        <PrimaryButton
          label={review ? localize('Enregistrer') : localize('Publier mon avis')}
          busy={save.busy}
          action={save.busy ? null : saveContractReview}
        />
        <p
          className="contract-review-card-note"
          style={bodyStyle({ size: 12, color: palette.grey, lineHeight: 1.4 })}
        >
          {localize(
            "Votre avis est public sous votre prénom et l'initiale de votre nom, et modifiable 14 jours.",
          )}
        </p>
      </SectionCard>
    );
  }

  // What remains is a loaded record that does not allow a review, so the card says when rating
  // becomes possible instead of showing a form.
  return (
    <SectionCard inset={16} className="contract-review-card">
      <h2 className="contract-review-card-title" style={headingStyle({ size: 17 })}>
        {localize('Noter la boutique')}
      </h2>
      <p
        className="contract-review-card-later"
        style={bodyStyle({ size: 14, color: palette.grey, lineHeight: 1.45 })}
      >
        {localize('Vous pourrez donner votre avis après votre premier paiement ou la remise du produit.')}
      </p>
    </SectionCard>
  );
}
