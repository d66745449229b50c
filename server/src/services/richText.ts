/// <reference path="../types/jsdom.d.ts" />
import type { DOMPurify } from 'dompurify';

let purifier: Promise<DOMPurify> | null = null;

/** The sanitiser over a document of its own, made at the first use: most processes never save rich text. */
function sanitiser(): Promise<DOMPurify> {
  purifier ??= Promise.all([import('dompurify'), import('jsdom')]).then(([{ default: create }, { JSDOM }]) =>
    create(new JSDOM('').window as Parameters<typeof create>[0]),
  );
  return purifier;
}

/**
 * Rich text from the console as it is stored: the same sanitiser the app runs before it shows it, so
 * no script, event handler or `javascript:` address is ever kept (the app cleans it again on show).
 */
export async function cleanRichText(html: string): Promise<string> {
  if (!html) return '';
  return (await sanitiser()).sanitize(html);
}
