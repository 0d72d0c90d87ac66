// One table file per folder of the application, beside its code: src/<folder>/translations.json, French
// text as key, English as value. A new folder adds its own file; nothing else needs registering. The
// table is data, so reading the features' files here does not make the base depend on their code. Keys
// stay unique across files (a test checks it).
const files = import.meta.glob<Record<string, string>>('../../*/translations.json', {
  eager: true,
  import: 'default',
});

function mergeTables(): ReadonlyMap<string, string> {
  const table = new Map<string, string>();
  for (const path of Object.keys(files).sort()) {
    for (const [french, english] of Object.entries(files[path] ?? {})) table.set(french, english);
  }
  return table;
}

export const translationTable: ReadonlyMap<string, string> = mergeTables();

/** Per-file view, for the test that checks keys are unique across files. */
export const translationFiles: Readonly<Record<string, Record<string, string>>> = files;
