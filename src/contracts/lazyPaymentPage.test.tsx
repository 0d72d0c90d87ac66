/*
 * Renders the lazily loaded payment page while the import of its module is made to fail, and
 * checks that the title and the offline sentence appear all the same. Each row signs in a demo
 * customer, finds the contract by its product label and passes its next unpaid instalment, so the
 * expected title follows from that contract's state.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ContractRecord } from '../core/records/contractRecord';
import { nextUnpaidInstalment } from '../core/session/contractHelpers';
import { demoCustomers, renderScreen } from '../testing/renderScreen';
import { LazyPaymentPage } from './lazyPaymentPage';

// The page's code never comes, as when the network is gone before it was fetched.
vi.mock('./PaymentPage', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

describe('LazyPaymentPage without its code', () => {
  it.each([
    ['a pending deposit', demoCustomers.kadiatou, 'Matelas orthopédique 2 places', 'Payer mon acompte'],
    ['an instalment', demoCustomers.mamadou, 'Moto TVS HLX 125', 'Payer mon échéance'],
  ])('titles %s as the page itself does, with the offline text', async (_, customer, product, title) => {
    await renderScreen(
      (h) => {
        const contract = h.data.contracts?.find((c) => c.productLabel === product) as ContractRecord;
        const instalment = nextUnpaidInstalment(contract);
        if (instalment === null) throw new Error(`nothing left to pay on ${product}`);
        return (
          <LazyPaymentPage client={h.client} data={h.data} contract={contract} instalment={instalment} />
        );
      },
      { signedInAs: customer, loadData: true, asPage: true },
    );
    // The import fails through a rejected promise, so the text has to be awaited; once it is
    // there, the heading can be looked up directly.
    expect(
      await screen.findByText(
        "Pas de connexion : le paiement en ligne demande internet. Rien n'a été débité.",
      ),
    ).toBeTruthy();
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
  });
});
