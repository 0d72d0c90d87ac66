import { appLanguage } from './appLanguage';

// The English table is a chunk of its own: a French first screen needs none of it, and it grows with
// every screen. main waits for it when the stored language is English; in French it is fetched once the
// first screen is up, and a switch to English fetches it again if that failed.
let table: ReadonlyMap<string, string> | null = null;
let loading: Promise<void> | undefined;

/** The table's English wording of a French text; undefined until the table has come, or without entry. */
export function englishEntry(text: string): string | undefined {
  return table?.get(text);
}

/** Loads the English table once; a failed load is tried again at the next call. */
export function loadEnglishTable(): Promise<void> {
  loading ??= import('./translationTable').then(
    (module) => {
      table = module.translationTable;
      // English chosen before the table came: every text is looked up again.
      if (appLanguage.value === 'en') appLanguage.redraw();
    },
    (failure: unknown) => {
      loading = undefined;
      throw failure;
    },
  );
  return loading;
}

// English chosen while the table is missing (an earlier load failed offline): it is fetched now, and
// its arrival redraws every view.
appLanguage.addListener(() => {
  if (appLanguage.value === 'en' && table === null)
    loadEnglishTable().catch((e: unknown) => console.warn('English table not loaded', e));
});
