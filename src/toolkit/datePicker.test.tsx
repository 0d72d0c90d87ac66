/*
 * Drives pickDate through a real navigator over an in-memory history, finding controls by their
 * accessible names as a user would. The calendar is loaded lazily, so each test first waits for
 * one of its controls with a find query and only then uses the immediate get queries. The promise
 * from pickDate is checked at the end, once the dialog has been confirmed or dismissed.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { type CalendarDate, type PickDateOptions, pickDate } from './datePicker';
import { AppNavigator, memoryHistory, NavigatorView } from './navigator';
import { toolkitLanguage } from './toolkitLabels';

function open(options: PickDateOptions) {
  const history = memoryHistory();
  const navigator = new AppNavigator(history);
  render(<NavigatorView navigator={navigator} home={<p>Accueil</p>} />);
  // Only a starting value for the type checker: act runs its callback at once, so the picker's
  // promise has replaced it before open returns.
  let result: Promise<CalendarDate | null> = Promise.resolve(null);
  act(() => {
    result = pickDate(navigator, options);
  });
  return { navigator, history, result: () => result };
}

/**
 * The last day falls in mid-month, so March 2025 has both days that can be chosen and days that
 * cannot.
 */
const range = {
  first: { year: 1990, month: 1, day: 1 },
  last: { year: 2025, month: 3, day: 14 },
};

// The toolkit language is module state; without this the English test would change the labels
// later tests look for.
afterEach(() => {
  toolkitLanguage.value = 'fr';
});

describe('pickDate', () => {
  it('opens on the initial month with it chosen; a year from the dropdown and a day give that date', async () => {
    const { result } = open({
      ...range,
      initial: { year: 2020, month: 6, day: 15 },
      title: 'Date de naissance',
    });
    const dialog = await screen.findByRole('dialog', { name: 'Date de naissance' });
    const year = await within(dialog).findByRole('combobox', { name: 'Année' });
    // The month options count from zero, so June is '5'.
    expect(within(dialog).getByRole('combobox', { name: 'Mois' })).toHaveProperty('value', '5');
    expect(year).toHaveProperty('value', '2020');
    const years = within(year)
      .getAllByRole('option')
      .map((o) => o.textContent);
    expect(years[0]).toBe('1990');
    expect(years.at(-1)).toBe('2025');
    // Changes only the month shown, to June 2001; the choice stays 15 June 2020 until a day is
    // clicked.
    await userEvent.selectOptions(year, '2001');
    // A pattern, because the day's label starts with the weekday: 'dimanche 10 juin 2001'.
    await userEvent.click(within(dialog).getByRole('button', { name: /10 juin 2001/ }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await expect(result()).resolves.toEqual({ year: 2001, month: 6, day: 10 });
  });

  it.each([
    ['Annuler', async () => userEvent.click(await screen.findByRole('button', { name: 'Annuler' }))],
    [
      'Escape',
      async () => {
        // Waits for the calendar to be loaded, so the key is pressed on the finished dialog.
        await screen.findByRole('button', { name: 'Annuler' });
        await userEvent.keyboard('{Escape}');
      },
    ],
  ])('%s gives none', async (_, dismiss) => {
    const { result, navigator } = open({ ...range, initial: { year: 2020, month: 6, day: 15 } });
    await dismiss();
    // Dismissing closes the dialog with undefined, which pickDate turns into null.
    await expect(result()).resolves.toBeNull();
    expect(navigator.layers).toHaveLength(0);
  });

  it('the system back gives none', async () => {
    const { result, history } = open({ ...range, initial: { year: 2020, month: 6, day: 15 } });
    await screen.findByRole('button', { name: 'Annuler' });
    act(() => history.systemBack());
    await expect(result()).resolves.toBeNull();
  });

  it('opens on the nearest month inside the range for an initial date outside it, with nothing chosen', async () => {
    open({ ...range, initial: { year: 2040, month: 1, day: 1 } });
    // No title is given here, so the dialog is named by its general label.
    const dialog = await screen.findByRole('dialog', { name: 'Choisir une date' });
    expect(await within(dialog).findByRole('combobox', { name: 'Année' })).toHaveProperty('value', '2025');
    // March, counted from zero: January 2040 is past the range, so the calendar falls back to the
    // month of the last date.
    expect(within(dialog).getByRole('combobox', { name: 'Mois' })).toHaveProperty('value', '2');
    expect(within(dialog).getByRole('button', { name: 'OK' })).toHaveProperty('disabled', true);
    // Days after the last date cannot be chosen.
    expect(within(dialog).getByRole('button', { name: /15 mars 2025/ })).toHaveProperty('disabled', true);
  });

  it('speaks English when the toolkit does', async () => {
    toolkitLanguage.value = 'en';
    open({ ...range, initial: { year: 2020, month: 6, day: 15 } });
    const dialog = await screen.findByRole('dialog', { name: 'Select a date' });
    expect(await within(dialog).findByRole('combobox', { name: 'Year' })).toBeTruthy();
    expect(within(dialog).getByRole('button', { name: 'Cancel' })).toBeTruthy();
    // A select's text joins all its options, so this checks the language of the month names, not
    // which month is chosen.
    expect(within(dialog).getByRole('combobox', { name: 'Month' }).textContent).toContain('June');
  });
});
