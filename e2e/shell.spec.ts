import { expect, test } from './fixtures';
import { holdAnswers, release, untilHeld } from './hold';
import { signIn } from './session';

/**
 * These texts serve twice: as path prefixes for the delay and as exact keys of the timing maps, so
 * the query must match what the app sends.
 */
const dataPaths = [
  '/contrats/?page_size=200',
  '/versements/?page_size=200',
  '/notifications/?page_size=100',
  '/demandes/?page_size=100',
];

test('signing in lands on "Accueil" and loads the four lists side by side, once each, and the profile after them', async ({
  page,
  standIn,
}) => {
  // The lists wait until the test lets them go: all four held at once proves that none waited for
  // another's answer.
  await holdAnswers(standIn, dataPaths);
  // What the page asked for, in order, and the moment the lists were let go. The profile is counted
  // here: a second reading of one address waits in the browser for the first one's answer.
  const events: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (r.method() === 'GET' && url.pathname.startsWith('/api/v1/'))
      events.push(url.pathname.slice('/api/v1'.length) + url.search);
  });
  const times = (path: string) => events.filter((e) => e === path).length;

  await signIn(page);
  await expect(page.getByRole('tab', { name: 'Accueil' })).toHaveAttribute('aria-selected', 'true');
  await untilHeld(standIn, dataPaths.length);
  events.push('lists let go');
  await release(standIn);
  await expect(page.getByTestId('shell-tab-0').getByText('Bonjour')).toBeVisible();
  await expect(page.getByTestId('shell-tab-0').getByRole('heading', { name: 'Mes contrats' })).toBeVisible();
  // The account tab reads the client record for itself, whenever it is drawn; the data store reads it
  // once the lists are in.
  await expect.poll(() => times('/clients/moi/')).toBe(2);
  const letGo = events.indexOf('lists let go');
  expect(events.slice(0, letGo).filter((e) => e === '/clients/moi/').length).toBeLessThanOrEqual(1);
  expect(events.lastIndexOf('/clients/moi/')).toBeGreaterThan(letGo);
  // Asked once each: a second load of a list, started with the first, would have come before the
  // data store's profile reading.
  expect(dataPaths.map(times)).toEqual([1, 1, 1, 1]);
});

test('each tab keeps its own scroll position across switches', async ({ page }) => {
  await signIn(page);
  const panel = (i: number) => page.getByTestId(`shell-tab-${i}`);
  // Tall content in every tab, as the real tab views will have.
  await page.evaluate(() => {
    for (const i of [0, 1, 2, 3]) {
      const filler = document.createElement('div');
      filler.style.height = '4000px';
      document.querySelector(`[data-testid="shell-tab-${i}"]`)?.appendChild(filler);
    }
  });
  // A tab scrolls either itself or its page's own list (the home tab's pull-to-refresh list).
  const scrollTop = (i: number) =>
    panel(i).evaluate((el) =>
      Math.max(
        el.scrollTop,
        ...[...el.querySelectorAll('.pull-to-refresh-scroller')].map((s) => s.scrollTop),
      ),
    );

  // The home tab's contracts are in, so its list is long.
  await expect(panel(0).getByRole('heading', { name: 'Mes contrats' })).toBeVisible();
  await page.mouse.move(195, 400);
  await page.mouse.wheel(0, 900);
  await expect.poll(() => scrollTop(0)).toBeGreaterThan(500);
  const homeScroll = await scrollTop(0);

  await page.getByRole('tab', { name: 'Compte' }).click();
  await expect(panel(3)).toBeVisible();
  expect(await scrollTop(3)).toBe(0);
  await page.mouse.move(195, 400);
  await page.mouse.wheel(0, 300);
  await expect.poll(() => scrollTop(3)).toBeGreaterThan(100);
  const accountScroll = await scrollTop(3);

  await page.getByRole('tab', { name: 'Boutiques' }).click();
  await page.getByRole('tab', { name: 'Accueil' }).click();
  await expect(panel(0)).toBeVisible();
  expect(await scrollTop(0)).toBe(homeScroll);
  await page.getByRole('tab', { name: 'Compte' }).click();
  expect(await scrollTop(3)).toBe(accountScroll);
  await expect(page.getByRole('tab', { name: 'Compte' })).toHaveAttribute('aria-selected', 'true');
});
