import { classifyLink, isMisleadingLinkText } from './link_router';

const origin = 'https://club.test';

describe('classifyLink', () => {
  it.each([
    ['mention://user/42', { kind: 'profile', userId: 42 }],
    ['mention://user/x', { kind: 'ignored' }],
    ['hashtag://Travel', { kind: 'hashtag', tag: 'travel' }],
    ['https://club.test/search/hashtag/Travel', { kind: 'hashtag', tag: 'Travel' }],
    ['https://other.test/search/hashtag?q=x', { kind: 'hashtag', tag: 'x' }],
    ['https://club.test/posts/15', { kind: 'post', postId: 15 }],
    ['zorvan://open/post?post_id=3', { kind: 'app', url: 'zorvan://open/post?post_id=3' }],
    ['https://example.test/a', { kind: 'external', url: 'https://example.test/a' }],
    ['HTTP://EXAMPLE.test', { kind: 'external', url: 'HTTP://EXAMPLE.test' }],
    ['javascript:alert(1)', { kind: 'ignored' }],
    ['JavaScript:alert(1)', { kind: 'ignored' }],
    ['intent://x#Intent;end', { kind: 'ignored' }],
    ['file:///etc/hosts', { kind: 'ignored' }],
    ['data:text/html,hi', { kind: 'ignored' }],
    ['/relative/path', { kind: 'ignored' }],
    ['', { kind: 'ignored' }],
  ])('%p leads to %p', (href, route) => {
    expect(classifyLink(href, origin)).toEqual(route);
  });
});

describe('isMisleadingLinkText', () => {
  it.each([
    ['https://evil.test/phish', 'bank.test', true],
    ['https://evil.test/phish', 'https://bank.test/login', true],
    ['https://evil.test/phish', 'Log in at www.bank.test.', true],
    ['https://evil.test/phish', 'write to me@bank.test', true],
    ['https://evil.test/phish', 'http://10.0.0.1:8080/admin', true],
    ['http://bank.test.evil.test/', 'bank.test', true],
    // a look-alike letter (Cyrillic a) in the address the link opens
    ['https://b\u0430nk.test/', 'bank.test', true],
    ['https://bank.test/login', 'bank.test', false],
    ['https://www.bank.test/a', 'BANK.test/a', false],
    ['HTTPS://Bank.Test/a', '(https://bank.test/a),', false],
    ['https://a.test/menu', 'menu at b.test or a.test', false],
    ['https://evil.test/x', 'shop now', false],
    ['https://evil.test/x', 'version 2.0 notes', false],
    ['mention://user/4', 'bank.test', false],
    ['zorvan://open/post?post_id=3', 'bank.test', false],
  ])('%p shown as %p misleads: %p', (target, shown, misleading) => {
    expect(isMisleadingLinkText(target, shown)).toBe(misleading);
  });
});
