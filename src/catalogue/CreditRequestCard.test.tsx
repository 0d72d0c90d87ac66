/*
 * Renders the card alone from hand-made records and checks what the customer reads for each
 * status, which optional rows appear, and when the cancel button is present and active. The tests
 * go through one helper that overrides chosen fields of a default request and returns queries
 * limited to that render. Expected texts are in French except in the last test, which switches the
 * language before rendering.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appLanguage } from '../core/i18n/appLanguage';
import type { RequestRecord } from '../core/records/requestRecord';
import { aRequest } from '../testing/recordBuilders';
import { CreditRequestCard } from './CreditRequestCard';

// The language is module state shared by the tests, so without this the English case would leak
// into whatever runs after it.
afterEach(() => {
  appLanguage.value = 'fr';
});

function card(fields: Partial<RequestRecord>, cancelling = false, onCancel = () => {}) {
  const view = render(
    <CreditRequestCard request={aRequest(fields)} cancelling={cancelling} onCancel={onCancel} />,
  );
  // The raw container is added to the bound queries because a missing explanation can only be
  // looked for by its CSS class.
  return Object.assign(within(view.container), { container: view.container });
}

describe('CreditRequestCard per status', () => {
  // Columns: fields, pill text, pill colour, explanation, and whether the cancel button exists.
  // ACCEPTEE appears twice because its explanation depends on whether contractId is null. EXPIREE
  // is shown as received and has no explanation.
  it.each([
    [
      { status: 'EN_ATTENTE' },
      'En attente',
      'rgb(138, 69, 0)',
      "La boutique étudie votre demande. Vous pouvez l'annuler tant qu'elle n'a pas répondu.",
      true,
    ],
    [
      { status: 'ACCEPTEE', contractId: null },
      'Acceptée',
      'rgb(20, 83, 45)',
      'Acceptée : passez en boutique pour signer le contrat.',
      false,
    ],
    [
      { status: 'ACCEPTEE', contractId: 31 },
      'Acceptée',
      'rgb(20, 83, 45)',
      "Acceptée : votre contrat est créé, retrouvez-le sur l'accueil.",
      false,
    ],
    [{ status: 'REFUSEE' }, 'Refusée', 'rgb(142, 27, 18)', 'Refusée par la boutique.', false],
    [{ status: 'ANNULEE' }, 'Annulée', 'rgb(90, 100, 120)', 'Demande annulée par vous.', false],
    [{ status: 'EXPIREE' }, 'EXPIREE', 'rgb(90, 100, 120)', null, false],
  ] as const)('%o: pill %s in %s', (fields, pill, colour, line, cancellable) => {
    const c = card(fields);
    expect(c.getByText(pill).style.color).toBe(colour);
    if (line !== null) expect(c.getByText(line)).toBeTruthy();
    else expect(c.container.querySelector('.credit-request-card-explanation')).toBeNull();
    expect(c.queryByRole('button', { name: 'Annuler la demande' }) !== null).toBe(cancellable);
  });

  it('names a request without a product "Demande de crédit" and shows no price row at 0', () => {
    // A price of 0 fails the card's `productPrice > 0` test, so the whole row is left out.
    const c = card({
      productName: null,
      productPrice: 0,
      shopName: 'Kaloum Électro',
      createdAt: '2026-03-01T10:00:00Z',
    });
    expect(c.getByText('Demande de crédit')).toBeTruthy();
    expect(c.getByText('Kaloum Électro · envoyée le 1er mars 2026')).toBeTruthy();
    expect(c.queryByText('Prix du produit')).toBeNull();
  });

  it('shows the price, the message and the answer when there are', () => {
    const c = card({
      productPrice: 1_499_000,
      message: 'Sur 6 mois.',
      answer: 'Passez demain.',
      shopName: null,
    });
    expect(c.getByText('Prix du produit')).toBeTruthy();
    expect(c.getByText('1 499 000 GNF')).toBeTruthy();
    expect(c.getByText('Sur 6 mois.')).toBeTruthy();
    expect(c.getByText('Passez demain.')).toBeTruthy();
  });

  it('while cancelling reads "Annulation…" and a tap does nothing', async () => {
    const onCancel = vi.fn();
    const c = card({ status: 'EN_ATTENTE' }, true, onCancel);
    // The button is still enabled here; the card has swapped its action for an empty function.
    await userEvent.click(c.getByRole('button', { name: 'Annulation…' }));
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('reads in English', () => {
    appLanguage.value = 'en';
    const c = card({ status: 'REFUSEE', productName: null });
    expect(c.getByText('Refused')).toBeTruthy();
    expect(c.getByText('Credit request')).toBeTruthy();
    expect(screen.getByText('Refused by the shop.')).toBeTruthy();
  });
});
