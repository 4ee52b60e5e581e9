/** The home modules, in index order; the build setting VITE_APP_ENTRY picks one by name. */
export const APP_ENTRIES = ['hr', 'rd', 'imex', 'lot', 'pack', 'fa', 'bod', 'batch'] as const;
export type AppEntry = (typeof APP_ENTRIES)[number];

export const AppEntry = Object.fromEntries(APP_ENTRIES.map((e) => [e, e])) as { readonly [K in AppEntry]: K };

export function parseAppEntry(name: string | undefined): AppEntry {
  const found = APP_ENTRIES.find((e) => e === name);
  return found ?? 'lot';
}

/** "Tarvo LOT": the application name reported at sign-in and check-in. */
export function appNameFor(entry: AppEntry): string {
  return `Tarvo ${entry.toUpperCase()}`;
}
