/*
 * Renders one contract card at a time from built records and reads back the text and class a
 * customer would see. A shared helper mounts the card and returns its button with a tap spy, so a
 * case can check the content and the tap together. The cases vary the instalments, status, shop
 * name and language. Expected texts are French except where a case switches the shared language
 * value.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatShortMonthDate } from '../core/format/formats';
import { appLanguage } from '../core/i18n/appLanguage';
import type { ContractRecord } from '../core/records/contractRecord';
import { aContract, anInstalment } from '../testing/recordBuilders';
import { ContractCard } from './ContractCard';

afterEach(() => {
  // The language is shared module state, so the case that sets 'en' would otherwise leave later
  // cases looking for French text in an English card.
  appLanguage.value = 'fr';
});

function showCard(contract: ContractRecord, first = false) {
  const onTap = vi.fn();
  render(<ContractCard contract={contract} onTap={onTap} first={first} />);
  return { card: screen.getByRole('button'), onTap };
}

/**
 * Two instalments of 500 000 paid in full add up to the 1 000 000 financed below, hence 100 %, and
 * leave no unpaid one to supply a next date.
 */
const paidOff = [1, 2].map((rank) =>
  anInstalment({ rank, status: 'PAID', amountPaid: 500_000, amountLeft: 0, dueDate: '2026-01-01' }),
);

describe('ContractCard', () => {
  it('the product, its shop, the pill, the percent paid and the next due date; a tap opens it', async () => {
    const next = anInstalment({ rank: 2, dueDate: '2099-03-05' });
    // 250 000 paid out of 1 000 000 financed gives the 25 % expected below.
    const contract = aContract({
      financedAmount: 1_000_000,
      instalments: [anInstalment({ rank: 1, status: 'PAID', amountPaid: 250_000, amountLeft: 0 }), next],
    });
    const { card, onTap } = showCard(contract);
    expect(card.textContent).toContain('Réfrigérateur 250 L');
    expect(card.textContent).toContain('Kaloum Électro');
    expect(screen.getByText('Actif')).toBeTruthy();
    expect(screen.getByText('25 % payé')).toBeTruthy();
    expect(screen.getByText(`Prochaine : ${formatShortMonthDate('2099-03-05')}`)).toBeTruthy();
    expect(card.classList.contains('has-line')).toBe(true);
    await userEvent.setup().click(card);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('nothing left to pay: no next date, the bar still shows what was paid', () => {
    showCard(aContract({ status: 'COMPLETED', financedAmount: 1_000_000, instalments: paidOff }), true);
    expect(screen.getByText('Soldé')).toBeTruthy();
    expect(screen.getByText('100 % payé')).toBeTruthy();
    expect(screen.queryByText(/Prochaine/)).toBeNull();
    expect(screen.getByRole('button').classList.contains('has-line')).toBe(false);
  });

  it('a status it does not know shows as the server wrote it, in English too; no shop name shows nothing', () => {
    appLanguage.value = 'en';
    const { card } = showCard(aContract({ status: 'SUSPENDU', shopName: null, instalments: paidOff }));
    expect(screen.getByText('SUSPENDU')).toBeTruthy();
    expect(card.textContent).not.toContain('null');
    expect(screen.getByText('100% paid')).toBeTruthy();
  });

  it('a next instalment whose date cannot be read shows no "Prochaine :" line', () => {
    // The card drops the line when the formatter gives an empty string, so an instalment can be
    // due and still show no date.
    showCard(aContract({ instalments: [anInstalment({ rank: 1, dueDate: 'bientôt' })] }));
    expect(screen.getByText('0 % payé')).toBeTruthy();
    expect(screen.queryByText(/Prochaine/)).toBeNull();
  });
});
