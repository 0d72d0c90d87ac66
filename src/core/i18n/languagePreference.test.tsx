/*
 * Checks that a stored code decides the language at start-up, that a choice is stored before it is
 * shown, and that the language bar drives both. The stores are held in memory; one of them delays
 * its writes, so a test can look at the language between the request and the storing. appLanguage
 * is shared by the tests of this module, so it goes back to French after each one.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureKeyStore } from '../../platform/secureStore';
import { renderScreen } from '../../testing/renderScreen';
import { useListenable } from '../../toolkit/useListenable';
import { appLanguage } from './appLanguage';
import { LanguageSwitcherBar } from './LanguageSwitcherBar';
import { loadLanguagePreference, selectLanguage } from './languagePreference';
import { localize } from './localize';
import { useDocumentLanguage } from './useDocumentLanguage';

afterEach(() => {
  appLanguage.value = 'fr';
});

describe('loadLanguagePreference', () => {
  it.each([
    ['en', 'en'],
    ['fr', 'fr'],
    ['ful', 'fr'],
    ['sus', 'fr'],
    ['EN', 'fr'],
  ])('a stored %s shows the app in %s', async (stored, shown) => {
    // Starting from English makes the rows that expect French prove that the load set the value.
    // 'EN' is among them: the code must match in case too.
    appLanguage.value = 'en';
    await loadLanguagePreference(new MemorySecureKeyStore({ pref_langue: stored }));
    expect(appLanguage.value).toBe(shown);
  });

  it('no value gives French', async () => {
    appLanguage.value = 'en';
    await loadLanguagePreference(new MemorySecureKeyStore());
    expect(appLanguage.value).toBe('fr');
  });

  it('a failed read is ignored and leaves French', async () => {
    const store = new MemorySecureKeyStore({ pref_langue: 'en' });
    // English is stored, so French at the end shows that the stored value never arrived. The load
    // swallows the rejection and leaves the language as it was, here French.
    store.failReads = true;
    await expect(loadLanguagePreference(store)).resolves.toBeUndefined();
    expect(appLanguage.value).toBe('fr');
  });
});

/** A store whose writes wait until the test lets them through, in the order they were asked. */
class HeldWritesStore extends MemorySecureKeyStore {
  /**
   * Each entry resolves one pending write; the real write runs only after it is called.
   */
  readonly held: (() => void)[] = [];
  override write(key: string, value: string): Promise<void> {
    return new Promise<void>((resolve) => this.held.push(resolve)).then(() => super.write(key, value));
  }
}

describe('selectLanguage', () => {
  it('shows the language only once the code is stored, so a reload right after keeps it', async () => {
    const store = new HeldWritesStore();
    const shown = selectLanguage('en', store);
    // The write is still held, so the language must be unchanged even after the microtask queue
    // has had a turn.
    await Promise.resolve();
    expect(appLanguage.value).toBe('fr');
    store.held[0]?.();
    await shown;
    expect(store.values.get('pref_langue')).toBe('en');
    expect(appLanguage.value).toBe('en');
  });

  it('choices in a row end on the last one, stored and shown', async () => {
    const store = new HeldWritesStore();
    const first = selectLanguage('en', store);
    const second = selectLanguage('fr', store);
    // Both resolvers are already here, because a promise's executor runs during the call itself.
    // Released in order, 'en' is stored first and 'fr' last.
    for (const release of store.held) release();
    await Promise.all([first, second]);
    expect(store.values.get('pref_langue')).toBe('fr');
    expect(appLanguage.value).toBe('fr');
  });

  it('shows the language when the write fails', async () => {
    const store = new MemorySecureKeyStore();
    store.failWrites = true;
    await selectLanguage('en', store);
    expect(appLanguage.value).toBe('en');
  });
});

/**
 * Gives the bar tests something to watch: a text with a known wording in both languages, and the
 * lang attribute kept by the hook.
 */
function Probe() {
  useListenable(appLanguage);
  useDocumentLanguage();
  return <p>{localize('Passer')}</p>;
}

async function renderBar() {
  const { platform } = await renderScreen(
    <>
      <LanguageSwitcherBar />
      <Probe />
    </>,
  );
  return platform;
}

describe('LanguageSwitcherBar', () => {
  it('is announced by language names with the selected state', async () => {
    await renderBar();
    const group = screen.getByRole('group', { name: 'Langue / Language' });
    expect(group).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Français' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'English' }).getAttribute('aria-pressed')).toBe('false');
    // The query form that returns null is needed here, as getByRole would throw on a missing
    // button.
    expect(screen.queryByRole('button', { name: 'FR' })).toBeNull();
  });

  it('a tap on EN switches every text and <html lang>, and stores the choice', async () => {
    const platform = await renderBar();
    await userEvent.click(screen.getByRole('button', { name: 'English' }));
    expect(screen.getByText('Skip')).toBeTruthy();
    expect(document.documentElement.lang).toBe('en');
    expect(screen.getByRole('button', { name: 'English' }).getAttribute('aria-pressed')).toBe('true');
    expect(platform.store.values.get('pref_langue')).toBe('en');
  });

  it('a tap on the selected chip notifies nobody but writes the preference again', async () => {
    const platform = await renderBar();
    const listener = vi.fn();
    appLanguage.addListener(listener);
    await userEvent.click(screen.getByRole('button', { name: 'Français' }));
    // Lets the pending write and the assignment after it finish while the listener is still
    // attached; otherwise a late notification would go uncounted.
    await act(async () => {});
    appLanguage.removeListener(listener);
    expect(listener).not.toHaveBeenCalled();
    // selectLanguage writes without comparing with the current language; it is the equal value
    // assigned afterwards that notifies nobody.
    expect(platform.store.log.filter((l) => l === 'write pref_langue')).toHaveLength(1);
    expect(screen.getByText('Passer')).toBeTruthy();
  });
});
