import { describe, expect, it, vi } from 'vitest';

describe('the English table, loaded apart from the entry', () => {
  it('leaves texts French until it comes, then has every view look them up again', async () => {
    // Fresh modules: the test set-up has loaded the shared table already.
    vi.resetModules();
    const { appLanguage } = await import('./appLanguage');
    const { loadEnglishTable } = await import('./englishTable');
    const { localize } = await import('./localize');
    appLanguage.value = 'en';
    const seen: string[] = [];
    appLanguage.addListener(() => seen.push(localize('Passer')));
    expect(localize('Passer')).toBe('Passer');

    await Promise.all([loadEnglishTable(), loadEnglishTable()]);
    expect(localize('Passer')).toBe('Skip');
    expect(seen).toEqual(['Skip']);
  });
});
