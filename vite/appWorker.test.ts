// @vitest-environment node
import type { OutputBundle } from 'rolldown';
import { describe, expect, it } from 'vitest';
import { keepInPrecache, startFiles } from './appWorker';

/**
 * Builds only the chunk fields that startFiles reads. The default module path, such as
 * /app/src/assets/react-BBBBBBBB.js, ends with none of the start modules, so a chunk left at the
 * default gets in only as the entry or through an import.
 */
function chunk(
  fileName: string,
  imports: string[],
  isEntry = false,
  css: string[] = [],
  modules: string[] = [`/app/src/${fileName}`],
) {
  return {
    type: 'chunk',
    fileName,
    imports,
    isEntry,
    modules: Object.fromEntries(modules.map((id) => [id, {}])),
    viteMetadata: { importedCss: new Set(css) },
  };
}

// The start screens other than the shell and the slides (in the entry), in chunks of their own; the
// identity prompt shares its chunk.
const otherStartChunks = {
  'assets/signIn-IIIIIIII.js': chunk(
    'assets/signIn-IIIIIIII.js',
    [],
    false,
    [],
    ['/work/app/src/account/SignInPage.tsx'],
  ),
  'assets/lazyIdentityPages-JJJJJJJJ.js': chunk(
    'assets/lazyIdentityPages-JJJJJJJJ.js',
    [],
    false,
    [],
    ['/work/app/src/account/lazyIdentityPages.tsx', '/work/app/src/account/IdentityPromptPage.tsx'],
  ),
  'assets/translationTable-KKKKKKKK.js': chunk(
    'assets/translationTable-KKKKKKKK.js',
    [],
    false,
    [],
    ['/work/app/src/core/i18n/translationTable.ts'],
  ),
};

describe('startFiles', () => {
  // The entry and the react chunk import each other, so this also checks that the walk stops at
  // files already taken. The notices chunk comes in through the main shell's imports and the
  // stylesheet through the entry's CSS metadata. The PDF chunk imports react, but nothing that
  // starts imports it, so it stays out, as does the leaflet chunk.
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
        ['/work/app/src/app/MainShellPage.tsx'],
      ),
      'assets/notices-FFFFFFFF.js': chunk('assets/notices-FFFFFFFF.js', []),
      'assets/leaflet-GGGGGGGG.js': chunk(
        'assets/leaflet-GGGGGGGG.js',
        [],
        false,
        [],
        ['/work/app/src/app/x.tsx'],
      ),
      ...otherStartChunks,
    } as unknown as OutputBundle;
    // The set keeps the order of the walk, so it is sorted before comparing. The default sort goes
    // by character code, which puts the capital M of MainShellPage before the lowercase names.
    expect([...startFiles(bundle)].sort()).toEqual([
      'assets/MainShellPage-EEEEEEEE.js',
      'assets/index-AAAAAAAA.js',
      'assets/index-CCCCCCCC.css',
      'assets/lazyIdentityPages-JJJJJJJJ.js',
      'assets/notices-FFFFFFFF.js',
      'assets/react-BBBBBBBB.js',
      'assets/signIn-IIIIIIII.js',
      'assets/translationTable-KKKKKKKK.js',
    ]);
  });

  // The other chunks cover three of the four start modules, so the main shell is the one missing,
  // and the error must name its source path.
  it('fails the build when no chunk holds a start screen', () => {
    const bundle = {
      'assets/index-AAAAAAAA.js': chunk('assets/index-AAAAAAAA.js', [], true),
      ...otherStartChunks,
    } as unknown as OutputBundle;
    expect(() => startFiles(bundle)).toThrow('src/app/MainShellPage.tsx');
  });
});

describe('keepInPrecache', () => {
  // Scripts and styles are kept only when listed here, whatever their names. Fonts go by name
  // instead: inter-core followed by an eight-character hash passes, inter-latin-ext does not.
  // Everything else, such as pictures and the manifest, is kept without being listed.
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
