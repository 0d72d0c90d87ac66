import type { Page } from '@playwright/test';
import { expect, type StandIn, test } from './fixtures';
import { signIn } from './session';

const fatoumata = '664778899';

async function answers(standIn: StandIn, body: Record<string, string>): Promise<void> {
  const res = await standIn.request('/__dev/answers', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.ok).toBe(true);
}

/** Signs in, opens "Reçus" on the 1 April receipt and taps `button`. */
async function openReceipt(page: Page, button: 'PDF' | 'Partager') {
  await signIn(page, fatoumata);
  await page.getByRole('tab', { name: 'Reçus' }).click();
  const tab = page.getByTestId('shell-tab-2');
  await tab.getByTestId('receipt-row').filter({ hasText: '1er avr. 2026' }).click();
  // The card opens on the newest receipt, so this waits until the tapped one has replaced it;
  // otherwise the button below could act on the wrong receipt.
  await expect(tab.getByText('N° R-608')).toBeVisible();
  // Names match as case-insensitive substrings by default; `exact` keeps a longer label containing
  // the same word from matching too.
  await tab.getByRole('button', { name: button, exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Reçu R-608' })).toBeVisible();
}

/**
 * A locator is looked up afresh at each use, so it can be built before the images exist.
 */
const pages = (page: Page) => page.getByTestId('receipt-page');

test('"PDF": the real receipt as page images at the screen width; "Enregistrer" downloads it under its name', async ({
  page,
}) => {
  await openReceipt(page, 'PDF');
  await expect(pages(page)).toHaveCount(2);
  // `evaluateAll` does not wait for elements, so the count of 2 has to come first.
  const widths = await pages(page).evaluateAll((images) =>
    Promise.all(
      images.map(async (img) => {
        // `naturalWidth` is 0 until an image has loaded; `decode()` waits for that and rejects on
        // a broken image. It gives the bitmap's own pixels, not the width it is laid out at.
        await (img as HTMLImageElement).decode();
        return (img as HTMLImageElement).naturalWidth;
      }),
    ),
  );
  // 390 logical pixels at a ratio of 3.
  expect(widths).toEqual([1170, 1170]);
  await expect(page.getByText('Touchez deux doigts pour agrandir.', { exact: false })).toBeVisible();

  // The wait starts before the tap, as the event could otherwise fire unheard.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  expect((await download).suggestedFilename()).toBe('recu-kolukolu-R-608.pdf');
  await expect(
    page.getByText('Reçu enregistré dans Téléchargements (recu-kolukolu-R-608.pdf).'),
  ).toBeVisible();
});

test('"Partager" hands a PDF file and the title to the Web Share API', async ({ page }) => {
  // Init scripts reach only documents loaded after they are added, so this precedes the sign-in.
  // The fake `share` stores plain fields because a `File` would not survive the trip from the
  // browser to the test.
  await page.addInitScript(() => {
    const shared: { name: string; type: string; size: number; title?: string }[] = [];
    (window as unknown as { sharedFiles: typeof shared }).sharedFiles = shared;
    // Own properties on `navigator` hide the browser's versions, so the result does not depend on
    // whether the browser supports sharing. Data without files gives 0 > 0, so `canShare` answers
    // false.
    Object.defineProperty(navigator, 'canShare', {
      value: (data: ShareData) => (data.files?.length ?? 0) > 0,
    });
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => {
        for (const file of data.files ?? []) {
          shared.push({ name: file.name, type: file.type, size: file.size, title: data.title });
        }
      },
    });
  });
  await openReceipt(page, 'Partager');
  await expect(pages(page)).toHaveCount(2);
  // The expression gives false while the array is empty, which keeps the polling going, then the
  // array itself, which becomes the handle's value.
  const shared = await page.waitForFunction(
    () =>
      (window as unknown as { sharedFiles: unknown[] }).sharedFiles.length > 0 &&
      (window as unknown as { sharedFiles: unknown[] }).sharedFiles,
  );
  const files = (await shared.jsonValue()) as { name: string; type: string; size: number; title: string }[];
  expect(files).toHaveLength(1);
  expect(files[0]).toMatchObject({
    name: 'recu-kolukolu-R-608.pdf',
    type: 'application/pdf',
    title: 'Reçu Kolu Kolu R-608',
  });
  // The name and type would also fit an empty file; the size shows that real content was handed
  // over.
  expect(files[0]?.size).toBeGreaterThan(1000);
  await expect(page.getByText('Aucune application disponible pour partager le reçu.')).toHaveCount(0);
});

test('"Partager" without the Web Share API keeps the pages and says so', async ({ page }) => {
  await page.addInitScript(() => {
    // The property still exists with the value undefined, so `'share' in navigator` stays true and
    // only a check of the value notices that sharing is absent.
    Object.defineProperty(navigator, 'share', { value: undefined });
  });
  await openReceipt(page, 'Partager');
  await expect(page.getByText('Aucune application disponible pour partager le reçu.')).toBeVisible();
  await expect(pages(page)).toHaveCount(2);
});

test('faults: the link refused shows its detail; a 4-byte body; offline; "Réessayer" after healing shows the pages', async ({
  page,
  standIn,
  context,
}) => {
  await answers(standIn, { receiptLink: 'notFound' });
  await openReceipt(page, 'PDF');
  await expect(page.getByRole('alert')).toHaveText('Reçu introuvable.');

  // The link now succeeds and the file is cut short, so the retry gets past the first step and
  // fails at the second, with a different text.
  await answers(standIn, { receiptLink: 'link', receiptFile: 'shortBody' });
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.getByRole('alert')).toHaveText("Le reçu n'a pas pu être téléchargé. Réessayez.");

  // The file is healed before the network is cut, so the next error can only come from being
  // offline.
  await answers(standIn, { receiptFile: 'pdf' });
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.getByRole('alert')).toHaveText(
    'Le reçu PDF demande une connexion internet. Vérifiez votre réseau et réessayez.',
  );

  await context.setOffline(false);
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect(pages(page)).toHaveCount(2);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('"Contester ce paiement": preselected, a reason and a comment go to the stand-in in French; offline says so', async ({
  page,
  context,
}) => {
  await signIn(page, fatoumata);
  await page.getByRole('tab', { name: 'Reçus' }).click();
  const tab = page.getByTestId('shell-tab-2');
  await tab.getByTestId('receipt-row').filter({ hasText: '1er mars 2026' }).click();
  await tab.getByRole('button', { name: 'Contester ce paiement' }).click();
  await expect(page.getByRole('heading', { name: 'Aide et litiges' })).toBeVisible();
  // The receipt chosen in the tab arrives already selected in the form.
  await expect(page.getByRole('button', { name: /^R-606/ })).toHaveAttribute('aria-pressed', 'true');

  await page.getByRole('button', { name: 'Doublon' }).click();
  await page.getByRole('textbox').fill('  Débité deux fois le même jour.  ');
  // The first attempt fails on purpose. The second one below refills nothing, so it also proves
  // that the reason and comment survive the failure.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Envoyer la contestation' }).click();
  await expect(page.getByRole('alert')).toHaveText('Pas de connexion : la contestation demande internet.');
  await context.setOffline(false);

  // The method is checked too, since reading the list could use the same address.
  const sent = page.waitForResponse(
    (r) => r.url().endsWith('/api/v1/demandes/') && r.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'Envoyer la contestation' }).click();
  const response = await sent;
  expect(response.status()).toBe(201);
  // `toEqual` also rejects unexpected extra fields. The comment was typed with two spaces at each
  // end and arrives trimmed, on its own line after the reason.
  expect(response.request().postDataJSON()).toEqual({
    type: 'LITIGE',
    message: 'Contestation du paiement R-606 — motif : Doublon.\nDébité deux fois le même jour.',
    versement: 606,
  });
  expect(await response.json()).toMatchObject({ type: 'LITIGE', versement: 606, statut: 'EN_ATTENTE' });
  await expect(page.getByRole('button', { name: 'Litige envoyé · réponse sous 48 h' })).toBeDisabled();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('the support button opens the WhatsApp chat in a new page; with "/infos-entreprise/" failing there is none', async ({
  page,
  context,
  standIn,
}) => {
  // The route sits on the context because the chat opens in a page that does not exist yet; a
  // route on `page` would not cover it. The reply is made locally, so the real service is not
  // contacted.
  await context.route('https://wa.me/**', (route) => route.fulfill({ status: 200, body: 'chat' }));
  await signIn(page);
  const button = page.getByRole('button', { name: 'Discuter avec le support' });
  const opened = context.waitForEvent('page');
  await button.click();
  const chat = await opened;
  await chat.waitForURL('https://wa.me/**');
  // Decoded, the text is "Bonjour Kolu Kolu, " with a space at the end, ready for the client to
  // type on.
  expect(chat.url()).toBe('https://wa.me/224620000000?text=Bonjour%20Kolu%20Kolu%2C%20');
  await chat.close();

  await standIn.faults({ status500: true, paths: ['/infos-entreprise/'] });
  // Listening starts before the reload, which is what makes the shell ask again.
  const asked = page.waitForResponse((r) => r.url().includes('/infos-entreprise/'));
  await page.reload();
  // The shell asked, got a 500 and shows nothing.
  expect((await asked).status()).toBe(500);
  // A page still blank after the reload would also have no support button, so the shell must be
  // visible before the absence counts.
  await expect(page.getByRole('tab', { name: 'Accueil' })).toBeVisible();
  await expect(button).toHaveCount(0);
});
