/*
 * Drives the secure payment page through a fake web view, on which the tests report progress, page
 * starts, navigation requests and failures by hand. The page is opened with the real function on
 * the test navigator, so its layers show whether it is open and the returned promise shows how
 * often it completed. Calls that change what is drawn are wrapped in act, so that each check sees
 * the finished screen.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../testing/renderScreen';
import { openSecurePaymentPage } from './SecurePaymentPage';

const address = 'https://pay.localhost:8443/payer/PEL-0001';
const errorText = "La page de paiement n'a pas pu se charger. Vérifiez votre connexion.";

/** The secure page pushed over an empty home, as the payment page does. */
async function showSecurePage() {
  const s = await renderScreen(<div data-testid="below" />);
  // Rises when the opening promise completes. It is returned as a function below, because a plain
  // value would stay at the 0 it had then.
  let closedTimes = 0;
  act(() => {
    void openSecurePaymentPage(s.navigator, address).then(() => {
      closedTimes += 1;
    });
  });
  const web = s.platform.webView;
  return { s, web, closedTimes: () => closedTimes };
}

/**
 * A query that gives null when the bar is absent, so the same helper can prove that it is there
 * and that it is gone.
 */
const progressBar = () => screen.queryByRole('progressbar', { name: 'Chargement de la page de paiement' });

describe('SecurePaymentPage', () => {
  it('loads the address in a full-screen dialog, with its host under the title and the progress', async () => {
    const { s, web } = await showSecurePage();
    expect(web.loaded).toEqual([address]);
    expect(s.navigator.layers.map((l) => l.kind)).toEqual(['fullscreenDialog']);
    expect(screen.getByRole('heading', { name: 'Paiement sécurisé' })).toBeTruthy();
    // Only the host is shown: the 8443 of the address is left out.
    expect(screen.getByTestId('shown-host').textContent).toBe('pay.localhost');
    act(() => web.progress(40));
    expect(progressBar()?.getAttribute('aria-valuenow')).toBe('40');
    // The bar is drawn below 100 only, so at 100 it disappears and does not stay full.
    act(() => web.progress(100));
    expect(progressBar()).toBeNull();
    // The host follows each page that starts; an address without host leaves it.
    act(() => web.startPage('https://otp.operateur.example/3ds'));
    expect(screen.getByTestId('shown-host').textContent).toBe('otp.operateur.example');
    act(() => web.startPage('about:blank'));
    expect(screen.getByTestId('shown-host').textContent).toBe('otp.operateur.example');
  });

  it('a return to the site and a tap on the cross together close it once, without loading the site', async () => {
    const { s, web, closedTimes } = await showSecurePage();
    const cross = screen.getByRole('button', { name: 'Fermer' });
    let decisions: string[] = [];
    // Both returns and the tap happen within one act, with no new drawing in between. This is the
    // case that the page's closed flag has to catch; a second close would pop another layer.
    act(() => {
      decisions = [
        web.navigate('https://KOLUKOLU.com/paiement/retour?reference=PEL-0001'),
        web.navigate('http://kolukolu.com:8080/'),
      ];
      cross.click();
    });
    expect(decisions).toEqual(['prevent', 'prevent']);
    // Gives the opening promise its turn, so that the counter has risen before it is read.
    await act(async () => {});
    expect(s.navigator.layers).toEqual([]);
    expect(closedTimes()).toBe(1);
    expect(screen.getByTestId('below')).toBeTruthy();
  });

  it('hands another scheme to the phone and stays; web pages load; unreadable ones do not', async () => {
    const { s, web } = await showSecurePage();
    // The phone reports that it could not open the address; the payment page must stay open even
    // so.
    s.platform.companion.answer('ouvrir', false);
    let decisions: string[] = [];
    act(() => {
      decisions = [
        web.navigate('momo-test://payer/PEL-0001'),
        web.navigate('https://pay.localhost:8443/payer/PEL-0001/etape'),
        web.navigate('javascript:alert(1)'),
        web.navigate('pas une adresse'),
      ];
    });
    expect(decisions).toEqual(['prevent', 'navigate', 'prevent', 'prevent']);
    // Only the first address reached the phone: the script address and the unreadable text were
    // stopped without being handed on.
    expect(s.platform.companion.callsOf('ouvrir').map((c) => c.args)).toEqual([
      { adresse: 'momo-test://payer/PEL-0001', externe: true },
    ]);
    expect(s.navigator.layers).toHaveLength(1);
  });

  it('only a failure of the page itself shows the error view, which hides the progress and closes', async () => {
    const { s, web } = await showSecurePage();
    // A picture inside the page that fails leaves the web view in place.
    act(() => web.fail({ mainFrame: false, description: 'image' }));
    expect(screen.queryByText(errorText)).toBeNull();
    expect(screen.getByTestId('fake-web-view')).toBeTruthy();
    // At 30 the bar would normally be visible, so its absence after the failure comes from the
    // failure and not from the percentage.
    act(() => web.progress(30));
    act(() => web.fail());
    expect(screen.getByRole('alert').textContent).toBe(errorText);
    expect(screen.queryByTestId('fake-web-view')).toBeNull();
    expect(progressBar()).toBeNull();
    // Two buttons now have this name: index 0 is the cross in the bar, index 1 the button of the
    // error view, which is the one tested here.
    await userEvent.setup().click(screen.getAllByRole('button', { name: 'Fermer' })[1] as HTMLElement);
    expect(s.navigator.layers).toEqual([]);
  });

  it('reads in English', async () => {
    const s = await renderScreen(<div />, { language: 'en' });
    act(() => {
      void openSecurePaymentPage(s.navigator, address);
    });
    expect(screen.getByRole('heading', { name: 'Secure payment' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
  });
});
