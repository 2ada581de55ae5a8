// The stories services over real HTTP: the feed in the server's order, a view reported once into
// the next feed, a highlight opened as a collection, and a public music search that fails.
import { issueCreateTicket } from '@/data/api/request_layer/create_ticket';
import type { DevServer } from '../../../../../devserver/server';
import { setAppConfig } from '@/core/config/app_config';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import type { HttpTransport } from '@/platform/http';
import { StoriesService } from './stories_service';
import { StoryComposerService } from './story_composer_service';
import { StoryHighlightsService } from './story_highlights_service';

/**
 * One server runs for the whole block of tests: it starts before the first, closes after the last
 * and is reset in between, so what one test writes must not be counted on by the next.
 */
let server: DevServer;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
// Tests change what the server holds, so the order they run in would matter without this reset:
// one deletes item 701, and a later one makes a highlight from that same item. The config is built
// from the running server, so it can only be set once beforeAll has finished.
beforeEach(() => {
  server.reset();
  setAppConfig(devserverConfig(server));
});

/**
 * Signs a member in on the running server and builds the stories service on that session. The
 * tests below keep the default member 7, who owns story 70 and its item 701; the checks on owner
 * rights rest on that.
 */
async function services(userId = 7) {
  const { apiClient, preferences } = await signedInOnDevserver(server, userId);
  return { apiClient, stories: new StoriesService(apiClient, preferences) };
}

describe('the stories world', () => {
  it('lists unseen groups first and counts a reported view in the next load', async () => {
    const { stories } = await services();
    const feed = await stories.loadStories({ forceRefresh: true });
    // Name and flag are compared as pairs in sequence, so a right set of groups in a wrong order
    // fails too: three groups with something unseen, then two without.
    expect(feed.groups.map((group) => [group.name, group.hasUnviewedItems])).toEqual([
      ['Tomas Lind', true],
      ['Noor Haddad', true],
      ['Omar Diaz', true],
      ['Lena Park', false],
      ['Mira Okafor', false],
    ]);
    // Index 2 is Omar Diaz by the order just checked. After the view he is looked up by user id 13
    // instead, because losing his unseen flag can move his group down the list.
    const omar = feed.groups[2];
    expect(omar.items[0].length).toBe(8);
    await stories.markStoryViewed(omar.items[0].storyId, omar.items[0].storyMediaId);
    // The refresh matters here: the view has to come back from the server, and an answer kept from
    // before the report would still show the group as unseen.
    const after = await stories.loadStories({ forceRefresh: true });
    // A group missing from the feed gives undefined here, which is not false, so the check fails
    // unless the group is still listed.
    expect(after.groups.find((group) => group.userId === 13)?.hasUnviewedItems).toBe(false);
  });

  it('reads every layer kind of the text story and the music of the photo', async () => {
    const { stories } = await services();
    const feed = await stories.loadStories({ forceRefresh: true });
    const noor = feed.groups.find((group) => group.userId === 11)!;
    const [clip, text] = noor.items;
    expect([clip.isVideo, text.isTextStory, text.background]).toEqual([true, true, 'sunset']);
    expect(text.nativeLayers.map((layer) => layer.type)).toEqual([
      'text',
      'emoji',
      'sticker',
      'music',
    ]);
    const tomas = feed.groups[0];
    // The source must come out as a full http address. A bare path such as
    // sounds/stories/harbour.wav would fail, while the host and port are left open because they
    // belong to the running server.
    expect(tomas.items[1].music?.source).toMatch(/^http:\/\/.+\/sounds\/stories\/harbour\.wav$/);
  });

  it('opens a highlight as a collection of native frames', async () => {
    const { apiClient } = await services();
    const collection = await new StoryHighlightsService(apiClient).highlight(1);
    expect([collection.title, collection.group.id, collection.group.items.length]).toEqual([
      'Harbour mornings',
      'user_9',
      2,
    ]);
    // The poll is found by type, so other elements may stand before it on the frame. With no poll
    // the options are undefined and the next check fails.
    const poll = collection.group.items[1].elements.find((element) => element.type === 'poll');
    expect(poll?.options).toEqual(['Yes', 'No']);
    await expect(new StoryHighlightsService(apiClient).highlight(5)).rejects.toThrow();
  });

  it('keeps the server tracks when the public music search fails', async () => {
    const { apiClient } = await services();
    // Both ways of sending reject, so whatever a composer asks through this transport fails. The
    // signed-in client is a separate argument and still reaches the running server.
    const failing: HttpTransport = {
      send: async () => {
        throw new Error('no connection');
      },
      sendMultipart: async () => {
        throw new Error('no connection');
      },
    };
    const composer = new StoryComposerService(apiClient, { transport: failing });
    const server = {
      get: async () => ({ data: { items: [{ title: 'Harbour Lights', source: 'sounds/a.wav' }] } }),
    };
    const tracks = await new StoryComposerService(server as never, { transport: failing }).music(
      'us',
      true,
      'harbour',
      'trending',
    );
    // Exactly the one track from the client is left: the failed search neither rejects the call
    // nor adds an entry.
    expect(tracks.map((track) => track.title)).toEqual(['Harbour Lights']);
    // This composer has the real client beside the same failing transport, so the refreshed track
    // has to come through the client. A null result would fail the check.
    expect((await composer.refreshMusic(4))?.provider).toBe('itunes');
  });
});

describe('the viewer’s actions against the server', () => {
  it('sends a reply, and shows the server’s refusal of one to a member who takes none', async () => {
    const { stories } = await services();
    await expect(
      stories.replyToStory(90, 902, 'Lovely light', issueCreateTicket(null)),
    ).resolves.toBeUndefined();
    // Both the status and the server's own sentence must survive into the error, since the
    // sentence is what the member is shown.
    await expect(
      stories.replyToStory(130, 1301, 'Hi', issueCreateTicket(null)),
    ).rejects.toMatchObject({
      statusCode: 403,
      message: 'Omar Diaz does not take replies to his stories',
    });
  });

  it('pages the owner’s viewers and reactions, and refuses them to anyone else', async () => {
    const { stories } = await services();
    // The owner's 21 viewers come in pages of 10: offset 0 gives ten and points to 10, and offset
    // 20 gives the one left over, with no next offset.
    const first = (await stories.fetchStoryViewers(70, 701)).page;
    expect([first.items.length, first.count, first.hasMore, first.nextOffset]).toEqual([
      10,
      21,
      true,
      10,
    ]);
    const last = (await stories.fetchStoryViewers(70, 701, { offset: 20 })).page;
    expect([last.items.length, last.hasMore, last.nextOffset]).toEqual([1, false, null]);
    const reactions = (await stories.fetchStoryReactions(70, 701)).page;
    expect(reactions.items[0].reactionKey).toBe('love');
    await expect(stories.fetchStoryViewers(90, 901)).rejects.toMatchObject({ statusCode: 403 });
  });

  it('deletes an own item from the feed and refuses to delete another’s', async () => {
    const { stories } = await services();
    // Item 701 is the last one in member 7's group, so the whole group has to leave the feed, not
    // stay behind empty.
    await stories.deleteStoryItem(70, 701);
    const feed = await stories.loadStories({ forceRefresh: true });
    expect(feed.groups.some((group) => group.userId === 7)).toBe(false);
    await expect(stories.deleteStoryItem(90, 901)).rejects.toMatchObject({ statusCode: 403 });
  });

  it('creates a highlight from a story, toggles it out again and pages the archive', async () => {
    const { apiClient } = await services();
    const highlights = new StoryHighlightsService(apiClient);
    // A name of nothing but spaces counts as no name, and the list read further down shows that no
    // highlight came of it.
    await expect(
      highlights.createHighlight(701, '   ', issueCreateTicket(null)),
    ).rejects.toMatchObject({
      message: 'Give the highlight a name',
    });
    await highlights.createHighlight(701, 'Trips', issueCreateTicket(null));
    // The story id given here decides hasStory for each highlight: Weekend does not hold item 701,
    // Trips was just made from it. The new highlight is listed last, which the index 1 used below
    // depends on.
    const listed = await highlights.highlights({ storyId: 701 });
    expect(listed.map((h) => [h.title, h.hasStory])).toEqual([
      ['Weekend', false],
      ['Trips', true],
    ]);
    const trips = listed[1];
    expect((await highlights.highlight(trips.highlightId)).group.items[0].storyMediaId).toBe(701);
    // The call acts on what the highlight holds now: 701 is in it, so it is taken out. The
    // highlight must still be listed at index 1 afterwards, though its one item is gone.
    await highlights.toggleHighlight(trips.highlightId, 701);
    expect((await highlights.highlights({ storyId: 701 }))[1].hasStory).toBe(false);
    const first = await highlights.archive();
    // The archive is paged by the cursor the page before handed back, not by an offset. Six items
    // come each time, and the second page opens on story 7007.
    const second = await highlights.archive(first.before);
    expect([first.items.length, first.more, second.items.length]).toEqual([6, true, 6]);
    expect(second.items[0].storyId).toBe(7007);
    const text = first.items.find((item) => item.isText)!;
    expect(text.thumbLayers[0]).toMatchObject({ type: 'text' });
    const archived = await highlights.frame(7001);
    expect([archived.archived, archived.canManage]).toEqual([true, true]);
  });
});
