/*
 * Checks the dispute form and the question list at two levels: disputeMessage and
 * disputeButtonState from plain tables, then the whole page drawn through renderScreen and driven
 * by user events. openHelp wraps the HTTP function so that a POST to /demandes/ is recorded before
 * a test's own wrapper can delay or fail it. The tests can then assert what was sent and how many
 * times. Elements are found by role and accessible name, so the French and English labels are part
 * of what is checked.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { HttpFunction } from '../platform/http';
import { demoCustomers, renderScreen } from '../testing/renderScreen';
import { disputeButtonState, disputeMessage, disputeReasons, HelpPage } from './HelpPage';

describe('disputeMessage', () => {
  // A row holds the case name, the payment id, the reason index, the raw comment and the expected
  // text. Index 2 gives "Doublon" and index 3 "Autre". The first row loses its outer spaces and
  // final line break, while the last keeps the break between its two lines.
  it.each<[string, number, number, string, string]>([
    [
      'a comment with spaces around it',
      15,
      2,
      '  Payé deux fois.  \n',
      'Contestation du paiement R-15 — motif : Doublon.\nPayé deux fois.',
    ],
    ['spaces only', 15, 2, '   \n ', 'Contestation du paiement R-15 — motif : Doublon.'],
    ['no comment', 608, 0, '', 'Contestation du paiement R-608 — motif : Montant incorrect.'],
    [
      'a comment on two lines',
      7,
      3,
      'Ligne un\nLigne deux',
      'Contestation du paiement R-7 — motif : Autre.\nLigne un\nLigne deux',
    ],
  ])('%s', (_case, id, reason, comment, expected) => {
    expect(disputeMessage(id, reason, comment)).toBe(expected);
  });

  // A reason is stored and sent by its position, so a changed order would put another reason in
  // the message for the same index.
  it('keeps the four reasons in order', () => {
    expect(disputeReasons).toEqual(['Montant incorrect', 'Paiement non reçu', 'Doublon', 'Autre']);
  });
});

describe('disputeButtonState', () => {
  // The rows pin the precedence: busy wins over sent, and sent wins over a complete choice. The
  // third and fourth differ only in the last flag and both give "sent".
  it.each<[boolean, boolean, boolean, string]>([
    [true, true, true, 'busy'],
    [true, false, false, 'busy'],
    [false, true, true, 'sent'],
    [false, true, false, 'sent'],
    [false, false, true, 'ready'],
    [false, false, false, 'incomplete'],
  ])('busy %s, sent %s, chosen %s: %s', (busy, sent, ready, state) => {
    expect(disputeButtonState(busy, sent, ready)).toBe(state);
  });
});

async function openHelp(
  options: {
    paymentId?: number | null;
    language?: 'fr' | 'en';
    http?: (t: HttpFunction) => HttpFunction;
    loadData?: boolean;
  } = {},
) {
  // The same array is returned at once and filled later, so a test reads it after its clicks.
  const bodies: unknown[] = [];
  const s = await renderScreen(
    (h) => <HelpPage data={h.data} client={h.client} paymentId={options.paymentId ?? null} />,
    {
      signedInAs: demoCustomers.fatoumata,
      loadData: options.loadData ?? true,
      asPage: true,
      language: options.language,
      http: (toStandIn) => {
        // The test's wrapper sits inside the recorder, so a POST it holds or fails has already
        // been recorded.
        const inner = options.http ? options.http(toStandIn) : toStandIn;
        return async (request) => {
          // A request body can be read once. Reading a clone leaves the original unread for the
          // inner function.
          if (request.method === 'POST' && request.url.includes('/demandes/'))
            bodies.push(await request.clone().json());
          return inner(request);
        };
      },
    },
  );
  return { s, bodies };
}

/**
 * The button's name changes with its state, so the pattern covers the French and English labels.
 * It does not match the busy name "Envoi…", which a test has to look up itself.
 */
const sendButton = () =>
  screen.getByRole('button', { name: /contestation|Choisissez|Litige|dispute|Choose|Dispute sent/ });

describe('HelpPage', () => {
  it('offers the first 8 payments in the store order and waits for a payment and a reason', async () => {
    const { s } = await openHelp();
    const rows = screen.getAllByRole('button', { name: /^R-\d+/ });
    const firstEight = (s.data.payments ?? []).slice(0, 8).map((p) => `R-${p.id}`);
    // With 11 payments in the store, a list of 8 rows proves that the form cuts it.
    expect(s.data.payments).toHaveLength(11);
    // The first span nested in another span of the row is the receipt number.
    expect(rows.map((r) => r.querySelector('span span')?.textContent)).toEqual(firstEight);
    expect(sendButton().textContent).toBe('Choisissez un reçu et un motif');
    expect((sendButton() as HTMLButtonElement).disabled).toBe(true);
    await userEvent.click(rows[1] as HTMLElement);
    // A payment without a reason leaves the form incomplete.
    expect((sendButton() as HTMLButtonElement).disabled).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Doublon' }));
    expect(sendButton().textContent).toBe('Envoyer la contestation');
  });

  it('opened before the first load ends, offers the payments once they arrive', async () => {
    const { s } = await openHelp({ loadData: false });
    expect(screen.getByText('Aucun paiement à contester pour le moment.')).toBeTruthy();
    // The store notifies its listeners during the refresh, so the call runs inside act to let the
    // page redraw before the next check.
    await act(() => s.data.refreshClientData());
    expect(screen.getAllByRole('button', { name: /^R-\d+/ })).toHaveLength(8);
    expect(screen.queryByText('Aucun paiement à contester pour le moment.')).toBeNull();
  });

  it('shows a receipt opened from beyond the first 8 rows as chosen, after them, and keeps it when another is tapped', async () => {
    const { s } = await openHelp({ paymentId: 601 });
    const ids = (s.data.payments ?? []).map((p) => p.id);
    // A precondition of the test: at index 8 or later, payment 601 is outside the first rows and
    // has to be added as a ninth.
    expect(ids.indexOf(601)).toBeGreaterThanOrEqual(8);
    const rows = screen.getAllByRole('button', { name: /^R-\d+/ });
    expect(rows.map((r) => r.querySelector('span span')?.textContent)).toEqual([
      ...ids.slice(0, 8).map((id) => `R-${id}`),
      'R-601',
    ]);
    expect(rows.filter((r) => r.getAttribute('aria-pressed') === 'true')).toEqual([rows[8]]);
    await userEvent.click(rows[0] as HTMLElement);
    // The extra row depends on the paymentId the page was opened with, not on the current choice,
    // so nine rows remain after another tap.
    expect(screen.getAllByRole('button', { name: /^R-\d+/ })).toHaveLength(9);
    expect(rows[8]?.getAttribute('aria-pressed')).toBe('false');
  });

  it('sends for a preselected payment beyond the first rows, in French even in English, and a change re-enables it', async () => {
    const { s, bodies } = await openHelp({ paymentId: 601, language: 'en' });
    expect(screen.getByRole('button', { name: /^R-601/ }).getAttribute('aria-pressed')).toBe('true');
    await userEvent.click(screen.getByRole('button', { name: 'Duplicate' }));
    await userEvent.type(screen.getByRole('textbox'), '  Payé deux fois. ');
    await userEvent.click(screen.getByRole('button', { name: 'Send the dispute' }));
    expect(await screen.findByRole('button', { name: 'Dispute sent · answer within 48 h' })).toBeTruthy();
    // The page is in English, yet the reason goes out as "Doublon" and the comment is trimmed.
    expect(bodies).toEqual([
      {
        type: 'LITIGE',
        message: 'Contestation du paiement R-601 — motif : Doublon.\nPayé deux fois.',
        versement: 601,
      },
    ]);
    const listed = (await s.client.getJson('/demandes/?page_size=100')) as {
      results: { versement?: number }[];
    };
    expect(listed.results[0]?.versement).toBe(601);
    // Typing one character clears the sent mark, and the payment and reason are still chosen, so
    // the button is ready again.
    await userEvent.type(screen.getByRole('textbox'), 'x');
    expect(screen.getByRole('button', { name: 'Send the dispute' })).toBeTruthy();
  });

  it('sends once for two quick taps', async () => {
    // The promise's function runs at once and replaces this placeholder, so release is the real
    // one before the page is drawn.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { bodies } = await openHelp({
      paymentId: 608,
      http: (toStandIn) => async (request) => {
        if (request.method === 'POST' && request.url.includes('/demandes/')) await held;
        return toStandIn(request);
      },
    });
    await userEvent.click(screen.getByRole('button', { name: 'Autre' }));
    // The element is kept because its name becomes "Envoi…" after the first click, and sendButton
    // would no longer find it.
    const button = sendButton();
    await userEvent.click(button);
    await userEvent.click(button);
    expect(screen.getByRole('button', { name: 'Envoi…' })).toBeTruthy();
    release();
    expect(await screen.findByRole('button', { name: 'Litige envoyé · réponse sous 48 h' })).toBeTruthy();
    expect(bodies).toHaveLength(1);
  });

  it('shows the offline text above the enabled button, keeping the choices', async () => {
    await openHelp({
      paymentId: 608,
      http: (toStandIn) => async (request) => {
        // fetch rejects with a TypeError when the network fails, so the client sees what it would
        // see offline.
        if (request.method === 'POST' && request.url.includes('/demandes/'))
          throw new TypeError('Failed to fetch');
        return toStandIn(request);
      },
    });
    await userEvent.click(screen.getByRole('button', { name: 'Montant incorrect' }));
    await userEvent.click(sendButton());
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Pas de connexion : la contestation demande internet.',
    );
    // The failed send clears busy and never sets sent, so the choices still made give "ready".
    expect((sendButton() as HTMLButtonElement).disabled).toBe(false);
    expect(screen.getByRole('button', { name: 'Montant incorrect' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
  });

  it('opens one question at a time, the first at start, and closes it on a second tap', async () => {
    await openHelp();
    expect(screen.getAllByRole('button', { expanded: true }).map((b) => b.textContent)).toEqual([
      'Que se passe-t-il si je paie en retard ?',
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Que se passe-t-il si je paie en retard ?' }));
    // Tapping the open question leaves none open. The next check shows that its answer is gone
    // from the page, not merely hidden.
    expect(screen.queryAllByRole('button', { expanded: true })).toEqual([]);
    expect(screen.queryByText(/Vous recevez des relances/)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Puis-je payer en deux fois une échéance ?' }));
    expect(screen.getAllByRole('button', { expanded: true }).map((b) => b.textContent)).toEqual([
      'Puis-je payer en deux fois une échéance ?',
    ]);
  });

  it('cuts the comment at 500 characters', async () => {
    await openHelp();
    const field = screen.getByRole('textbox') as HTMLTextAreaElement;
    expect(field.maxLength).toBe(500);
  });
});
