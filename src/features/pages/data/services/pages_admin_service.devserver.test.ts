// The running of pages against the devserver's pages world: creating one (a user name taken is
// refused), the basic settings read and saved in their wire form, admins moved and paged, a
// page deleted by its creator only, and the list's filters and promoted pages.
import type { DevServer } from '../../../../../devserver/server';
import { setAppConfig } from '@/core/config/app_config';
import { ApiException } from '@/data/api/api_exception';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { PagesService } from './pages_service';

/**
 * Drives PagesService over a real client against one devserver that the whole file shares. The
 * server starts once and is reset before each test, and pagesAs then signs a user in and returns a
 * service for that user. The tests check what the service returns, and for the settings save they
 * also look into server.state to see the body that arrived.
 */
let server: DevServer;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
// The tests change the shared world: one renames page 31 and another deletes it. The reset keeps
// those changes from reaching the next test, whatever the order.
beforeEach(() => {
  server.reset();
  setAppConfig(devserverConfig(server));
});

async function pagesAs(userId: number) {
  const { apiClient } = await signedInOnDevserver(server, userId);
  return new PagesService(apiClient);
}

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
    const created = await pages.createPage(payload);
    expect(created.pageId).toBeGreaterThan(62);
    // Reading the new page back by its id shows that it was stored and that its creator became
    // super admin.
    const profile = await pages.fetchPageProfile(created.pageId, null);
    expect([profile.pageName, profile.isSuperAdmin]).toEqual(['tide.pool', true]);
  });

  it('refuses a user name that is taken, in the server’s words', async () => {
    const pages = await pagesAs(7);
    // The name differs from the existing harbour-bakery in letter case alone, so this also shows
    // that the check for taken names ignores case.
    await expect(pages.createPage({ ...payload, username: 'Harbour-Bakery' })).rejects.toEqual(
      expect.objectContaining({ message: 'This user name is taken' }),
    );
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
    expect(settings.values.can_toggle_messages).toBe(true);
    // The null for messagesEnabled matters: pageSettingsBody then leaves page_messages_enabled
    // out, which the expected body below confirms. The category "9" must come through the save
    // unchanged.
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
    // Takes the last body the server recorded. If no world or no save exists this is undefined,
    // and the comparison fails with a clear difference.
    const sent = (server.state.pagesWorld?.settingsSent ?? []).at(-1);
    expect(sent).toEqual({
      page_id: 31,
      edit: 'settings',
      title: 'Harbour Bakery & Café',
      username: 'harbour-bakery',
      category: '9',
      page_tips_enabled: 0,
    });
    expect((await pages.fetchPageSettings(31)).title).toBe('Harbour Bakery & Café');
  });

  it('pages the members and moves one to the admins; the creator stays locked', async () => {
    const pages = await pagesAs(7);
    const first = await pages.fetchPageMembers(32);
    expect(first.items).toHaveLength(10);
    expect(first.nextOffset).toBe(10);
    // The first member is used as found, so the test does not depend on a fixed user id.
    const promoted = first.items[0];
    expect(await pages.performPageAdminAction('add_admin', 32, promoted.userId)).toBe(
      'Admin added',
    );
    const admins = await pages.fetchPageAdmins(32);
    expect(admins.items.map((a) => a.userId)).toContain(promoted.userId);
    expect(admins.items[0].isSuperAdmin).toBe(true);
    // The creator is first in the admin list, as the line above checks, so this tries to remove
    // the creator and expects a refusal.
    await expect(
      pages.performPageAdminAction('remove_member', 32, admins.items[0].userId),
    ).rejects.toBeInstanceOf(ApiException);
  });

  it('lets only the creator delete a page', async () => {
    const pages = await pagesAs(7);
    // User 7 may not delete page 32 but may delete page 31, so the same session covers both
    // outcomes.
    await expect(pages.deletePage(32)).rejects.toEqual(
      expect.objectContaining({ message: 'Only the creator of this page can delete it' }),
    );
    expect(await pages.deletePage(31)).toBe('Harbour Bakery was deleted');
    await expect(pages.fetchPageProfile(31, null)).rejects.toBeInstanceOf(ApiException);
  });

  it('filters the list by country and puts boosted pages first in discover only', async () => {
    const pages = await pagesAs(7);
    const discover = await pages.fetchPagesList('discover', 1, 'all', 'all');
    expect(discover.promoted.map((p) => p.pageId)).toEqual([34]);
    const liked = await pages.fetchPagesList('liked', 1, 'all', 'all');
    expect(liked.promoted).toEqual([]);
    const sweden = await pages.fetchPagesList('discover', 1, '2', 'all');
    // Without this check an empty answer would also satisfy the next line, and a broken filter
    // would go unnoticed.
    expect(sweden.items.length).toBeGreaterThan(0);
    expect(sweden.items.map((p) => p.pageId)).not.toContain(31);
  });
});
