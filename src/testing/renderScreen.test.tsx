/*
 * Checks the harness screen tests are built on: who is signed in and what is loaded before the
 * first drawing, what the request log holds, and how closing and settling behave. The small
 * components at the top each turn one effect of the harness into text or a button, so a test reads
 * it from the document. The language and the snack bar are module state shared by the tests, which
 * the set-up puts back after each one.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '../core/api/apiClient';
import { appLanguage } from '../core/i18n/appLanguage';
import { localize } from '../core/i18n/localize';
import { useCloseLayer } from '../toolkit/navigator';
import { snackBarHost } from '../toolkit/snackBar';
import { useListenable } from '../toolkit/useListenable';
import { demoCustomers, renderScreen } from './renderScreen';

function WhoIsIn({ name }: { name: string | null }) {
  return <p>{name === null ? localize('Se déconnecter') : name}</p>;
}

function Picker() {
  const close = useCloseLayer();
  return (
    <button type="button" onClick={() => close('choisi')}>
      Choisir
    </button>
  );
}

/** Reads the profile, then the contracts, and only then says what it found: a chain of two answers. */
function TwoReadings({ client }: { client: ApiClient }) {
  const [found, setFound] = useState<string | null>(null);
  useEffect(() => {
    // The second request leaves only once the first is answered, so waiting for the requests in
    // flight at the start would miss it. A failure of either reading ends in the last handler and
    // shows 'échec'.
    void client
      .getJson('/clients/moi/')
      .then(() => client.getJson('/contrats/'))
      .then(
        () => setFound('lu'),
        () => setFound('échec'),
      );
  }, [client]);
  return <p>{found ?? '…'}</p>;
}

function Notifier() {
  useListenable(snackBarHost);
  return (
    <button type="button" onClick={() => snackBarHost.show({ content: 'Numéro enregistré.' })}>
      Enregistrer
    </button>
  );
}

describe('renderScreen', () => {
  it('signs a demo customer in through the stand-in and loads the data when asked', async () => {
    const s = await renderScreen((h) => <WhoIsIn name={h.session.user?.firstName ?? null} />, {
      signedInAs: demoCustomers.mamadou,
      loadData: true,
    });
    expect(screen.getByText('Mamadou')).toBeTruthy();
    expect(s.data.contracts?.length).toBeGreaterThan(0);
    // The set-up's requests are not counted.
    expect(s.requests).toEqual([]);
    // The log is one array, emptied in place after the set-up, so s.requests keeps receiving what
    // is sent later.
    await s.client.getJson('/auth/moi/');
    expect(s.requests).toEqual(['GET /auth/moi/']);
  });

  it('signs in a demo customer known by e-mail only', async () => {
    // An identifier with an @ makes the harness ask for the code by the EMAIL channel instead of
    // SMS.
    await renderScreen((h) => <WhoIsIn name={h.session.user?.firstName ?? null} />, {
      signedInAs: demoCustomers.aissatou,
    });
    expect(screen.getByText('Aïssatou')).toBeTruthy();
  });

  it('starts with nobody signed in unless told', async () => {
    const s = await renderScreen((h) => <WhoIsIn name={h.session.user?.firstName ?? null} />);
    expect(s.session.user).toBeNull();
    expect(screen.getByText('Se déconnecter')).toBeTruthy();
  });

  it('draws in the language asked and follows a change', async () => {
    await renderScreen(() => <WhoIsIn name={null} />, { language: 'en' });
    expect(screen.getByText('Sign out')).toBeTruthy();
    // The assignment comes from outside React, so act is what gets the redraw done before the next
    // line. WhoIsIn does not listen to the language itself: the harness's root does, and builds
    // the view again.
    act(() => {
      appLanguage.value = 'fr';
    });
    expect(screen.getByText('Se déconnecter')).toBeTruthy();
  });

  it('lets a test wrap the road to the stand-in', async () => {
    const s = await renderScreen(() => <p>x</p>, {
      http: (toStandIn) => async (request) => {
        if (request.url.includes('/clients/moi/')) throw new TypeError('Failed to fetch');
        return toStandIn(request);
      },
    });
    await expect(s.client.getJson('/clients/moi/')).rejects.toThrow('Pas de connexion internet.');
  });

  it('opens the screen as a page whose close value reaches the test', async () => {
    const s = await renderScreen(() => <Picker />, { asPage: true });
    expect(s.navigator.layers).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Choisir' }));
    // The harness is copied onto the result after the page is pushed, so this is the page's own
    // promise and not the initial one, already resolved with undefined.
    await expect(s.closed).resolves.toBe('choisi');
    expect(screen.getByTestId('screen-home')).toBeTruthy();
  });

  it('settles once every answer, and every answer those led to, is drawn', async () => {
    const s = await renderScreen((h) => <TwoReadings client={h.client} />, {
      signedInAs: demoCustomers.mamadou,
    });
    // The effect has sent its first request by now, but no answer is drawn yet.
    expect(screen.getByText('…')).toBeTruthy();
    await s.settle();
    expect(s.requests).toEqual(['GET /clients/moi/', 'GET /contrats/']);
    expect(screen.getByText('lu')).toBeTruthy();
  });

  it('draws the snack bars a screen shows', async () => {
    await renderScreen(() => <Notifier />);
    await userEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
    expect(screen.getByTestId('snack-bar').textContent).toBe('Numéro enregistré.');
  });
});
