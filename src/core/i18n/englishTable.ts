import { appLanguage } from './appLanguage';

// The English table is a chunk of its own: a French first screen needs none of it, and it grows with
// every screen. main starts loading it at once and waits for it only when the stored language is English.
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
