/*
 * Checks textDirection on mixed texts: "2. Your account" is ltr by its Y, while signs alone or an
 * empty text give null.
 */
import { textDirection } from './text_direction';

describe('a text reads in the direction of its first letter that has one', () => {
  it.each([
    ['Keep your password to yourself.', 'ltr'],
    ['احفظ كلمة المرور لنفسك.', 'rtl'],
    ['2. Your account', 'ltr'],
    ['١٢ — مرحبا Hello', 'rtl'],
    ['  "Ça va"', 'ltr'],
    ['שלום', 'rtl'],
    ['12:30 · $4.99', null],
    ['', null],
  ])('%j reads %s', (text, direction) => {
    expect(textDirection(text)).toBe(direction);
  });
});
