/*
 * Runs the e-mail half of the contact page up to the code step, once with the test build setting
 * on and once with it empty. In both runs the request has to go out and the code step has to open;
 * what differs is whether the code from the server is drawn.
 */
import { fireEvent, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoCustomers, renderScreen } from '../testing/renderScreen';
import { ContactDetailsPage } from './ContactDetailsPage';

afterEach(() => {
  // Stubbed settings outlive a test, so without this the last value would leak into the next one.
  vi.unstubAllEnvs();
});

describe('the code boxes of the contact details page', () => {
  // A removal code proves the customer holds a current contact: only builds made for testing may show it.
  it.each([
    ['shows the server code in a test build', 'true', true],
    ['never shows it in a production build', '', false],
  ])('%s', async (_, setting, shown) => {
    vi.stubEnv('VITE_TEST_BUILD', setting);
    const s = await renderScreen((h) => <ContactDetailsPage session={h.session} />, {
      signedInAs: demoCustomers.mamadou,
    });
    // Index 1 is the e-mail card because the page lists the telephone card first.
    const emailCard = s.container.querySelectorAll<HTMLElement>('.contact-card')[1]!;
    fireEvent.click(within(emailCard).getByRole('button', { name: 'Ajouter' }));
    fireEvent.change(within(emailCard).getByLabelText('Nouvelle adresse e-mail'), {
      target: { value: 'mamadou.diallo@example.com' },
    });
    fireEvent.click(within(emailCard).getByRole('button', { name: 'Envoyer le code' }));
    await within(emailCard).findByText('Code reçu sur la nouvelle adresse');
    expect(s.requests).toContain('POST /auth/email/');
    expect(within(emailCard).queryByText(/Mode test : code \d{6}/) !== null).toBe(shown);
  });
});
