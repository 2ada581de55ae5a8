import { textForm } from '../utils/text_form';

// a position from 1 without leading zero, "$" and one conversion letter: 1$s, 2$d
const positionalName = /^[1-9][0-9]*\$[bcdeEfFgGosuxX]$/;

function replaceAll(text: string, pattern: string, value: string): string {
  // a function replacement, so "$&" and the like in a value stay as written
  return text.includes(pattern) ? text.replaceAll(pattern, () => value) : text;
}

// "%s" not preceded by another "%", so an escaped "%%s" stays as written
function replaceBareS(text: string, value: string): string {
  let out = '';
  let from = 0;
  let at = text.indexOf('%s');
  while (at >= 0) {
    if (at === 0 || text.charCodeAt(at - 1) !== 0x25) {
      out += text.slice(from, at) + value;
      from = at + 2;
    }
    at = text.indexOf('%s', at + 2);
  }
  return from === 0 ? text : out + text.slice(from);
}

/**
 * Fills {{name}}, {name}, :name and @name (plus "%s" for the name "s" and "%1$s" for positional
 * names), entry by entry in the map's order, each in the text the previous ones produced. The
 * double-brace form goes first so it never leaves stray braces. Null shows as empty text.
 */
export function applyPlaceholders(
  text: string,
  placeholders: Readonly<Record<string, unknown>>,
): string {
  let result = text;
  for (const name of Object.keys(placeholders)) {
    // an empty name would match every ":" and "@" of the text
    if (name === '') continue;
    // most texts hold a few of the names a caller passes: skip the others cheaply
    if (!result.includes(name)) continue;
    const value = textForm(placeholders[name]);
    result = replaceAll(result, `{{${name}}}`, value);
    result = replaceAll(result, `{${name}}`, value);
    result = replaceAll(result, `:${name}`, value);
    result = replaceAll(result, `@${name}`, value);
    if (name === 's') result = replaceBareS(result, value);
    else if (positionalName.test(name)) result = replaceAll(result, `%${name}`, value);
  }
  return result;
}
