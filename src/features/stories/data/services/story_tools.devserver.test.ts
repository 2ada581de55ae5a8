// The composer tools' requests over real HTTP: the server's music lists and the public search's
// stand-in reached through the configured address, the stickers, and the two audience lists with
// their refusals.
import type { DevServer } from '../../../../../devserver/server';
import { setAppConfig } from '@/core/config/app_config';
import { ApiException } from '@/data/api/api_exception';
import { nodeHttpTransport } from '@/platform/http/testing';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { StoryComposerService } from './story_composer_service';

/**
 * One server for the whole file; the hooks below reset it between tests, so audience lists and
 * recorded searches start afresh each time.
 */
let server: DevServer;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
// The public search's address is pointed at the test server itself, so the searches in these tests
// are answered and recorded there and do not go out to the network.
beforeEach(() => {
  server.reset();
  setAppConfig(devserverConfig(server, { musicSearchOrigin: server.url }));
});

/**
 * The service gets a transport of its own beside the signed-in client. The user id can be changed
 * so that one test can look at the lists of a second member.
 */
async function composer(userId = 7) {
  const { apiClient } = await signedInOnDevserver(server, userId);
  return new StoryComposerService(apiClient, { transport: nodeHttpTransport });
}

const titles = (tracks: { title: string }[]) => tracks.map((track) => track.title);

describe('music', () => {
  it('lists each tab of the server, searched by the query', async () => {
    const service = await composer();
    expect(titles(await service.music('GB', false, '', 'trending'))).toEqual([
      'Harbour Lights',
      'Morning Ferry',
      'Salt and Citrus',
      'Night Market',
    ]);
    // "tidewaters" does not occur in the title "Lanterns", so the server's search covers more than
    // titles.
    expect(titles(await service.music('GB', false, 'tidewaters', 'library'))).toEqual(['Lanterns']);
  });

  it('adds the public results after the server tracks, keeping only playable previews', async () => {
    const service = await composer();
    const tracks = await service.music('gb', true, 'harbour', 'trending');
    // Server tracks come first and public ones follow. Two public results are left out because of
    // their preview addresses, as the note inside the list tells.
    expect(tracks.map((track) => [track.provider, track.title])).toEqual([
      ['library', 'Harbour Lights'],
      ['itunes', 'Harbour Song'],
      // "Lighthouse Keeper" has a plain-http preview on another host, "No preview" a script
      ['itunes', 'Wave Machine'],
    ]);
    const [, song] = tracks;
    // data is the full track for the composer's use, while selection below is cut down to provider
    // and id, the form in which a publish request names its music.
    expect(song.data).toEqual({
      provider: 'itunes',
      id: 900101,
      title: 'Harbour Song',
      artist: 'Coastline Choir',
      cover: `${server.url}/content/uploads/photos/music/public-900101.jpg`,
      source: `${server.url}/content/uploads/sounds/public/900101.wav`,
      url: 'https://music.example.net/track/900101',
    });
    expect(song.selection).toEqual({ provider: 'itunes', id: 900101 });
  });

  // Three calls leave two searches, since a query of blanks sends none. "gb" passes as typed,
  // "GBR" has three letters and becomes "US", and the blanks around "wave" are kept and encoded as
  // plus signs.
  it('sends the query as typed, encoded, with a two-letter country or "US"', async () => {
    const service = await composer();
    await service.music('gb', true, 'Salt & Citrus=1', 'library');
    await service.music('GBR', true, ' wave ', 'library');
    await service.music('GB', true, '   ', 'library');
    expect(server.state.storyTools.publicSearches).toEqual([
      'media=music&entity=song&limit=25&country=gb&term=Salt+%26+Citrus%3D1',
      'media=music&entity=song&limit=25&country=US&term=+wave+',
    ]);
  });

  it('keeps the server tracks when the public search answers with no JSON', async () => {
    // Set after the reset in beforeEach, which would otherwise clear it. The broken public answer
    // is swallowed and costs only the public tracks.
    server.state.storyTools.publicMusicBroken = true;
    const service = await composer();
    expect(titles(await service.music('GB', true, 'harbour', 'trending'))).toEqual([
      'Harbour Lights',
    ]);
  });

  // In contrast to a broken public search, a refusal by the member's own server is passed on to
  // the caller instead of turning into a shorter list.
  it('reports a refused tab as the server words it', async () => {
    const service = await composer();
    await expect(service.music('GB', false, '', 'popular')).rejects.toEqual(
      new ApiException('The music tab must be trending or library', 422),
    );
  });
});

it('reads the stickers with their images', async () => {
  const stickers = await (await composer()).stickers();
  expect(stickers.map((sticker) => sticker.id)).toEqual([1, 2, 3, 4, 5, 6]);
  expect(stickers[0].imageUrl).toContain('photos/stickers/1.png');
});

describe('audience lists', () => {
  it('adds and removes members of each list on its own', async () => {
    const service = await composer();
    await service.changeAudience('close', 9, true);
    await service.changeAudience('close', 11, true);
    // Member 9 is added a second time on purpose: the list below still holds 9 once and keeps its
    // place before 11.
    await service.changeAudience('close', 9, true);
    await service.changeAudience('hidden', 12, true);
    expect((await service.audience('close')).map((member) => member.userId)).toEqual([9, 11]);
    // Removing 9 leaves 11 in the close list, and the hidden list with 12 is untouched by the
    // changes to the close one.
    await service.changeAudience('close', 9, false);
    const [noor] = await service.audience('close');
    expect([noor.userId, noor.userName, noor.userFirstname]).toEqual([11, 'noor.haddad', 'Noor']);
    // Read after the close list has changed, to show that the two types do not share members.
    expect((await service.audience('hidden')).map((member) => member.userId)).toEqual([12]);
    // another member's lists are their own
    expect(await (await composer(9)).audience('close')).toEqual([]);
  });

  // Each row breaks one rule: 7 is the signed-in member, 4040 has no account, and in the last row
  // the member is fine but the list name is not. The first column only names the test.
  it.each([
    ['yourself', 'close', 7, 'You cannot add yourself to your own list'],
    ['a member who does not exist', 'close', 4040, 'This member does not exist'],
    ['an unknown list', 'friends', 9, 'The list must be close or hidden'],
  ])('refuses adding %s', async (_what, type, userId, message) => {
    const service = await composer();
    await expect(service.changeAudience(type, userId, true)).rejects.toMatchObject({ message });
  });
});
