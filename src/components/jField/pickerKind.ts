import type { Region } from '@/common/city';
import { categoryColumns, chosenEntries, regionColumns } from './cascade';
import type { Entry, FieldDescriptor, Pick } from './field';
import { optionLabel, optionValue } from './fieldValue';

/** How a column picker of one kind builds its columns, names its entries and reads a pick. */
export interface PickerKind {
  columns(options: Entry[], picked: readonly number[]): Entry[][];
  text(entry: Entry): string;
  /** null when nothing can be picked (no options at all) */
  result(columns: Entry[][], picked: readonly number[]): Pick | null;
}

const nameText = (entry: Entry) => String(entry.name ?? '');

const selector = (info: FieldDescriptor): PickerKind => ({
  columns: (options) => [options],
  text: (entry) => optionLabel(entry, info.key),
  result(columns, picked) {
    const [chosen] = chosenEntries(columns, picked);
    return chosen ? { value: optionValue(chosen, info.valKey), label: optionLabel(chosen, info.key) } : null;
  },
});

const multiSelector: PickerKind = {
  columns: (options, picked) => categoryColumns(options, picked),
  text: nameText,
  result(columns, picked) {
    if (!columns[0]?.length) return null;
    // An empty last column yields an empty pick: the form's own check then reports the field missing.
    const last = chosenEntries(columns, picked).at(-1);
    return last ? { value: last.id ?? '', label: nameText(last) } : { value: '', label: '' };
  },
};

const city: PickerKind = {
  columns: (_options, picked) => regionColumns(picked) as unknown as Entry[][],
  text: nameText,
  result(columns, picked) {
    // A city without counties yields the path of the city: the deepest place the user could choose.
    const chosen = chosenEntries(columns, picked).filter(Boolean) as unknown as Region[];
    if (!chosen.length) return null;
    return { value: chosen.map((r) => r.value).join(','), label: chosen.map((r) => r.name).join('/') };
  },
};

/** The column picker for a field; "date" and the "region" mode use pickers of their own. */
export function pickerKind(info: FieldDescriptor): PickerKind {
  if (info.type === 'city') return city;
  return info.mode === 'multiSelector' ? multiSelector : selector(info);
}
