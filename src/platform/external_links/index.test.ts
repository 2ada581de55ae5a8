/** @jest-environment node */
import { isOpenableUrl } from './index';

describe('isOpenableUrl', () => {
  it.each<[string, string[], boolean]>([
    ['https://example.com/a', [], true],
    ['HTTP://example.com', [], true],
    ['https://', [], false],
    ['javascript:alert(1)', [], false],
    ['file:///etc/passwd', [], false],
    ['intent://scan/#Intent;scheme=zxing;end', [], false],
    ['talvora://chat?token=1', ['talvora'], true],
    ['Talvora://chat', ['talvora'], true],
    ['zorvan://open/post?postId=1', ['zorvan_timeline', 'zorvan'], true],
    ['/relative/path', [], false],
    ['', [], false],
  ])('%p with %p is %p', (url, extra, expected) => {
    expect(isOpenableUrl(url, extra)).toBe(expected);
  });
});
