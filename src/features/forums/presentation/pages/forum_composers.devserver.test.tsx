// The composers against the devserver when a new thread's or reply's answer is lost: the create
// step reads the forum or the thread back, newest first, and the form closes on the member's new
// one; an older one of the same words is never taken for it, and nothing is made twice.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { DevServer } from '../../../../../devserver/server';
import { setAppConfig } from '@/core/config/app_config';
import * as navigation from '@/core/navigation/navigation';
import { snackBarQueue } from '@/core/widgets/snack_bar_host';
import { issueCreateTicket } from '@/data/api/request_layer/create_ticket';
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
  void MaterialIcons.loadFont();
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
// these tests write below the create step: nothing to look for
const ticket = () => issueCreateTicket(null);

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
      writeOlder: () => forums.createThread(ticket(), { forumId: 3, title, text }),
      listed: async () =>
        (await forums.fetchForumThreads({ forumId: 3, offset: 1, sort: 'newest' })).items
          .filter((one) => one.title === title && one.textRaw === text)
          .map((one) => one.id),
      composer: () => <CreateForumThreadPage forumId={3} forumTitle="Sailing" forums={forums} />,
    };
  }
  const threadId = await forums.createThread(ticket(), { forumId: 3, title: 'Lines', text: 'Wet' });
  return {
    path: devserverEndpoints.forumsCreateReply,
    writeOlder: () => forums.createReply(ticket(), { threadId, text }),
    listed: async () =>
      (await forums.fetchThreadDetails({ threadId, offset: 1, sort: 'newest' })).replies
        .filter((one) => one.textRaw === text)
        .map((one) => one.id),
    composer: () => (
      <CreateForumReplyPage threadId={threadId} threadTitle="Lines" forums={forums} />
    ),
  };
}

// the member's words, typed as a member types them
function fill(kind: 'thread' | 'reply') {
  if (kind === 'thread') fireEvent.changeText(screen.getByTestId('forum-composer-title'), title);
  fireEvent.changeText(screen.getByTestId('forum-composer-content'), text);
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
    fill(name);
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
      fill(name);
      fill(name);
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
