import type { Locator, Page } from '@playwright/test';

export type Language = 'fr' | 'en';

export interface Walk {
  page: Page;
  language: Language;
  /** Sets the stand-in's fault switches (an empty set clears them). */
  faults(faults: Record<string, unknown> | Record<string, unknown>[]): Promise<void>;
  /**
   * Called on each screen once its content is shown. With the clock held, nothing that waits on a timer
   * can run there (axe does).
   */
  visit(screen: string, options?: { clockHeld?: boolean }): Promise<void>;
}

/** Waits for the first of what the locator finds to be visible. */
export const shown = (locator: Locator) =>
  locator.filter({ visible: true }).first().waitFor({ state: 'visible' });

/** Waits until the locator finds nothing. */
export const gone = (locator: Locator) => locator.first().waitFor({ state: 'detached' });

/** The French text, or its English when the walk is in English. */
function words(walk: Walk) {
  return <T>(french: T, english: T): T => (walk.language === 'fr' ? french : english);
}

/**
 * From a fresh load to the home tab: the splash (its clock held still while it is looked at), the three
 * welcome slides, the sign-in page with its failure and the code step, in the walk's language.
 */
export async function walkToHome(walk: Walk, identifier = '612345678'): Promise<void> {
  const { page } = walk;
  const t = words(walk);
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await page.goto('/');
  await shown(page.getByTestId('splash'));
  await walk.visit('splash', { clockHeld: true });
  await page.clock.resume();
  await shown(page.getByText('1 SUR 3'));
  if (walk.language === 'fr') {
    for (const slide of [1, 2, 3]) {
      await shown(page.getByText(`${slide} SUR 3`));
      await walk.visit(`welcome slide ${slide}`);
      if (slide < 3) await page.getByRole('button', { name: 'Suivant' }).click();
    }
    await page.getByRole('button', { name: "J'ai déjà un compte" }).click();
  } else {
    await page.getByRole('button', { name: 'Passer' }).first().click();
  }
  if (walk.language === 'en') await page.getByRole('button', { name: 'English' }).click();
  const field = page.getByLabel(t('Téléphone ou e-mail', 'Phone or e-mail'));
  await shown(field);
  await walk.visit('sign-in');
  await field.fill('12');
  await page.getByRole('button', { name: t(/Recevoir le code/, /Get the code/) }).click();
  await shown(
    page.getByText(t('Le numéro doit avoir 9 chiffres', 'The number must have 9 digits'), { exact: false }),
  );
  await walk.visit('sign-in, a wrong number');
  await field.fill(identifier);
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname.startsWith('/api/v1/auth/otp/'));
  await page.getByRole('button', { name: t(/Recevoir le code/, /Get the code/) }).click();
  const code = String((await (await answer).json()).code_debug ?? '');
  const codeField = page.getByTestId('code-input');
  await shown(codeField);
  await walk.visit('sign-in, the code');
  await codeField.fill(code);
  await page.getByRole('button', { name: t('Me connecter', 'Sign in') }).click();
  await shown(page.getByRole('tab', { name: t('Accueil', 'Home') }));
}

/** Closes the top page, dialog or sheet as the phone's back would, and waits for what lies under it. */
async function back(page: Page, under: Locator): Promise<void> {
  await page.evaluate(() => history.back());
  await shown(under);
}

/** The home tab and every page it opens, with their failure states (Mamadou's account). */
export async function walkHome(walk: Walk): Promise<void> {
  const { page } = walk;
  const t = words(walk);
  const home = page.getByTestId('shell-tab-0');
  const contracts = home.getByText(t('Mes contrats', 'My contracts'), { exact: true });
  await shown(contracts);
  await shown(home.getByRole('button', { name: /Samsung Galaxy A15/ }));
  await walk.visit('home tab');

  // Notifications, then the SMS messages.
  await home.getByRole('button', { name: 'Notifications' }).click();
  const sms = page.getByText(t('Voir mes messages SMS', 'See my SMS messages'));
  await shown(sms);
  await walk.visit('notifications');
  await sms.click();
  await shown(page.getByRole('heading', { name: t('Messages SMS', 'SMS messages') }));
  await walk.visit('SMS messages');
  await back(page, sms);
  await back(page, contracts);

  // A running contract, its payment page, its receipts and its help page.
  await home.getByRole('button', { name: /Samsung Galaxy A15/ }).click();
  const number = page.getByText(t('Contrat n° 0012', 'Contract no. 0012'));
  await shown(number);
  await walk.visit('contract page');
  await page
    .getByRole('button', { name: t('Payer', 'Pay'), exact: true })
    .first()
    .click();
  const mobileMoney = page.getByText(t('Numéro Mobile Money', 'Mobile Money number'));
  await shown(mobileMoney);
  await walk.visit('payment page');
  await back(page, number);
  await page.getByRole('button', { name: t('Un problème ?', 'A problem?') }).click();
  const faq = page.getByText(t('Questions fréquentes', 'Frequent questions'));
  await shown(faq);
  await walk.visit('help page');
  await back(page, number);
  await back(page, contracts);

  // A contract waiting at the shop: its refusal dialog.
  await home.getByRole('button', { name: /Ordinateur portable HP/ }).click();
  const refuse = page.getByRole('button', { name: t('Refuser ce contrat', 'Refuse this contract') });
  await shown(refuse);
  await walk.visit('contract page, fees to pay');
  await refuse.click();
  const dialog = page.getByRole('dialog');
  await shown(dialog);
  await walk.visit('refusal dialog');
  await dialog.getByRole('button', { name: t('Retour', 'Back') }).click();
  await gone(dialog);
  await back(page, contracts);

  // The credit requests, their filters and a cancellation that fails.
  await home
    .getByRole('button', { name: t('Mes demandes', 'My requests') })
    .first()
    .click();
  const title = page.getByRole('heading', { name: t('Mes demandes de crédit', 'My credit requests') });
  await shown(title);
  await walk.visit('credit requests');
  await page.getByRole('button', { name: t('Refusées', 'Refused') }).click();
  await shown(page.getByText(t('Refusée par la boutique.', 'Refused by the shop.')));
  await walk.visit('credit requests, refused');
  await page
    .getByRole('button', { name: t('En attente', 'Pending') })
    .first()
    .click();
  await walk.faults({ status500: true, paths: ['/demandes/'] });
  await page
    .getByRole('button', { name: t('Annuler la demande', 'Cancel the request') })
    .first()
    .click();
  await shown(page.getByRole('alert'));
  await walk.visit('credit requests, a cancellation refused');
  await walk.faults({});
  await back(page, contracts);
}

/** The receipts tab, a receipt, its PDF page and the dispute of a payment. */
export async function walkReceipts(walk: Walk): Promise<void> {
  const { page } = walk;
  const t = words(walk);
  await page.getByRole('tab', { name: t('Reçus', 'Receipts') }).click();
  const receipts = page.getByTestId('shell-tab-2');
  const rows = receipts.getByTestId('receipt-row');
  await shown(rows);
  await walk.visit('receipts tab');
  await rows.nth(1).click();
  await walk.visit('receipts tab, another receipt');
  await receipts.getByRole('button', { name: 'PDF' }).click();
  await shown(page.getByRole('img', { name: t('Page 1', 'Page 1') }));
  await walk.visit('receipt PDF');
  await back(page, rows);
  await walk.faults({ status500: true, paths: ['/versements/'] });
  await receipts.getByRole('button', { name: 'PDF' }).click();
  await shown(page.getByRole('button', { name: t('Réessayer', 'Try again') }));
  await walk.visit('receipt PDF, failed');
  await walk.faults({});
  await back(page, rows);
  await receipts.getByRole('button', { name: t('Contester ce paiement', 'Dispute this payment') }).click();
  const send = page.getByRole('button', { name: t('Envoyer la contestation', 'Send the dispute') });
  await shown(page.getByText(t('Contester un paiement', 'Dispute a payment'), { exact: true }));
  await page.getByRole('button', { name: t('Doublon', 'Duplicate') }).click();
  await shown(send);
  await walk.visit('dispute');
  await walk.faults({ status500: true, paths: ['/demandes/'] });
  await send.click();
  await shown(page.getByRole('alert'));
  await walk.visit('dispute, refused');
  await walk.faults({});
  await back(page, rows);
}

/** The catalogue tab, its sheets, a product, its photos, its shop, the map and their failures. */
export async function walkCatalogue(walk: Walk): Promise<void> {
  const { page } = walk;
  const t = words(walk);
  await page.getByRole('tab', { name: t('Boutiques', 'Shops') }).click();
  const catalogue = page.getByTestId('shell-tab-1');
  const count = catalogue.getByText(t(/^\d+ produits$/, /^\d+ products$/));
  await shown(count);
  await walk.visit('catalogue tab');

  // The filter sheet with a shop and a credit mode chosen.
  await catalogue.getByRole('button', { name: t('Filtre', 'Filter'), exact: true }).click();
  const sheet = page.getByRole('dialog');
  await shown(sheet.getByRole('button', { name: t('Voir les produits', 'See the products') }));
  await walk.visit('filter sheet');
  await sheet.getByRole('button', { name: 'Kaloum Électro' }).click();
  await sheet.getByRole('button', { name: t('Remise immédiate', 'Handed over at once') }).click();
  // The tab lies inert under the sheet: its button is found by its text.
  await shown(catalogue.getByText(t('Filtre (2)', 'Filter (2)'), { exact: true }));
  await walk.visit('filter sheet, two filters');
  await sheet.getByRole('button', { name: t('Voir les produits', 'See the products') }).click();
  await gone(sheet);
  await walk.visit('catalogue tab, two filters');
  await catalogue.getByRole('button', { name: t('Filtre (2)', 'Filter (2)') }).click();
  await sheet.getByRole('button', { name: t('Réinitialiser', 'Reset') }).click();
  await shown(catalogue.getByText(t('Filtre', 'Filter'), { exact: true }));
  await sheet.getByRole('button', { name: t('Voir les produits', 'See the products') }).click();
  await gone(sheet);
  await catalogue.getByRole('searchbox').fill('zzz');
  await shown(
    catalogue.getByText(t('Aucun produit ne correspond à ces filtres.', 'No product matches these filters.')),
  );
  await walk.visit('catalogue tab, nothing found');
  await catalogue.getByRole('searchbox').fill('');
  await shown(count);

  // A product, its photos, a credit request refused, and its shop.
  await catalogue
    .getByRole('button', { name: /Réfrigérateur Hisense 205 L/ })
    .first()
    .click();
  const ask = page.getByRole('button', { name: t('Demander à crédit', 'Ask for credit') });
  await shown(ask);
  await walk.visit('product page');
  await page
    .getByRole('button', { name: /^(Agrandir|Enlarge|\d+ \/ \d+)$/ })
    .first()
    .click();
  const viewer = page.getByRole('dialog', { name: t('Photos du produit', 'Product photos') });
  await shown(viewer);
  await walk.visit('photo viewer');
  await viewer.getByRole('button', { name: t('Fermer', 'Close') }).click();
  await gone(viewer);
  await walk.faults({ status500: true, paths: ['/demandes/'] });
  await ask.click();
  await shown(page.getByRole('alert'));
  await walk.visit('product page, request refused');
  await walk.faults({});
  await page.getByTestId('product-shop-card').click();
  await shown(page.getByRole('heading', { name: 'Kaloum Électro', level: 1 }));
  await shown(page.getByText(t('Avis des clients', 'Customer reviews'), { exact: true }));
  await walk.visit('shop page');
  await back(page, ask);
  await back(page, count);

  // The map, a shop's sheet on it.
  await catalogue.getByRole('button', { name: t('Voir la carte', 'View the map') }).click();
  const pins = catalogue.getByTestId('shop-pin');
  await shown(pins);
  await walk.visit('shops map');
  await pins.and(page.locator('[title="Madina Froid & Clim"]')).click();
  const mapSheet = page.getByTestId('shop-map-sheet');
  await shown(mapSheet.getByRole('heading', { name: 'Madina Froid & Clim' }));
  await walk.visit('shop sheet on the map');
  await back(page, pins);
  await catalogue.getByRole('button', { name: t('Voir la liste', 'Show the list') }).click();
  await shown(count);
}

/** The account tab and every page it opens, with their dialogs and failures. */
export async function walkAccount(walk: Walk): Promise<void> {
  const { page } = walk;
  const t = words(walk);
  await page.getByRole('tab', { name: t('Compte', 'Account') }).click();
  const account = page.getByTestId('shell-tab-3');
  const profile = account.getByRole('button', { name: t(/Mon profil/, /My profile/) });
  await shown(profile);
  await shown(account.getByText(t('Appareils connectés', 'Connected devices')));
  await walk.visit('account tab');

  // The identity file and its two tabs.
  await profile.click();
  await shown(page.getByRole('heading', { name: t("Vérification d'identité", 'Identity verification') }));
  const documentTab = page.getByRole('tab', { name: t("Pièce d'identité", 'Identity document') });
  await shown(documentTab);
  await walk.visit('identity file, profile');
  await documentTab.click();
  await shown(
    page.locator('[role="tab"][aria-selected="true"]', {
      hasText: t("Pièce d'identité", 'Identity document'),
    }),
  );
  await walk.visit('identity file, document');
  await back(page, profile);

  // Contact details and the form to change the number.
  await account.getByRole('button', { name: t(/Téléphone et e-mail/, /Phone and e-mail/) }).click();
  const edit = page.getByRole('button', { name: t('Modifier', 'Edit') }).first();
  await shown(edit);
  await walk.visit('contact details');
  await edit.click();
  await shown(page.getByText(t('Nouveau numéro', 'New number')));
  await walk.visit('contact details, a new number');
  await back(page, profile);

  // Favourites, loaded and failed.
  await account.getByRole('button', { name: t(/Mes favoris/, /My favourites/) }).click();
  await shown(page.getByText(t('Les produits que vous avez mis de côté.', 'The products you set aside.')));
  await shown(page.getByTestId('product-card').or(page.getByText(t(/Aucun/, /No /))));
  await walk.visit('favourites');
  await back(page, profile);
  await walk.faults({ status500: true, paths: ['/mes-favoris/'] });
  await account.getByRole('button', { name: t(/Mes favoris/, /My favourites/) }).click();
  await shown(page.getByRole('alert'));
  await walk.visit('favourites, failed');
  await walk.faults({});
  await back(page, profile);

  // Preferences and the version history.
  await account.getByRole('button', { name: t(/Langue et préférences/, /Language and preferences/) }).click();
  await shown(page.getByRole('heading', { name: t('Choisir la langue', 'Choose a language') }));
  await walk.visit('preferences');
  await back(page, profile);
  await account.getByRole('button', { name: t(/Historique des versions/, /Version history/) }).click();
  await shown(page.getByText(t(/^Version \d/, /^Version \d/)));
  await walk.visit('version history');
  await back(page, profile);

  // The data copy refused, and the dialog before signing out the other devices.
  await walk.faults({ status500: true, paths: ['/demandes/'] });
  await account.getByRole('button', { name: t(/Télécharger mes données/, /Download my data/) }).click();
  await shown(account.getByRole('alert').or(account.getByRole('status')));
  await walk.visit('account tab, a data request refused');
  await walk.faults({});
  await account
    .getByRole('button', { name: t('Déconnecter mes autres appareils', 'Sign out my other devices') })
    .click();
  const dialog = page.getByRole('dialog');
  await shown(dialog);
  await walk.visit('dialog before signing out the other devices');
  await dialog.getByRole('button', { name: t('Annuler', 'Cancel') }).click();
  await gone(dialog);
}
