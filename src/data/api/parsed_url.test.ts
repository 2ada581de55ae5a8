/** @jest-environment node */
import { formatUrl, formEncode, originOf, parseUrl, resolveUrl } from './parsed_url';

describe('resolveUrl', () => {
  const base = parseUrl('http://a/b/c/d;p?q')!;

  // the examples of RFC 3986 section 5.4
  it.each([
    ['g', 'http://a/b/c/g'],
    ['/g', 'http://a/g'],
    ['//g', 'http://g'],
    ['?y', 'http://a/b/c/d;p?y'],
    ['g?y#s', 'http://a/b/c/g?y'],
    ['', 'http://a/b/c/d;p?q'],
    ['../g', 'http://a/b/g'],
    ['../../../g', 'http://a/g'],
    ['/./g', 'http://a/g'],
    ['g/../h', 'http://a/b/c/h'],
    ['./', 'http://a/b/c/'],
    ['https://x/y/../z', 'https://x/z'],
  ])('%p resolves to %p', (reference, expected) => {
    expect(formatUrl(resolveUrl(base, parseUrl(reference)!))).toBe(expected);
  });
});

describe('originOf', () => {
  it.each([
    ['HTTPS://Api.Example:443/x', 'https://api.example'],
    ['http://api.example:80', 'http://api.example'],
    ['http://user@api.example:8080/', 'http://api.example:8080'],
    ['https://api.example:80/', 'https://api.example:80'],
  ])('%p has the origin %p', (url, origin) => {
    expect(originOf(parseUrl(url)!)).toBe(origin);
  });

  it('refuses a port that is no number', () => {
    expect(parseUrl('http://api.example:abc/')).toBeNull();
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
