/*
 * Drives the sign-in and sign-up page with simulated typing and clicks against a scripted API, and
 * checks both what the customer sees and what is sent. A test mounts the page with renderPage,
 * queues answers for the paths it expects, then acts; answers are used up in order and requests
 * are recorded. An answer must be queued before the action that asks for it, because a request
 * that finds none throws. The build setting and the app language outlive a single test, so hooks
 * set and restore them.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLanguage } from '../core/i18n/appLanguage';
import { renderScreen } from '../testing/renderScreen';
import { SignInPage } from './SignInPage';

interface Sent {
  path: string;
  body: Record<string, unknown>;
}

/**
 * A plain object answers at once, 'offline' makes the request fail as a lost network would, and a
 * promise lets the test hold the answer back while it checks the waiting state.
 */
type Reply = { status: number; body: unknown } | 'offline' | Promise<{ status: number; body: unknown }>;

/** The API as the page meets it: answers queued per path, every request recorded. */
function fakeApi() {
  const sent: Sent[] = [];
  const replies: Record<string, Reply[]> = {};
  const http = async (request: Request): Promise<Response> => {
    // Drops the API prefix, so tests queue and compare short paths such as '/auth/moi/'.
    const path = new URL(request.url).pathname.replace('/api/v1', '');
    const text = await request.text();
    // Recorded before an answer is looked up, so a request that then fails is counted too. A
    // request without a body is recorded as an empty object.
    sent.push({ path, body: text === '' ? {} : JSON.parse(text) });
    // Takes the oldest answer for this path and removes it, so two requests to one path need two
    // queued answers.
    const reply = replies[path]?.shift();
    if (reply === undefined) throw new Error(`no answer queued for ${path}`);
    // Fetch rejects with a TypeError when the network fails, and the page has to tell that apart
    // from a refusal by the server.
    if (reply === 'offline') throw new TypeError('Failed to fetch');
    // Awaiting works for both forms: a plain object passes straight through, a promise delays the
    // response until the test resolves it.
    const { status, body } = await reply;
    return new Response(JSON.stringify(body), { status });
  };
  const queue = (path: string, ...answers: Reply[]) => {
    // Appends to what is already waiting, so answers queued in separate calls keep their order.
    replies[path] = [...(replies[path] ?? []), ...answers];
  };
  // sent is the live array, and paths is a function so that it lists the requests made up to the
  // moment of the call.
  return { http, sent, queue, paths: () => sent.map((s) => s.path) };
}

/**
 * A default replaces undefined but not null, so codeSent() carries '482913' while codeSent(null)
 * answers without a test code.
 */
const codeSent = (code: string | null = '482913') => ({
  status: 200,
  body: { detail: 'Code envoyé.', code_debug: code },
});
const tokens = (newAccount = false) => ({
  status: 200,
  body: { access: 'acc', refresh: 'ref', nouveau_compte: newAccount },
});
const me = { status: 200, body: { id: 9, telephone: '612345678', first_name: 'Awa', email: null } };

/**
 * Mounts the page on a session that talks to the fake API and returns both, so a test can compare
 * the requests with the user the session ends up holding.
 */
async function renderPage(signUp = false) {
  const api = fakeApi();
  const user = userEvent.setup();
  const { session, platform } = await renderScreen(
    (h) => <SignInPage session={h.session} signUp={signUp} />,
    {
      http: () => api.http,
    },
  );
  return { api, session, user, platform };
}

const fieldValue = (element: HTMLElement) => (element as HTMLInputElement).value;
/**
 * These helpers are functions because the page swaps its fields between steps; an element kept
 * from an earlier step could be detached from the document.
 */
const identifierField = () => screen.getByRole('textbox', { name: 'Téléphone ou e-mail' });
const codeField = () => screen.getByLabelText('Code à 6 chiffres');
const mainButton = (name: string | RegExp) => screen.getByRole('button', { name });

beforeEach(() => {
  // Makes each test start as a test build, where the code sent back by the server is displayed.
  // The production case overrides this before it renders.
  vi.stubEnv('VITE_TEST_BUILD', 'true');
});

afterEach(() => {
  vi.unstubAllEnvs();
  // The language test switches this shared value to English, while the other tests look up fields
  // by their French names.
  appLanguage.value = 'fr';
});

describe('sign-in with a phone number', () => {
  it('sends the national digits once for a double Enter, then signs in with the name typed', async () => {
    const { api, session, user } = await renderPage();
    let answer!: (reply: { status: number; body: unknown }) => void;
    // The promise runs its executor at once, so answer is assigned before the page sends anything.
    // Holding the reply keeps the request pending while the second Enter arrives.
    api.queue('/auth/otp/demander/', new Promise((resolve) => (answer = resolve)));
    await user.type(identifierField(), '+224 612 34 56 78');
    await user.type(screen.getByRole('textbox', { name: 'Nom (si première connexion)' }), ' Awa Diallo ');
    await user.type(identifierField(), '{Enter}{Enter}');
    expect(screen.getByRole('button', { name: 'Recevoir le code →' }).getAttribute('aria-busy')).toBe('true');
    // Resolving the promise updates the page outside a user event, so act waits for that redraw
    // before the checks below.
    await act(async () => answer(codeSent()));

    // One path for two Enters: the second press, made while the button was busy, sent nothing. The
    // typed '+224 612 34 56 78' goes out as the nine digits 612345678.
    expect(api.paths()).toEqual(['/auth/otp/demander/']);
    expect(api.sent[0]!.body).toEqual({ identifiant: '612345678', canal: 'SMS', creation: false });
    expect(screen.getByText('Code envoyé par SMS au +224 612345678.')).toBeTruthy();
    expect(screen.getByText('Mode test : le code est 482913')).toBeTruthy();
    expect(document.activeElement).toBe(codeField());

    // Signing in takes two requests, first the tokens and then the profile, so both answers must
    // be ready before the click.
    api.queue('/auth/otp/verifier/', tokens());
    api.queue('/auth/moi/', me);
    await user.type(codeField(), '482913');
    await user.click(mainButton('Me connecter'));
    // The name typed in the first step travels with the code, not with the request for it, and
    // without the spaces around it.
    expect(api.sent[1]!.body).toEqual({
      identifiant: '612345678',
      code: '482913',
      nom: 'Awa Diallo',
      creation: false,
    });
    expect(session.user?.firstName).toBe('Awa');
  });

  // '22461234567' has eleven digits; without the leading 224 it leaves eight, one short of the
  // nine required. 'abc' is judged as an e-mail address and gets that message instead.
  it.each([
    ['22461234567', 'Le numéro doit avoir 9 chiffres (ex. 612 00 00 00).'],
    ['abc', 'Saisissez une adresse e-mail valide.'],
  ])('refuses %j before any request', async (typed, message) => {
    const { api, user } = await renderPage();
    await user.type(identifierField(), `${typed}{Enter}`);
    expect(screen.getByRole('alert').textContent).toContain(message);
    expect(api.sent).toEqual([]);
    // Typing again clears the error line.
    await user.type(identifierField(), '1');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('after a refused phone request offers the code by e-mail, which names no target', async () => {
    const { api, user } = await renderPage();
    api.queue('/auth/otp/demander/', { status: 400, body: { detail: 'Aucun compte pour ce numéro.' } });
    await user.type(identifierField(), '612345678{Enter}');
    expect((await screen.findByRole('alert')).textContent).toContain('Aucun compte pour ce numéro.');

    api.queue('/auth/otp/demander/', codeSent(null));
    await user.click(screen.getByRole('button', { name: 'Recevoir le code par e-mail à la place' }));
    // The identifier is still the phone number; the channel alone changes. As no address was
    // typed, the confirmation below cannot name one.
    expect(api.sent[1]!.body).toEqual({ identifiant: '612345678', canal: 'EMAIL', creation: false });
    expect(await screen.findByText('Code envoyé par e-mail.')).toBeTruthy();
    expect(screen.queryByText(/Mode test/)).toBeNull();
  });

  it('shows the offline text when the server cannot be reached', async () => {
    const { api, user } = await renderPage();
    api.queue('/auth/otp/demander/', 'offline');
    await user.type(identifierField(), '612345678{Enter}');
    expect((await screen.findByRole('alert')).textContent).toContain(
      'Pas de connexion internet. Vérifiez votre réseau puis réessayez.',
    );
    // A failed request leaves the number in the field, so the customer can try again without
    // typing it.
    expect(fieldValue(identifierField())).toBe('612345678');
  });
});

describe('the code step', () => {
  // Brings the page to the code step with a mixed-case, padded address, and waits for its heading
  // so that the code field exists when a test starts. One request is therefore already recorded,
  // and a test's own first request is sent[1].
  async function atCodeStep() {
    const page = await renderPage();
    page.api.queue('/auth/otp/demander/', codeSent('111111'));
    await page.user.type(identifierField(), ' Jean@Ex.COM {Enter}');
    await screen.findByText('Vérification');
    return page;
  }

  it('names the address, sent trimmed and in lower case', async () => {
    const { api } = await atCodeStep();
    expect(api.sent[0]!.body).toEqual({ identifiant: 'jean@ex.com', canal: 'EMAIL', creation: false });
    expect(screen.getByText('Code envoyé par e-mail à jean@ex.com.')).toBeTruthy();
  });

  it('keeps the button off until six digits, refuses a short code from the keyboard, takes at most six', async () => {
    const { api, user } = await atCodeStep();
    // The letter is dropped, which leaves 12345: five digits, one too few.
    await user.type(codeField(), '12a345');
    expect((mainButton('Saisissez les 6 chiffres') as HTMLButtonElement).disabled).toBe(true);
    await user.type(codeField(), '{Enter}');
    expect(screen.getByRole('alert').textContent).toContain('Saisissez le code à 6 chiffres.');
    // The one request is the earlier demand for a code, so pressing Enter on five digits sent no
    // verification.
    expect(api.sent).toHaveLength(1);

    // Paste goes to the focused element, so the field is clicked first. Adding 6789 to 12345 makes
    // nine digits, and the field keeps the first six, 123456.
    await user.click(codeField());
    await user.paste('6789');
    expect(fieldValue(codeField())).toBe('123456');
    expect((mainButton('Me connecter') as HTMLButtonElement).disabled).toBe(false);
  });

  it('shows a refused code with the server text and keeps what was typed', async () => {
    const { api, user, session } = await atCodeStep();
    api.queue('/auth/otp/verifier/', { status: 400, body: { detail: 'Code invalide ou expiré.' } });
    await user.type(codeField(), '999999{Enter}');
    expect((await screen.findByRole('alert')).textContent).toContain('Code invalide ou expiré.');
    // Reaching the sixth digit and pressing Enter must lead to one verification between them, not
    // two.
    expect(api.paths().filter((p) => p === '/auth/otp/verifier/')).toHaveLength(1);
    expect(fieldValue(codeField())).toBe('999999');
    expect(session.user).toBeNull();
  });

  it('resends by the same channel, clears the code and replaces or removes the test code', async () => {
    const { api, user } = await atCodeStep();
    await user.type(codeField(), '12');
    api.queue('/auth/otp/demander/', codeSent('222222'));
    await user.click(screen.getByRole('button', { name: 'Renvoyer le code' }));
    expect(await screen.findByText('Mode test : le code est 222222')).toBeTruthy();
    expect(fieldValue(codeField())).toBe('');
    expect(api.sent[1]!.body).toMatchObject({ canal: 'EMAIL' });

    // A second resend without a test code must remove the box; leaving '222222' on screen would
    // show a code that no longer belongs to the last message.
    api.queue('/auth/otp/demander/', codeSent(null));
    await user.click(screen.getByRole('button', { name: 'Renvoyer le code' }));
    // The box disappears after the answer has been handled, so the check is repeated until it
    // holds.
    await vi.waitFor(() => expect(screen.queryByText(/Mode test/)).toBeNull());
  });

  it('goes back to the identifier with what was typed', async () => {
    const { user } = await atCodeStep();
    await user.click(screen.getByRole('button', { name: "Changer d'adresse" }));
    // The field gets back the raw text, spaces and capitals included, although the trimmed
    // lower-case form was what went to the server.
    expect(fieldValue(identifierField())).toBe(' Jean@Ex.COM ');
  });
});

describe('the test code box', () => {
  it.each([
    ['shows the server code in a test build', 'true', true],
    ['never shows it in a production build', '', false],
  ])('%s', async (_, setting, shown) => {
    // Replaces the value set before each test, and has to happen before the page is rendered and
    // asks for a code.
    vi.stubEnv('VITE_TEST_BUILD', setting);
    const { api, user } = await renderPage();
    api.queue('/auth/otp/demander/', codeSent('482913'));
    await user.type(identifierField(), '612345678{Enter}');
    // Waiting for the code step gives the check below its meaning: before the answer arrives, the
    // code would be absent in either build.
    await screen.findByText('Vérification');
    expect(screen.queryByText(/482913/) !== null).toBe(shown);
  });
});

describe('sign-up', () => {
  it('asks for the name before any request, then creates the account with it', async () => {
    const { api, user } = await renderPage(true);
    expect(screen.getByRole('heading', { name: 'Créer mon compte' })).toBeTruthy();
    const phone = screen.getByLabelText('Numéro de téléphone');
    // Letters and spaces are dropped, giving 61234567899, and the field stops at nine digits:
    // 612345678.
    await user.type(phone, '61a2 345 678 99');
    expect(fieldValue(phone)).toBe('612345678');
    await user.click(mainButton('Créer mon compte'));
    expect(screen.getByRole('alert').textContent).toContain('Saisissez votre nom pour créer le compte.');
    // The number was valid, so the name alone held the request back.
    expect(api.sent).toEqual([]);

    api.queue('/auth/otp/demander/', codeSent());
    await user.type(screen.getByLabelText('Nom complet'), 'Mariama Sow{Enter}');
    expect(await screen.findByText('Code envoyé par SMS au +224 612345678.')).toBeTruthy();
    // creation is true here and false in the sign-in form. The name is required at this point but
    // is not part of this body.
    expect(api.sent[0]!.body).toEqual({ identifiant: '612345678', canal: 'SMS', creation: true });
  });

  it('switches to an e-mail address with the segments and back to sign-in with the toggle', async () => {
    const { user } = await renderPage(true);
    await user.click(screen.getByRole('button', { name: 'E-mail' }));
    expect(screen.getByRole('button', { name: 'E-mail' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByLabelText('Adresse e-mail')).toBeTruthy();
    expect(screen.getByText('Votre adresse sera confirmée par le code reçu.')).toBeTruthy();
    // The button's name joins a question and an action, and the pattern accepts whatever spacing
    // lies between them. Its anchors keep it from matching a button that says just "Me connecter".
    await user.click(screen.getByRole('button', { name: /^Déjà un compte \?\s*Me connecter$/ }));
    expect(screen.getByText('Bon retour !')).toBeTruthy();
  });
});

describe('one identifier for both forms', () => {
  // Both forms edit one identifier and the last entry wins: the address typed first is replaced by
  // the number from the sign-up form, and the request and the confirmation use that number.
  it('shows in the sign-in field the number typed in the sign-up form, and sends and names that one', async () => {
    const { api, user } = await renderPage();
    await user.type(identifierField(), 'awa@example.com');
    await user.click(screen.getByRole('button', { name: /^Pas encore de compte \?\s*Créer mon compte$/ }));
    await user.click(screen.getByRole('button', { name: 'Téléphone' }));
    await user.type(screen.getByLabelText('Numéro de téléphone'), '612345678');
    await user.click(screen.getByRole('button', { name: /^Déjà un compte \?\s*Me connecter$/ }));

    expect(fieldValue(identifierField())).toBe('612345678');
    api.queue('/auth/otp/demander/', codeSent());
    await user.type(identifierField(), '{Enter}');
    expect(api.sent[0]!.body).toEqual({ identifiant: '612345678', canal: 'SMS', creation: false });
    expect(await screen.findByText('Code envoyé par SMS au +224 612345678.')).toBeTruthy();
  });

  it('shows the address of the sign-up form after a number was typed in the sign-in field', async () => {
    const { user } = await renderPage();
    await user.type(identifierField(), '612345678');
    await user.click(screen.getByRole('button', { name: /^Pas encore de compte \?\s*Créer mon compte$/ }));
    await user.click(screen.getByRole('button', { name: 'E-mail' }));
    // Clearing first makes the result independent of whatever the field took over from the sign-in
    // form.
    await user.clear(screen.getByLabelText('Adresse e-mail'));
    await user.type(screen.getByLabelText('Adresse e-mail'), 'awa@example.com');
    await user.click(screen.getByRole('button', { name: /^Déjà un compte \?\s*Me connecter$/ }));
    expect(fieldValue(identifierField())).toBe('awa@example.com');
  });
});

describe('an answer that is not what was asked for', () => {
  // The last column is the profile answer. It is null where the verification already fails for
  // want of tokens, so no profile request is expected in that row.
  it.each([
    ['a code answer without tokens', { status: 200, body: { detail: 'ok' } }, null],
    ['tokens, then a user that is not a record', tokens(), { status: 200, body: ['Awa'] }],
  ])('shows %s as an unexpected error and lets the customer try again', async (_, verified, user_) => {
    const { api, user, session } = await renderPage();
    api.queue('/auth/otp/demander/', codeSent());
    await user.type(identifierField(), '612345678{Enter}');
    await screen.findByText('Vérification');
    api.queue('/auth/otp/verifier/', verified);
    if (user_ !== null) api.queue('/auth/moi/', user_);
    await user.type(codeField(), '482913{Enter}');
    // The final dot demands at least one character of detail after the prefix.
    expect((await screen.findByRole('alert')).textContent).toMatch(/^Erreur inattendue : ./);
    // The button must be released after the error, otherwise the second attempt below could not be
    // made.
    expect(mainButton('Me connecter').getAttribute('aria-busy')).not.toBe('true');
    // In the second row tokens did arrive, yet without a usable profile the session must still
    // have no user.
    expect(session.user).toBeNull();

    // The retry queues both answers again and clicks without retyping, so it relies on the code
    // still being in the field.
    api.queue('/auth/otp/verifier/', tokens());
    api.queue('/auth/moi/', me);
    await user.click(mainButton('Me connecter'));
    expect(session.user?.firstName).toBe('Awa');
  });
});

describe('language', () => {
  // The number typed in French has to survive the switch, which shows that the change of language
  // redraws the form without resetting it.
  it('switches every text at once and keeps what was typed', async () => {
    const { user } = await renderPage();
    await user.type(identifierField(), '612345678');
    await user.click(screen.getByRole('button', { name: 'English' }));
    expect(screen.getByText('Welcome back!')).toBeTruthy();
    expect(fieldValue(screen.getByRole('textbox', { name: 'Phone or e-mail' }))).toBe('612345678');
    // Looks up from one tile's text to the group around it, so the next text is searched for among
    // the tiles and not on the whole page.
    const tiles = screen.getByText('Verified shops').closest('.signin-tiles') as HTMLElement;
    expect(within(tiles).getByText('No hidden fees')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Get the code →' })).toBeTruthy();
  });
});
