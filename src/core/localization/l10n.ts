// Translation by dotted key. The built-in English pack is the fallback; a missing key shows
// the key itself. The language issue adds server packs, plurals and the placeholder forms.
import english from '../../../assets/localization/en.json';

type Dictionary = Record<string, string>;

let current: Dictionary = english as Dictionary;
const fallback: Dictionary = english as Dictionary;

export const L10n = {
  tr(key: string): string {
    return current[key] ?? fallback[key] ?? key;
  },
  /** Replaces {{name}} and {name} placeholders with the given values. */
  trParams(key: string, params: Record<string, string | number>): string {
    let text = L10n.tr(key);
    for (const [name, value] of Object.entries(params)) {
      text = text.split(`{{${name}}}`).join(String(value)).split(`{${name}}`).join(String(value));
    }
    return text;
  },
  setDictionary(next: Dictionary): void {
    current = next;
  },
};
