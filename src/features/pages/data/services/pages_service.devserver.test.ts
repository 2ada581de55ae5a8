// The pages client against the devserver's pages world: the wire forms of the profile, the
// paged lists (offsets from 0, events from 1, a next offset beside "data"), the actions with
// their messages, and the server's refusals reaching the caller as they came.
import type { DevServer } from '../../../../../devserver/server';
import { setAppConfig } from '@/core/config/app_config';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { ApiException } from '@/data/api/api_exception';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { PageInformationSettingsForm } from '../../presentation/controllers/page_information_settings_form';
import { PagesService } from './pages_service';
import { issueCreateTicket } from '@/data/api/request_layer/create_ticket';

// the create step's ticket, one per send: these tests call the services below it
const ticket = () => issueCreateTicket(null);

/**
 * One server instance serves all the suites below. It is assigned in beforeAll, so nothing may
 * touch it while the tests are still being declared; code that needs it has to run inside a hook
 * or a test.
 */
let server: DevServer;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
// Saves, likes, deletions and verification requests all change the server's world, so each test
// has to begin from a reset one. The configuration is set again as well, to point the app at this
// server.
beforeEach(() => {
  server.reset();
  setAppConfig(devserverConfig(server));
});

/**
 * Signs in on each call and wraps the new client in its own service, so tests can act as different
 * users, as the refusal table does with 7 and 11.
 */
async function pagesAs(userId: number) {
  const { apiClient } = await signedInOnDevserver(server, userId);
  return new PagesService(apiClient);
}

describe('PagesService over the pages world', () => {
  it('reads a page by id or by its trimmed user name, with the viewer’s own flags', async () => {
    const pages = await pagesAs(7);
    // A blank user name must not get in the way of the id, and an id of 0 must give way to the
    // name. The spaces around north-shore-books check that the name is trimmed before it is used.
    const byId = await pages.fetchPageProfile(31, '  ');
    const byName = await pages.fetchPageProfile(0, '  north-shore-books ');
    expect([byId.pageId, byId.pageName, byId.iLike, byId.isAdmin, byId.isSuperAdmin]).toEqual([
      31,
      'harbour-bakery',
      true,
      true,
      true,
    ]);
    // User 7 is an admin here too; the deletion test further down shows that this is not enough to
    // delete page 32.
    expect([byName.pageId, byName.displayTitle, byName.isAdmin]).toEqual([
      32,
      'North Shore Books',
      true,
    ]);
    expect(byId.likesText).toMatch(/people like this/);
    expect(byId.customFields.length).toBe(1);
  });

  it('pages photos by the server’s next offset until it reads 0', async () => {
    const pages = await pagesAs(7);
    const seen: number[] = [];
    let offset: number | null = 0;
    // The service reports the end of the list as null, and that ends the loop. An offset of 0 is a
    // valid start, so the condition compares with null instead of testing for a falsy value.
    while (offset !== null) {
      // The type is written out because inference would go in a circle: page depends on offset,
      // and offset is assigned from page.nextOffset.
      const page: Awaited<ReturnType<PagesService['fetchPagePhotos']>> =
        await pages.fetchPagePhotos(31, { offset });
      seen.push(...page.items.map((photo) => Number(photo.id)));
      offset = page.nextOffset;
    }
    expect(seen).toHaveLength(23);
    // The set has the same size as the list, so no photo came twice; overlapping pages would pass
    // a check of "at least 23" but not this one.
    expect(new Set(seen).size).toBe(23);
  });

  it('asks events from offset 1 and reads the invites’ next offset beside "data"', async () => {
    const pages = await pagesAs(7);
    const events = await pages.fetchPageEvents(31);
    // The fallback to 0 is there for the type, as nextOffset may be null. The expectation below
    // fixes it at 2, so the second request really asks for offset 2.
    const more = await pages.fetchPageEvents(31, { offset: events.nextOffset ?? 0 });
    // Event offsets count pages, not items: after 5 events from offset 1 the next offset is 2, and
    // the remaining 3 events end the list with null. The invites below count items, so 10 invites
    // lead to offset 10.
    expect([events.offset, events.items.length, events.nextOffset]).toEqual([1, 5, 2]);
    expect([more.items.length, more.nextOffset]).toEqual([3, null]);
    const invites = await pages.fetchPageInvites(31);
    expect([invites.items.length, invites.hasMore, invites.nextOffset]).toEqual([10, true, 10]);
  });

  it('likes and unlikes with the server’s messages, and the next profile says so', async () => {
    const pages = await pagesAs(7);
    expect(await pages.performPageAction('like', 37)).toBe('You like Quayside Theatre');
    // The profile is fetched anew after each action, so the flag comes from the server's state and
    // not from the action's reply.
    expect((await pages.fetchPageProfile(37, null)).iLike).toBe(true);
    await pages.performPageAction('unlike', 37);
    expect((await pages.fetchPageProfile(37, null)).iLike).toBe(false);
  });

  // Each row holds a title, a function and the expected status. The calls are wrapped in functions
  // because the table is built while tests are being declared, before beforeAll has started the
  // server; a bare call there would run too early.
  it.each([
    ['an unknown page', () => pagesAs(7).then((p) => p.fetchPageProfile(999, null)), 404],
    [
      'a page that takes no likes',
      () => pagesAs(7).then((p) => p.performPageAction('like', 40)),
      403,
    ],
    [
      'a boost by a non-admin',
      () => pagesAs(11).then((p) => p.performPageAction('boost', 34)),
      403,
    ],
    [
      'an invitation to a page not liked',
      () => pagesAs(7).then((p) => p.inviteFriendToPage(37, 101)),
      403,
    ],
    [
      'a report without a valid category',
      () => pagesAs(7).then((p) => p.reportPage(9, 31, 'x')),
      422,
    ],
  ])('passes on the refusal of %s', async (_name, run, status) => {
    // Turns the rejection into a value so that both its class and its status can be checked. If
    // the call succeeds, failure holds the normal result and the class check fails, so a missing
    // refusal does not pass.
    const failure = await run().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).statusCode).toBe(status);
  });

  it('keeps the valid report categories of both lists, items first', async () => {
    const pages = await pagesAs(7);
    const categories = await pages.loadReportCategories();
    expect(categories.map((category) => category.id)).toEqual([1, 2, 3]);
    // The first argument is the category id and the second the page. Category 1 is among the ids
    // just loaded, whereas the refusal table sends 9, which is not, and gets a 422.
    expect(await pages.reportPage(1, 31, 'Spam links')).toBe('Thanks, we will look into this page');
  });

  it('reads an album and its photos page by page', async () => {
    const pages = await pagesAs(7);
    // Album ids are text, unlike page ids. All 8 photos fit into the first answer, hence the null
    // next offset.
    const first = await pages.fetchPageAlbum('31-1');
    expect([first.album.title, first.photos.length, first.nextOffset]).toEqual([
      'Opening day',
      8,
      null,
    ]);
  });
});

// Running a page: creating one (a user name taken is refused), the basic settings in their wire
// form, admins moved and paged, deletion by the creator only, and the list's filters.
const payload = {
  title: 'Tide Pool Club',
  username: 'tide.pool',
  category: 2,
  country: 2,
  language: 1,
  description: 'Rock pools at low tide',
  customFieldValues: {},
};

describe('creating and running a page', () => {
  it('reads the create options from "options" with the defaults, and creates the page', async () => {
    const pages = await pagesAs(7);
    const options = await pages.fetchPageCreateOptions();
    expect(options.categories.map((c) => c.id)).toEqual([1, 2, 3, 0]);
    expect(options.countries.map((c) => c.name)).toEqual(['Norway', 'Sweden', 'Jordan']);
    expect([options.defaultCountryId, options.defaultLanguageId]).toEqual([2, 1]);
    // The ticket is made in the call itself, so this send has one of its own.
    const created = await pages.createPage(ticket(), payload);
    expect(created.pageId).toBeGreaterThan(62);
    const profile = await pages.fetchPageProfile(created.pageId, null);
    expect([profile.pageName, profile.isSuperAdmin]).toEqual(['tide.pool', true]);
  });

  it('refuses a user name that is taken, in the server’s words', async () => {
    const pages = await pagesAs(7);
    // Spreading the shared payload changes the user name and nothing else, so the refusal can only
    // be about the name.
    await expect(
      pages.createPage(ticket(), { ...payload, username: 'Harbour-Bakery' }),
    ).rejects.toEqual(expect.objectContaining({ message: 'This user name is taken' }));
  });

  it('reads the basic settings and sends them back with flags as 1 and 0', async () => {
    const pages = await pagesAs(7);
    const settings = await pages.fetchPageSettings(31);
    // the stored category is one the lists do not know
    expect([settings.title, settings.username, settings.category, settings.tipsEnabled]).toEqual([
      'Harbour Bakery',
      'harbour-bakery',
      '9',
      true,
    ]);
    // The values getter reads the raw answer, so this flag is seen as the JSON true the server
    // sent.
    expect(settings.values.can_toggle_messages).toBe(true);
    // Tips go from true to false here, so the 0 in the recorded body proves that the flag was
    // converted and not dropped. The messages setting is null and must be missing from that body.
    const message = await pages.updatePageSettings({
      pageId: 31,
      title: 'Harbour Bakery & Café',
      username: 'harbour-bakery',
      category: '9',
      tipsEnabled: false,
      messagesEnabled: null,
      customFields: {},
    });
    expect(message).toBe('Page settings saved');
    const sent = (server.state.pagesWorld?.settingsSent ?? []).at(-1);
    expect(sent).toEqual({
      page_id: 31,
      edit: 'settings',
      title: 'Harbour Bakery & Café',
      username: 'harbour-bakery',
      category: '9',
      page_tips_enabled: 0,
    });
    // A new read shows that the title was stored, beyond merely being received.
    expect((await pages.fetchPageSettings(31)).title).toBe('Harbour Bakery & Café');
  });

  it('pages the members and moves one to the admins; the creator stays locked', async () => {
    const pages = await pagesAs(7);
    const first = await pages.fetchPageMembers(32);
    expect(first.items).toHaveLength(10);
    expect(first.nextOffset).toBe(10);
    const promoted = first.items[0];
    expect(await pages.performPageAdminAction('add_admin', 32, promoted.userId)).toBe(
      'Admin added',
    );
    const admins = await pages.fetchPageAdmins(32);
    // The member's id is compared, not the position, because the creator holds the first place in
    // this list.
    expect(admins.items.map((a) => a.userId)).toContain(promoted.userId);
    expect(admins.items[0].isSuperAdmin).toBe(true);
    // Uses the creator's id taken from the admin list and expects the server to refuse the
    // removal.
    await expect(
      pages.performPageAdminAction('remove_member', 32, admins.items[0].userId),
    ).rejects.toBeInstanceOf(ApiException);
  });

  it('lets only the creator delete a page', async () => {
    const pages = await pagesAs(7);
    // The refusal comes first and concerns another page, so it leaves page 31 in place for the
    // deletion that follows.
    await expect(pages.deletePage(32)).rejects.toEqual(
      expect.objectContaining({ message: 'Only the creator of this page can delete it' }),
    );
    expect(await pages.deletePage(31)).toBe('Harbour Bakery was deleted');
    // Once deleted, the page can no longer be read, even by its creator.
    await expect(pages.fetchPageProfile(31, null)).rejects.toBeInstanceOf(ApiException);
  });

  it('filters the list by country and puts boosted pages first in discover only', async () => {
    const pages = await pagesAs(7);
    const discover = await pages.fetchPagesList('discover', 1, 'all', 'all');
    expect(discover.promoted.map((p) => p.pageId)).toEqual([34]);
    // The liked list is asked with the same filters as discover, so the list kind is the sole
    // difference behind the empty promoted list.
    const liked = await pages.fetchPagesList('liked', 1, 'all', 'all');
    expect(liked.promoted).toEqual([]);
    const sweden = await pages.fetchPagesList('discover', 1, '2', 'all');
    // Guards the next line, which an empty list would satisfy without proving that the filter
    // works.
    expect(sweden.items.length).toBeGreaterThan(0);
    expect(sweden.items.map((p) => p.pageId)).not.toContain(31);
  });
});

describe('the information documents and verification', () => {
  it('reads info, action and social documents and sends each back under its own edit', async () => {
    const pages = await pagesAs(7);
    // The three documents are read independently, so the requests can run side by side; the saves
    // further down are awaited one by one because their order is checked.
    const [info, action, social] = await Promise.all([
      pages.fetchPageInfoSettings(31),
      pages.fetchPageActionSettings(31),
      pages.fetchPageSocialSettings(31),
    ]);
    // The country is stored as an id and the language as a name. Both must arrive as the stored
    // text, since the model does not look either of them up.
    expect([info.country, info.language, info.about]).toEqual([
      '77',
      'Klingon',
      'Harbour Bakery on the harbour front. Come and say hello.',
    ]);
    expect(action.colorOptions.map((o) => [o.value, o.label])).toEqual([
      ['primary', 'Blue'],
      ['success', 'Green'],
      ['danger', 'Red'],
    ]);
    expect(social.links.facebook).toBe('https://facebook.example.test/harbour-bakery');
    // The empty company and website are part of the check: they must reach the server as empty
    // strings, which lets an admin clear a field.
    expect(
      await pages.updatePageInfoSettings({
        pageId: 31,
        company: '',
        phone: '+44 1632 960999',
        website: '',
        location: 'Harbour Street 12',
        country: '77',
        language: 'Klingon',
        about: 'Fresh bread',
      }),
    ).toBe('Page information saved');
    // The loaded links are spread first because the body carries all six networks; twitter then
    // replaces a single one.
    await pages.updatePageSocialSettings({
      pageId: 31,
      links: { ...social.links, twitter: 'https://x.example.test/bakery' },
    });
    const sent = server.state.pagesWorld?.settingsSent ?? [];
    // The social save was the last one, so the information save is second from the end. The single
    // about text appears under both about and description.
    expect(sent.at(-2)).toEqual({
      page_id: 31,
      edit: 'info',
      company: '',
      phone: '+44 1632 960999',
      website: '',
      location: 'Harbour Street 12',
      country: '77',
      language: 'Klingon',
      about: 'Fresh bread',
      description: 'Fresh bread',
    });
    // Comparing the key list checks the order as well: page_id and edit come first, then the
    // networks in the order of socialNetworks. It also proves that networks without a link are
    // still sent.
    expect(Object.keys(sent.at(-1) ?? {})).toEqual([
      'page_id',
      'edit',
      'facebook',
      'twitter',
      'youtube',
      'instagram',
      'linkedin',
      'vkontakte',
    ]);
    expect((await pages.fetchPageSocialSettings(31)).links.twitter).toBe(
      'https://x.example.test/bakery',
    );
  });

  it('asks for verification once: a refusal in the server’s words, then a pending request', async () => {
    const pages = await pagesAs(7);
    // Page 32 has no request under way, so it can send one below; page 33 shows how a declined
    // request is read, with the website the page had sent.
    expect((await pages.fetchPageVerificationSettings(32)).status).toBe('request');
    const declined = await pages.fetchPageVerificationSettings(33);
    expect([declined.isDeclined, declined.statusMessage, declined.businessWebsite]).toEqual([
      true,
      'Please add the club address and a document',
      'https://example.test/city-cycling',
    ]);
    // Each field tests one step: the message has spaces to trim, the photo is blank and must
    // vanish, and the website lacks its scheme, which pageVerificationBody does not check, so the
    // refusal comes from the server.
    const request = {
      pageId: 32,
      message: ' We sell books ',
      businessWebsite: 'books.example',
      businessAddress: 'Harbour Street 3',
      photo: '  ',
      passport: 'files/passport.pdf',
    };
    await expect(pages.submitPageVerificationRequest(request)).rejects.toMatchObject({
      message: 'Enter the business website as a web link',
    });
    // Corrects the website alone; the untrimmed message and the blank photo stay, so the body
    // recorded below shows how they are handled.
    const fixed = { ...request, businessWebsite: 'https://books.example' };
    expect(await pages.submitPageVerificationRequest(fixed)).toBe('Verification request received');
    // blank documents stay out of the request
    expect(server.state.pagesWorld?.verificationRequests.at(-1)).toEqual({
      page_id: 32,
      message: 'We sell books',
      business_website: 'https://books.example',
      business_address: 'Harbour Street 3',
      passport: 'files/passport.pdf',
    });
    // Reading again shows the request the server now holds: the status message has changed to the
    // pending one and the passport path comes back as sent.
    const pending = await pages.fetchPageVerificationSettings(32);
    expect([pending.isPending, pending.statusMessage, pending.passport]).toEqual([
      true,
      'Your request is being reviewed',
      'files/passport.pdf',
    ]);
    // The same valid body is refused this time, because a request is already pending.
    await expect(pages.submitPageVerificationRequest(fixed)).rejects.toBeInstanceOf(ApiException);
  });
});

describe('a page form over a failing settings read', () => {
  it('never starts from a stored copy, so a later save cannot undo a saved phone', async () => {
    const { apiClient } = await signedInOnDevserver(server, 7);
    const pages = new PagesService(apiClient);
    // Builds a new form on each call, so nothing carries over from an earlier form. The service
    // and client are shared, which means a copy kept by either of them would show up here. load is
    // awaited because the values and the error are checked straight afterwards.
    const formOf = async () => {
      const form = new PageInformationSettingsForm(31, {
        pages,
        // The country and language lists play no part in this test, so empty ones stand in and the
        // settings read is the one that can fail.
        listCountries: async () => [],
        listLanguages: async () => [],
      });
      await form.load();
      return form;
    };
    const first = await formOf();
    first.setBasic('phone', '+44 1632 960111');
    expect(await first.save('basic')).toMatchObject({ kind: 'saved' });
    // Set after the first save, so that one succeeds and the next form meets the failing read.
    server.addFault({ path: ApiEndpoints.pagesSettings, status: 500 });
    const second = await formOf();
    // The form keeps the failure in error and load does not reject, otherwise formOf would have
    // thrown above.
    expect(second.error).toBeInstanceOf(ApiException);
    second.setBasic('location', 'Quay 3');
    // An information body carries the phone and the location together, so saving a new location
    // over an old copy would also send the old phone. With no loaded settings the save must be
    // skipped, even though the location was edited.
    expect([second.canSave('basic'), await second.save('basic')]).toEqual([
      false,
      { kind: 'skipped' },
    ]);
    // The fault has to go before the last form loads, as that form reads the same path.
    server.clearFaults();
    const third = await formOf();
    // The phone from the first save is still there, which shows that the skipped save did not
    // overwrite it.
    expect(third.values.basic.phone).toBe('+44 1632 960111');
  });
});
