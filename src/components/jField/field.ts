/** One field of a publication form, listed in display order by the form. */
export interface FieldDescriptor {
  type: 'input' | 'select' | 'city' | 'date' | 'upload' | 'slot';
  /** key of the reported and submitted value, and of the display record's entry */
  name?: string;
  label: string;
  /** shows a red "*" after the label; the form enforces it */
  must?: boolean;
  /** name of a form-supplied piece at the right of the header row */
  header?: string;
  /** "slot": name of the form-supplied piece shown as the body */
  slot?: string;
  /** "input": "textarea" for a multi-line box, else the keyboard type */
  inputType?: string;
  placeholder?: string;
  /** "select": path fetched with GET once to obtain the options */
  api?: string;
  params?: Record<string, unknown>;
  mode?: 'selector' | 'multiSelector' | 'region';
  /** "select": fixed options, used instead of fetched ones */
  list?: Record<string, unknown>[];
  /** "select": option field shown in the picker */
  key?: string;
  /** "select": option field taken as the value */
  valKey?: string;
}

/** What a field reports to its form on every change ("alldata"). */
export interface FieldChange {
  name: string;
  value: unknown;
  pickLabel?: string;
}

/** A pick made on this page: the value reported and the text shown. */
export interface Pick {
  value: unknown;
  label: string;
}

export type Entry = Record<string, unknown>;
