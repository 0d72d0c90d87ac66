/*
 * Renders the buttons and notices into a test DOM and checks what a user or screen reader meets:
 * roles, accessible names, taps and inline colours. Elements are mostly found by role and name, so
 * losing either fails a test even when the drawing is unchanged.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { OutlinedActionButton, PrimaryButton } from './buttons';
import { ErrorNotice, NoticeBox } from './notices';
import { noticeColours } from './palette';

describe('PrimaryButton', () => {
  it('runs its action on a tap', async () => {
    const action = vi.fn();
    render(<PrimaryButton label="Continuer" action={action} />);
    await userEvent.click(screen.getByRole('button', { name: 'Continuer' }));
    expect(action).toHaveBeenCalledTimes(1);
  });

  // The name query still matches because aria-label takes over while the visible label is gone.
  it('while busy ignores taps and shows the ring in place of the label', async () => {
    const action = vi.fn();
    render(<PrimaryButton label="Continuer" action={action} busy />);
    const button = screen.getByRole('button', { name: 'Continuer' });
    await userEvent.click(button);
    await userEvent.click(button);
    expect(action).not.toHaveBeenCalled();
    expect(button.getAttribute('aria-busy')).toBe('true');
    // The label now lives in a data attribute, which textContent does not count.
    expect(button.textContent).toBe('');
    expect(screen.getByTestId('progress-ring')).toBeTruthy();
    // The hidden label keeps the button's room under the ring.
    expect(button.querySelector('.filled-button-busy')?.getAttribute('data-label')).toBe('Continuer');
    // Only a missing action disables the button; while busy, the check inside its click handler is
    // what stops taps.
    expect((button as HTMLButtonElement).disabled).toBe(false);
  });

  it('without an action is disabled', () => {
    render(<PrimaryButton label="Envoyer" />);
    expect((screen.getByRole('button', { name: 'Envoyer' }) as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('OutlinedActionButton', () => {
  it('draws border and label in the given colour and runs its action', async () => {
    const action = vi.fn();
    render(<OutlinedActionButton label="Refuser ce contrat" action={action} color="#B42318" />);
    const button = screen.getByRole('button', { name: 'Refuser ce contrat' });
    expect(button.style.getPropertyValue('--action-colour')).toBe('#B42318');
    await userEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('NoticeBox', () => {
  it('given only a text draws the amber pair', () => {
    render(<NoticeBox text="Hors ligne" />);
    // The text query returns the element directly holding the text, so the colours must sit on
    // that same element.
    const box = screen.getByText('Hors ligne');
    expect(box.style.background).toBe('rgb(255, 241, 224)');
    expect(box.style.color).toBe('rgb(138, 69, 0)');
  });

  it('an error notice uses the red pair and is announced', () => {
    render(<ErrorNotice text="Erreur 500" />);
    // This lookup throws when nothing has the alert role, which makes it the check for the
    // announcement.
    const box = screen.getByRole('alert');
    expect(box.textContent).toBe('Erreur 500');
    expect(box.style.color).toBe('rgb(142, 27, 18)');
    // Same colour as the rgb value above: 8E is 142, 1B is 27, 12 is 18.
    expect(noticeColours.red.text).toBe('#8E1B12');
  });
});
