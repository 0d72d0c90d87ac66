/*
 * Checks a schedule line through what the user sees: each test renders one row from a built
 * instalment with a few fields replaced, then looks inside that row by text, role or class. Due
 * dates are counted from today, so late and upcoming cases hold whatever day the tests run.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { InstalmentRecord } from '../core/records/contractRecord';
import { anInstalment } from '../testing/recordBuilders';
import { InstalmentRow } from './InstalmentRow';

/** The local date `offset` days from today, as the server writes a due date. */
function day(offset: number): string {
  const now = new Date();
  // The constructor carries days over month ends, so an offset of -40 needs no care. Local parts
  // are used because `toISOString` gives the UTC date, which can differ near midnight.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

function showRow(instalment: InstalmentRecord, options: { next?: boolean; onPay?: () => void } = {}) {
  render(
    <InstalmentRow
      instalment={instalment}
      first
      next={options.next ?? false}
      onPay={options.onPay ?? null}
    />,
  );
  return screen.getByTestId('instalment-row');
}

describe('InstalmentRow', () => {
  // Columns: test name, fields, expected pill, expected suffix. A null suffix means no paid amount
  // may appear.
  it.each<[string, Partial<InstalmentRecord>, string, string | null]>([
    [
      'paid late, with an amount paid: still "Payée", no partial suffix',
      { status: 'PAID', amountPaid: 250_000, amountLeft: 0, dueDate: day(-40) },
      'Payée',
      null,
    ],
    [
      'partly paid and late: "En retard" with what was paid',
      { status: 'PARTIAL', amountPaid: 100_000, amountLeft: 150_000, dueDate: day(-3) },
      'En retard',
      'payé 100 000 GNF',
    ],
    [
      'partly paid, due later: "Partielle"',
      { status: 'PARTIAL', amountPaid: 100_000, amountLeft: 150_000, dueDate: day(10) },
      'Partielle',
      'payé 100 000 GNF',
    ],
    ['upcoming', { status: 'A_VENIR', dueDate: day(0) }, 'À venir', null],
  ])('%s', (_, fields, pill, suffix) => {
    const row = showRow(anInstalment({ rank: 2, ...fields }));
    expect(within(row).getByText(pill)).toBeTruthy();
    expect(within(row).getByText('250 000 GNF')).toBeTruthy();
    // The suffix shares its element with the date, hence a pattern anchored at the end. `/payé/`
    // is case-sensitive, so the "Payée" pill does not trip it.
    if (suffix) expect(within(row).getByText(new RegExp(` · ${suffix}$`))).toBeTruthy();
    else expect(within(row).queryByText(/payé/)).toBeNull();
    expect(within(row).queryByRole('button')).toBeNull();
  });

  it('a paid row shows a check mark instead of its rank', () => {
    const row = showRow(anInstalment({ rank: 2, status: 'PAID', amountLeft: 0, dueDate: day(-40) }));
    // A string query matches an element's whole text, so digits in the amount or date do not
    // count.
    expect(within(row).queryByText('2')).toBeNull();
    expect(row.querySelector('.instalment-row-disc svg')).not.toBeNull();
  });

  it('the row to pay now: an orange rank disc and "Payer" in place of the pill', async () => {
    const onPay = vi.fn();
    // The past due date gives the check for an absent "En retard" its meaning.
    const row = showRow(anInstalment({ rank: 3, status: 'A_VENIR', dueDate: day(-2) }), {
      next: true,
      onPay,
    });
    expect(within(row).getByText('3').classList.contains('is-next')).toBe(true);
    expect(within(row).queryByText('En retard')).toBeNull();
    await userEvent.setup().click(within(row).getByRole('button', { name: 'Payer' }));
    expect(onPay).toHaveBeenCalledTimes(1);
  });
});
