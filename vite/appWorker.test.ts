// @vitest-environment node
import type { OutputBundle } from 'rolldown';
import { describe, expect, it } from 'vitest';
import { keepInPrecache, startFiles } from './appWorker';

function chunk(fileName: string, imports: string[], isEntry = false, css: string[] = [], facade?: string) {
  return {
    type: 'chunk',
    fileName,
    imports,
    isEntry,
    facadeModuleId: facade ?? `/app/src/${fileName}`,
    viteMetadata: { importedCss: new Set(css) },
  };
}

describe('startFiles', () => {
  it('follows the static imports of the entry and of the start screens, and leaves other dynamic ones out', () => {
    const bundle = {
      'assets/index-AAAAAAAA.js': chunk('assets/index-AAAAAAAA.js', ['assets/react-BBBBBBBB.js'], true, [
        'assets/index-CCCCCCCC.css',
      ]),
      'assets/react-BBBBBBBB.js': chunk('assets/react-BBBBBBBB.js', ['assets/index-AAAAAAAA.js']),
      'assets/companionPdf-DDDDDDDD.js': chunk('assets/companionPdf-DDDDDDDD.js', [
        'assets/react-BBBBBBBB.js',
      ]),
      'assets/index-CCCCCCCC.css': { type: 'asset', fileName: 'assets/index-CCCCCCCC.css' },
      'assets/MainShellPage-EEEEEEEE.js': chunk(
        'assets/MainShellPage-EEEEEEEE.js',
        ['assets/react-BBBBBBBB.js', 'assets/notices-FFFFFFFF.js'],
        false,
        [],
        '/work/app/src/app/MainShellPage.tsx',
      ),
      'assets/notices-FFFFFFFF.js': chunk('assets/notices-FFFFFFFF.js', []),
      'assets/leaflet-GGGGGGGG.js': chunk(
        'assets/leaflet-GGGGGGGG.js',
        [],
        false,
        [],
        '/work/app/src/app/x.tsx',
      ),
    } as unknown as OutputBundle;
    expect([...startFiles(bundle)].sort()).toEqual([
      'assets/MainShellPage-EEEEEEEE.js',
      'assets/index-AAAAAAAA.js',
      'assets/index-CCCCCCCC.css',
      'assets/notices-FFFFFFFF.js',
      'assets/react-BBBBBBBB.js',
    ]);
  });
});

describe('keepInPrecache', () => {
  const starting = new Set(['assets/index-AAAAAAAA.js', 'assets/index-CCCCCCCC.css']);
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
    expect(keepInPrecache(url, starting)).toBe(expected);
  });
});
