/*
 * Shows a filed identity record as read-only cards: the document's type and country, then its
 * number and dates, then its photos. The record comes in as one prop and is formatted here, never
 * changed. Photos without an address are dropped before drawing, and each remaining one goes to an
 * image component that remembers its own load failure, so one dead link leaves the other photos on
 * screen.
 */
import HideImageIcon from '@material-symbols/svg-400/outlined/hide_image.svg?react';
import { useState } from 'react';
import { fr, localize } from '../core/i18n/localize';
import type { IdentityVerificationRecord } from '../core/records/clientRecord';
import { palette } from '../core/ui/palette';
import { bodyStyle } from '../core/ui/textStyles';
import { countryName, documentTypeLabel } from './identityDocument';
import { IdentitySectionCard, ReadOnlyField } from './identityFields';
import { formatShortDate } from './identityStatusBanner';

/** The dossier already filed, read-only, with its photos while their addresses still work. */
export function FiledDossier({ kyc }: { kyc: IdentityVerificationRecord }) {
  const photos: [string, string][] = [];
  // The labels stay in French in this list and go through localize when drawn. They also serve as
  // React keys below, so two rows must not share one.
  for (const [label, address] of [
    [fr('Recto'), kyc.frontPhoto],
    [fr('Verso'), kyc.backPhoto],
    ['Selfie', kyc.selfiePhoto],
  ] as const) {
    // With a front photo and a selfie but a null back photo, the list holds two entries, Recto
    // then Selfie. With three nulls it stays empty, and the whole photo card, including its note
    // on expiring links, is left out.
    if (address !== null) photos.push([label, address]);
  }
  return (
    <div className="identity-dossier" data-testid="filed-dossier">
      <IdentitySectionCard title={fr('Type de pièce')}>
        <ReadOnlyField label={localize('Pays de la pièce')} value={countryName(kyc.documentCountry)} />
        <ReadOnlyField label={localize('Type de pièce')} value={documentTypeLabel(kyc.documentType)} />
      </IdentitySectionCard>
      <IdentitySectionCard title={fr('Numéro de la pièce')}>
        <ReadOnlyField label={localize('Numéro de la pièce')} value={kyc.documentNumber} tabular />
        <ReadOnlyField label={localize('Date de délivrance')} value={formatShortDate(kyc.issueDate)} />
        <ReadOnlyField label={localize("Date d'expiration")} value={formatShortDate(kyc.expiryDate)} />
      </IdentitySectionCard>
      {photos.length > 0 ? (
        <IdentitySectionCard title={fr('PHOTO(S) DE LA PIÈCE')}>
          <div className="identity-dossier-photos">
            {photos.map(([label, address]) => (
              <figure key={label} className="identity-dossier-photo">
                <RemotePhoto address={address} label={localize(label)} />
                <figcaption style={bodyStyle({ size: 12, weight: 600, color: palette.grey })}>
                  {localize(label)}
                </figcaption>
              </figure>
            ))}
          </div>
          <p
            className="identity-dossier-note"
            style={bodyStyle({ size: 12, color: palette.grey, lineHeight: 1.4 })}
          >
            {localize(
              'Envoyé le {v}. Les liens des photos expirent après quelques minutes pour protéger vos documents.',
              { v: formatShortDate(kyc.submittedAt) },
            )}
          </p>
        </IdentitySectionCard>
      ) : null}
    </div>
  );
}

/** A photo from its address; a grey box with an icon once it cannot be loaded. */
function RemotePhoto({ address, label }: { address: string; label: string }) {
  // Holds the address that failed rather than a yes or no, so a new address gets its own try:
  // after 'a' fails, a render with 'b' compares unequal and draws the image again.
  const [failed, setFailed] = useState<string | null>(null);
  // The same address is not tried again while this component stays mounted.
  if (failed === address) {
    return (
      <div className="identity-photo-missing" role="img" aria-label={localize('Photo indisponible')}>
        <HideImageIcon width={28} height={28} fill={palette.grey} aria-hidden="true" />
      </div>
    );
  }
  // The referrer policy keeps the page's own address out of the request for the photo.
  return (
    <img
      className="identity-photo"
      src={address}
      alt={label}
      referrerPolicy="no-referrer"
      onError={() => setFailed(address)}
    />
  );
}
