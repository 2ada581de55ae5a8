/*
 * Checks the web viewer's navigation rules and address strip as plain functions, then the page
 * itself with a fake web view in place of the native one. The fake exposes the props it was last
 * given, so tests read the address and headers from them and call the callbacks to play the part
 * of the browser. What matters most is that signing headers stay with the origin they were made
 * for.
 */
import { act, render, screen } from '@testing-library/react-native';

import {
  FakeContentWebView,
  fakeContentWebView,
  setContentWebView,
} from '@/platform/content_web_view/testing';
import { MarketWebViewPage, shownHost, viewerNavigation } from './market_webview_page';

const api = 'https://api.zorvan.test';
const signed = { 'X-Signature': 'signed' };
/**
 * A function, not a constant, so that each use reads the props of the latest render; a saved copy
 * would still hold the old address and headers.
 */
const view = () => fakeContentWebView.props!;

describe('viewer navigation', () => {
  // A null origin means nothing is signed, so web addresses pass and other schemes are refused. In
  // the backslash row, URL parsing treats the backslash like a slash, so the host ends before it.
  // In the last row the part before the @ is a user name, and the host does match, yet the headers
  // are still withheld.
  it.each([
    [null, 'https://files.test/a.pdf', 'allow'],
    [null, 'intent://scan#Intent;end', 'refuse'],
    [api, 'javascript:alert(1)', 'refuse'],
    [api, `${api}/market/files/guide.pdf`, 'allow'],
    [api, 'https://files.test/a.pdf', 'load-unsigned'],
    // another port or scheme is another origin
    [api, 'https://api.zorvan.test:8443/a', 'load-unsigned'],
    [api, 'http://api.zorvan.test/a', 'load-unsigned'],
    // the page goes elsewhere, or names a user part its headers are never sent with
    [api, 'https://files.test\\@api.zorvan.test/a', 'load-unsigned'],
    [api, 'https://files.test@api.zorvan.test/a', 'load-unsigned'],
  ])('signed for %p, %s is %p', (origin, target, decision) => {
    expect(viewerNavigation(origin, target)).toBe(decision);
  });

  // The port is kept as part of the host, and an address without a host is shown whole.
  it.each([
    ['https://shop.test:8080/invoice?id=1', 'shop.test:8080'],
    ['about:blank', 'about:blank'],
  ])('the strip shows %s as %s', (url, shown) => {
    expect(shownHost(url)).toBe(shown);
  });
});

describe('MarketWebViewPage', () => {
  // Clears the props of the previous test, so `view()` can't answer with a page that is no longer
  // rendered.
  beforeEach(() => {
    fakeContentWebView.props = null;
    setContentWebView(FakeContentWebView);
  });

  it('loads the page with its headers and follows its progress and address', () => {
    render(<MarketWebViewPage title="Invoice" url={`${api}/api-addons/i/5`} headers={signed} />);
    expect(view()).toMatchObject({ url: `${api}/api-addons/i/5`, headers: signed });
    // before any progress the track already shows, with nothing filled
    expect(screen.getByTestId('market-web-view-progress')).toBeTruthy();
    expect(screen.getByTestId('market-web-view-progress-fill')).toHaveStyle({ width: '0%' });
    act(() => view().onProgress(40));
    expect(screen.getByTestId('market-web-view-progress-fill')).toHaveStyle({ width: '40%' });
    act(() => view().onPageFinished(`${api}/market/files/guide.pdf`));
    expect(screen.queryByTestId('market-web-view-progress')).toBeNull();
    expect(screen.getByTestId('market-web-view-host')).toHaveTextContent('api.zorvan.test');
  });

  it('loads a redirect to another origin afresh without the headers', () => {
    render(<MarketWebViewPage title="File" url={`${api}/api-addons/d/5`} headers={signed} />);
    // Starts as true so that the false expected below can come only from the handler.
    let answer = true;
    // Refusing the redirect also makes the page render again with the new address and no headers,
    // hence the `act` around the call.
    act(() => {
      answer = view().onNavigationRequest('https://cdn.test/guide.pdf?ticket=1');
    });
    expect(answer).toBe(false);
    expect(view()).toMatchObject({ url: 'https://cdn.test/guide.pdf?ticket=1', headers: {} });
    expect(screen.getByTestId('market-web-view-host')).toHaveTextContent('cdn.test');
    // once unsigned, the page goes where it likes over http(s)
    expect(view().onNavigationRequest('https://elsewhere.test/')).toBe(true);
  });

  // The third column is a function because the web view's props exist only after rendering. The
  // first row needs no event: its address is refused from the start.
  it.each([
    ['an address of another scheme', 'javascript:alert(1)', () => undefined],
    ['a page that fails to load', 'https://files.test/a', () => view().onLoadError?.('offline')],
  ])('tells the member about %s', (_case, url, fail) => {
    render(<MarketWebViewPage title="File" url={url} />);
    act(fail);
    expect(screen.getByTestId('market-web-view-failed')).toHaveTextContent(
      'common.unable_to_open_link',
    );
    expect(screen.queryByTestId('market-web-view')).toBeNull();
  });
});
