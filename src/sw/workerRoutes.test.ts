/*
 * Checks the service worker's address rules as plain functions on URL objects, with no worker
 * running. Each table row pairs a path with the expected answer, under a scope at the root of the
 * origin.
 */
import { describe, expect, it } from 'vitest';
import { isLazyBuiltFile, isNetworkOnly, isShellNavigation } from './workerRoutes';

const scope = new URL('https://app.example/');
const at = (path: string) => new URL(path, scope);

describe('isNetworkOnly', () => {
  // A prefix matches whole or when followed by a slash, so '/api/v1' counts while '/api/v10/x' and
  // '/sitemap' do not.
  it.each([
    ['/api/v1/auth/moi/', true],
    ['/api/v1', true],
    ['/api/v1/contrats/?page=2', true],
    ['/site/version-client-native.json', true],
    ['/version-client-native.json', true],
    ['/__dev/reset', true],
    ['/site/paiement/fin', true],
    ['/api/v10/x', false],
    ['/api/v1x', false],
    ['/sitemap', false],
    ['/assets/index-Cw9yKq-8.js', false],
    ['/', false],
  ])('%s: %s', (path, expected) => {
    expect(isNetworkOnly(at(path))).toBe(expected);
  });
});

describe('isShellNavigation', () => {
  // After the scope and network checks, the last path segment decides: 'contrats' and the empty
  // segment of '/' have no dot, and index.html is the one dotted name let through.
  it.each([
    ['/', true],
    ['/index.html', true],
    ['/?from=push', true],
    ['/contrats', true],
    ['/api/v1/auth/moi/', false],
    ['/site/paiement/fin', false],
    ['/assets/dessins/produit_tv.svg', false],
    ['/manifest.webmanifest', false],
  ])('%s: %s', (path, expected) => {
    expect(isShellNavigation(at(path), scope)).toBe(expected);
  });

  it('leaves other origins and addresses outside the scope to the network', () => {
    expect(isShellNavigation(new URL('https://kolukolu.com/'), scope)).toBe(false);
    expect(isShellNavigation(at('/autre/'), new URL('https://app.example/app/'))).toBe(false);
    expect(isShellNavigation(at('/app/contrats'), new URL('https://app.example/app/'))).toBe(true);
  });
});

describe('isLazyBuiltFile', () => {
  // The name must end in a hyphen, eight characters and a listed extension. In 'logo-kolukolu.svg'
  // the word after the hyphen also has eight letters, so only the extension keeps it out.
  it.each([
    ['/assets/companionPdf-Cg8AqY34.js', true],
    ['/assets/pdf.worker.min-FHbmGBN0.mjs', true],
    ['/assets/inter-latin-ext-wght-normal-D1UEuuI2.woff2', true],
    ['/assets/index-Chq2TaqU.css', true],
    // Pictures under public/ keep their names across builds: a kept copy could go stale.
    ['/assets/dessins/produit_tv.svg', false],
    ['/assets/logo-kolukolu.svg', false],
    ['/api/v1/assets/x-Cg8AqY34.js', false],
    ['/companionPdf-Cg8AqY34.js', false],
  ])('%s: %s', (path, expected) => {
    expect(isLazyBuiltFile(at(path), scope)).toBe(expected);
  });

  it('never keeps a file of another origin', () => {
    // This path would pass on the app's own origin; the host alone makes it false.
    expect(isLazyBuiltFile(new URL('https://cdn.example/assets/a-Cg8AqY34.js'), scope)).toBe(false);
  });
});
