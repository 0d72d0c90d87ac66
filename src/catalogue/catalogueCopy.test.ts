/*
 * Checks that removing the favourite marks keeps the rest of the stored catalogue, and that a
 * failure ends in deletion. Each case fills an in-memory key store, runs the function, then looks
 * at what the store holds or has logged.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureKeyStore } from '../platform/secureStore';
import { forgetFavouriteMarks } from './catalogueCopy';

const product = (id: number, marked: boolean) => ({
  id,
  nom: `Produit ${id}`,
  prix: 1000,
  est_favori: marked,
});

describe('forgetFavouriteMarks', () => {
  it.each([
    ['a bare list', [product(1, true), product(2, false)], [{ id: 1 }, { id: 2 }]],
    [
      'a list under "results"',
      { count: 2, results: [product(1, true), product(2, true)] },
      { count: 2, results: [{ id: 1 }, { id: 2 }] },
    ],
  ])('keeps every product of %s and none of the marks', async (_, copy, expected) => {
    const store = new MemorySecureKeyStore({ copie_catalogue: JSON.stringify(copy) });
    await forgetFavouriteMarks(store);
    const kept = JSON.parse(store.values.get('copie_catalogue') ?? 'null');
    // toMatchObject tolerates extra fields, so it proves only that ids and count survive; the text
    // searches below prove the marks are gone and the names kept.
    expect(kept).toMatchObject(expected);
    expect(JSON.stringify(kept)).not.toContain('est_favori');
    expect(JSON.stringify(kept)).toContain('"nom":"Produit 2"');
  });

  it('writes nothing when there is no copy', async () => {
    const store = new MemorySecureKeyStore();
    await forgetFavouriteMarks(store);
    // The exact log also rules out a delete.
    expect(store.log).toEqual(['read copie_catalogue']);
  });

  it('deletes a copy it cannot read or rewrite, rather than leave its marks', async () => {
    // Cut off in the middle of `true`, so parsing throws.
    const unreadable = new MemorySecureKeyStore({ copie_catalogue: '[{"id": 1, "est_favori": tr' });
    await forgetFavouriteMarks(unreadable);
    expect(unreadable.values.has('copie_catalogue')).toBe(false);

    const full = new MemorySecureKeyStore({ copie_catalogue: JSON.stringify([product(1, true)]) });
    // Here parsing succeeds and the write is what fails.
    full.failingWriteKeys.add('copie_catalogue');
    await forgetFavouriteMarks(full);
    expect(full.values.has('copie_catalogue')).toBe(false);
  });
});
