/** @jest-environment node */
// A comment on an Agora room's live post over real HTTP, whose answer goes missing after the
// server made it: it is found among the live's comments once, never sent again, and an earlier
// comment of the same words is not taken for one that never arrived.
import { CreateIntent, unknownCreateText } from '@/core/forms/create_outcome';
import { issueCreateTicket } from '@/data/api/request_layer/create_ticket';
import { CommentsService } from '@/features/posts/data/services/comments_service';
import {
  devserverEndpoints,
  signedInOnDevserver,
  sharedDevServer,
} from '@/testing/devserver_harness';
import { AgoraLiveService } from './agora_live_service';
import { sendAgoraComment } from './agora_live_deps';

const dev = sharedDevServer();

async function liveWithViewer() {
  const host = new AgoraLiveService((await signedInOnDevserver(dev.server, 7)).apiClient);
  const token = await host.fetchHostToken();
  const { postId } = await host.startLive(token.channelName, '', null, '', issueCreateTicket(null));
  const comments = new CommentsService((await signedInOnDevserver(dev.server, 9)).apiClient);
  const messages: string[] = [];
  const refreshes: number[] = [];
  const intent = new CreateIntent();
  const send = (text: string) =>
    sendAgoraComment(
      intent,
      { comments, message: (text) => messages.push(text), tr: (key) => key },
      postId,
      text,
      { refreshComments: async () => void refreshes.push(1), isClosed: () => false },
    );
  const shown = async (text: string) =>
    (await comments.loadComments(postId)).items.filter((item) => item.textPlain === text);
  return { send, shown, messages };
}

const creates = () =>
  dev.server.requests().filter((entry) => entry.path === devserverEndpoints.commentsCreate);

it.each<[string, Record<string, unknown>]>([
  ['its connection cut', { dropAfterRoute: true }],
  ['a proxy’s error page', { statusAfterRoute: 502, bodyAfterRoute: '<html>Bad gateway</html>' }],
])('a live comment made but answered by %s is found once', async (_name, fault) => {
  const { send, shown, messages } = await liveWithViewer();
  dev.server.addFault({ path: devserverEndpoints.commentsCreate, times: 1, ...fault });
  await expect(send('Hello from the back row')).resolves.toBe(true);
  expect(messages).toEqual([]);
  expect(await shown('Hello from the back row')).toHaveLength(1);
  expect(creates()).toHaveLength(1);
});

it('an earlier comment of the same words is not taken for one that never arrived', async () => {
  const { send, shown, messages } = await liveWithViewer();
  await expect(send('Encore')).resolves.toBe(true);
  dev.server.addFault({ path: devserverEndpoints.commentsCreate, times: 1, drop: true });
  await expect(send('Encore')).resolves.toBe(false);
  expect(messages).toEqual([unknownCreateText({ looked: 'absent' })]);
  // the next tap looks once more, then sends it
  await expect(send('Encore')).resolves.toBe(true);
  expect(await shown('Encore')).toHaveLength(2);
});
