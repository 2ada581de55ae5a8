/** @jest-environment node */
// What the screens of groups, events, blogs, forums and ads are told after a lost answer: the
// outcome read back from the server in the app's words (the server's were lost), and a delete
// whose item is gone done.
import en from '../../../assets/localization/en.json';
import { L10n } from '@/core/localization/l10n';
import { forgetUnsettledWrites } from '@/data/api/request_layer/write_read_backs';
import { AdsService } from '@/features/ads/data/services/ads_service';
import { BlogsService } from '@/features/blogs/data/services/blogs_service';
import { EventsService } from '@/features/events/data/services/events_service';
import { ForumsService } from '@/features/forums/data/services/forums_service';
import { GroupsService } from '@/features/groups/data/services/groups_service';
import {
  devserverEndpoints,
  sharedDevServer,
  signedInOnDevserver,
} from '@/testing/devserver_harness';

/**
 * Held at file level because both the sign-ins in `services` and the faults set by the tests must
 * reach the same server.
 */
const dev = sharedDevServer({ isDevelopment: true });

beforeAll(() => L10n.setDictionary(en));
afterAll(() => L10n.reset());
// The record of unsettled writes lives outside any client, so a write left over from one case
// could otherwise settle a later one.
beforeEach(() => forgetUnsettledWrites());

/**
 * Each call signs member 7 in anew and builds all five services on that one client, so calling it
 * twice in a test gives two separate sessions.
 */
async function services() {
  const { apiClient } = await signedInOnDevserver(dev.server, 7);
  return {
    groups: new GroupsService(apiClient),
    events: new EventsService(apiClient),
    blogs: new BlogsService(apiClient),
    forums: new ForumsService(apiClient),
    ads: new AdsService(apiClient),
  };
}

type Services = Awaited<ReturnType<typeof services>>;

/**
 * A row holds the label, the endpoint's name, the call and the words expected. Calls that give a
 * boolean or an id are turned into text, so one `toBe` fits all rows. The six deletes come first,
 * and the slice further down relies on that order.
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
    'a delete of her blog',
    'blogsDelete',
    (s) => s.blogs.deleteBlog(250),
    'Blog deleted successfully.',
  ],
  [
    'a delete of her forum thread',
    'forumsDeleteThread',
    async (s) => `${await s.forums.deleteThread({ threadId: 104 })}`,
    'true',
  ],
  [
    'a delete of her forum reply',
    'forumsDeleteReply',
    async (s) => `${await s.forums.deleteReply({ replyId: 5023 })}`,
    'true',
  ],
  [
    'a delete of her ad campaign',
    'adsDelete',
    (s) => s.ads.deleteCampaign(201),
    'The campaign was deleted',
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
  [
    'an edit of her forum reply',
    'forumsEditReply',
    async (s) => `${await s.forums.editReply({ replyId: 5023, text: 'Edited reply' })}`,
    '5023',
  ],
];

describe('after a dropped answer', () => {
  it.each(cases)('%s is told as the server holds it', async (_label, name, send, told) => {
    const mine = await services();
    // The cast only satisfies the index type; at run time `name` is whichever endpoint the row
    // gives.
    const path = devserverEndpoints[name as 'groupsDelete'] as string;
    dev.server.addFault({
      // a campaign is named after the endpoint's path
      path: name === 'adsDelete' ? `${path}/201` : path,
      method: 'POST',
      times: 1,
      dropAfterRoute: true,
    });
    expect(await send(mine)).toBe(told);
  });
});

describe('a delete whose item is already gone', () => {
  // The slice takes the six deletes, so a new one belongs among them with the bound raised. The
  // first send deletes the item, and the second, from a fresh session, must be told the same words
  // though nothing is left to delete.
  it.each(cases.slice(0, 6))('%s is done, in the same words', async (_label, _name, send, told) => {
    await send(await services());
    expect(await send(await services())).toBe(told);
  });
});
