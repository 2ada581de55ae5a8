/*
 * Checks the two decisions the payment web view depends on: what a navigation says about the
 * payment's outcome, and whether an address may load at all. Both take the address together with
 * the community server's origin, so one `api` value serves nearly all cases. The cases are mostly
 * near misses, where a looser match on host or word would give the wrong answer.
 */
import { paymentNavigation } from './payment_navigation_policy';
import { resolvePaymentResult, shownHostOf } from './payment_return';

const api = 'https://community.example';

describe('resolvePaymentResult', () => {
  // `toEqual` also pins which ids come along: a failure carries none, even when the address holds
  // them.
  it.each([
    [
      'PayPal ids on the server',
      `${api}/wallet/return?paymentId=PAY-1&PayerID=P9`,
      { success: true, paymentId: 'PAY-1', payerId: 'P9' },
    ],
    [
      'the snake-case ids',
      `${api}/r?status=success&payment_id=7&payer_id=8`,
      { success: true, paymentId: '7', payerId: '8' },
    ],
    // the key rule reads keys in any case; the values only under their own spelling
    ['the key in capitals', `${api}/r?PAYMENTID=7`, { success: true }],
    ['a status parameter', `${api}/wallet/return?status=Completed`, { success: true }],
    [
      'a success path',
      `https://COMMUNITY.example/payments/paystack-success.php`,
      { success: true },
    ],
    ['a cancelled path', `${api}/wallet/replenish/cancelled`, { success: false }],
    ['a failed status', `${api}/wallet/return?payment_status=failed`, { success: false }],
    // a failure signal wins: the gateway cancelled, whatever else the address holds
    ['cancel beside success', `${api}/success/cancel?status=success`, { success: false }],
    [
      'cancel beside PayPal ids',
      `${api}/r?paymentId=1&PayerID=2&status=cancel`,
      { success: false },
    ],
  ])('%s', (_name, url, expected) => {
    expect(resolvePaymentResult(url, api)).toEqual(expected);
  });

  // Words must match whole. "/successor-stories" splits into "successor" and "stories", neither of
  // which is a success word, and `x` is not a status key, so its value is not looked at.
  it.each([
    ['the gateway saying success', 'https://gateway.example/checkout?status=success'],
    ['a success word inside another word', `${api}/successor-stories?x=unsuccessfully`],
    ['a success word in the query only', `${api}/wallet?note=success`],
    ['the server without a return signal', `${api}/wallet/dashboard`],
    ['an unreadable address', 'not a url'],
    ['a page without a host', 'about:blank'],
    ['a look-alike host', 'https://community.example.evil.test/success'],
    // the web view loads the gateway's page for these, whatever the text after the "@" says
    ['the gateway before a backslash', 'https://gateway.example\\@community.example/success'],
    ['a user part', 'https://gateway.example@community.example/success?paymentId=1'],
  ])('decides nothing for %s', (_name, url) => {
    // Null differs from `success: false`: it means the payment has not ended yet, while false
    // would report it as failed.
    expect(resolvePaymentResult(url, api)).toBeNull();
  });

  it('never decides when the configured origin cannot be read', () => {
    expect(resolvePaymentResult(`${api}/success`, '')).toBeNull();
  });

  // The port appears only when the address names one. An address without a readable host is shown
  // exactly as given.
  it.each([
    ['https://pay.example/checkout?id=1', 'pay.example'],
    ['http://127.0.0.1:8080/x', '127.0.0.1:8080'],
    ['about:blank', 'about:blank'],
    ['nonsense', 'nonsense'],
  ])('shows %s as %s', (url, shown) => expect(shownHostOf(url)).toBe(shown));
});

describe('paymentNavigation', () => {
  it.each([
    ['https://pay.example/checkout', 'load'],
    ['http://127.0.0.1:4010/gateway', 'load'],
    ['http://localhost:4010/gateway', 'load'],
    ['http://pay.example/checkout', 'refuse'],
    ['about:blank', 'load'],
    ['javascript:alert(1)', 'refuse'],
    ['JavaScript:alert(1)', 'refuse'],
    ['data:text/html,<b>hi</b>', 'refuse'],
    ['file:///etc/passwd', 'refuse'],
    ['blob:https://pay.example/1', 'refuse'],
    ['intent://pay#Intent;end', 'refuse'],
    ['https://', 'refuse'],
    ['tel:+3112345', 'outside'],
    ['upi://pay?pa=shop@bank', 'outside'],
  ])('%s: %s', (url, kind) => {
    expect(paymentNavigation(url, api).kind).toBe(kind);
  });

  it('lets plain http through only on the server when the server speaks http', () => {
    expect(paymentNavigation('http://lan.test/return', 'http://lan.test:8080').kind).toBe('load');
    expect(paymentNavigation('http://other.test/return', 'http://lan.test:8080').kind).toBe(
      'refuse',
    );
  });
});
