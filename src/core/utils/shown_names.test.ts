/** @jest-environment node */
import { isolated, memberText, parsedMemberText, shownName } from './shown_names';

describe('shownName', () => {
  it.each([
    // an override that would show "abcexe.png"
    ['abc\u202egnp.exe', 'abcgnp.exe'],
    ['\u2067Mira\u2069 Okafor\u200f', 'Mira Okafor'],
    ['\u202bليلى\u202c', 'ليلى'],
    // an emoji tick beside the real verified mark
    ['Mira Okafor ✔️', 'Mira Okafor'],
    ['Mira Okafor✅', 'Mira Okafor'],
    ['Mira Okafor ✓ ☑️', 'Mira Okafor'],
    ['Mira Okafor \u{1f5f8}\u202e', 'Mira Okafor'],
    // what is not a tick at the end stays
    ['Mira ✔️ Okafor', 'Mira ✔️ Okafor'],
    ['Mira Okafor 🌟', 'Mira Okafor 🌟'],
    ['✔️', '✔️'],
    ['  Tomás  ', 'Tomás'],
    // a tick in its text style; a name of controls alone, and none
    ['Mira Okafor ✔\ufe0e', 'Mira Okafor'],
    ['\u200f', ''],
    ['', ''],
  ])('%p shows as %p', (raw, shown) => {
    expect(shownName(raw)).toBe(shown);
  });
});

describe('isolated', () => {
  it('closes whatever the text opened at its own end', () => {
    expect(isolated('abc\u202egnp.exe')).toBe('\u2068abc\u202egnp.exe\u2069');
    expect(isolated('')).toBe('');
  });
});

describe('memberText', () => {
  it.each([
    // an override that would show "abcexe.png"
    ['abc\u202egnp.exe', 'abcgnp.exe'],
    // every embedding and override, and their pop
    ['\u202aa\u202bb\u202cc\u202dd\u202ee', 'abcde'],
    // in a text drawn as HTML, as the character references its parser would decode
    [
      '<p>abc&#8238;gnp.exe &#x202E;x &#x202e;y &amp;#8238;</p>',
      '<p>abcgnp.exe x y &amp;#8238;</p>',
    ],
    // a numeric reference without its ";" is decoded all the same, up to its last digit
    ['<p>abc&#8238gnp.exe &#x202Ex &#x202b; &#0008234y</p>', '<p>abcgnp.exe x  y</p>'],
    // digits that go on make another number, no override: the parser reads them so
    ['&#82380 &#x202Eab &#x202E9', '&#82380 &#x202Eab &#x202E9'],
    // the marks Arabic typing puts between a word and a number, and isolates, stay
    ['سعر\u200f 20\u061c', 'سعر\u200f 20\u061c'],
    ['\u2067ليلى\u2069 said hi\u200e', '\u2067ليلى\u2069 said hi\u200e'],
    // a tick and spaces are a member's own words in a text
    ['  done ✔️\n', '  done ✔️\n'],
  ])('%p shows as %p', (raw, shown) => {
    expect(memberText(raw)).toBe(shown);
  });
});

describe('parsedMemberText', () => {
  // a body's decoded text: embeddings, overrides and isolates go, the marks stay
  it.each([
    ['abc\u202egnp.exe', 'abcgnp.exe'],
    ['\u2067ليلى\u2069 said \u2066hi\u2068!', 'ليلى said hi!'],
    ['سعر\u200f 20\u061c', 'سعر\u200f 20\u061c'],
  ])('%p shows as %p', (decoded, shown) => {
    expect(parsedMemberText(decoded)).toBe(shown);
  });
});
