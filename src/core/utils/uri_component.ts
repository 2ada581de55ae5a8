/**
 * A text as a URL component. A lone surrogate (which member or server text can hold) makes
 * `encodeURIComponent` throw; it is sent as U+FFFD instead, as a UTF-8 encoder would write it.
 */
export function encodeUriComponentSafely(text: string): string {
  let wellFormed = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (next >= 0xdc00 && next <= 0xdfff) {
        wellFormed += text[i] + text[i + 1];
        i += 1;
        continue;
      }
      wellFormed += '\ufffd';
    } else if (unit >= 0xdc00 && unit <= 0xdfff) wellFormed += '\ufffd';
    else wellFormed += text[i];
  }
  return encodeURIComponent(wellFormed);
}
