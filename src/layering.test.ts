import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

// Imports point one way: app -> feature folders -> core -> toolkit -> platform. A feature may open another
// feature's pages (the home tab opens a contract page) but never reaches into its other modules. The test
// harness and the stand-in are for tests only.

const features = new Set(['account', 'catalogue', 'contracts']);

/**
 * Views a feature shares with the others besides its pages: the product picture tile and the review card
 * of the contract screens.
 */
const sharedViews = new Set(['src/catalogue/ProductImage.tsx', 'src/catalogue/ContractReviewCard.tsx']);

/** The layer a path inside src/ (or the stand-in) belongs to. */
function layerOf(pathFromRoot: string): string {
  const parts = pathFromRoot.split('/');
  if (parts[0] === 'dev-api') return 'dev-api';
  if (parts[0] !== 'src') return 'outside';
  // The tests' set-up belongs with the harness.
  if (pathFromRoot === 'src/testSetup.ts') return 'testing';
  if (parts.length === 2) return 'entry';
  return parts[1]!;
}

const below: Record<string, readonly string[]> = {
  platform: [],
  // The service worker runs apart from the pages; it shares only the push events' names.
  sw: ['platform'],
  toolkit: ['platform'],
  core: ['toolkit', 'platform'],
  feature: ['core', 'toolkit', 'platform'],
  app: ['account', 'catalogue', 'contracts', 'core', 'toolkit', 'platform'],
  // The entry may load the development gallery; a production build leaves it out.
  entry: ['app', 'core', 'toolkit', 'platform', 'dev'],
  testing: ['app', 'account', 'catalogue', 'contracts', 'core', 'toolkit', 'platform', 'dev-api'],
  dev: ['app', 'account', 'catalogue', 'contracts', 'core', 'toolkit', 'platform', 'testing'],
};

/**
 * Why an import from `from` to `to` (both relative to the project root, forward slashes) goes the wrong way,
 * or null when it is allowed. Test files may also use the harness and the stand-in.
 */
function wrongWayImport(from: string, to: string): string | null {
  const fromLayer = layerOf(from);
  const toLayer = layerOf(to);
  if (fromLayer === toLayer) return null;
  if (toLayer === 'outside') return null;
  const isTest = /\.test\.tsx?$/.test(from);
  if (isTest && (toLayer === 'testing' || toLayer === 'dev-api')) return null;
  if (features.has(fromLayer) && features.has(toLayer)) {
    return /Page\.tsx$/.test(to) || sharedViews.has(to)
      ? null
      : `${from} reaches into ${to}, which is not a page of ${toLayer}`;
  }
  const allowed = below[features.has(fromLayer) ? 'feature' : fromLayer];
  if (allowed === undefined) return `${from} is in no known layer`;
  return allowed.includes(toLayer) ? null : `${from} (${fromLayer}) imports ${to} (${toLayer})`;
}

const importPattern = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)['"](\.{1,2}\/[^'"]+)['"]/gm;

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(entry.name)) out.push(path);
  }
  return out;
}

describe('wrongWayImport', () => {
  it.each([
    ['src/core/app/KoluApp.tsx', 'src/account/SignInPage.tsx', false],
    ['src/core/session/appDataStore.ts', 'src/app/KoluApp.tsx', false],
    ['src/core/ui/buttons.tsx', 'src/toolkit/navigator.tsx', true],
    ['src/toolkit/navigator.tsx', 'src/core/i18n/localize.ts', false],
    ['src/toolkit/navigator.tsx', 'src/platform/platform.ts', true],
    ['src/platform/webPlatform.ts', 'src/toolkit/notifier.ts', false],
    ['src/app/KoluApp.tsx', 'src/account/SignInPage.tsx', true],
    ['src/account/SignInPage.tsx', 'src/app/KoluApp.tsx', false],
    ['src/contracts/HomeTab.tsx', 'src/catalogue/ProductPage.tsx', true],
    ['src/contracts/HomeTab.tsx', 'src/catalogue/planMaths.ts', false],
    ['src/contracts/ContractCard.tsx', 'src/catalogue/ProductImage.tsx', true],
    ['src/contracts/ContractCard.tsx', 'src/catalogue/productPictures.ts', false],
    ['src/contracts/ContractPage.tsx', 'src/catalogue/ContractReviewCard.tsx', true],
    ['src/core/session/sessionStore.ts', 'src/testing/renderScreen.tsx', false],
    ['src/core/session/sessionStore.test.ts', 'src/testing/renderScreen.tsx', true],
    ['src/account/SignInPage.test.tsx', 'dev-api/app.ts', true],
    ['src/account/SignInPage.tsx', 'dev-api/app.ts', false],
    ['src/core/session/sessionStore.test.ts', 'src/app/AppRoot.tsx', false],
    ['src/main.tsx', 'src/app/KoluApp.tsx', true],
  ])('%s -> %s allowed: %s', (from, to, allowed) => {
    expect(wrongWayImport(from, to) === null).toBe(allowed);
  });
});

describe('the source tree', () => {
  it('has no import going the wrong way', () => {
    const root = process.cwd();
    const wrong: string[] = [];
    for (const file of sourceFiles(resolve(root, 'src'))) {
      const from = relative(root, file).split(sep).join('/');
      const text = readFileSync(file, 'utf8');
      for (const match of text.matchAll(importPattern)) {
        const to = relative(root, resolve(dirname(file), match[1]!))
          .split(sep)
          .join('/');
        const problem = wrongWayImport(from, /\.\w+$/.test(to) ? to : `${to}.tsx`);
        if (problem) wrong.push(problem);
      }
    }
    expect(wrong, wrong.join('\n')).toEqual([]);
  });
});
