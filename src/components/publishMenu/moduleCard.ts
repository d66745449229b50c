/** One row of the server's page configuration: "F" shows it on the home screen, "A" in the publish menu. */
export interface ModuleCard {
  id?: string;
  type?: string;
  title?: string;
  url?: string;
  background?: string;
  note?: string;
}

/** The rows of a `showPage` reply that carry the letter, in reply order; anything else is skipped. */
export function cardsOf(rows: unknown, letter: 'A' | 'F'): ModuleCard[] {
  if (!Array.isArray(rows)) return [];
  return rows.filter(
    (row): row is ModuleCard => !!row && typeof row === 'object' && String(row.type ?? '').includes(letter),
  );
}
