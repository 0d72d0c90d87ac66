/*
 * Runs the star rating helpers and the contract review card against an in-process dev API, with
 * the card mounted for the demo customer mamadou. The contract number picks the situation: 12 has
 * no review yet, 27 has a product that cannot be rated, 17 has a hidden review, 21 a review that
 * can no longer be changed and 31 cannot be rated yet. Checks go through visible French text, ARIA
 * roles and the requests logged by the harness, so changing a label or a pressed state breaks
 * them. Failures come from a dev API fault for loading and from a wrapped transport for saving.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createDevApi } from '../../dev-api/app';
import { appLanguage } from '../core/i18n/appLanguage';
import { demoCustomers, renderScreen } from '../testing/renderScreen';
import { ContractReviewCard } from './ContractReviewCard';
import { filledStars, formatRatingValue, StarRating } from './StarRating';

describe('formatRatingValue and StarRating', () => {
  // The second column forces a decimal on whole numbers only: 4 becomes "4,0" with it and "4"
  // without, while 4.25 reads the same either way.
  it.each([
    [4, false, '4'],
    [4, true, '4,0'],
    [4.5, false, '4,5'],
    [4.25, false, '4,25'],
    [4.25, true, '4,25'],
  ])('%d (written as real: %s) reads %s', (value, real, text) => {
    expect(formatRatingValue(value, real)).toBe(text);
  });

  it('English writes the decimal point', () => {
    appLanguage.value = 'en';
    try {
      expect([formatRatingValue(4, true), formatRatingValue(4.25)]).toEqual(['4.0', '4.25']);
    } finally {
      // The language is state shared by the whole module, so it goes back to French even when the
      // assertion throws; otherwise later tests would look for French text on an English screen.
      appLanguage.value = 'fr';
    }
  });

  // Stars are rounded and held between 0 and 5, but the printed number is not: 4.5 fills five
  // stars and 4.4 four, while 7 fills five and still prints "7", and -2 fills none and prints
  // "-2".
  it.each([
    [4.5, 12, '★★★★★', '4,5', ' (12)'],
    [4.4, null, '★★★★☆', '4,4', null],
    [7, 3, '★★★★★', '7', ' (3)'],
    [-2, null, '☆☆☆☆☆', '-2', null],
  ])('StarRating(%d, %s)', (average, count, stars, value, countText) => {
    const { container } = render(<StarRating average={average} count={count} size={14} />);
    const spans = container.querySelectorAll('.star-rating > span');
    expect(spans[0]?.textContent).toBe(stars);
    expect(spans[1]?.textContent).toBe(value);
    // Without a count the third span is not rendered, and the undefined that results is turned
    // into null to match the table.
    expect(spans[2]?.textContent ?? null).toBe(countText);
  });

  it('no average reads "Pas encore d\'avis" whatever the count', () => {
    render(<StarRating average={null} count={9} size={14} />);
    expect(screen.getByText("Pas encore d'avis")).toBeTruthy();
    // A half rounds up, so 2.5 gives three filled stars.
    expect(filledStars(2.5)).toBe(3);
  });
});

const card = (contractId: number) =>
  renderScreen((h) => <ContractReviewCard client={h.client} contractId={contractId} />, {
    signedInAs: demoCustomers.mamadou,
  });

/**
 * Reads back what the dev API stored for the contract, which shows the body that was really sent
 * rather than what the card displays.
 */
async function lastBody(s: Awaited<ReturnType<typeof card>>, id: number) {
  return (await s.devApi.app.request(`/__dev/reviews/${id}`)).json();
}

describe('ContractReviewCard', () => {
  it('is empty until loaded, and stays empty after a failed load', async () => {
    const devApi = createDevApi({ testMode: true, accessTokenSeconds: 600 });
    // Set before rendering because the card sends its GET as soon as it mounts.
    devApi.faults.set({ status500: true, paths: ['/contrats/12/avis/'] });
    const s = await renderScreen((h) => <ContractReviewCard client={h.client} contractId={12} />, {
      signedInAs: demoCustomers.mamadou,
      devApi,
    });
    expect(s.container.textContent).toBe('');
    await waitFor(() => expect(s.requests).toEqual(['GET /contrats/12/avis/']));
    // A logged request does not mean its answer has been handled; this empty act lets pending
    // promise callbacks run, so the next check sees the card after the failure.
    await act(async () => {});
    expect(s.container.textContent).toBe('');
  });

  it('the form: a missing shop rating is caught before any call; only the shop rated sends nulls and ""', async () => {
    const user = userEvent.setup();
    const s = await card(12);
    expect(await s.findByText('Donnez votre avis')).toBeTruthy();
    expect(s.getByText('Sur Kaloum Électro · Samsung Galaxy A15 128 Go')).toBeTruthy();
    expect(s.getByRole('group', { name: 'Le produit (facultatif)' })).toBeTruthy();
    await user.click(s.getByRole('button', { name: 'Publier mon avis' }));
    expect(s.getByText('Donnez au moins une note à la boutique.')).toBeTruthy();
    // The list still holds only the first GET, which proves that the missing rating stopped the
    // save before any POST.
    expect(s.requests).toEqual(['GET /contrats/12/avis/']);

    const shop = s.getByRole('group', { name: 'La boutique' });
    await user.click(within(shop).getByRole('button', { name: '4 sur 5' }));
    // Pressing the chosen star again has no effect on the required row, which keeps its 4. The
    // optional service row below goes from 2 back to no rating, and is therefore sent as null.
    await user.click(within(shop).getByRole('button', { name: '4 sur 5' }));
    expect(within(shop).getByRole('button', { name: '4 sur 5' }).getAttribute('aria-pressed')).toBe('true');
    const service = s.getByRole('group', { name: 'Le service (accueil, remise) (facultatif)' });
    await user.click(within(service).getByRole('button', { name: '2 sur 5' }));
    await user.click(within(service).getByRole('button', { name: '2 sur 5' }));
    expect(within(service).queryAllByRole('button', { pressed: true })).toHaveLength(0);
    // The counter measures the raw text, so three spaces read 3/600, yet the comment is trimmed on
    // saving and arrives as an empty string.
    await user.type(s.getByRole('textbox'), '   ');
    expect(s.getByText('3/600')).toBeTruthy();
    await user.click(s.getByRole('button', { name: 'Publier mon avis' }));
    expect(await s.findByText('Votre avis')).toBeTruthy();
    expect(await lastBody(s, 12)).toEqual({
      note_boutique: 4,
      note_produit: null,
      note_service: null,
      commentaire: '',
    });
    expect(s.getByText('Boutique 4/5')).toBeTruthy();
    expect(s.getByRole('button', { name: 'Modifier' })).toBeTruthy();
  });

  it('a contract whose product cannot be rated has no product row', async () => {
    const s = await card(27);
    expect(await s.findByText('Donnez votre avis')).toBeTruthy();
    expect(s.queryByRole('group', { name: 'Le produit (facultatif)' })).toBeNull();
    expect(s.getByRole('group', { name: 'La boutique' })).toBeTruthy();
  });

  it('a hidden review shows its ratings as written, the notice and the answer; "Modifier" opens the form filled', async () => {
    const user = userEvent.setup();
    const s = await card(17);
    // The shop rating keeps its written decimal while the product rating has none, so the card
    // must show the server's text and not reformat a number.
    expect(await s.findByText('Boutique 4,0/5 · Produit 3/5')).toBeTruthy();
    expect(s.getByText('Cet avis a été masqué par la modération de Kolu Kolu.')).toBeTruthy();
    expect(s.getByText('Réponse de la boutique : Le rétroviseur a été changé le lendemain.')).toBeTruthy();
    expect(s.getByRole('button', { name: 'Voir la fiche de Matoto Motos →' })).toBeTruthy();
    await user.click(s.getByRole('button', { name: 'Modifier' }));
    expect(s.getByText('Modifier votre avis')).toBeTruthy();
    expect((s.getByRole('textbox') as HTMLTextAreaElement).value).toBe(
      'Moto livrée avec un rétroviseur cassé.',
    );
    const shop = s.getByRole('group', { name: 'La boutique' });
    // The same rating that reads "4,0" in the summary has to select the fourth star in the form.
    expect(within(shop).getByRole('button', { name: '4 sur 5' }).getAttribute('aria-pressed')).toBe('true');
    expect(s.getByRole('button', { name: 'Enregistrer' })).toBeTruthy();
  });

  it('"Modifier" only while modifiable; not notable shows when rating becomes possible', async () => {
    const done = await card(21);
    expect(await done.findByText('Boutique 5/5 · Produit 4/5 · Service 5/5')).toBeTruthy();
    expect(done.queryByRole('button', { name: 'Modifier' })).toBeNull();
    // Removes the first card before the second is rendered, so that the queries below cannot match
    // text from both.
    done.unmount();
    const later = await card(31);
    expect(await later.findByText('Noter la boutique')).toBeTruthy();
    expect(
      later.getByText('Vous pourrez donner votre avis après votre premier paiement ou la remise du produit.'),
    ).toBeTruthy();
  });

  it('save failures keep the input: the server message, then the offline text', async () => {
    const user = userEvent.setup();
    // The transport reads this variable on every request, so the test can change the outcome
    // between two clicks without rendering again.
    let mode: 'ok' | 'invalid' | 'offline' = 'ok';
    const s = await renderScreen((h) => <ContractReviewCard client={h.client} contractId={12} />, {
      signedInAs: demoCustomers.mamadou,
      // Only POST is intercepted. The GET that opens the card still reaches the dev API, without
      // which there would be no form to submit.
      http: (toStandIn) => async (r) => {
        // fetch rejects with a TypeError when the network fails, so this takes the same path as a
        // real loss of connection.
        if (r.method === 'POST' && mode === 'offline') throw new TypeError('Failed to fetch');
        if (r.method === 'POST' && mode === 'invalid') {
          return new Response(JSON.stringify({ note_boutique: ['Note invalide.'] }), { status: 400 });
        }
        return toStandIn(r);
      },
    });
    await s.findByText('Donnez votre avis');
    await user.click(
      within(s.getByRole('group', { name: 'La boutique' })).getByRole('button', { name: '5 sur 5' }),
    );
    fireEvent.change(s.getByRole('textbox'), { target: { value: 'Bien' } });
    mode = 'invalid';
    await user.click(s.getByRole('button', { name: 'Publier mon avis' }));
    expect(await s.findByText('note_boutique : Note invalide.')).toBeTruthy();
    mode = 'offline';
    // Pressing the button again works because a failed save leaves the form open with its values;
    // the new error then comes from the second attempt.
    await user.click(s.getByRole('button', { name: 'Publier mon avis' }));
    expect(await s.findByText('Pas de connexion internet.')).toBeTruthy();
    expect((s.getByRole('textbox') as HTMLTextAreaElement).value).toBe('Bien');
    expect(
      within(s.getByRole('group', { name: 'La boutique' }))
        .getByRole('button', { name: '5 sur 5' })
        .getAttribute('aria-pressed'),
    ).toBe('true');
  });
});
