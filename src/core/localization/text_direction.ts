// Latin, Greek and Cyrillic letters run left to right; Hebrew and Arabic (with their
// presentation forms) right to left. Digits, signs and spaces say nothing of a direction.
const strongLetter =
  /[A-Za-z\u00C0-\u024F\u0370-\u03FF\u0400-\u04FF\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;
const rightToLeft = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;

/** The direction of a text by its first letter that has one, as a browser's `dir="auto"`. */
export function textDirection(text: string): 'ltr' | 'rtl' | null {
  const strong = strongLetter.exec(text);
  if (strong === null) return null;
  return rightToLeft.test(strong[0]) ? 'rtl' : 'ltr';
}
