// The composers against the devserver when a new thread's or reply's answer is lost: the create
// step reads the forum or the thread back, newest first, and the form closes on the member's new
// one; an older one of the same words is never taken for it, and nothing is made twice.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { DevServer } from '../../../../../devserver/server';
import { setAppConfig } from '@/core/config/app_config';
import { CreateIntent, type CreateTicket } from '@/core/forms/create_outcome';
import * as navigation from '@/core/navigation/navigation';
import { snackBarQueue } from '@/core/widgets/snack_bar_host';
import {
  devserverConfig,
  devserverEndpoints,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { settle, until } from '@/testing/until';
import { ForumsService } from '../../data/services/forums_service';
import { CreateForumReplyPage } from './create_forum_reply_page';
import { CreateForumThreadPage } from './create_forum_thread_page';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ key: 'composer-route' }),
}));

let server: DevServer;
beforeAll(async () => {
  await MaterialIcons.loadFont();
  server = await startTestDevServer();
});
afterAll(() => server.close());

let closed: unknown[] = [];
beforeEach(() => {
  server.reset();
  setAppConfig(devserverConfig(server));
  closed = [];
  jest
    .spyOn(navigation, 'closeWithResult')
    .mockImplementation((_key, result) => void closed.push(result));
});
afterEach(async () => {
  act(() => snackBarQueue.hideCurrent());
  await settle();
});

const title = 'Knots';
const text = 'Which knot holds best on a wet line?';
// what was written before, through a create step of its own
const written = (send: (ticket: CreateTicket) => Promise<number>) =>
  new CreateIntent().run({ send });

interface Kind {
  path: string;
  /** Writes one of the same words as the composer will. */
  writeOlder(): Promise<unknown>;
  /** The ids of those with the composer's words. */
  listed(): Promise<number[]>;
  composer(): React.JSX.Element;
}

async function kindOf(kind: 'thread' | 'reply'): Promise<Kind> {
  const forums = new ForumsService((await signedInOnDevserver(server, 9)).apiClient);
  if (kind === 'thread') {
    return {
      path: devserverEndpoints.forumsNewThread,
      writeOlder: () =>
        written((ticket) => forums.createThread(ticket, { forumId: 3, title, text })),
      listed: async () =>
        (await forums.fetchForumThreads({ forumId: 3, offset: 1, sort: 'newest' })).items
          .filter((one) => one.title === title && one.textRaw === text)
          .map((one) => one.id),
      composer: () => (
        <CreateForumThreadPage
          forumId={3}
          forumTitle="Sailing"
          initialTitle={title}
          initialText={text}
          forums={forums}
        />
      ),
    };
  }
  const made = await written((ticket) =>
    forums.createThread(ticket, { forumId: 3, title: 'Lines', text: 'Wet' }),
  );
  const threadId = made.kind === 'created' ? made.result : 0;
  return {
    path: devserverEndpoints.forumsCreateReply,
    writeOlder: () => written((ticket) => forums.createReply(ticket, { threadId, text })),
    listed: async () =>
      (await forums.fetchThreadDetails({ threadId, offset: 1, sort: 'newest' })).replies
        .filter((one) => one.textRaw === text)
        .map((one) => one.id),
    composer: () => (
      <CreateForumReplyPage
        threadId={threadId}
        threadTitle="Lines"
        initialText={text}
        forums={forums}
      />
    ),
  };
}

// a tap, and its outcome: the form closed, or a snack bar said why not
async function submit() {
  const shownBefore = closed.length;
  await act(async () => fireEvent.press(screen.getByTestId('forum-composer-submit')));
  await until(() => closed.length > shownBefore || snackBarQueue.current !== null);
}

const faults = {
  'a dropped answer': { dropAfterRoute: true },
  'a 502 page': { statusAfterRoute: 502, bodyAfterRoute: '<html><body>Bad gateway</body></html>' },
} as const;

describe('a new thread or reply whose answer is lost', () => {
  it.each([
    ['thread', 'a dropped answer'],
    ['thread', 'a 502 page'],
    ['reply', 'a dropped answer'],
    ['reply', 'a 502 page'],
  ] as const)('a %s made under %s closes the form, made once', async (name, fault) => {
    const kind = await kindOf(name);
    await kind.writeOlder();
    const older = await kind.listed();
    render(kind.composer());
    server.addFault({ path: kind.path, ...faults[fault], times: 1 });
    await submit();
    expect(closed).toEqual([true]);
    expect(await kind.listed()).toHaveLength(older.length + 1);
  });

  it.each(['thread', 'reply'] as const)(
    'a %s that never arrived is not taken for an older one, and the next tap makes it',
    async (name) => {
      const kind = await kindOf(name);
      await kind.writeOlder();
      const older = await kind.listed();
      render(kind.composer());
      server.addFault({ path: kind.path, drop: true, times: 1 });
      await submit();
      expect([closed, snackBarQueue.current?.message]).toEqual([[], 'common.create_not_confirmed']);
      expect(screen.getByTestId('forum-composer-content')).toHaveDisplayValue(text);
      expect(await kind.listed()).toEqual(older);
      act(() => snackBarQueue.hideCurrent());
      await submit();
      expect(closed).toEqual([true]);
      expect(await kind.listed()).toHaveLength(older.length + 1);
    },
  );
});
