/*
 * Checks how preferences travel between the key store, AppDataStore and the page's helpers. Each
 * data test builds an AppDataStore over an in-memory key store, saves or loads through it, then
 * compares the raw strings with the values exposed. The app language is shared by the whole
 * module, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../core/api/apiClient';
import { appLanguage } from '../core/i18n/appLanguage';
import { AppDataStore } from '../core/session/appDataStore';
import { storageKeys } from '../core/storage/storageKeys';
import { MemorySecureKeyStore } from '../platform/secureStore';
import { languageChoiceOf, savePreference } from './PreferencesPage';

// Saving 'en' changes this shared value, and a later test that expects French would otherwise
// depend on the order of the run.
afterEach(() => {
  appLanguage.value = 'fr';
});

/**
 * The key store is returned beside the data so a test can read raw strings or make writes fail.
 * Both work on the same store, which data reaches through the client.
 */
function storeWith(values: Record<string, string> = {}) {
  const store = new MemorySecureKeyStore(values);
  const client = new ApiClient({ store, apiBase: 'https://api.test', http: async () => new Response('{}') });
  return { store, data: new AppDataStore({ client }) };
}

describe('savePreference', () => {
  // The stored choice and the displayed language are separate: 'ful' is kept and titles the page,
  // while appLanguage stays 'fr'.
  it('choosing Pular stores "ful", keeps the app in French and titles the page in Pular', async () => {
    const { store, data } = storeWith();
    expect(await savePreference(data, storageKeys.language, 'ful')).toBe(true);
    expect(store.values.get(storageKeys.language)).toBe('ful');
    expect(data.languagePref).toBe('ful');
    expect(appLanguage.value).toBe('fr');
    expect(languageChoiceOf(data.languagePref).chooseLabel).toBe('Suɓtu ɗemngal');
  });

  it('choosing English shows the app in English at once', async () => {
    const { data } = storeWith();
    await savePreference(data, storageKeys.language, 'en');
    expect(appLanguage.value).toBe('en');
  });

  it('a failed write keeps the value the store had, and reads nothing back', async () => {
    const { store, data } = storeWith({ [storageKeys.dataSaving]: '0' });
    await data.loadPreferences();
    store.failWrites = true;
    let notified = 0;
    // Added after the first load, so the count covers what savePreference triggers and nothing
    // earlier.
    data.addListener(() => {
      notified += 1;
    });
    expect(await savePreference(data, storageKeys.dataSaving, '1')).toBe(false);
    expect(data.dataSaving).toBe(false);
    expect(notified).toBe(0);
  });

  // The first row fixes the defaults: SMS reminders are on when nothing was written, the two
  // others off. The "0" row proves that a stored value overrides the SMS default.
  it.each([
    ['never written', {}, { sms: true, saving: false, voice: false }],
    [
      'written "0"',
      { pref_sms: '0', pref_economie: '0', pref_vocal: '0' },
      { sms: false, saving: false, voice: false },
    ],
    [
      'written "1"',
      { pref_sms: '1', pref_economie: '1', pref_vocal: '1' },
      { sms: true, saving: true, voice: true },
    ],
  ])('the switches read %s', async (_name, values, expected) => {
    const { data } = storeWith(values);
    await data.loadPreferences();
    expect({ sms: data.smsReminders, saving: data.dataSaving, voice: data.voiceReminders }).toEqual(expected);
  });

  it('an unknown stored code titles the page as French', () => {
    expect(languageChoiceOf('de').code).toBe('fr');
  });
});
