import DOMPurify from 'dompurify';
import { formatRichText } from './formatRichText';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Back-office HTML as the app shows it: fitted to the screen by `formatRichText`, then stripped of
 * scripts, event-handler attributes and `javascript:` addresses. Where the sanitiser cannot run (no
 * usable DOM), the text is shown escaped rather than trusted.
 */
export function sanitizeRichText(html: unknown): string {
  const text = typeof html === 'string' ? html : '';
  if (!text) return '';
  const formatted = formatRichText(text);
  if (!DOMPurify.isSupported) return escapeHtml(formatted);
  return DOMPurify.sanitize(formatted);
}
