import { classifyLink } from './link_router';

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
