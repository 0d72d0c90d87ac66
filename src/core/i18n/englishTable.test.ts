/*
 * Checks that texts stay French while the English table is absent and are looked up again once it
 * has come, even after a load that failed. Each case resets the modules before importing them, so
 * the language, its listeners and the table start anew.
 */
import { describe, expect, it, vi } from 'vitest';

describe('the English table, loaded apart from the entry', () => {
  it('leaves texts French until it comes, then has every view look them up again', async () => {
    // Fresh modules: the test set-up has loaded the shared table already.
    vi.resetModules();
    // Imported only after the reset, so that all three come from the same fresh set of modules.
    const { appLanguage } = await import('./appLanguage');
    const { loadEnglishTable } = await import('./englishTable');
    const { localize } = await import('./localize');
    appLanguage.value = 'en';
    const seen: string[] = [];
    appLanguage.addListener(() => seen.push(localize('Passer')));
    expect(localize('Passer')).toBe('Passer');

    await Promise.all([loadEnglishTable(), loadEnglishTable()]);
    expect(localize('Passer')).toBe('Skip');
    // Two loads at once must redraw the views a single time.
    expect(seen).toEqual(['Skip']);
  });

  it('is fetched again when English is chosen after a failed load', async () => {
    vi.resetModules();
    let offline = true;
    // The factory reads offline when the table is imported, so the flag decides whether that load
    // fails.
    vi.doMock('./translationTable', async (importOriginal) => {
      if (offline) throw new Error('offline');
      return importOriginal();
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { appLanguage } = await import('./appLanguage');
    const { loadEnglishTable } = await import('./englishTable');
    const { localize } = await import('./localize');
    // The load in the background of a French start fails.
    await expect(loadEnglishTable()).rejects.toThrow();

    offline = false;
    const seen: string[] = [];
    appLanguage.addListener(() => seen.push(localize('Passer')));
    appLanguage.value = 'en';
    // Choosing English notifies first, with the table still absent; its arrival notifies again.
    await vi.waitFor(() => expect(seen).toEqual(['Passer', 'Skip']));
    expect(localize('Passer')).toBe('Skip');
    vi.doUnmock('./translationTable');
  });
});
