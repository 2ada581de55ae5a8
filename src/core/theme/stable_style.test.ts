import { stableStyle } from './stable_style';

describe('stableStyle', () => {
  it.each<[string, object, object, boolean]>([
    ['the same colour', { color: '#112233ff' }, { color: '#112233ff' }, true],
    [
      'the same values in a box',
      { width: 12, borderRadius: 6 },
      { width: 12, borderRadius: 6 },
      true,
    ],
    ['another colour', { color: '#112233ff' }, { color: '#445566ff' }, false],
    ['a number and its text', { flex: 1 }, { flex: '1' }, false],
    ['one property more', { color: '#112233ff' }, { color: '#112233ff', flex: 1 }, false],
  ])('%s: one shared style is %p', (_name, first, second, shared) => {
    expect(stableStyle(first) === stableStyle(second)).toBe(shared);
    expect(stableStyle(first)).toEqual(first);
  });

  it('hands a style with a transform back as it is', () => {
    const moving = { transform: [{ scale: 0.97 }] };
    expect(stableStyle(moving)).toBe(moving);
  });
});
