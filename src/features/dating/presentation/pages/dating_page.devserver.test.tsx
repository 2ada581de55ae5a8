// The dating screen over real HTTP: a first load that fails shows only its retry, the tab bar
// waits for a usable profile, and the locked likes draw no member under their panel.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import en from '../../../../../assets/localization/en.json';
import type { DevServer } from '../../../../../devserver/server';
import { httpRequest } from '../../../../../devserver/testing/http_request';
import { AppServices } from '@/core/app_services/app_services';
import { publishTestServices } from '@/core/app_services/testing';
import { setAppConfig } from '@/core/config/app_config';
import { L10n } from '@/core/localization/l10n';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { settle } from '@/testing/until';
import { DatingPage } from './dating_page';

let server: DevServer;

beforeAll(async () => {
  // The icons draw only once their font is loaded; loading it up front keeps that late update out
  // of the tests.
  await MaterialIcons.loadFont();
  // The real English texts are set so that lookups through L10n.tr find what the page draws;
  // L10n.reset() undoes it at the end.
  L10n.setDictionary(en as Record<string, string>);
  server = await startTestDevServer();
});
afterAll(async () => {
  L10n.reset();
  await server.close();
});

const post = (path: string, body: Record<string, unknown>) =>
  httpRequest(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('DatingPage', () => {
  // The reset comes before the sign-in, so the session belongs to the fresh state. Setups are
  // posted later, inside each test, but before render, because the page loads as soon as it
  // mounts.
  beforeEach(async () => {
    server.reset();
    setAppConfig(devserverConfig(server));
    const { apiClient } = await signedInOnDevserver(server, 7);
    // Only the API client is published, and the cast hides the rest; code that asks for another
    // service here won't find one.
    publishTestServices({ apiClient } as never);
  });
  afterEach(async () => {
    // Lets work still under way finish while the services exist, before they are taken away.
    await settle();
    AppServices.reset();
  });

  it('shows only a retry when the first load fails, and the deck once it loads', async () => {
    // The fault is used up by the first profile read, so the press on retry gets a real answer.
    await post('/__devserver/faults', {
      path: '/api-addons/zorvan5/dating/profile',
      status: 500,
      times: 1,
    });
    render(<DatingPage />);
    fireEvent.press(await screen.findByTestId('dating-retry'));
    expect(await screen.findByTestId('dating-deck')).toBeOnTheScreen();
    expect(screen.getByTestId('dating-tab-0')).toBeOnTheScreen();
  });

  it('keeps a member without a dating profile on the profile tab, without tabs', async () => {
    await post('/__devserver/dating', { withoutProfile: 7 });
    render(<DatingPage />);
    expect(await screen.findByTestId('dating-welcome')).toBeOnTheScreen();
    // the form under the welcome starts from its own fresh read of the profile
    expect(await screen.findByText(L10n.tr('dating.join_dating'))).toBeOnTheScreen();
    // Checked after the welcome and the form have appeared; before that the tabs would be missing
    // merely because nothing had loaded.
    expect(screen.queryByTestId('dating-tab-0')).toBeNull();
  });

  // Each row holds a description, the setup, the element that proves the page has loaded, and
  // whether the store button is expected. The button needs both a paid module and a profile, and
  // rows two and three take away one each.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['a paid module and a profile', {}, 'dating-deck', true],
    ['a module that sells nothing', { paid: false }, 'dating-deck', false],
    ['no profile yet', { withoutProfile: 7 }, 'dating-welcome', false],
  ])('shows the store button with %s: %p', async (_what, setup, loaded, shown) => {
    await post('/__devserver/dating', setup);
    render(<DatingPage />);
    expect(await screen.findByTestId(loaded)).toBeOnTheScreen();
    expect(screen.queryByTestId('dating-store') !== null).toBe(shown);
  });

  it('draws no member under the locked likes', async () => {
    await post('/__devserver/dating', { likesLocked: true });
    render(<DatingPage initialTabIndex={2} />);
    expect(await screen.findByTestId('dating-likes-locked')).toBeOnTheScreen();
    // The pattern covers any grid card whatever its id. The line after it rules out the empty
    // message too, since locked likes are not the same as no likes.
    expect(screen.queryAllByTestId(/^dating-grid-/)).toHaveLength(0);
    expect(screen.queryByText(L10n.tr('dating.no_likes_yet'))).toBeNull();
  });
});
