import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, type StandIn, test } from './fixtures';
import { axeFindings, layoutFindings, waitForStillScreen } from './screenCheck';
import {
  type Language,
  type Walk,
  walkAccount,
  walkCatalogue,
  walkHome,
  walkReceipts,
  walkToHome,
} from './screenWalk';

// Every screen, at two phone sizes and in both languages: nothing scrolls sideways, no text is cut
// outside the labels that are cut by design, and axe finds nothing serious. SCREENS_DIR=/some/dir keeps
// a picture of each screen.
const sizes = [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
];
const screensDir = process.env.SCREENS_DIR;

function walkOf(page: Page, standIn: StandIn, language: Language, findings: string[]): Walk {
  const width = page.viewportSize()?.width;
  return {
    page,
    language,
    faults: (faults) => standIn.faults(faults),
    visit: async (screen, options) => {
      if (!options?.clockHeld) await waitForStillScreen(page);
      if (screensDir) {
        mkdirSync(screensDir, { recursive: true });
        await page.screenshot({
          path: join(screensDir, `${width}-${language}-${screen.replace(/\W+/g, '-')}.png`),
        });
      }
      for (const f of await layoutFindings(page)) findings.push(`${screen}: ${f}`);
      // axe waits on timers, which a held clock never fires.
      if (options?.clockHeld) return;
      for (const f of (await axeFindings(page)).findings) findings.push(`${screen}: ${f}`);
    },
  };
}

for (const size of sizes) {
  for (const language of ['fr', 'en'] as Language[]) {
    test.describe(`every screen at ${size.width}x${size.height}, ${language}`, () => {
      test.use({ viewport: size });

      test('start, home and receipts', async ({ page, standIn }) => {
        const findings: string[] = [];
        const walk = walkOf(page, standIn, language, findings);
        await walkToHome(walk);
        await walkHome(walk);
        await walkReceipts(walk);
        expect(findings).toEqual([]);
      });

      test('catalogue and account', async ({ page, standIn }) => {
        const findings: string[] = [];
        const walk = walkOf(page, standIn, language, findings);
        // Another customer: her contracts hold a status the app does not know.
        await walkToHome({ ...walk, visit: async () => {} }, '628112233');
        await walk.visit('home tab, another customer');
        await walkCatalogue(walk);
        await walkAccount(walk);
        expect(findings).toEqual([]);
      });
    });
  }
}
