/*
 * Renders the plan section with products built from raw JSON fields and checks what a buyer would
 * read and tap. A small helper plays the parent: it holds the current plan in a local variable,
 * which the change callback overwrites. That assignment does not redraw anything, so a test that
 * taps a chip or switches the language must call the helper's rerender before reading the new
 * text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appLanguage } from '../core/i18n/appLanguage';
import { CatalogueProduct } from './catalogueProduct';
import { PlanComposer } from './PlanComposer';
import { initialPlanChoice, type PlanChoice } from './plan';

/**
 * Starts from the plan that initialPlanChoice derives from the product, so each test sets its
 * starting choice through the JSON alone.
 */
function compose(json: Record<string, unknown>) {
  const product = new CatalogueProduct(json);
  let plan: PlanChoice = initialPlanChoice(product);
  const view = render(<PlanComposer product={product} plan={plan} onPlanChanged={(p) => (plan = p)} />);
  // Reads the variable at call time, so the plan from the last tap is what gets drawn.
  const rerender = () =>
    view.rerender(<PlanComposer product={product} plan={plan} onPlanChanged={(p) => (plan = p)} />);
  // The plan is handed out as a function because the variable is reassigned; a plain value would
  // stay at the first choice.
  return { view, rerender, plan: () => plan };
}

const rows = (container: HTMLElement) => container.querySelectorAll('.plan-schedule .key-value-row');

describe('PlanComposer', () => {
  // The period count alone decides the closing line: 5 months draw three rows and leave 5 - 3 = 2
  // to announce, while 2 or 3 months leave nothing.
  it.each([
    [[3], 3, null],
    [[4], 3, '+ 1 autre échéance'],
    [[5], 3, '+ 2 autres échéances'],
    [[2], 2, null],
  ])('%j months show %d rows and %s', (months, count, more) => {
    const { view } = compose({ prix: 100_000, durees_mois: months });
    expect(rows(view.container)).toHaveLength(count);
    // The pattern takes singular and plural, and the word "autre" keeps the footnote about
    // instalments from matching.
    expect(screen.queryByText(/autres? échéances?$/)?.textContent ?? null).toBe(more);
  });

  it.each([
    [[4], '+ 1 more instalment'],
    [[5], '+ 2 more instalments'],
  ])('%j months in English: %s', (months, more) => {
    appLanguage.value = 'en';
    try {
      compose({ prix: 100_000, durees_mois: months });
      expect(screen.getByText(/^\+ \d+ more/).textContent).toBe(more);
    } finally {
      // Runs even when the expectation fails, so later tests do not start in English.
      appLanguage.value = 'fr';
    }
  });

  it('savings: no down-payment chip, tile nor schedule; the whole price is divided; the footnote stays', () => {
    const { view } = compose({ prix: 600_000, mode_liberation: 3, durees_mois: [12] });
    expect(screen.getByRole('heading', { name: 'Payez petit à petit' })).toBeTruthy();
    expect(screen.queryByText('Acompte à la signature')).toBeNull();
    expect(view.container.querySelector('.plan-schedule')).toBeNull();
    // 600 000 / 12 = 50 000, with nothing taken off first. The raw textContent keeps the no-break
    // space.
    expect(screen.getByTestId('plan-instalment').textContent).toBe('50\u00a0000');
    expect(screen.getByText('Au solde')).toBeTruthy();
    expect(screen.getByText('Échéances en multiples de 500 GNF, la plus petite coupure.')).toBeTruthy();
  });

  it('a minimum above 60 % shows no down-payment chip and plans at 60 %', () => {
    const c60 = compose({ prix: 1_000_000, acompte_min_pourcentage: 70, durees_mois: [6] });
    // The single chip left is the 6-month duration. The tile then shows 60 % of 1 000 000, not the
    // 70 % asked for.
    expect(c60.view.container.querySelectorAll('.plan-chip')).toHaveLength(1);
    expect(c60.view.container.querySelector('.plan-summary-tile')?.textContent).toBe(
      'Acompte à la signature600\u00a0000 GNF',
    );
  });

  // Mode 3 ignores its threshold of 50, and the unknown mode 7 reads like mode 2 without a
  // threshold.
  it.each([
    [1, null, "Dès l'acompte", 'At the down payment'],
    [3, 50, 'Au solde', 'When fully paid'],
    [2, 50, 'À 50 % payé', 'At 50% paid'],
    [2, null, 'Au seuil prévu', 'At the agreed threshold'],
    [7, null, 'Au seuil prévu', 'At the agreed threshold'],
  ])('release mode %d, threshold %s: handed over "%s" ("%s")', (mode, threshold, french, english) => {
    const c = compose({
      prix: 100_000,
      durees_mois: [6],
      mode_liberation: mode,
      seuil_liberation_pourcentage: threshold,
    });
    // The hand-over tile is drawn last, after the down-payment tile that savings products lack, so
    // counting from the end suits every mode.
    const tile = () => [...c.view.container.querySelectorAll('.plan-summary-tile')].at(-1)?.textContent;
    expect(tile()).toBe(`Produit remis${french}`);
    act(() => {
      appLanguage.value = 'en';
    });
    c.rerender();
    expect(tile()).toBe(`Handed over${english}`);
  });

  it('a chip tap changes the plan; the weekly chips come first', () => {
    const c = compose({ prix: 100_000, durees_semaines: [4], durees_mois: [3] });
    // The first child of a chip is its title, which leaves out the amount beneath.
    const chips = [...c.view.container.querySelectorAll('.plan-chip')].map((b) => b.firstChild?.textContent);
    expect(chips).toEqual(['20 %', '30 %', '40 %', '50 %', '4 semaines', '3 mois']);
    fireEvent.click(screen.getByRole('button', { name: /4 semaines/ }));
    // Choosing weeks keeps months at 3; the plan is weekly although both fields are filled.
    expect(c.plan()).toMatchObject({ weeks: 4, months: 3 });
    c.rerender();
    expect(screen.getByText('Vous payez chaque semaine')).toBeTruthy();
    expect(screen.getByText('Semaine 1')).toBeTruthy();
  });
});
