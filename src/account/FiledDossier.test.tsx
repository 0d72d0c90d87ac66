/*
 * Builds identity records through the real decoder and checks what the filed dossier shows of
 * them: the photos, the filing date, the document type, the country and the number. The cases
 * cover a single photo, a photo that fails to load and a photo address that is not a web address.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { decodeIdentityVerification } from '../core/records/clientRecord';
import { FiledDossier } from './FiledDossier';

/**
 * The given fields are spread last, so a test can replace a default as well as add a photo.
 */
function dossier(change: Record<string, unknown>) {
  const kyc = decodeIdentityVerification({
    statut: 'PENDING',
    type_document: 'PASSEPORT',
    pays_piece: 'SN',
    numero_document: 7012345,
    date_delivrance: '2021-06-01',
    date_expiration: '2031-05-31',
    date_soumission: '2025-03-14T23:30:00Z',
    ...change,
  });
  if (kyc === null) throw new Error('fixture');
  return kyc;
}

describe('FiledDossier', () => {
  it('shows one column for the one photo there is, and the filing date', () => {
    render(<FiledDossier kyc={dossier({ photo_selfie: 'https://media.test/selfie.jpg?exp=1' })} />);
    expect(screen.getAllByRole('figure').map((f) => f.textContent)).toEqual(['Selfie']);
    // Filed at 23:30 UTC on 14 March; in a zone one hour ahead it is already the 15th, so the
    // expected text would catch a date shifted that way.
    expect(screen.getByText(/^Envoyé le 14\/03\/2025\./)).toBeTruthy();
    expect(screen.getByText('Passeport')).toBeTruthy();
    expect(screen.getByText('Sénégal')).toBeTruthy();
    expect(screen.getByText('7012345')).toBeTruthy();
  });

  it('shows a grey box for a photo that cannot be loaded, and no photo card without addresses', () => {
    const { unmount } = render(
      <FiledDossier kyc={dossier({ photo_document: 'https://media.test/recto.jpg?exp=1' })} />,
    );
    // The test DOM loads no images, so the failure is fired by hand.
    fireEvent.error(screen.getByRole('img', { name: 'Recto' }));
    expect(screen.getByRole('img', { name: 'Photo indisponible' })).toBeTruthy();
    // Otherwise the first dossier, which has a photo, would still be in the document for the
    // queries below.
    unmount();

    // An address with a script scheme counts as no photo, so the whole photo card is absent. The
    // unknown document type is shown as the server sent it.
    render(<FiledDossier kyc={dossier({ photo_document: 'javascript:alert(1)', type_document: 'VISA' })} />);
    expect(screen.queryByText('PHOTO(S) DE LA PIÈCE')).toBeNull();
    expect(screen.getByText('VISA')).toBeTruthy();
  });
});
