/** @jest-environment node */
// What a group's and an event's screens are told after a lost answer: the outcome read back from
// the server in the app's words (the server's were lost), and a delete whose item is gone done.
import en from '../../../assets/localization/en.json';
import { L10n } from '@/core/localization/l10n';
import { forgetUnsettledWrites } from '@/data/api/write_read_backs';
import { EventsService } from '@/features/events/data/services/events_service';
import { GroupsService } from '@/features/groups/data/services/groups_service';
import {
  devserverEndpoints,
  sharedDevServer,
  signedInOnDevserver,
} from '@/testing/devserver_harness';

/**
 * One dev server serves both groups of cases, while each call of `services` below signs in to it
 * again.
 */
const dev = sharedDevServer({ isDevelopment: true });

beforeAll(() => L10n.setDictionary(en));
afterAll(() => L10n.reset());
// The same sends run in both groups, so nothing about an unsettled write may pass from one case to
// the next.
beforeEach(() => forgetUnsettledWrites());

async function services() {
  const { apiClient } = await signedInOnDevserver(dev.server, 7);
  return { groups: new GroupsService(apiClient), events: new EventsService(apiClient) };
}

type Services = Awaited<ReturnType<typeof services>>;

/**
 * Each case is its label, the endpoint's name, the send, and the words expected back. The two
 * deletes must stay first, since the second group takes them with `slice(0, 2)`.
 */
const cases: readonly [string, string, (s: Services) => Promise<string>, string][] = [
  [
    'a delete of her group',
    'groupsDelete',
    (s) => s.groups.deleteGroup(47),
    'The group was deleted',
  ],
  [
    'a delete of her event',
    'eventsDelete',
    async (s) => (await s.events.deleteEvent(56)).message,
    'The event was deleted',
  ],
  [
    'a request to join a group',
    'groupsConnect',
    (s) => s.groups.performGroupAction('join', 42),
    'The change was saved.',
  ],
  [
    'an invitation to her event',
    'eventsInvite',
    (s) => s.events.inviteMember(55, 101),
    'The change was saved.',
  ],
];

describe('after a dropped answer', () => {
  it.each(cases)('%s is told as the server holds it', async (_label, name, send, told) => {
    const mine = await services();
    // The fault hits one POST and drops the answer after the route has run, so the change is made
    // but the sender does not hear of it.
    dev.server.addFault({
      path: devserverEndpoints[name as 'groupsDelete'] as string,
      method: 'POST',
      times: 1,
      dropAfterRoute: true,
    });
    expect(await send(mine)).toBe(told);
  });
});

describe('a delete whose item is already gone', () => {
  it.each(cases.slice(0, 2))('%s is done, in the same words', async (_label, _name, send, told) => {
    // The first send really deletes the item. The second comes from a fresh sign-in with services
    // of its own, finds nothing to delete and must still resolve to the same words.
    await send(await services());
    expect(await send(await services())).toBe(told);
  });
});
