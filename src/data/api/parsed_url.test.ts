/** @jest-environment node */
import { formEncode, removeDotSegments } from './parsed_url';

describe('removeDotSegments', () => {
  // the examples of RFC 3986 section 5.2.4, what the signed path must match
  it.each([
    ['/a/b/c/./../../g', '/a/g'],
    ['mid/content=5/../6', 'mid/6'],
    ['/b/c/../../../g', '/g'],
    ['/b/c/./', '/b/c/'],
  ])('%p is sent as %p', (path, expected) => {
    expect(removeDotSegments(path)).toBe(expected);
  });
});

describe('formEncode', () => {
  it.each([
    ['hello world', 'hello+world'],
    ['a+b&c=d', 'a%2Bb%26c%3Dd'],
    ['é~', '%C3%A9%7E'],
    ['*-._', '*-._'],
  ])('%p is sent as %p', (text, expected) => {
    expect(formEncode(text)).toBe(expected);
  });
});
