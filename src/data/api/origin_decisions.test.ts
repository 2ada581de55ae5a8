/** @jest-environment node */
// Every decision "is this our origin?" reads a hostile address as the platform would: headers,
// the learning add-on's headers, a link into the app and the link check.
import { appConfig, setAppConfig } from '@/core/config/app_config';
import {
  classifyLink,
  isMisleadingLinkText,
  linkDestination,
} from '@/core/services/links/link_router';
import { LmsService } from '@/features/lms/data/services/lms_service';
import { NodeFiles } from '@/platform/files/testing';
import { FakeHttpTransport } from '@/platform/http/testing';
import { hostileAddresses, hostileApiOrigin, isAbsoluteAddress } from '@/testing/hostile_addresses';
import { signedInPreferences, testApiClient } from './testing';

const preferences = signedInPreferences('member-token');
const client = testApiClient({
  preferences,
  config: { ...appConfig(), apiOrigin: hostileApiOrigin, isDevelopment: false },
  files: new NodeFiles('/tmp'),
  // every item the client reads before a player gets it answers as a plain file
  transport: new FakeHttpTransport().enqueue(
    '',
    { status: 200, headers: {}, bodyText: '' },
    Infinity,
  ),
});
const lms = new LmsService(client, preferences, { apiOrigin: () => hostileApiOrigin });

describe.each(hostileAddresses)('%j (on the API: %s)', (address, onApi) => {
  it('carries the member headers only when the platform would reach the API', async () => {
    const headers = (await client.mediaRoute(address)).headers ?? {};
    expect(headers['x-auth-token'] === 'member-token').toBe(onApi);
    expect(headers['x-signature'] !== undefined).toBe(onApi);
    // a write is signed only with the rule layer's pass for it (write_door.test.ts)
  });

  it("carries the learning add-on's headers only when absolute and on the API", async () => {
    const headers = (await lms.routeFor(address)).headers ?? {};
    expect(headers['x-auth-token'] === 'member-token').toBe(onApi && isAbsoluteAddress(address));
  });

  it('opens in the app as a post only when it leads to the API', () => {
    const route = classifyLink(address, hostileApiOrigin);
    expect(route.kind === 'post').toBe(onApi && isAbsoluteAddress(address));
  });
});

describe('the link check', () => {
  // each row: the link, and the host the browser opens for it
  it.each([
    ['https://evil.test\\@bank.test/', 'evil.test'],
    ['https://evil.test\\bank.test/', 'evil.test'],
    ['https://evil.test#@bank.test/', 'evil.test'],
    ['https://evil.test?@bank.test/', 'evil.test'],
    ['https://bank.test\\@evil.test/', 'bank.test'],
    ['https://evil.test%5C@bank.test/', 'bank.test'],
    ['HTTPS://BANK.TEST:443/', 'bank.test'],
  ])('%j shown as "bank.test" warns exactly when it opens elsewhere (%s)', (target, opens) => {
    expect(isMisleadingLinkText(target, 'bank.test', hostileApiOrigin)).toBe(opens !== 'bank.test');
    expect(isMisleadingLinkText(target, opens, hostileApiOrigin)).toBe(false);
  });

  it('follows a redirect through the API only when the link reaches the API', () => {
    const carried = encodeURIComponent('https://evil.test/');
    expect(linkDestination(`https://api.test/go?url=${carried}`, hostileApiOrigin)).toBe(
      'https://evil.test/',
    );
    const around = `https://evil.test\\@api.test/go?url=${carried}`;
    expect(linkDestination(around, hostileApiOrigin)).toBe(around);
  });
});

afterAll(() => setAppConfig(appConfig()));
