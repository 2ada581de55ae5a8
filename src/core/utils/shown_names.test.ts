/** @jest-environment node */
import { isolated, shownName } from './shown_names';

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
