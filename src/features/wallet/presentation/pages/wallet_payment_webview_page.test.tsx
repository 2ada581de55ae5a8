/*
 * Runs the payment screen in a navigation container with a fake web view and fake external links,
 * so no page is loaded and no other app is opened. A helper pushes the screen, gathers what it
 * closes with, and returns a function that plays the web view asking to navigate. The tests
 * compare three things: the answer given to the view, the gathered results and the links opened.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appConfig, setAppConfig } from '@/core/config/app_config';
import { L10n } from '@/core/localization/l10n';
import { navigationRef, notifyNavigationReady, pushForResult } from '@/core/navigation/navigation';
import { createTestStack } from '@/core/navigation/testing';
import { DialogHost } from '@/core/widgets/dialog_host';
import { setExternalLinks } from '@/platform/external_links';
import { FakeExternalLinks } from '@/platform/external_links/testing';
import { setPaymentWebView } from '@/platform/payment_web_view';
import { fakePaymentWebView, FakePaymentWebView } from '@/platform/payment_web_view/testing';
import en from '../../../../../assets/localization/en.json';
import { walletScreens } from '../../wallet_routes';

const { TestStack, preloadScreen } = createTestStack(walletScreens);
/**
 * Kept so the last hook can put the configuration back after the origin is changed.
 */
const saved = appConfig();
const gatewayUrl = 'https://gateway.example/checkout?s=1&status=success';

// The server's origin is set apart from the gateway's host, since the difference between them is
// what makes an address a return. The fake view has to be in place before the first render, when
// the screen picks its view.
beforeAll(() => {
  L10n.setDictionary(en as Record<string, string>);
  setAppConfig({ ...saved, apiOrigin: 'https://community.example' });
  setPaymentWebView(FakePaymentWebView);
});
afterAll(() => {
  L10n.reset();
  setAppConfig(saved);
});

let links: FakeExternalLinks;

/**
 * New links for each test, so the list of opened addresses starts empty.
 */
async function openPage() {
  links = new FakeExternalLinks();
  setExternalLinks(links);
  const results: unknown[] = [];
  const Opener = () => <Text testID="opener">opener</Text>;
  render(
    <NavigationContainer ref={navigationRef} onReady={notifyNavigationReady}>
      <TestStack first={Opener} />
      <DialogHost />
    </NavigationContainer>,
  );
  await act(() => preloadScreen('WalletPaymentWebViewPage'));
  await act(async () => {
    // Not awaited, because the promise settles only when the screen closes. Undefined is recorded
    // as 'closed', which tells the two cases apart: an empty list means the screen is still open,
    // and ['closed'] means it was left without a result.
    void pushForResult('WalletPaymentWebViewPage', { title: 'PayPal', url: gatewayUrl }).then(
      (result) => results.push(result ?? 'closed'),
    );
  });
  await screen.findByTestId('wallet-payment-webview');
  // The screen answers at once but also sets state, so the call runs inside act and the answer is
  // carried out through a variable.
  const ask = (url: string) => {
    let allowed = false;
    act(() => {
      allowed = fakePaymentWebView.props!.onNavigationRequest(url);
    });
    return allowed;
  };
  return { results, ask };
}

describe('WalletPaymentWebViewPage', () => {
  it('loads the first address as given and shows its host; the gateway’s own pages load on', async () => {
    const { results, ask } = await openPage();
    // the first address is not read as a return, even with a success word in it
    expect(fakePaymentWebView.props!.url).toBe(gatewayUrl);
    expect(screen.getByTestId('wallet-payment-host')).toHaveTextContent('gateway.example');
    // A success word on the gateway's own host is no return: the page may load and the screen
    // stays open.
    expect(ask('https://gateway.example/step-2?status=success')).toBe(true);
    expect(results).toEqual([]);
  });

  it('closes with the result of a return to the server, refusing to load it', async () => {
    const { results, ask } = await openPage();
    expect(ask('https://community.example/wallet/return?paymentId=PAY-9&PayerID=P1')).toBe(false);
    // Lets the pending promise of the push settle, so that the result is in the list.
    await act(async () => {});
    expect(results).toEqual([{ success: true, paymentId: 'PAY-9', payerId: 'P1' }]);
    expect(screen.queryByTestId('wallet-payment-webview-page')).toBeNull();
  });

  // The last address has the gateway's own host but plain http, so a known host alone is not
  // enough.
  it.each(['javascript:alert(document.cookie)', 'file:///data/app.db', 'http://gateway.example/x'])(
    'refuses %p and stays',
    async (url) => {
      const { results, ask } = await openPage();
      expect(ask(url)).toBe(false);
      expect(results).toEqual([]);
      expect(links.opened).toEqual([]);
    },
  );

  it('hands another app’s scheme to the system only after the member says yes', async () => {
    const { ask } = await openPage();
    // The view is refused straight away; the question to the member comes after and cannot change
    // that answer.
    expect(ask('tel:+3120555')).toBe(false);
    expect(await screen.findByTestId('wallet-payment-outside-dialog')).toBeTruthy();
    expect(links.opened).toEqual([]);
    await act(async () => fireEvent.press(screen.getByTestId('wallet-payment-outside-open')));
    expect(links.opened).toEqual(['tel:+3120555']);
  });

  it('the close icon leaves without a result', async () => {
    const { results } = await openPage();
    await act(async () => fireEvent.press(screen.getByTestId('wallet-payment-close')));
    expect(results).toEqual(['closed']);
  });
});
