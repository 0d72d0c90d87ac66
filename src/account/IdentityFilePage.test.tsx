/*
 * Drives the identity file page as a customer would, against an in-process dev API and a fake
 * camera. Most tests open the page through one helper, which signs in a demo customer and can wrap
 * the HTTP function to fail or alter chosen requests; they then act by visible label and check the
 * screen, and sometimes what the API stored or which photo files are still held. Small helpers
 * take a photo or pick a day counted from today, and look for French wording, so they must run
 * before a test changes the language. Globals and the language are put back after each test.
 */
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLanguage } from '../core/i18n/appLanguage';
import { FakeCameraPicker } from '../platform/camera';
import type { HttpFunction } from '../platform/http';
import { renderScreen, type Screen } from '../testing/renderScreen';
import { IdentityFilePage } from './IdentityFilePage';

/** Demo customers of the stand-in, one for each state of the identity file. */
const noDossier = '620000020';
const pending = '620000021';
/**
 * This customer's stored data is read back below as number 29, and that of the customer without a
 * dossier as number 20.
 */
const dutchNationality = '620000029';

/**
 * Waits for the dossier heading, so a test starts with the file loaded. Tests of a failing first
 * load cannot use this, as the heading would not come in time; they render the page themselves.
 */
async function openFile(phone: string, options: { http?: (to: HttpFunction) => HttpFunction } = {}) {
  const s = await renderScreen((h) => <IdentityFilePage session={h.session} />, {
    signedInAs: phone,
    asPage: true,
    ...options,
  });
  await screen.findByText('Votre dossier');
  return s;
}

/**
 * The fake gives out pictures in the order they were queued with willGive, and records each
 * request and the files still held.
 */
const camera = (s: Screen) => s.platform.camera as FakeCameraPicker;

/**
 * Throws when the slot is absent, so a test that expects no slot queries the role directly
 * instead.
 */
function slot(name: string) {
  return screen.getByRole('region', { name });
}

async function take(name: string) {
  // The button reads "Prendre" on an empty slot and "Reprendre" on a filled one; the pattern fits
  // both, so the same helper takes and retakes.
  await userEvent.click(within(slot(name)).getByRole('button', { name: /Prendre|Reprendre/ }));
}

// The upload is a multipart request sent in process to the stand-in: its form and files must be the
// runtime's own, which jsdom's replace.
beforeEach(async () => {
  // Parsing a small form body with the runtime's Response yields an object of the runtime's own
  // FormData class. Its constructor is the way to reach that class while the global name points to
  // jsdom's.
  const form = await new Response('a=1', {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  }).formData();
  vi.stubGlobal('FormData', form.constructor);
  vi.stubGlobal('Blob', NodeBlob);
  vi.stubGlobal('File', NodeFile);
});

afterEach(() => {
  // The language is shared by the whole module graph, so the test that switches to English would
  // otherwise leave it on for the next ones.
  appLanguage.value = 'fr';
  vi.unstubAllGlobals();
});

describe('the first load', () => {
  it('shows the failure with "Réessayer", which loads again; the profile step picks the document tab', async () => {
    // Read on each request, so flipping it later repairs the network without rendering the page
    // again.
    let failing = true;
    await renderScreen((h) => <IdentityFilePage session={h.session} />, {
      signedInAs: noDossier,
      asPage: true,
      http: (to) => async (request) => {
        // A TypeError is what fetch rejects with when the network fails, so the page takes its
        // no-connection path.
        if (failing && request.url.includes('/clients/moi/')) throw new TypeError('Failed to fetch');
        return to(request);
      },
    });
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Pas de connexion : la vérification demande internet.',
    );
    failing = false;
    await userEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('Votre dossier')).toBeTruthy();
    expect(screen.getByRole('tab', { name: "Pièce d'identité" }).getAttribute('aria-selected')).toBe('true');
  });

  it('reads an answer without a profile as an unexpected answer, not as a ring that never ends', async () => {
    await renderScreen((h) => <IdentityFilePage session={h.session} />, {
      signedInAs: noDossier,
      asPage: true,
      // The answer is valid JSON with status 200 but holds no profile, so neither the status nor
      // the parsing reveals the problem; the page has to check the content.
      http: (to) => async (request) =>
        request.url.includes('/clients/moi/')
          ? new Response('{"client_id": 20}', { status: 200 })
          : to(request),
    });
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Réponse inattendue du serveur. Réessayez plus tard.',
    );
    expect(screen.getByRole('button', { name: 'Réessayer' })).toBeTruthy();
  });
});

describe('answers the page cannot work with', () => {
  /** The demo customer's own file, changed on the way. */
  const changedFile =
    (change: (file: Record<string, unknown>) => Record<string, unknown>) =>
    (to: HttpFunction): HttpFunction =>
    async (request) => {
      // The request really reaches the dev API and its answer is then edited, so the rest of the
      // file stays realistic. Saves and uploads pass through untouched, as only GET requests to
      // the file's address are changed.
      const answer = await to(request);
      if (!request.url.includes('/clients/moi/') || request.method !== 'GET') return answer;
      // A response body can be read once, so the page needs a new response built from the changed
      // data.
      return new Response(JSON.stringify(change(await answer.json())), { status: answer.status });
    };

  it('shows no form without an integer "client_id", and says why', async () => {
    // The string '20' looks like the right number but is not an integer, and the page must not
    // convert it quietly.
    await openFile(noDossier, { http: changedFile((file) => ({ ...file, client_id: '20' })) });
    expect(screen.getByRole('tab', { name: "Pièce d'identité" }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('alert').textContent).toBe('Réponse inattendue du serveur. Réessayez plus tard.');
    expect(screen.queryByTestId('identity-form')).toBeNull();
  });

  it('reads a save answered with no client file as an unexpected answer, keeping what was typed', async () => {
    await openFile(noDossier, {
      // An empty array is valid JSON with a success status, yet not a client file. Only the save
      // is altered, so the first load still works.
      http: (to) => async (request) =>
        request.method === 'PATCH' ? new Response('[]', { status: 200 }) : to(request),
    });
    await userEvent.click(screen.getByRole('tab', { name: 'Profil' }));
    // Typing appends to the stored "Bonfi", hence the leading space and the "Bonfi Nord" expected
    // below.
    await userEvent.type(screen.getByLabelText('Quartier'), ' Nord');
    await userEvent.click(screen.getByRole('button', { name: 'Enregistrer le profil' }));
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Réponse inattendue du serveur. Réessayez plus tard.',
    );
    expect(screen.getByLabelText('Quartier')).toHaveProperty('value', 'Bonfi Nord');
    expect(screen.getByRole('button', { name: 'Enregistrer le profil' })).toHaveProperty('disabled', false);
  });

  it('reads a file without "etapes" as three open steps: profile first, the form blocked', async () => {
    // Destructuring takes "etapes" out and keeps the rest of the file.
    await openFile(noDossier, { http: changedFile(({ etapes: _, ...file }) => file) });
    expect(screen.getByRole('tab', { name: 'Profil' }).getAttribute('aria-selected')).toBe('true');
    await userEvent.click(screen.getByRole('tab', { name: "Pièce d'identité" }));
    expect(
      screen.getByText("Complétez d'abord votre profil (onglet Profil) pour pouvoir envoyer votre pièce."),
    ).toBeTruthy();
  });
});

describe('the document form', () => {
  it('checks each photo: too heavy, unreadable, too small; a cancel keeps the message; a good one clears it', async () => {
    const s = await openFile(noDossier);
    // Gives null when no alert is shown, so presence and wording are checked in one expectation.
    const box = () => screen.queryByRole('alert')?.textContent ?? null;
    // 8,388,609 bytes is 8 × 1024 × 1024 plus one: the smallest size over the limit. The
    // dimensions are fine, so weight alone can be the reason.
    camera(s).willGive(FakeCameraPicker.picture(1000, 800, 8_388_609));
    await take('Recto de la pièce');
    expect(box()).toBe('Photo trop lourde (8 Mo maximum). Reprenez-la.');
    camera(s).willGive(FakeCameraPicker.unreadable());
    await take('Recto de la pièce');
    expect(box()).toBe("Fichier illisible : ce n'est pas une photo valide.");
    // A width of 2000 does not make up for a height of 480, while 500 by 500 passes further down:
    // the shorter side is what counts.
    camera(s).willGive(FakeCameraPicker.picture(2000, 480));
    await take('Recto de la pièce');
    expect(box()).toBe('Photo trop petite (2000×480) : prenez-la de plus près.');
    // Null stands for a customer who closes the camera without taking a picture.
    camera(s).willGive(null);
    await take('Recto de la pièce');
    expect(box()).toBe('Photo trop petite (2000×480) : prenez-la de plus près.');
    // None of the refused pictures reached the slot, even for display.
    expect(within(slot('Recto de la pièce')).getByText('Pas encore prise')).toBeTruthy();
    camera(s).willGive(FakeCameraPicker.picture(500, 500));
    await take('Recto de la pièce');
    expect(box()).toBeNull();
    expect(within(slot('Recto de la pièce')).getByText('Photo prise')).toBeTruthy();
    // Refused pictures were let go at once; the accepted one is held.
    expect(camera(s).picked.count).toBe(1);
    // Five requests for five tries, the cancelled one included. Pictures of the document use the
    // rear camera.
    expect(camera(s).requests.map((r) => r.camera)).toEqual(['rear', 'rear', 'rear', 'rear', 'rear']);
  });

  it('keeps a back photo across type changes, and leaves it out of a passport dossier', async () => {
    const s = await openFile(noDossier);
    // Queued in the order they are taken below: front, back, selfie.
    camera(s).willGive(
      FakeCameraPicker.picture(1200, 900),
      FakeCameraPicker.picture(1200, 900),
      FakeCameraPicker.picture(900, 1200),
    );
    await take('Recto de la pièce');
    await take('Verso de la pièce');
    await take('Selfie du client');
    expect(camera(s).requests.at(-1)?.camera).toBe('front');
    const type = screen.getByLabelText('Type de pièce');
    await userEvent.selectOptions(type, 'PASSEPORT');
    // The passport hides the back slot, but the photo stays in the form's inputs, as the switch to
    // another type shows next.
    expect(screen.queryByRole('region', { name: 'Verso de la pièce' })).toBeNull();
    await userEvent.selectOptions(type, 'PERMIS');
    expect(within(slot('Verso de la pièce')).getByText('Photo prise')).toBeTruthy();
    // Back to passport with a back photo still held: this is the case that tells whether the
    // upload leaves it out.
    await userEvent.selectOptions(type, 'PASSEPORT');

    await userEvent.type(screen.getByLabelText('Numéro de la pièce'), 'ab-12 3');
    await pickDay('Date de délivrance', -10);
    await pickDay("Date d'expiration", 400);
    const send = screen.getByRole('button', { name: 'Envoyer le dossier' });
    // Everything except the consent is filled in by now, so the click on the consent text is what
    // turns the button on.
    expect(send).toHaveProperty('disabled', true);
    expect(screen.getByText('Complétez tous les champs et les photos pour envoyer.')).toBeTruthy();
    await userEvent.click(screen.getByText(/J'autorise Kolu Kolu à vérifier mon identité/));
    expect(send).toHaveProperty('disabled', false);
    await userEvent.click(send);
    expect(
      await screen.findByText(
        "Dossier envoyé. L'équipe Kolu Kolu l'examine, vous serez prévenu de la décision.",
      ),
    ).toBeTruthy();
    const filed = s.devApi.context.customerData(20);
    // The number is stored just as typed, with its lower case, hyphen and space.
    expect(filed.kyc).toMatchObject({ type_document: 'PASSEPORT', numero_document: 'ab-12 3' });
    // Three photos were taken and two arrived; the back one was left behind because a passport
    // does not need it.
    expect([...filed.photos.keys()]).toEqual(['recto', 'selfie']);
    // The read-only dossier replaced the form, which let its photos go.
    expect(await screen.findByTestId('filed-dossier')).toBeTruthy();
    // The form lets its photos go as it is taken down, which may come after the dossier is drawn.
    await vi.waitFor(() => expect(camera(s).picked.count).toBe(0));
  });

  it('shows the server’s refusal and keeps every input, then drops them when the tab is left', async () => {
    const s = await openFile(noDossier);
    camera(s).willGive(FakeCameraPicker.picture(1200, 900), FakeCameraPicker.picture(1200, 900));
    await userEvent.selectOptions(screen.getByLabelText('Type de pièce'), 'PASSEPORT');
    await take('Recto de la pièce');
    await take('Selfie du client');
    // Long enough for the form, so the button is enabled and the refusal comes from the server.
    await userEvent.type(screen.getByLabelText('Numéro de la pièce'), '000-00');
    await pickDay('Date de délivrance', -10);
    await pickDay("Date d'expiration", 400);
    await userEvent.click(screen.getByText(/J'autorise Kolu Kolu à vérifier mon identité/));
    await userEvent.click(screen.getByRole('button', { name: 'Envoyer le dossier' }));
    expect((await screen.findByRole('alert')).textContent).toBe('numero_document : Numéro invalide.');
    expect(screen.getByLabelText('Numéro de la pièce')).toHaveProperty('value', '000-00');
    expect(within(slot('Selfie du client')).getByText('Photo prise')).toBeTruthy();

    // Leaving the tab unmounts the form. Coming back mounts a new one with initial inputs, which
    // is why the number and the selfie are gone.
    await userEvent.click(screen.getByRole('tab', { name: 'Profil' }));
    await userEvent.click(screen.getByRole('tab', { name: "Pièce d'identité" }));
    expect(screen.getByLabelText('Numéro de la pièce')).toHaveProperty('value', '');
    expect(within(slot('Selfie du client')).getByText('Pas encore prise')).toBeTruthy();
    // Both files were released by the form's cleanup, not merely dropped from the screen.
    expect(camera(s).picked.count).toBe(0);
  });

  it('keeps its inputs and photos when the page is rebuilt in another language; countries stay French', async () => {
    const s = await openFile(noDossier);
    camera(s).willGive(FakeCameraPicker.picture(1200, 900));
    await take('Recto de la pièce');
    await userEvent.selectOptions(screen.getByLabelText('Pays de la pièce'), 'CI');
    await userEvent.type(screen.getByLabelText('Numéro de la pièce'), 'ci-778 12');
    // The language changes outside any user event, so act is needed for the page to redraw before
    // the next check.
    act(() => {
      appLanguage.value = 'en';
    });
    expect(screen.getByLabelText('Document number')).toHaveProperty('value', 'ci-778 12');
    const country = screen.getByLabelText('Country of the document') as HTMLSelectElement;
    // The label around the list is now English, but the country keeps its French name, as the form
    // prints it without localize.
    expect(country.selectedOptions[0]?.textContent).toBe("Côte d'Ivoire");
    expect(within(slot('Front of the document')).getByText('Photo taken')).toBeTruthy();
    const types = screen.getByLabelText('Document type') as HTMLSelectElement;
    expect([...types.options].map((o) => o.textContent)).toEqual([
      'National ID card',
      'Passport',
      'Driving licence',
      'Consular card',
      'Residence permit',
    ]);
    // Labels read by a screen reader drop the French space before ":".
    expect(screen.getByRole('button', { name: 'Issue date: Choose a date' })).toBeTruthy();
    expect(
      within(slot('Front of the document')).getByRole('button', { name: 'Retake: Front of the document' }),
    ).toBeTruthy();
  });

  it('counts the dates on the local calendar of a pinned clock: expiry today is expired, tomorrow is not', async () => {
    // Only Date is faked. Real timers keep running, so the waits of the testing library and the
    // calendar still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 23:30 in Bogota is already the next day in UTC: only the local date may count.
    vi.setSystemTime(new Date(2025, 2, 14, 23, 30));
    try {
      await openFile(noDossier);
      // The pinned day is 14 March 2025, as months count from 0. The offsets -1, 0 and 1 therefore
      // give 13, 14 and 15 March: issued yesterday, then expiring today, then tomorrow.
      await pickDay('Date de délivrance', -1);
      await pickDay("Date d'expiration", 0);
      expect(
        screen.getByText('Cette pièce est expirée : utilisez une pièce en cours de validité.'),
      ).toBeTruthy();
      await pickDay("Date d'expiration", 1);
      expect(screen.getByRole('button', { name: /^Date d'expiration/ }).textContent).toBe('15/03/2025');
      expect(screen.queryByText(/Cette pièce est expirée/)).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('is blocked while the profile is not complete, the profile tab first', async () => {
    // This customer's profile is incomplete, so the page opens on the profile tab; the customer
    // used in most tests lands on the document tab.
    await openFile('657445566');
    expect(screen.getByRole('tab', { name: 'Profil' }).getAttribute('aria-selected')).toBe('true');
    expect(
      screen.getByText(/À compléter pour envoyer votre pièce : date de naissance, lieu de naissance/),
    ).toBeTruthy();
    await userEvent.click(screen.getByRole('tab', { name: "Pièce d'identité" }));
    expect(
      screen.getByText("Complétez d'abord votre profil (onglet Profil) pour pouvoir envoyer votre pièce."),
    ).toBeTruthy();
    expect(screen.getByText('Complétez tous les champs et les photos pour envoyer.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Envoyer le dossier' })).toHaveProperty('disabled', true);
  });
});

describe('the profile tab', () => {
  it('keeps a nationality outside the list, shows it as stored, and sends it back unchanged', async () => {
    const s = await openFile(dutchNationality);
    await userEvent.click(screen.getByRole('tab', { name: 'Profil' }));
    const nationality = screen.getByLabelText('Nationalité') as HTMLSelectElement;
    expect(nationality.value).toBe('NL');
    // The stored code has no French name in the list, so the code itself is shown instead of a
    // blank or another country.
    expect(nationality.selectedOptions[0]?.textContent).toBe('NL');
    const save = screen.getByRole('button', { name: 'Enregistrer le profil' });
    // Nothing has changed yet, so there is nothing to save. The edit to another field below
    // enables the button without touching the nationality.
    expect(save).toHaveProperty('disabled', true);
    await userEvent.type(screen.getByLabelText('Quartier'), ' 2');
    await userEvent.click(save);
    expect(await screen.findByText("Profil enregistré. Passez à la pièce d'identité.")).toBeTruthy();
    // Checks the stored profile rather than the screen: the new district arrived and the
    // nationality is still there.
    expect(s.devApi.context.customerData(29).profile).toMatchObject({
      nationalite: 'NL',
      quartier: 'Bonfi 2',
    });
  });

  it('shows the field errors of a refused save and keeps what was typed', async () => {
    await openFile(noDossier);
    await userEvent.click(screen.getByRole('tab', { name: 'Profil' }));
    const name = screen.getByLabelText('Nom complet');
    await userEvent.clear(name);
    await userEvent.type(name, 'X');
    await userEvent.click(screen.getByRole('button', { name: 'Enregistrer le profil' }));
    // Two field messages arrive in one refusal, and the notice joins them into one line.
    expect((await screen.findByRole('alert')).textContent).toBe('Âge minimum 18 ans. Trop court.');
    expect(name).toHaveProperty('value', 'X');
    // Typing again clears the notice.
    await userEvent.type(name, 'a');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('without network keeps what was typed and lets the customer save again', async () => {
    let offline = false;
    await openFile(noDossier, {
      http: (to) => async (request) => {
        if (offline) throw new TypeError('Failed to fetch');
        return to(request);
      },
    });
    await userEvent.click(screen.getByRole('tab', { name: 'Profil' }));
    await userEvent.clear(screen.getByLabelText('Profession'));
    await userEvent.type(screen.getByLabelText('Profession'), 'Couturière');
    // Switched off after loading and typing, so the save is the request that fails.
    offline = true;
    const save = screen.getByRole('button', { name: 'Enregistrer le profil' });
    await userEvent.click(save);
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Pas de connexion : réessayez avec le réseau.',
    );
    expect(screen.getByLabelText('Profession')).toHaveProperty('value', 'Couturière');
    expect(save).toHaveProperty('disabled', false);
    // The same button is pressed again without retyping anything, which shows that the failed save
    // kept the form usable.
    offline = false;
    await userEvent.click(save);
    expect(await screen.findByText("Profil enregistré. Passez à la pièce d'identité.")).toBeTruthy();
  });

  it('a reload that fails after the contact details keeps the file and what was typed, saying nothing', async () => {
    let offline = false;
    // Counts the attempts to load the file, so the test can tell that a reload took place and
    // failed, and not that none was made.
    let reloads = 0;
    const s = await openFile(noDossier, {
      http: (to) => async (request) => {
        if (!offline) return to(request);
        if (request.url.includes('/clients/moi/')) reloads += 1;
        throw new TypeError('Failed to fetch');
      },
    });
    await userEvent.click(screen.getByRole('tab', { name: 'Profil' }));
    await userEvent.type(screen.getByLabelText('Quartier'), ' Nord');
    await userEvent.click(screen.getByRole('button', { name: 'Ajouter et vérifier mon e-mail →' }));
    expect(await screen.findByRole('heading', { name: 'Téléphone et e-mail' })).toBeTruthy();
    offline = true;
    // Going back from the contact details makes the page load its file again, this time without a
    // network.
    act(() => s.navigator.pop());
    await vi.waitFor(() => expect(reloads).toBe(1));
    // Lets the failed request settle before the checks. An alert that came a moment later would
    // otherwise be missed by the last expectation.
    await act(async () => undefined);
    expect(screen.getByText('Votre dossier')).toBeTruthy();
    expect(screen.getByLabelText('Quartier')).toHaveProperty('value', 'Bonfi Nord');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('refuses a birth date under 18 years: the message under the date, the save button off', async () => {
    await openFile(noDossier);
    await userEvent.click(screen.getByRole('tab', { name: 'Profil' }));
    // 17 × 365 days leaves out the leap days, so this age is a few days short of 17, well below
    // the limit of 18.
    await pickDay('Date de naissance', -17 * 365);
    expect(screen.getByText('Il faut avoir au moins 18 ans pour acheter à crédit.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Enregistrer le profil' })).toHaveProperty('disabled', true);
    await pickDay('Date de naissance', -30 * 365);
    expect(screen.queryByText('Il faut avoir au moins 18 ans pour acheter à crédit.')).toBeNull();
    // 30 × 365 is 10,950 days, about a week short of 30 full years, so the age shown must be 29.
    // Rounding days to years would give 30.
    expect(screen.getByText('29 ans')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Enregistrer le profil' })).toHaveProperty('disabled', false);
  });

  it('switches the commune to the list for Conakry and keeps its text both ways', async () => {
    await openFile(noDossier);
    await userEvent.click(screen.getByRole('tab', { name: 'Profil' }));
    const city = screen.getByLabelText('Ville de résidence');
    // The same label leads to a list or a text box depending on the city, so the tag name tells
    // which one is drawn.
    expect((screen.getByLabelText('Commune') as HTMLElement).tagName).toBe('SELECT');
    await userEvent.clear(city);
    await userEvent.type(city, 'Kindia');
    const commune = screen.getByLabelText('Commune') as HTMLInputElement;
    expect(commune.tagName).toBe('INPUT');
    // The commune chosen from the list is carried into the text box when the city is no longer
    // Conakry.
    expect(commune.value).toBe('Matam');
    await userEvent.clear(commune);
    await userEvent.type(commune, 'Centre');
    await userEvent.clear(city);
    // Extra spaces and capitals must still be recognised as Conakry and bring the list back.
    await userEvent.type(city, '  CONAKRY ');
    const list = screen.getByLabelText('Commune') as HTMLSelectElement;
    // "Centre", typed for Kindia, does not become a selection in the list; the customer chooses
    // again.
    expect(list.value).toBe('');
    await userEvent.selectOptions(list, 'Kaloum');
    expect(list.value).toBe('Kaloum');
  });

  it('locks the identity fields of a filed dossier but never the five open ones', async () => {
    await openFile(pending);
    await userEvent.click(screen.getByRole('tab', { name: 'Profil' }));
    expect(screen.getByText(/Les informations d'identité sont verrouillées/)).toBeTruthy();
    // Two fields are checked on each side of the lock: name and sex closed, profession and
    // district open.
    expect(screen.getByLabelText('Nom complet')).toHaveProperty('disabled', true);
    expect(screen.getByLabelText('Sexe')).toHaveProperty('disabled', true);
    expect(screen.getByLabelText('Profession')).toHaveProperty('disabled', false);
    expect(screen.getByLabelText('Quartier')).toHaveProperty('disabled', false);
  });
});

/** Opens a date field and picks the day `offset` days from today in the calendar. */
async function pickDay(field: string, offset: number) {
  const day = new Date();
  // setDate carries over month ends: 10 days before 5 March 2025 becomes 23 February.
  day.setDate(day.getDate() + offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  // Built from the local parts of the date, since toISOString would give the UTC day, which can be
  // a different one late in the evening.
  const iso = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
  // Matches the start of the name, because the rest is the current value and changes once a date
  // has been picked.
  await userEvent.click(screen.getByRole('button', { name: new RegExp(`^${field}`) }));
  const dialog = await screen.findByRole('dialog');
  const year = await within(dialog).findByRole('combobox', { name: 'Année' });
  await userEvent.selectOptions(year, String(day.getFullYear()));
  await userEvent.selectOptions(
    within(dialog).getByRole('combobox', { name: 'Mois' }),
    String(day.getMonth()),
  );
  const cell = dialog.querySelector(`td[data-day="${iso}"] button`);
  // A day missing from the calendar stops the test with its date, which is easier to follow than a
  // click on null.
  if (!cell) throw new Error(`no day ${iso} in the calendar`);
  await userEvent.click(cell);
  // Clicking the day only marks it; the date is handed back once OK is pressed.
  await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
  // The form's handler continues after the dialog's promise resolves. This lets it store the date
  // before the caller checks the screen.
  await act(async () => undefined);
}
