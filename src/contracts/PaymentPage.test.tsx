import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { createDevApi, type DevApi } from '../../dev-api/app';
import type { ContractRecord } from '../core/records/contractRecord';
import { instalmentsInOrder } from '../core/session/contractHelpers';
import type { HttpFunction } from '../platform/http';
import { demoCustomers, renderScreen, type Screen } from '../testing/renderScreen';
import type { Clock } from '../toolkit/clock';
import { PaymentPage } from './PaymentPage';

/** A clock whose ticks the test gives by hand. */
function handClock() {
  let now = 0;
  // Room for one callback: a second `every` would replace the first, and cancelling either one
  // would stop both. Two pages can share this clock only if the first has cancelled its timer
  // before the second starts.
  let run: (() => void) | null = null;
  const clock: Clock = {
    now: () => now,
    // The interval asked for is ignored; the callback runs when a test calls `tick` and at no
    // other time.
    every: (_ms, tick) => {
      run = tick;
      return () => {
        run = null;
      };
    },
  };
  return {
    clock,
    // A getter, because `run` changes after this object is built; a plain property would stay at
    // its first value, false.
    get running() {
      return run !== null;
    },
    /** Moves the time on and runs a tick, as the 4 s timer would. */
    async tick(seconds = 4) {
      // The time moves before the callback runs, so the page reads the new time inside its tick:
      // `tick(180)` on a fresh clock runs it once at 180,000 ms, not 45 times.
      now += seconds * 1000;
      // The async `act` lets the promises and state changes started by the tick settle. What the
      // callback returns is not awaited, so longer chains still need `findBy` or `waitFor`. After
      // a cancel, `run` is null and a tick only moves the time.
      await act(async () => {
        run?.();
      });
    },
  };
}

interface Shown {
  s: Screen;
  clock: ReturnType<typeof handClock>;
  /** Requests fail as without network while this returns true for them. */
  offline: (fails: (method: string, path: string) => boolean) => void;
  /** A request this gives a promise for reaches the stand-in once the promise resolves. */
  hold: (gate: (method: string, path: string) => Promise<void> | null) => void;
  /** The stand-in acts on a request this returns true for, and its answer breaks off after the status. */
  breakAnswer: (breaks: (method: string, path: string) => boolean) => void;
}

/** The page for one contract of a demo customer and its first unpaid instalment, as a pushed page. */
async function showPayment(
  id: number,
  {
    identifier = demoCustomers.mamadou as string,
    change = (c: ContractRecord) => c,
    language = 'fr' as 'fr' | 'en',
    switches = null as Record<string, unknown> | null,
    fails = ((_method: string, _path: string) => false) as (method: string, path: string) => boolean,
  } = {},
): Promise<Shown> {
  const devApi = createDevApi({ testMode: true, accessTokenSeconds: 600 });
  // Set before the page is rendered, because the page asks for the payment options when it opens.
  if (switches) await devPost(devApi, '/__dev/paiements', switches);
  const clock = handClock();
  // `hold`, `breaks` and the parameter `fails` are variables read at each request, so the
  // functions returned below can replace them while the page is open.
  let hold = (_method: string, _path: string): Promise<void> | null => null;
  let breaks = (_method: string, _path: string) => false;
  let given: ContractRecord | null = null;
  const s = await renderScreen(
    (h) => {
      // The contract is picked once and kept: if this function runs again after the store was
      // reloaded, the page still gets the record it was opened with.
      given ??= change(h.data.contracts?.find((c) => c.id === id) as ContractRecord);
      // The first instalment in order with something left to pay; on contract 17 that is number 3
      // of 12. A contract that is fully paid stops the test here with a clear message.
      const instalment = instalmentsInOrder(given).find((i) => i.amountLeft > 0);
      if (!instalment) throw new Error('nothing to pay');
      return (
        <PaymentPage
          client={h.client}
          contract={given}
          instalment={instalment}
          data={h.data}
          clock={clock.clock}
        />
      );
    },
    {
      devApi,
      signedInAs: identifier,
      loadData: true,
      language,
      asPage: true,
      http:
        (toStandIn): HttpFunction =>
        (request) => {
          const path = new URL(request.url).pathname;
          // `fetch` rejects with a TypeError when there is no network, so the client meets the
          // same kind of error here.
          if (fails(request.method, path)) return Promise.reject(new TypeError('Failed to fetch'));
          if (breaks(request.method, path)) {
            return toStandIn(request).then(
              (answer) =>
                new Response(
                  new ReadableStream({
                    start: (body) => body.error(new TypeError('network error')),
                  }),
                  { status: answer.status, headers: answer.headers },
                ),
            );
          }
          const gate = hold(request.method, path);
          return gate ? gate.then(() => toStandIn(request)) : toStandIn(request);
        },
    },
  );
  return {
    s,
    clock,
    offline: (f) => {
      fails = f;
    },
    hold: (gate) => {
      hold = gate;
    },
    breakAnswer: (b) => {
      breaks = b;
    },
  };
}

async function devPost(devApi: DevApi, path: string, body: unknown) {
  const answer = await devApi.app.request(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // A switch that was refused fails the test here, instead of later as a screen that does not
  // match.
  expect(answer.status).toBe(200);
}

/**
 * Asks for a digit after "Payer" and returns null when there is no such button, so it serves to
 * check presence and absence alike. It knows the French label only.
 */
const payButton = () => screen.queryByRole('button', { name: /^Payer \d/ });
/**
 * Throws when the field is missing; tests that expect no field use `queryByLabelText` instead.
 */
const numberField = () => screen.getByLabelText('Numéro Mobile Money');
/**
 * The "PEL" in the prefix leaves out the request for the options, which has the same path without
 * a reference.
 */
const statusRequests = (s: Screen) => s.requests.filter((r) => r.startsWith('GET /paiements-en-ligne/PEL'));
const posts = (s: Screen) => s.requests.filter((r) => r === 'POST /paiements-en-ligne/');
/** The payments the stand-in opened: reference, contract and amount. */
async function sentPayments(s: Screen) {
  const { payments } = await (await s.devApi.app.request('/__dev/paiements')).json();
  return payments.map(({ reference, contractId, amount }: Record<string, unknown>) => ({
    reference,
    contractId,
    amount,
  }));
}

describe('PaymentPage, choosing', () => {
  it('offers the amounts of a contract with many instalments left; the fee and the bar follow the choice', async () => {
    const { s } = await showPayment(17);
    const user = userEvent.setup();
    expect(await screen.findByRole('radio', { name: /Payer l'échéance · 350\u00a0000 GNF/ })).toBeTruthy();
    expect(screen.getByText('Échéance 3 sur 12 · Moto TVS HLX 125')).toBeTruthy();
    expect(screen.getByText('En retard de 20 j')).toBeTruthy();
    // Title and hint are separate elements in one label, and `textContent` joins them with nothing
    // between, hence "GNFMontant". Comparing the whole list also fixes the order and the number of
    // choices.
    expect(screen.getAllByRole('radio').map((r) => r.closest('label')?.textContent)).toEqual([
      "Payer l'échéance · 350\u00a0000 GNFMontant prévu au contrat",
      'Payer deux échéances · 850\u00a0000 GNFAvance sur la suivante',
      "Solder le contrat · 4\u00a0850\u00a0000 GNFTout payer d'un coup",
      'Autre montantAu plus 4\u00a0850\u00a0000 GNF',
    ]);
    expect(payButton()?.textContent).toBe('Payer 350\u00a0000 GNF');

    await user.click(screen.getByRole('radio', { name: /Payer deux échéances/ }));
    expect((screen.getByRole('radio', { name: /Payer deux échéances/ }) as HTMLInputElement).checked).toBe(
      true,
    );
    expect(payButton()?.textContent).toBe('Payer 850\u00a0000 GNF');
    // The fee is 1.5 % of the choice: 850,000 × 0.015 = 12,750, and 850,000 + 12,750 = 862,750.
    // Plain spaces match here because `getByText` turns non-breaking spaces into ordinary ones
    // before comparing; `textContent` above keeps them.
    const fee = within(screen.getByTestId('payment-fee'));
    expect(fee.getByText('850 000 GNF')).toBeTruthy();
    expect(fee.getByText('Frais Mobile Money Test (estimés, 1,5 %)')).toBeTruthy();
    expect(fee.getByText('+ 12 750 GNF')).toBeTruthy();
    expect(fee.getByText('862 750 GNF')).toBeTruthy();

    // A typed amount keeps its digits and stays within what is left.
    await user.click(screen.getByRole('radio', { name: /Autre montant/ }));
    expect(payButton()?.textContent).toBe('Payer 0 GNF');
    // The letter is dropped and nine digits stay in the field. 999,999,999 is more than what is
    // left, so the button offers 4,850,000 while the field keeps what was typed.
    await user.type(screen.getByLabelText('Montant à payer (GNF)'), '9x99999999');
    expect((screen.getByLabelText('Montant à payer (GNF)') as HTMLInputElement).value).toBe('999999999');
    expect(payButton()?.textContent).toBe('Payer 4\u00a0850\u00a0000 GNF');
    // The request for the options is the only one: choosing and typing send nothing.
    expect(s.requests).toEqual(['GET /paiements-en-ligne/']);
  });

  it('a pasted number drops its country code; a pasted amount with anything but digits is refused whole', async () => {
    await showPayment(17);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('radio', { name: /Autre montant/ }));
    // One number in three spellings: with +224, with 00224 and with a bare 224. Each has to come
    // down to the nine digits 621234567.
    for (const pasted of ['+224 621 23 45 67', '00224621234567', '224 621 23 45 67']) {
      await user.clear(numberField());
      // `user.paste` goes to the element that has the focus, so the field is focused first.
      numberField().focus();
      await user.paste(pasted);
      expect((numberField() as HTMLInputElement).value).toBe('621234567');
    }
    const amount = screen.getByLabelText('Montant à payer (GNF)') as HTMLInputElement;
    // Dropping the odd characters would change the amount without a word: "100000.50" would become
    // 10,000,000 and "1e5" would become 15. The field has to stay empty instead.
    for (const pasted of ['100000.50', '1e5', '-5000', '100,5']) {
      amount.focus();
      await user.paste(pasted);
      expect(amount.value).toBe('');
      expect(payButton()?.textContent).toBe('Payer 0 GNF');
    }
    await user.type(amount, '2000');
    // A refused paste also leaves earlier input alone; had its digits been added, 2000 would have
    // become 200,050. Spaces between digits are accepted, as "100 000" shows below.
    await user.paste('.50');
    expect(amount.value).toBe('2000');
    await user.clear(amount);
    await user.paste('100 000');
    expect(amount.value).toBe('100000');
    expect(payButton()?.textContent).toBe('Payer 100\u00a0000 GNF');
  });

  it('checks the number, then the amount, and sends nothing until both hold', async () => {
    const { s } = await showPayment(17);
    const user = userEvent.setup();
    await screen.findByRole('radio', { name: /Autre montant/ });
    await user.click(screen.getByRole('radio', { name: /Autre montant/ }));
    // Both fields are still empty here, and the message is about the number: it is checked before
    // the amount.
    await user.click(payButton() as HTMLElement);
    expect(screen.getByRole('alert').textContent).toBe('Saisissez le numéro Mobile Money à 9 chiffres.');
    // Eight digits once the spaces are gone, one too few. Typing "78" then adds the 7 as the ninth
    // digit, and the 8 finds no room.
    await user.type(numberField(), '62 12 34 56');
    expect((numberField() as HTMLInputElement).value).toBe('62123456');
    await user.click(payButton() as HTMLElement);
    expect(screen.getByRole('alert').textContent).toBe('Saisissez le numéro Mobile Money à 9 chiffres.');
    await user.type(numberField(), '78');
    expect((numberField() as HTMLInputElement).value).toBe('621234567');
    // The number now holds, so the amount, still 0, is the next thing to be reported.
    await user.click(payButton() as HTMLElement);
    expect(screen.getByRole('alert').textContent).toBe('Saisissez le montant à payer.');
    expect(posts(s)).toEqual([]);
  });

  it('an unsigned deposit shows its notice and no way to pay; with the flag absent the deposit is payable', async () => {
    await showPayment(31);
    expect(
      await screen.findByText("Signez d'abord le contrat avec la boutique, puis payez l'acompte."),
    ).toBeTruthy();
    expect(screen.getByText('Acompte · Canapé 3 places en bois de teck')).toBeTruthy();
    expect(screen.getByTestId('payment-summary-amount').textContent).toBe('400\u00a0000 GNF');
    expect(screen.getByText('Votre contrat démarre dès la réception de cet acompte.')).toBeTruthy();
    expect(screen.queryAllByRole('radio')).toEqual([]);
    expect(screen.queryByLabelText('Numéro Mobile Money')).toBeNull();
    expect(payButton()).toBeNull();
  });

  it('a deposit on a contract whose signature flag is absent is offered with no amount choice', async () => {
    // Null stands for a flag the server did not send. It must not block the payment as the
    // unsigned contract above does.
    await showPayment(31, { change: (c) => ({ ...c, signed: null }) });
    expect(await screen.findByLabelText('Numéro Mobile Money')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Payer mon acompte' })).toBeTruthy();
    expect(screen.queryAllByRole('radio')).toEqual([]);
    expect(payButton()?.textContent).toBe('Payer 400\u00a0000 GNF');
  });

  it('options that cannot be read show the notice and no number or pay bar', async () => {
    await showPayment(12, {
      // Only the request for the options fails. Status requests end with a reference and so do not
      // match, and the customer data still loads.
      fails: (method, path) => method === 'GET' && path.endsWith('/paiements-en-ligne/'),
    });
    expect(
      await screen.findByText(
        'Impossible de vérifier le paiement en ligne pour le moment. Vous pouvez payer en boutique.',
      ),
    ).toBeTruthy();
    expect(payButton()).toBeNull();
    expect(screen.queryByLabelText('Numéro Mobile Money')).toBeNull();
    expect(screen.queryAllByRole('radio')).toEqual([]);
  });

  it('closed online payment names the shop to pay at', async () => {
    await showPayment(12, { switches: { options: 'unavailable' } });
    expect(await screen.findByText('Paiement en ligne bientôt disponible')).toBeTruthy();
    expect(screen.getByText(/directement à Kaloum Électro :/)).toBeTruthy();
    expect(payButton()).toBeNull();
  });
});

/** The provider sends the customer back to the site: the secure page closes. */
function closeSecurePage(s: Screen) {
  act(() => {
    // "prevent" means the web view does not load the return address; the page takes it as the
    // signal to close the dialog. The secure page must be open when this is called.
    expect(s.platform.webView.navigate('https://kolukolu.com/paiement/retour?reference=PEL-0001')).toBe(
      'prevent',
    );
  });
  // The payment page has to survive the closing, since it is the one that polls.
  expect(s.navigator.layers.map((l) => l.kind)).toEqual(['page']);
}

/** Picks "Payer deux échéances" on contract 17 and pays with a valid number. */
async function payTwo() {
  // Returns right after the tap, before the answer is in, so each caller waits for the view it
  // expects. The user object is handed back for further steps.
  const user = userEvent.setup();
  await user.click(await screen.findByRole('radio', { name: /Payer deux échéances/ }));
  await user.type(numberField(), '621234567');
  await user.click(payButton() as HTMLElement);
  return user;
}

describe('PaymentPage, paying', () => {
  it('opens the payment, shows the provider page over itself and reaches "Merci !" after a reload', async () => {
    const shown = await showPayment(17);
    const { s, clock } = shown;
    await payTwo();
    expect(await screen.findByText('Confirmez sur votre téléphone')).toBeTruthy();
    expect(screen.getByText('Référence PEL-0001')).toBeTruthy();
    expect(screen.getByText(/Une demande de paiement de 850 000 GNF vient d'être envoyée\./)).toBeTruthy();
    const [sent] = (await (await s.devApi.app.request('/__dev/paiements')).json()).payments;
    expect(sent).toMatchObject({ reference: 'PEL-0001', contractId: 17, amount: 850_000 });
    // The secure page lies over the payment page, which stays below with its polling.
    expect(s.platform.webView.loaded).toEqual(['https://pay.localhost:8443/payer/PEL-0001']);
    expect(s.navigator.layers.map((l) => l.kind)).toEqual(['page', 'fullscreenDialog']);

    closeSecurePage(s);
    await clock.tick();
    await clock.tick();
    // One request for each tick. The payment has no outcome yet, so the page keeps waiting.
    expect(statusRequests(s)).toEqual([
      'GET /paiements-en-ligne/PEL-0001/',
      'GET /paiements-en-ligne/PEL-0001/',
    ]);
    await devPost(s.devApi, '/__dev/paiements/PEL-0001', { statut: 'REUSSI' });
    // Empties the log in place, so the count of contract reloads below covers only the tick that
    // brings the success.
    s.requests.length = 0;
    await clock.tick();
    expect(await screen.findByText('Paiement reçu')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Merci !' })).toBeTruthy();
    expect(screen.getByText('850 000 GNF · Mobile Money')).toBeTruthy();
    // The store was reloaded before the success was shown.
    expect(s.requests.filter((r) => r.startsWith('GET /contrats/'))).toHaveLength(1);
    expect(s.data.payments?.[0]).toMatchObject({ amount: 850_000, mobileMoneyReference: 'PEL-0001' });
    // A final outcome has to cancel the timer, or the page would go on asking about a settled
    // payment.
    expect(clock.running).toBe(false);
  });

  it('a failure offers "Réessayer", which keeps the choice, the typed number and no error', async () => {
    const shown = await showPayment(17);
    await payTwo();
    await screen.findByText('Confirmez sur votre téléphone');
    closeSecurePage(shown.s);
    // The page learns of the cancellation at its next tick, not at this call.
    await devPost(shown.s.devApi, '/__dev/paiements/PEL-0001', { statut: 'ANNULE' });
    await shown.clock.tick();
    expect(await screen.findByText('Paiement non abouti')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Échec' })).toBeTruthy();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Réessayer' }));
    expect((screen.getByRole('radio', { name: /Payer deux échéances/ }) as HTMLInputElement).checked).toBe(
      true,
    );
    expect((numberField() as HTMLInputElement).value).toBe('621234567');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(payButton()?.textContent).toBe('Payer 850\u00a0000 GNF');
  });

  it('past 180 s without an answer the card stops claiming to update itself; "Terminer" closes', async () => {
    const shown = await showPayment(17);
    const { s, clock } = shown;
    await payTwo();
    await screen.findByText('Confirmez sur votre téléphone');
    closeSecurePage(s);
    // Exactly 180 s is still within the limit: the page asks once more and the ring stays. The
    // next tick, at 181 s, is past it.
    await clock.tick(180);
    expect(statusRequests(s)).toHaveLength(1);
    expect(screen.getByTestId('progress-ring')).toBeTruthy();
    s.requests.length = 0;
    await clock.tick(1);
    expect(await screen.findByText('Paiement toujours en attente')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'En attente' })).toBeTruthy();
    expect(screen.queryByText('Confirmez sur votre téléphone')).toBeNull();
    expect(screen.queryByTestId('progress-ring')).toBeNull();
    expect(screen.getByText('Référence PEL-0001')).toBeTruthy();
    // The customer data is reloaded although no answer came, since the payment may have gone
    // through. No status request goes out with it, and the timer is stopped.
    await waitFor(() => expect(s.requests.filter((r) => r.startsWith('GET /contrats/'))).toHaveLength(1));
    expect(statusRequests(s)).toEqual([]);
    expect(clock.running).toBe(false);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Terminer' }));
    await s.closed;
    expect(s.navigator.layers).toHaveLength(0);
  });

  it.each([
    ['noUrl', 'Référence PEL-0001'],
    ['httpUrl', 'Référence PEL-0001'],
  ])(
    'an answer with %s opens no secure page: the waiting screen and the polling only',
    async (creation, line) => {
      // In both cases the payment itself was opened, so its reference shows and polling goes on;
      // only the address for the secure page is missing or is not https.
      const shown = await showPayment(17, { switches: { creation } });
      await payTwo();
      expect(await screen.findByText(line)).toBeTruthy();
      expect(shown.s.platform.webView.loaded).toEqual([]);
      expect(shown.s.navigator.layers).toHaveLength(1);
      await shown.clock.tick();
      expect(statusRequests(shown.s)).toHaveLength(1);
    },
  );

  it('a reload that fails after the time is up is reported, not left unhandled', async () => {
    const shown = await showPayment(17);
    const { s, clock } = shown;
    await payTwo();
    await screen.findByText('Confirmez sur votre téléphone');
    closeSecurePage(s);
    const fault = new Error('store fault');
    // Mocked only after the payment was opened, so the failure hits the reload made when the time
    // is up and nothing before it.
    vi.spyOn(s.data, 'refreshClientData').mockRejectedValue(fault);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const unhandled = vi.fn();
    // Nobody awaits that reload, so a missing catch would show up only as this event on the
    // process.
    process.on('unhandledRejection', unhandled);
    try {
      await clock.tick(181);
      expect(await screen.findByText('Paiement toujours en attente')).toBeTruthy();
      await waitFor(() => expect(warn).toHaveBeenCalledWith('customer data reload failed', fault));
      // Node reports an unhandled rejection after the pending promise callbacks have run; waiting
      // for a timer gives it the chance to do so before the check.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The process outlives the test, so the listener has to come off even when an assertion
      // fails.
      process.off('unhandledRejection', unhandled);
      warn.mockRestore();
    }
  });

  it('an answer without a reference stops the polling at the first tick', async () => {
    const shown = await showPayment(17, { switches: { creation: 'noReference' } });
    await payTwo();
    // The exact text "Référence" matches only when nothing follows it. With no reference there is
    // nothing to ask about, so the first tick ends the wait without a request.
    expect(await screen.findByText('Référence')).toBeTruthy();
    await shown.clock.tick();
    expect(await screen.findByText('Paiement toujours en attente')).toBeTruthy();
    expect(statusRequests(shown.s)).toEqual([]);
  });

  it('a POST without network or refused leaves the customer on the choice with the reason', async () => {
    const shown = await showPayment(17, {
      fails: (method, path) => method === 'POST' && path.endsWith('/paiements-en-ligne/'),
    });
    const user = await payTwo();
    expect((await screen.findByRole('alert')).textContent).toBe(
      "Pas de connexion : le paiement en ligne demande internet. Rien n'a été débité.",
    );
    // The button has to come out of its busy state, or the customer could not try again.
    expect(payButton()?.getAttribute('aria-busy')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Payer mon échéance' })).toBeTruthy();

    // The same page is used again once the network is back, which shows that the failed attempt
    // left nothing behind that blocks a new one.
    shown.offline(() => false);
    await user.click(screen.getByRole('radio', { name: /Autre montant/ }));
    await user.type(screen.getByLabelText('Montant à payer (GNF)'), '5000');
    // The stand-in refuses an amount above what is left; this one goes through.
    await user.click(payButton() as HTMLElement);
    expect(await screen.findByText('Confirmez sur votre téléphone')).toBeTruthy();
  });

  it('a refused POST shows the message of the server', async () => {
    // The options must be open while the page loads, or it would show no way to pay. They are
    // closed only afterwards, so the refusal comes from the POST itself.
    const shown = await showPayment(17, { switches: { options: 'available' } });
    await screen.findByRole('radio', { name: /Payer deux échéances/ });
    await devPost(shown.s.devApi, '/__dev/paiements', { options: 'unavailable' });
    await payTwo();
    expect((await screen.findByRole('alert')).textContent).toBe(
      "Le paiement en ligne n'est pas disponible pour le moment.",
    );
  });

  it('closing the page stops the polling; an answer on its way changes nothing', async () => {
    const shown = await showPayment(17);
    const { s, clock } = shown;
    await payTwo();
    await screen.findByText('Confirmez sur votre téléphone');
    closeSecurePage(s);
    await devPost(s.devApi, '/__dev/paiements/PEL-0001', { statut: 'REUSSI' });
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds the status request alone, so the page can be closed while its answer is still on the
    // way.
    shown.hold((method, path) =>
      method === 'GET' && path.includes('/paiements-en-ligne/PEL') ? gate : null,
    );
    await clock.tick();
    // Takes the payment page away from under its running request; `s.closed` resolves once it is
    // gone.
    act(() => s.navigator.popToFirst());
    await s.closed;
    expect(clock.running).toBe(false);
    expect(s.navigator.layers).toHaveLength(0);

    s.requests.length = 0;
    release();
    // The held request reaches the stand-in and its "REUSSI" comes back to the closed page.
    await waitFor(() => expect(statusRequests(s)).toHaveLength(1));
    // Gives anything the late answer might set off time to happen. The exact list that follows
    // then proves that no reload came after it.
    await s.settle();
    expect(s.requests).toEqual(['GET /paiements-en-ligne/PEL-0001/']);
    expect(screen.queryByText('Paiement reçu')).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Merci !' })).toBeNull();
  });

  // One row for each choice. The first column only names the case in the title, and the third is
  // typed only for the free amount.
  it.each([
    ['ECHEANCE', /Payer l'échéance/, '', 350_000],
    ['DEUX', /Payer deux échéances/, '', 850_000],
    ['SOLDE', /Solder le contrat/, '', 4_850_000],
    ['PARTIE', /Autre montant/, '125000', 125_000],
  ])('%s sends the amount shown, and every view after shows that amount', async (_, tile, typed, amount) => {
    const shown = await showPayment(17);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('radio', { name: tile }));
    if (typed !== '') await user.type(screen.getByLabelText('Montant à payer (GNF)'), typed);
    await user.type(numberField(), '621234567');
    // Puts a space before each group of three digits counted from the end: 4850000 becomes "4 850
    // 000". `\B` keeps one from landing in front of the first digit, as it would with 350000.
    const money = `${String(amount).replace(/\B(?=(\d{3})+$)/g, ' ')} GNF`;
    // `\s` also matches the non-breaking spaces of the button, so both sides can be compared with
    // plain ones.
    expect(payButton()?.textContent?.replace(/\s/g, ' ')).toBe(`Payer ${money}`);
    await user.click(payButton() as HTMLElement);
    await screen.findByText('Confirmez sur votre téléphone');
    expect(await sentPayments(shown.s)).toEqual([{ reference: 'PEL-0001', contractId: 17, amount }]);
    expect(screen.getByText(new RegExp(`Une demande de paiement de ${money} vient`))).toBeTruthy();
    closeSecurePage(shown.s);
    await devPost(shown.s.devApi, '/__dev/paiements/PEL-0001', { statut: 'REUSSI' });
    await shown.clock.tick();
    expect(await screen.findByText(`${money} · Mobile Money`)).toBeTruthy();
  });

  it('a deposit sends the deposit shown', async () => {
    const shown = await showPayment(105, { identifier: demoCustomers.kadiatou });
    const user = userEvent.setup();
    await user.type(await screen.findByLabelText('Numéro Mobile Money'), '621234567');
    expect(payButton()?.textContent?.replace(/\s/g, ' ')).toBe('Payer 250 000 GNF');
    await user.click(payButton() as HTMLElement);
    await screen.findByText('Confirmez sur votre téléphone');
    // There is no amount to choose on a deposit, so the sum sent has to be the instalment's own.
    expect(await sentPayments(shown.s)).toEqual([
      { reference: 'PEL-0001', contractId: 105, amount: 250_000 },
    ]);
    expect(screen.getByText(/Une demande de paiement de 250 000 GNF vient/)).toBeTruthy();
    closeSecurePage(shown.s);
    // A failed payment leads to the same view as a cancelled one, and its amount is still shown.
    await devPost(shown.s.devApi, '/__dev/paiements/PEL-0001', { statut: 'ECHEC' });
    await shown.clock.tick();
    expect(await screen.findByText('Paiement non abouti')).toBeTruthy();
    expect(screen.getByText('250 000 GNF · Mobile Money')).toBeTruthy();
  });

  it('the choice is fixed at the tap: while the opening is sent the choices take no input', async () => {
    const shown = await showPayment(17);
    const user = userEvent.setup();
    await screen.findByRole('radio', { name: /Payer l'échéance/ });
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Keeps the opening in flight, so that the taps below fall between the first tap and the
    // answer.
    shown.hold((method, path) => (method === 'POST' && path.endsWith('/paiements-en-ligne/') ? gate : null));
    await user.type(numberField(), '621234567');
    await user.click(payButton() as HTMLElement);
    await waitFor(() => expect(payButton()?.getAttribute('aria-busy')).toBe('true'));
    // A second tap, a tap on "Solder" and typing in the number change nothing of the payment on its way.
    await user.click(payButton() as HTMLElement);
    await user.click(screen.getByRole('radio', { name: /Solder le contrat/ }));
    await user.type(numberField(), '9');
    expect((screen.getByRole('radio', { name: /Payer l'échéance/ }) as HTMLInputElement).checked).toBe(true);
    // `:disabled` also matches a control that is disabled through a fieldset around it, which its
    // own `disabled` property would not show.
    expect(screen.getByRole('radio', { name: /Solder le contrat/ }).matches(':disabled')).toBe(true);
    expect((numberField() as HTMLInputElement).readOnly).toBe(true);
    release();
    await screen.findByText('Confirmez sur votre téléphone');
    expect(posts(shown.s)).toHaveLength(1);
    // 350,000 is the instalment chosen before the tap; had the tap on "Solder" counted, it would
    // be 4,850,000.
    expect(await sentPayments(shown.s)).toEqual([{ reference: 'PEL-0001', contractId: 17, amount: 350_000 }]);
    expect(screen.getByText(/Une demande de paiement de 350 000 GNF vient/)).toBeTruthy();
  });

  it('two quick taps on "Payer" open one payment', async () => {
    const shown = await showPayment(17);
    const user = userEvent.setup();
    await screen.findByRole('radio', { name: /Payer l'échéance/ });
    await user.type(numberField(), '621234567');
    // The second click can come before the page has drawn its busy state, so the guard against a
    // double payment cannot rest on the look of the button alone.
    await user.dblClick(payButton() as HTMLElement);
    await screen.findByText('Confirmez sur votre téléphone');
    expect(posts(shown.s)).toHaveLength(1);
    expect(await sentPayments(shown.s)).toHaveLength(1);
  });

  it('"Retour" from the waiting card: the next "Payer" of the contract opens on it and asks again', async () => {
    const shown = await showPayment(17);
    const { s, clock } = shown;
    await payTwo();
    await screen.findByText('Confirmez sur votre téléphone');
    closeSecurePage(s);
    act(() => s.navigator.popToFirst());
    await s.closed;
    // The store keeps the open payment by contract after the page is gone; this is what the next
    // page finds.
    expect(s.data.openPaymentFor(17)).toMatchObject({ reference: 'PEL-0001', amount: 850_000 });

    // From here on the log belongs to the second page, so the empty `posts` at the end shows that
    // it opened no payment of its own.
    s.requests.length = 0;
    const contract = s.data.contracts?.find((c) => c.id === 17) as ContractRecord;
    const instalment = instalmentsInOrder(contract).find((i) => i.amountLeft > 0)!;
    // A new page on the same store and the same hand clock. The first page gave up its timer on
    // closing, so the ticks now reach this one.
    act(() => {
      void s.navigator.pushPage(() => (
        <PaymentPage
          client={s.client}
          contract={contract}
          instalment={instalment}
          data={s.data}
          clock={clock.clock}
        />
      ));
    });
    expect(await screen.findByText(/Une demande de paiement de 850 000 GNF vient/)).toBeTruthy();
    expect(screen.getByText('Référence PEL-0001')).toBeTruthy();
    expect(payButton()).toBeNull();
    await clock.tick();
    expect(statusRequests(s)).toEqual(['GET /paiements-en-ligne/PEL-0001/']);
    await devPost(s.devApi, '/__dev/paiements/PEL-0001', { statut: 'REUSSI' });
    await clock.tick();
    expect(await screen.findByText('850 000 GNF · Mobile Money')).toBeTruthy();
    expect(posts(s)).toEqual([]);
    // Once the payment is settled the store lets go of it, which leaves the contract free for a
    // next payment.
    expect(s.data.openPaymentFor(17)).toBeNull();
  });

  it('"Retour" while the opening is sent: its answer is kept and the payment followed', async () => {
    const shown = await showPayment(17);
    const { s } = shown;
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    shown.hold((method, path) => (method === 'POST' && path.endsWith('/paiements-en-ligne/') ? gate : null));
    await payTwo();
    // The store has the payment before the server has answered. The page is closed only after
    // that, so the entry is already there for the late answer to fill in.
    await waitFor(() => expect(s.data.openPaymentFor(17)).not.toBeNull());
    act(() => s.navigator.popToFirst());
    await s.closed;
    expect(s.data.openPaymentFor(17)).toMatchObject({ reference: null, amount: 850_000 });
    release();
    await waitFor(() => expect(s.data.openPaymentFor(17)).toMatchObject({ reference: 'PEL-0001' }));
    // The address for the secure page came with the answer, but with the page gone nothing may
    // open over whatever the customer is looking at.
    expect(s.platform.webView.loaded).toEqual([]);
    await devPost(s.devApi, '/__dev/paiements/PEL-0001', { statut: 'REUSSI' });
    // No page is left to poll, so the store is asked to follow its open payments; it finds the
    // success and reloads the lists.
    await act(() => s.data.followOpenPayments());
    expect(s.data.openPaymentFor(17)).toBeNull();
    expect(s.data.payments?.[0]).toMatchObject({ amount: 850_000, mobileMoneyReference: 'PEL-0001' });
  });

  it('an opening whose answer broke off says the outcome is unknown and holds back a second payment', async () => {
    const shown = await showPayment(17);
    const { s } = shown;
    // The server opens the payment and the phone never reads its reference. Saying that nothing
    // was debited would be wrong here, unlike in the case without network.
    shown.breakAnswer((method, path) => method === 'POST' && path.endsWith('/paiements-en-ligne/'));
    await payTwo();
    expect(await screen.findByText('Réponse du paiement non reçue')).toBeTruthy();
    expect(screen.getByText('850 000 GNF · Mobile Money')).toBeTruthy();
    expect(
      screen.queryByText("Pas de connexion : le paiement en ligne demande internet. Rien n'a été débité."),
    ).toBeNull();
    // The server holds it; the phone keeps it by contract and amount.
    expect(await sentPayments(s)).toEqual([{ reference: 'PEL-0001', contractId: 17, amount: 850_000 }]);
    // Without a reference the page cannot ask for a status; the null marks a payment whose outcome
    // is unknown.
    expect(s.data.openPaymentFor(17)).toMatchObject({ reference: null, amount: 850_000 });
    await userEvent.setup().click(screen.getByRole('button', { name: 'Terminer' }));
    await s.closed;

    shown.breakAnswer(() => false);
    const contract = s.data.contracts?.find((c) => c.id === 17) as ContractRecord;
    const instalment = instalmentsInOrder(contract).find((i) => i.amountLeft > 0)!;
    // This page gets no hand clock, since no tick is needed: the change below comes through the
    // store.
    act(() => {
      void s.navigator.pushPage(() => (
        <PaymentPage client={s.client} contract={contract} instalment={instalment} data={s.data} />
      ));
    });
    expect(await screen.findByText('Réponse du paiement non reçue')).toBeTruthy();
    // As long as the first payment is unsettled the contract offers no second one, or the customer
    // could pay twice.
    expect(payButton()).toBeNull();
    // Once it went through, the lists show it: the page says so.
    await devPost(s.devApi, '/__dev/paiements/PEL-0001', { statut: 'REUSSI' });
    await act(() => s.data.followOpenPayments());
    expect(await screen.findByText('Paiement reçu')).toBeTruthy();
    // The log was not cleared in this test, so the one POST counts for both pages.
    expect(posts(s)).toHaveLength(1);
  });

  it('reads in English', async () => {
    await showPayment(17, { language: 'en' });
    expect(await screen.findByRole('radio', { name: /Pay two instalments · 850\u00a0000 GNF/ })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Pay my instalment' })).toBeTruthy();
    expect(screen.getByText('Instalment 3 of 12 · Moto TVS HLX 125')).toBeTruthy();
    // `payButton` looks for "Payer", so null here shows that no French button is left; the English
    // one is looked up by its own name.
    expect(payButton()).toBeNull();
    expect(screen.getByRole('button', { name: 'Pay 350\u00a0000 GNF' })).toBeTruthy();
  });
});
