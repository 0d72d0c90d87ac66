// The table is split by area of the application so that each area keeps its own texts; the keys must
// stay unique across files (a test checks it).
const files = import.meta.glob<Record<string, string>>('./table/*.json', { eager: true, import: 'default' });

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
