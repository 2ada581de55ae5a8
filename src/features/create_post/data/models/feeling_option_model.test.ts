/*
 * These tests pin how the catalogue reader treats good, odd and broken data, and how an entry gets
 * its emoji, name and sub-feeling flag. Entries are built through fromJson, so the text conversion
 * is exercised along with each getter.
 */
import { FeelingOptionModel, feelingEmoji, readFeelingsCatalog } from './feeling_option_model';

const entry = (map: Record<string, unknown>) => FeelingOptionModel.fromJson(map);

describe('feelings catalogue', () => {
  it('keeps the object entries in order, and a missing list is empty', () => {
    const catalog = readFeelingsCatalog({ feelings: [{ action: 'Eating' }, 'x', null, 3] });
    expect(catalog.feelings.map((f) => f.action)).toEqual(['Eating']);
    expect(catalog.types).toEqual([]);
    expect(readFeelingsCatalog(null).feelings).toEqual([]);
  });

  // Each row gives one argument, so the second passes the list [1]. A wrong container throws,
  // whereas a wrong entry inside a list is dropped.
  it.each([['a text'], [[1]], [{ feelings: {} }], [{ types: 'none' }]])('fails on %p', (data) => {
    expect(() => readFeelingsCatalog(data)).toThrow();
  });

  // The second class contains both crying keys; table order decides. The last two match no key, so
  // kind picks the default.
  it.each([
    [{ emoji: '🦊', icon_class: 'crying-face' }, '🦊'],
    [{ icon_class: 'fa loudly-crying-face' }, '😭'],
    [{ icon: 'crying-face' }, '😢'],
    [{ title: 'Travelling', action: 'airplane-trip' }, '\u2708\uFE0F'],
    [{ kind: ' Type ', title: 'Calm' }, '😊'],
    [{ title: 'Calm' }, '✨'],
  ])('the emoji of %p is %p', (map, emoji) => {
    expect(feelingEmoji(entry(map))).toBe(emoji);
  });

  it('names an entry by its title, else its text; a "Feeling" action leads to sub-feelings', () => {
    const feeling = entry({ action: ' Feeling ', text: 'Feeling', title: '' });
    expect([feeling.displayName, feeling.opensSubFeelings]).toEqual(['Feeling', true]);
    expect(entry({ action: 'Eating' }).opensSubFeelings).toBe(false);
  });
});
