const IMG_TAG = /<img\b[^>]*>/gi;
// Attributes are matched as whole names, so that "data-width" is not taken for "width".
const IMG_SIZING = /\s(?:style|width|height)\s*=\s*(?:"[^"]*"|'[^']*')/gi;
const DOUBLE_QUOTED_STYLE = /(?<![\w-])style\s*=\s*"[^"]*"/gi;
const FIXED_WIDTH = /width:[^;]+;/gi;
const SELF_CLOSED_BR = /<br\b[^>]*\/>/gi;
// 10 layout units of a 750-unit screen are 5 CSS px.
const IMG_STYLE = 'style="max-width:100%;height:auto;display:inline-block;margin:5px auto;"';

/**
 * Makes back-office HTML fit a phone screen: pictures lose their fixed sizes and scale to the
 * width, fixed widths in inline styles become a 100 % maximum, and self-closed line breaks go.
 * It does not make the HTML safe: `sanitizeRichText` runs this and then the sanitiser.
 */
export function formatRichText(html: string): string {
  if (!html) return '';
  let out = html.replace(IMG_TAG, (tag) => tag.replace(IMG_SIZING, ''));
  out = out.replace(DOUBLE_QUOTED_STYLE, (attr) => attr.replace(FIXED_WIDTH, 'max-width:100%;'));
  out = out.replace(SELF_CLOSED_BR, '');
  return out.replace(/<img\b/gi, `<img ${IMG_STYLE}`);
}
