import { expect, test } from './fixtures';
import { signIn } from './session';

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
  // A little latency shows whether the lists wait for each other.
  await standIn.faults({ latencyMs: 400, paths: [...dataPaths, '/clients/moi/'] });
  const started = new Map<string, number[]>();
  const finished = new Map<string, number[]>();
  const pathOf = (url: string) => {
    const u = new URL(url);
    return u.pathname.replace('/api/v1', '') + u.search;
  };
  page.on('request', (r) => {
    if (!r.url().includes('/api/v1/')) return;
    const path = pathOf(r.url());
    started.set(path, [...(started.get(path) ?? []), Date.now()]);
  });
  page.on('requestfinished', (r) => {
    if (!r.url().includes('/api/v1/')) return;
    const path = pathOf(r.url());
    finished.set(path, [...(finished.get(path) ?? []), Date.now()]);
  });

  await signIn(page);
  await expect(page.getByTestId('shell-tab-0').getByText('Bonjour')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Accueil' })).toHaveAttribute('aria-selected', 'true');
  // The account tab reads the client record for itself as well, so the profile comes twice.
  await expect.poll(() => finished.get('/clients/moi/')?.length ?? 0).toBe(2);

  for (const path of dataPaths) expect(started.get(path), path).toHaveLength(1);
  const lastListStart = Math.max(...dataPaths.map((p) => started.get(p)?.[0] ?? Number.POSITIVE_INFINITY));
  const firstListEnd = Math.min(...dataPaths.map((p) => finished.get(p)?.[0] ?? 0));
  expect(lastListStart).toBeLessThan(firstListEnd);
  // The data store reads the profile once the lists are in.
  expect(Math.max(...(started.get('/clients/moi/') ?? []))).toBeGreaterThanOrEqual(firstListEnd);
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
