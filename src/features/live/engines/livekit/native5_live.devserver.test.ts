/** @jest-environment node */
// The add-on lives over real HTTP against the devserver: a host starts and ends a live, a viewer
// meets the fixture lives' answers, and moderation reaches the server.
import type { DevServer } from '../../../../../devserver/server';
import { setAppConfig } from '@/core/config/app_config';
import type { JsonObject } from '@/data/api/api_exception';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { FakeLiveKit } from '@/platform/livekit/testing';
import { createNative5Client } from '@/data/api/native5_client';
import { n5 } from '@/features/native5/presentation/utils/n5';
import { LiveHostForm } from './live_host_form';
import { LiveRoomController } from './live_room_controller';

let server: DevServer;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
// One server serves the whole suite, so its data is reset before each test and a live started in
// one does not show up in the next.
beforeEach(() => server.reset());

/**
 * Builds a controller on a real client signed in as user 7, with a fake LiveKit and a screen that
 * confirms everything and picks 'mute'. start() is not called, so no timer runs and each test
 * decides when to connect.
 */
async function roomFor(postId: number, host = false, startAnswer: JsonObject | null = null) {
  setAppConfig(devserverConfig(server));
  const { apiClient, preferences } = await signedInOnDevserver(server, 7);
  const client = createNative5Client(apiClient, preferences);
  const kit = new FakeLiveKit();
  const ui = {
    snack: jest.fn(),
    confirm: jest.fn(async (_message: string) => true),
    chooseAction: jest.fn(
      async (_actions: readonly string[]): Promise<string | undefined> => 'mute',
    ),
    openSettings: jest.fn(async (): Promise<JsonObject | undefined> => undefined),
  };
  const room = new LiveRoomController({
    client,
    postId,
    host,
    streamingSoftware: false,
    startAnswer,
    liveKit: async () => kit,
    ui,
  });
  return { room, kit, ui, client };
}

describe('add-on lives on the devserver', () => {
  it('starts a live whose answer opens the room, comments in it and ends it', async () => {
    // This room is not joined; the call is made for its signed-in client.
    const { client } = await roomFor(0);
    const form = new LiveHostForm(client, 'user', null, async () => true);
    await form.configure();
    expect(form.canHost).toBe(true);
    form.set('title', 'Harbour');
    const started = (await form.start())!;
    const { room, kit, ui } = await roomFor(started.postId, true, started.answer);
    // The start answer passed to roomFor() is used in place of a join request.
    await room.connect();
    expect(kit.lastRoom!.connectedTo?.url).toMatch(/^wss:\/\//);
    expect(room.canManage).toBe(true);
    const [first] = room.heldComments;
    // moderate() reports a failure through snack() and does not throw, so the check further down
    // that snack() stayed unused covers this call too.
    await room.moderate(first);
    room.setMessage('Welcome');
    await room.send();
    // send() awaits a refresh, so the comment has come back from the server by now.
    expect(room.heldComments.map((row) => row.text_plain)).toContain('Welcome');
    expect(await room.close()).toBe(true);
    expect(ui.snack).not.toHaveBeenCalled();
    // Joins afresh to learn the end from the server and not from the controller's own fields.
    const ended = await client.post('live/join', { post_id: started.postId });
    expect((ended.connection as JsonObject).ended).toBe(true);
  });

  // The ended live returns before the provider check and so has no error. The Agora live fails
  // that check. The muted and removed viewers join normally and get their state from the first
  // poll's restriction.
  it.each<[string, number, Partial<Record<'ended' | 'commentBoxEnabled', boolean>>, string | null]>(
    [
      ['an ended live', 88102, { ended: true }, null],
      ['an Agora live', 88103, { ended: false }, 'connection_error'],
      ['a muted viewer', 88104, { commentBoxEnabled: false, ended: false }, null],
      ['a removed viewer', 88105, { ended: true }, 'removed_from_live'],
    ],
  )('%s', async (_name, postId, state, error) => {
    const { room } = await roomFor(postId);
    await room.connect();
    expect(room).toMatchObject(state);
    expect(room.error).toBe(error === null ? null : n5(error));
  });

  // send() does not consult commentBoxEnabled, so the request does go out. The failure skips the
  // line that empties the box, which is why the text is still there.
  it('refuses a muted viewer’s comment with the server’s words and keeps it', async () => {
    const { room, ui } = await roomFor(88104);
    await room.connect();
    room.setMessage('hello');
    await room.send();
    expect(ui.snack).toHaveBeenCalledWith('You cannot comment in this broadcast');
    expect(room.message).toBe('hello');
  });
});
