// @vitest-environment node
import type { OutputBundle } from 'rolldown';
import { describe, expect, it } from 'vitest';
import { firstScreenFiles, keepInPrecache } from './appWorker';

function chunk(fileName: string, imports: string[], isEntry = false, css: string[] = []) {
  return { type: 'chunk', fileName, imports, isEntry, viteMetadata: { importedCss: new Set(css) } };
}

describe('firstScreenFiles', () => {
  it('follows the static imports of the entry and leaves dynamic ones out', () => {
    const bundle = {
      'assets/index-AAAAAAAA.js': chunk('assets/index-AAAAAAAA.js', ['assets/react-BBBBBBBB.js'], true, [
        'assets/index-CCCCCCCC.css',
      ]),
      'assets/react-BBBBBBBB.js': chunk('assets/react-BBBBBBBB.js', ['assets/index-AAAAAAAA.js']),
      'assets/companionPdf-DDDDDDDD.js': chunk('assets/companionPdf-DDDDDDDD.js', [
        'assets/react-BBBBBBBB.js',
      ]),
      'assets/index-CCCCCCCC.css': { type: 'asset', fileName: 'assets/index-CCCCCCCC.css' },
    } as unknown as OutputBundle;
    expect([...firstScreenFiles(bundle)].sort()).toEqual([
      'assets/index-AAAAAAAA.js',
      'assets/index-CCCCCCCC.css',
      'assets/react-BBBBBBBB.js',
    ]);
  });
});

describe('keepInPrecache', () => {
  const firstScreen = new Set(['assets/index-AAAAAAAA.js', 'assets/index-CCCCCCCC.css']);
  it.each([
    ['index.html', true],
    ['assets/index-AAAAAAAA.js', true],
    ['assets/index-CCCCCCCC.css', true],
    ['assets/companionPdf-Cg8AqY34.js', false],
    ['assets/pdf.worker.min-FHbmGBN0.mjs', false],
    ['assets/inter-core-GWkfNVx9.woff2', true],
    ['assets/inter-latin-ext-D1UEuuI2.woff2', false],
    ['assets/dessins/bienvenue_client_1.svg', true],
    ['icons/icon-192.png', true],
    ['manifest.webmanifest', true],
  ])('%s: %s', (url, expected) => {
    expect(keepInPrecache(url, firstScreen)).toBe(expected);
  });
});
