import type { Locator, Page } from '@playwright/test';
import { expect, type StandIn, test } from './fixtures';
import { pullToRefresh } from './gestures';
import { signIn, switchToEnglish } from './session';

/**
 * Anchored so that a longer name containing the word does not match; the label is the same in
 * French and English.
 */
const bell = (page: Page) => page.getByRole('button', { name: /^Notifications$/ });
const badge = (page: Page) => page.getByTestId('shell-tab-0').getByTestId('unread-badge');
/**
 * Takes the whole page or a single tile, and knows the label in both languages.
 */
const dots = (scope: Page | Locator) => scope.getByRole('img', { name: /^(Non lue|Unread)$/ });
const group = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
/**
 * The groups and relative times depend on the hour ("90 s ago" is yesterday just after midnight):
 * the page and the stand-in both read today at noon (Conakry keeps UTC all year).
 */
async function pinNoon(page: Page, standIn: StandIn) {
  const noon = new Date();
  noon.setUTCHours(12, 0, 0, 0);
  // Only the date is fixed; timers keep running, so the page's delays still elapse.
  await page.clock.setFixedTime(noon);
  const res = await standIn.request('/__dev/clock', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ now: noon.toISOString() }),
  });
  expect(res.ok).toBe(true);
}
/** Has the stand-in serve generated notifications (a broken server's long list). */
async function serveNotifications(standIn: StandIn, body: { size: number; withoutIds?: number }) {
  // Must come before `signIn`, whose first load is what the tests look at.
  const res = await standIn.request('/__dev/notifications', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.ok).toBe(true);
}

/** How many rows of the top page's list lie below its visible part. */
const rowsBelowScreen = (page: Page) =>
  topList(page).evaluate((list) => {
    // A row cut by the bottom edge counts as visible. With the edge at 800, a row starting at 799
    // is left out and one starting at 800 is counted.
    const bottom = list.getBoundingClientRect().bottom;
    return [...list.querySelectorAll('[data-row]')].filter((r) => r.getBoundingClientRect().top >= bottom)
      .length;
  });

/**
 * The last layer is the page on top; the ones beneath keep their own scrollers in the document.
 */
const topList = (page: Page) => page.locator('.nav-layer').last().locator('.pull-to-refresh-scroller');

test('from the bell: two groups; a tap marks one read and the badge falls; mark all; still read after a reload', async ({
  page,
  standIn,
}) => {
  await pinNoon(page, standIn);
  await signIn(page);
  // All are unread at first: the 3 of today and the 13 earlier ones below make 16.
  await expect(badge(page)).toHaveText('16');
  await bell(page).click();
  await expect(page.getByRole('heading', { name: 'Notifications', exact: true })).toBeVisible();
  const today = group(page, "Aujourd'hui");
  const earlier = group(page, 'Plus tôt');
  await expect(today.getByTestId('notification-tile')).toHaveCount(3);
  await expect(earlier.getByTestId('notification-tile')).toHaveCount(13);
  await expect(today.getByText('Il y a 1 min')).toBeVisible();
  await expect(earlier.getByText('Hier').first()).toBeVisible();
  // The date ahead of the clock reads as just now; the unreadable one has no time and sits earlier.
  await expect(earlier.getByText("À l'instant")).toHaveCount(1);
  await expect(
    earlier.getByTestId('notification-tile').filter({ hasText: 'Votre espace client' }),
  ).toContainText('Message');

  // The parentheses are escaped because they are part of the message, around the amount.
  const tile = today.getByRole('button', { name: /Kit solaire 200 W avec batterie \(300 000 GNF\)/ });
  // Seen before the tap, so that its absence afterwards is the tap's doing.
  await expect(dots(tile)).toHaveCount(1);
  await tile.click();
  await expect(dots(today.getByTestId('notification-tile').first())).toHaveCount(0);
  // 16 less the one tapped, counted over both groups; the button and the home badge must agree on
  // 15.
  await expect(dots(page)).toHaveCount(15);
  await expect(page.getByRole('button', { name: 'Tout marquer comme lu (15)' })).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(badge(page)).toHaveText('15');

  await bell(page).click();
  await page.getByRole('button', { name: 'Tout marquer comme lu (15)' }).click();
  // Matched without a number, so a button left with any count, zero included, would fail.
  await expect(page.getByRole('button', { name: /Tout marquer comme lu/ })).toHaveCount(0);
  await expect(dots(page)).toHaveCount(0);

  await page.reload();
  await expect(page.getByRole('tab', { name: 'Accueil' })).toBeVisible();
  // A page not drawn yet has no badge either, so the bell must show before its absence means
  // anything.
  await expect(bell(page)).toBeVisible();
  await expect(badge(page)).toHaveCount(0);
  await bell(page).click();
  await expect(group(page, "Aujourd'hui").getByTestId('notification-tile')).toHaveCount(3);
  await expect(dots(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: /Tout marquer comme lu/ })).toHaveCount(0);
});

test('in English: titles, groups and relative times', async ({ page, standIn }) => {
  await pinNoon(page, standIn);
  await signIn(page);
  await switchToEnglish(page);
  await page.getByRole('tab', { name: 'Home' }).click();
  await bell(page).click();
  const today = group(page, 'Today');
  await expect(today.getByText('1 min ago')).toBeVisible();
  await expect(today.getByText('Due date reminder').first()).toBeVisible();
  await expect(group(page, 'Earlier').getByText('Yesterday').first()).toBeVisible();
  await expect(group(page, 'Earlier').getByText('Dispute')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Mark all as read (16)' })).toBeVisible();
  await expect(page.getByText('Due date reminders and receipts are also sent to you by SMS.')).toBeVisible();
});

test('"Voir mes messages SMS": reminders first, day headers and bubbles oldest first, the failed one in red', async ({
  page,
}) => {
  await signIn(page);
  await bell(page).click();
  await page.getByRole('button', { name: 'Voir mes messages SMS' }).click();
  await expect(page.getByRole('heading', { name: 'Messages SMS' })).toBeVisible();
  const categories = page.getByRole('group', { name: 'Messages SMS' }).getByRole('button');
  // An array asks for exactly these buttons in this order.
  await expect(categories).toHaveText(['Rappels', 'Reçus', 'Retards', 'Autres']);
  await expect(categories.first()).toHaveAttribute('aria-pressed', 'true');

  // One locator for headers and bubbles returns them in document order, which lets the test check
  // which bubbles follow which day.
  const timeline = page.locator('.sms-day-header, .sms-bubble');
  // Headers get a "# " in front so that a date inside a bubble cannot pass for one. The result
  // should read header, two bubbles, header, one bubble: 5 entries.
  const texts = await timeline.evaluateAll((nodes) =>
    nodes.map((n) =>
      n.classList.contains('sms-day-header')
        ? `# ${n.textContent}`
        : (n.querySelector('p')?.textContent ?? ''),
    ),
  );
  expect(texts).toHaveLength(5);
  // Only the shape of the date is checked, as the clock is not pinned in this test.
  expect(texts[0]).toMatch(/^# \d\d\/\d\d\/\d{4}$/);
  expect(texts[1]).toContain('echeance 8 Kit solaire 300000 GNF dans 2 jours');
  expect(texts[2]).toContain('echeance 3 Samsung Galaxy A15');
  expect(texts[3]).toMatch(/^# \d\d\/\d\d\/\d{4}$/);
  expect(texts[4]).toContain('due aujourd hui');
  await expect(page.locator('.sms-bubble-time').last()).toHaveText(/^07:31 · envoi en attente$/);

  await categories.filter({ hasText: 'Retards' }).click();
  const failed = page
    .locator('.sms-bubble', { hasText: 'en retard de 10 jours' })
    .locator('.sms-bubble-time');
  await expect(failed).toHaveText('14:05 · non envoyé');
  // Computed colours are reported in `rgb()` form, whatever notation the style sheet uses.
  await expect(failed).toHaveCSS('color', 'rgb(142, 27, 18)');
  // Another bubble of the same category keeps the ordinary colour, so the red belongs to the
  // failed message and not to "Retards" as a whole.
  await expect(page.locator('.sms-bubble-time').last()).toHaveCSS('color', 'rgb(90, 100, 120)');
  // The page marks nothing read.
  await page.getByRole('button', { name: 'Notifications' }).click();
  // Still the full 16 after reading the SMS page and coming back.
  await expect(dots(page)).toHaveCount(16);
});

test('"Reçus" with no message of that kind shows the empty text and the note', async ({ page }) => {
  await signIn(page, 'aissatou.camara@example.com');
  await bell(page).click();
  await page.getByRole('button', { name: 'Voir mes messages SMS' }).click();
  await page.getByRole('group', { name: 'Messages SMS' }).getByRole('button', { name: 'Reçus' }).click();
  await expect(page.getByText('Aucun message de ce type pour le moment.')).toBeVisible();
  await expect(
    page.getByText(
      "Les rappels partent 2 jours avant et le jour de l'échéance, quand la boutique a activé les rappels automatiques.",
    ),
  ).toBeVisible();
});

test('offline after a first load: both pages show the notice above the copied list', async ({
  page,
  context,
}) => {
  await signIn(page);
  await expect(badge(page)).toHaveText('16');
  await bell(page).click();
  await expect(page.getByTestId('notification-tile')).toHaveCount(16);
  // A refresh without network falls back on the copies the first load kept.
  await context.setOffline(true);
  await pullToRefresh(page, topList(page));
  const notice = page.getByText('Hors connexion : derniers messages enregistrés sur ce téléphone.');
  await expect(notice).toBeVisible();
  await expect(page.getByTestId('notification-tile')).toHaveCount(16);
  await page.getByRole('button', { name: 'Voir mes messages SMS' }).click();
  // Limited to the top layer because the notifications page underneath still holds the same
  // notice, and a locator matching two elements fails.
  await expect(
    page
      .locator('.nav-layer')
      .last()
      .getByText('Hors connexion : derniers messages enregistrés sur ce téléphone.'),
  ).toBeVisible();
  // The three reminders, the category open by default, now drawn from the copies.
  await expect(page.locator('.sms-bubble')).toHaveCount(3);
});

test('notifications answering 500 with no copy, the other lists after them: their own error, never a ring; pull to refresh after healing shows them', async ({
  page,
  standIn,
}) => {
  // The other lists answer once the notifications have failed, so their successes come last.
  await standIn.faults([
    { status500: true, paths: ['/notifications/'] },
    { hold: true, paths: ['/contrats/', '/versements/', '/demandes/'] },
  ]);
  // Waiting starts before the sign-in; started after it, the wait could miss a response that had
  // already come.
  const failed = page.waitForResponse((r) => r.url().includes('/notifications/') && r.status() === 500);
  await signIn(page);
  await failed;
  // This set replaces the former one: the hold is gone, so the other lists get their answers now,
  // after the failure, while notifications go on failing.
  await standIn.faults({ status500: true, paths: ['/notifications/'] });
  // The shared error text was cleared by the later successes: the page must not rely on it.
  await expect
    .poll(() => page.evaluate(() => window.__koluTest?.data?.state() ?? null))
    .toMatchObject({ notifications: null, errorText: null, refreshing: false });
  await bell(page).click();
  await expect(page.getByRole('alert')).toHaveText('Erreur interne du serveur.');
  await expect(page.getByRole('button', { name: 'Réessayer' })).toBeVisible();
  // A null list with no shared error text could be taken for one still loading, so the ring is
  // checked apart from the alert.
  await expect(page.getByTestId('progress-ring')).toHaveCount(0);
  await page.getByRole('button', { name: 'Voir mes messages SMS' }).click();
  // The page below shows the same alert, hence the last layer only.
  await expect(page.locator('.nav-layer').last().getByRole('alert')).toHaveText('Erreur interne du serveur.');
  await page.getByRole('button', { name: 'Notifications' }).click();

  // An empty set lifts the faults before the pull asks again.
  await standIn.faults({});
  await pullToRefresh(page, topList(page));
  await expect(page.getByTestId('notification-tile')).toHaveCount(16);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('"Réessayer" under the failed notifications loads them', async ({ page, standIn }) => {
  await standIn.faults({ status500: true, paths: ['/notifications/'] });
  await signIn(page);
  await bell(page).click();
  await expect(page.getByRole('alert')).toHaveText('Erreur interne du serveur.');
  // Lifted only once the error is on screen, so the recovery comes from the button and not from a
  // late first load.
  await standIn.faults({});
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.getByTestId('notification-tile')).toHaveCount(16);
  await expect(page.getByRole('button', { name: 'Réessayer' })).toHaveCount(0);
});

test('50,000 notifications from a broken server: a bounded number of rows, the last reached by scrolling, "mark all" ends with no button', async ({
  page,
  standIn,
}) => {
  // Leaves 50,000 - 2 = 49,998 that can be marked, the number expected on the button.
  await serveNotifications(standIn, { size: 50_000, withoutIds: 2 });
  await signIn(page);
  await bell(page).click();
  const tiles = page.getByTestId('notification-tile');
  await expect(tiles.first()).toBeVisible();
  // The two without an integer id can never be marked: they read as read.
  const markAll = page.getByRole('button', { name: 'Tout marquer comme lu (49998)' });
  await expect(markAll).toBeVisible();
  // A ceiling well above one screen and far below 50,000: it fails if the list draws everything,
  // without depending on exact row heights.
  expect(await tiles.count()).toBeLessThan(80);

  // Scrolling to the end (again as the rows drawn there are measured) brings the oldest message and
  // the closing note into view.
  const last = tiles.filter({ hasText: /Message généré n° 50000 \(/ });
  const note = page.getByText("Les rappels d'échéance et les reçus vous sont aussi envoyés par SMS.");
  // The height of rows not drawn yet is not settled, so the end moves as they are measured. Each
  // try scrolls to the current end, and the short timeouts leave room for another try.
  await expect(async () => {
    await topList(page).evaluate((list) => list.scrollTo(0, list.scrollHeight));
    await expect(last).toBeInViewport({ timeout: 1_000 });
    await expect(note).toBeInViewport({ timeout: 1_000 });
  }).toPass();
  // Counted again at the far end, so rows passed on the way must have been taken out.
  expect(await tiles.count()).toBeLessThan(80);

  await markAll.click();
  // The two messages without an integer id must not keep the button alive, although they can never
  // be marked.
  await expect(page.getByRole('button', { name: /Tout marquer comme lu/ })).toHaveCount(0);
  await expect(dots(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(badge(page)).toHaveCount(0);

  // The SMS page windows its bubbles too: one in six is a reminder sent by SMS, oldest first.
  await bell(page).click();
  await page.getByRole('button', { name: 'Voir mes messages SMS' }).click();
  const bubbles = page.locator('.sms-bubble');
  // Message 1 is the newest. The reminders are 6 apart and 49,999 = 1 + 6 × 8,333, so 49,999 is
  // the oldest of them and opens the page.
  await expect(bubbles.first()).toContainText(/Message généré n° 49999 \(/);
  expect(await bubbles.count()).toBeLessThan(80);
  // The space and parenthesis after the number keep out 13, 19 and the other numbers that begin
  // with 1.
  const newest = bubbles.filter({ hasText: /Message généré n° 1 \(/ });
  await expect(async () => {
    await topList(page).evaluate((list) => list.scrollTo(0, list.scrollHeight));
    await expect(newest).toBeInViewport({ timeout: 1_000 });
  }).toPass();
  expect(await bubbles.count()).toBeLessThan(80);
});

test('a long list opens with no row made for the group far below the screen, then scrolls down to it', async ({
  page,
  standIn,
}) => {
  // At noon, 73 of the generated notifications (one every ten minutes, back to midnight) are from
  // today: screens of them.
  await pinNoon(page, standIn);
  await serveNotifications(standIn, { size: 5_000 });
  await signIn(page);
  // Every row added to or taken out of the group "Plus tôt" from the tap on.
  await page.evaluate(() => {
    const w = window as unknown as { earlierRows: number };
    w.earlierRows = 0;
    // Installed before the tap. It counts removals as well as additions, so a row made and dropped
    // again before the test looks is still noticed.
    new MutationObserver((records) => {
      for (const r of records) {
        // The record's target is the element whose children changed; the optional call covers a
        // target without `closest`.
        const group = (r.target as Element).closest?.('section[aria-label]');
        if (group?.getAttribute('aria-label') !== 'Plus tôt') continue;
        for (const node of [...r.addedNodes, ...r.removedNodes]) {
          if (node instanceof HTMLElement && node.dataset.row !== undefined) w.earlierRows += 1;
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  await bell(page).click();
  const today = group(page, "Aujourd'hui");
  const earlier = group(page, 'Plus tôt');
  await expect(today.getByTestId('notification-tile').first()).toBeVisible();
  // Attached, not visible: the section exists below the screen while holding no row.
  await expect(earlier).toBeAttached();
  // Once the rows a screen below have joined (the pass after the first frame), none of the group far
  // below was ever made.
  await expect.poll(() => rowsBelowScreen(page)).toBeGreaterThan(3);
  expect(await earlier.getByTestId('notification-tile').count()).toBe(0);
  // The count above shows the present moment only; this one covers the time since the tap.
  expect(await page.evaluate(() => (window as unknown as { earlierRows: number }).earlierRows)).toBe(0);

  // Down to the group's start, again as the rows drawn on the way are measured.
  await expect(async () => {
    await topList(page).evaluate((list) => {
      const start = [...list.querySelectorAll('section[aria-label]')].find(
        (s) => s.getAttribute('aria-label') === 'Plus tôt',
      );
      // Moves by the distance between the two tops: a section at 2,000 in a list whose top is at
      // 100 adds 1,900 and lands on the list's upper edge. Rows measured on the way shift that
      // point, so the step is repeated.
      if (start) list.scrollTop += start.getBoundingClientRect().top - list.getBoundingClientRect().top;
    });
    await expect(earlier.getByTestId('notification-tile').first()).toBeInViewport({ timeout: 1_000 });
  }).toPass();
  // From noon back to midnight is 72 steps of ten minutes, so messages 1 to 73 are of today and
  // 74, at 23:50, is the first of the day before.
  await expect(earlier.getByTestId('notification-tile').first()).toContainText('Message généré n° 74 (');
});

test('a long list draws its first frame with the rows on the screen only; the rows below join just after', async ({
  page,
  standIn,
}) => {
  await pinNoon(page, standIn);
  await serveNotifications(standIn, { size: 5_000 });
  await signIn(page);
  // The page's rows as the task that opened it leaves them, before that frame is painted: how many,
  // and how many lie below the list's visible part.
  await page.evaluate(() => {
    const w = window as unknown as { firstFrame?: { rows: number; below: number } };
    // Mutation callbacks run as microtasks, after the script that changed the document and before
    // the browser paints, so this sees the rows of the first frame and not those of a later one.
    const observer = new MutationObserver(() => {
      const layers = document.querySelectorAll('.nav-layer');
      // With a single layer the notifications page is not open yet; measuring then would take
      // another page's list.
      const list =
        layers.length > 1 ? layers[layers.length - 1]?.querySelector('.pull-to-refresh-scroller') : null;
      const rows = [...(list?.querySelectorAll('[data-row]') ?? [])];
      if (!list || rows.length === 0) return;
      const bottom = list.getBoundingClientRect().bottom;
      w.firstFrame = {
        rows: rows.length,
        below: rows.filter((r) => r.getBoundingClientRect().top >= bottom).length,
      };
      // Keeps the first measure. Without this, the pass that adds the rows below would overwrite
      // it.
      observer.disconnect();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  await bell(page).click();
  // Polls until the observer has stored its measure, as the tap may return before that.
  const first = await page.waitForFunction(
    () => (window as unknown as { firstFrame?: { rows: number; below: number } }).firstFrame,
  );
  const { rows, below } = (await first.jsonValue()) as { rows: number; below: number };
  expect(rows).toBeGreaterThan(0);
  // Rows drawn below the edge in that first frame would be work done before anything shows.
  expect(below).toBe(0);
  // Then the rows of about a screen below are drawn too, for the scroll to come.
  await expect.poll(() => rowsBelowScreen(page)).toBeGreaterThan(3);
});
