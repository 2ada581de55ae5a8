/*
 * Checks how links are sorted and when their text counts as misleading, with pure calls that open
 * nothing. One table fixes the route for each kind of href. The other two share the notion of a
 * real destination: a link on the community's origin that carries a foreign web address in its
 * query counts as leading to that address, and the shown text is compared with that host. All
 * tables pass the same origin, so no app config has to be set up.
 */
import { classifyLink, isMisleadingLinkText, linkDestination } from './link_router';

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
  // One matching host is enough to clear a text: "menu at b.test or a.test" names two, and the
  // link leads to the second.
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
    // full stops that read as dots, in the text and in the address
    ['https://evil.test/phish', 'bank\u3002test', true],
    ['https://evil.test/phish', 'www\uff0ebank\uff61test/login', true],
    ['https://bank\u3002test/login', 'bank.test', false],
    // the community's own server sending the member on elsewhere
    ['https://club.test/go?url=https%3A%2F%2Fevil.test%2Fx', 'club.test', true],
    ['https://club.test/go?url=https://evil.test', 'https://club.test/go', true],
    ['https://club.test/go?url=https://evil.test', 'evil.test', false],
    ['https://club.test/go?url=https://club.test/posts/3', 'club.test', false],
    ['https://other.test/go?url=https://evil.test', 'other.test', false],
  ])('%p shown as %p misleads: %p', (target, shown, misleading) => {
    expect(isMisleadingLinkText(target, shown, origin)).toBe(misleading);
  });

  // The carried address comes back decoded; a javascript: value or a link on another origin leaves
  // the target as it was.
  it.each([
    ['https://club.test/go?url=https%3A%2F%2Fevil.test%2Fx', 'https://evil.test/x'],
    [
      'https://club.test/out?next=javascript:alert(1)',
      'https://club.test/out?next=javascript:alert(1)',
    ],
    ['https://evil.test/go?url=https://bank.test', 'https://evil.test/go?url=https://bank.test'],
  ])('%p leads the member to %p', (target, destination) => {
    expect(linkDestination(target, origin)).toBe(destination);
  });
});
