// The composer's screen drawn from a controller whose services answer from memory.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import type { TextInput } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { Deferred } from '@/core/utils/deferred';
import { CreatePostOptionsModel } from '@/features/posts/data/models/create_post_options_model';
import { UserProfileModel } from '@/core/models/user_profile_model';
import { FakeDocumentPicker } from '@/platform/document_picker/testing';
import { FakeImagePicker } from '@/platform/image_picker/testing';
import { FakeVoiceRecorder } from '@/platform/voice_recorder/testing';
import en from '../../../../../assets/localization/en.json';
import {
  CreatePostController,
  type CreatePostDependencies,
} from '../controllers/create_post_controller';
import { CreatePostView } from './create_post_view';

// Renders the composer's view over a real controller and checks what the member sees as options
// load, text is typed, a poll is edited or a mention begins. Each test goes through setUp, which
// renders at once but leaves loading to the test, so states before, during and after the load can
// be told apart. The services answer from memory, and some deliberately never answer, to hold a
// loading state still. The English dictionary is shared by the tests, so expected texts are the
// English ones.
beforeAll(() => L10n.setDictionary(en as Record<string, string>));
afterAll(() => L10n.reset());

/**
 * Stands in for the user service in two places: the view receives the whole notifier, the
 * controller only its fetchCurrentUser. That method is an arrow field, so it can be passed on its
 * own.
 */
class Users extends ChangeNotifier {
  fetchCurrentUser = async () =>
    UserProfileModel.fromJson({
      user_id: 7,
      user_name: 'mira',
      user_fullname: 'Mira Vale',
      user_lastname: 'Vale',
    });
}

/**
 * The spread is shallow and comes last, so a publish entry in data replaces the default one whole:
 * passing can_publish_here false leaves no trace of the true above it.
 */
const openOptions = (data: Record<string, unknown> = {}) =>
  CreatePostOptionsModel.fromJson({ data: { publish: { can_publish_here: true }, ...data } });

/**
 * Renders the view and returns its controller without loading anything; the caller runs
 * loadCreateOptions itself. By default the options promise is already resolved, and a test that
 * needs to see the loading state passes one it settles later.
 */
function setUp(
  target: { handle: string; targetName?: string | null } = { handle: 'me' },
  options: Promise<CreatePostOptionsModel> = Promise.resolve(openOptions()),
) {
  const users = new Users();
  const deps: CreatePostDependencies = {
    posts: {
      fetchCreateOptions: () => options,
      uploadMedia: async () => 'photos/x.jpg',
      // Publishing is not expected here, so a call fails instead of passing for a successful post.
      createPost: async () => {
        throw new Error('not in this test');
      },
    },
    publisher: { enqueue: () => 1 },
    users: {
      fetchCurrentUser: users.fetchCurrentUser,
      // Neither list ever settles, which keeps the mention suggestions in their loading state for
      // the last test.
      fetchFriends: () => new Promise(() => undefined),
      fetchFollowings: () => new Promise(() => undefined),
    } as unknown as CreatePostDependencies['users'],
    imagePicker: new FakeImagePicker(),
    documentPicker: new FakeDocumentPicker(),
    recorder: new FakeVoiceRecorder(),
    files: { info: async () => ({ exists: true, size: 1 }) },
    notify: () => undefined,
    close: () => undefined,
    askText: async () => null,
    walletGate: async () => true,
    pickGif: async () => null,
    focusText: () => undefined,
    blurText: () => undefined,
    now: () => 0,
  };
  const controller = new CreatePostController(
    { handle: target.handle, id: 3, targetName: target.targetName ?? null, targetPicture: null },
    deps,
  );
  render(
    <CreatePostView
      controller={controller}
      users={users}
      onClose={() => undefined}
      inputRef={createRef<TextInput>()}
    />,
  );
  return controller;
}

/**
 * Looks the button up anew on each call, so it reports the state after the latest render.
 */
const postDisabled = () => screen.getByTestId('composer-post').props.accessibilityState?.disabled;

// A page's name is trimmed before use: two blanks count as no name and give the general title, '
// Bakery ' loses its outer spaces. A group's title leaves the name out.
it.each([
  [{ handle: 'page', targetName: '  ' }, 'Post to Page'],
  [{ handle: 'page', targetName: ' Bakery ' }, 'Post to Bakery'],
  [{ handle: 'group', targetName: 'Walkers' }, 'Create post'],
])('titles a %p target %p', async (target, title) => {
  const controller = setUp(target);
  await act(() => controller.loadCreateOptions());
  expect(screen.getByRole('header')).toHaveTextContent(title);
});

it('enables publishing only once options are loaded and there is content', async () => {
  const options = new Deferred<CreatePostOptionsModel>();
  const controller = setUp({ handle: 'me' }, options.promise);
  // The braces and void keep the promise from being returned: act would otherwise wait for a load
  // that cannot end until the options are resolved further down.
  act(() => {
    void controller.loadCreateOptions();
  });
  expect(screen.getByTestId('create-post-loading')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('composer-text'), 'Hello');
  // There is content already, so only the pending options can be what keeps the button off.
  expect(postDisabled()).toBe(true);
  // the tools wait for the options too
  expect(screen.getByTestId('composer-tool-photos').props.accessibilityState?.disabled).toBe(true);
  // Resolved inside an async act, so the controller's continuation and the render it causes are
  // done before the next checks. The text typed during loading still counts afterwards.
  await act(async () => options.resolve(openOptions()));
  expect(screen.queryByTestId('create-post-loading')).toBeNull();
  expect(postDisabled()).toBe(false);
  // The name arrives from its own asynchronous fetch, so the test waits for it instead of reading
  // it at once.
  expect(await screen.findByText('Mira Vale')).toBeTruthy();
});

it.each([
  ['ltr', 'left'],
  ['rtl', 'right'],
] as const)(
  'in %p keeps the Latin name and text to the layout start (%p)',
  async (direction, side) => {
    // Name and text stay Latin in both cases, so the expected side can come only from the layout
    // direction, not from the script.
    L10n.applyLocale({ languageCode: direction === 'rtl' ? 'ar' : 'en' }, direction);
    try {
      const controller = setUp();
      await act(() => controller.loadCreateOptions());
      expect(await screen.findByText('Mira Vale')).toHaveStyle({ textAlign: side });
      expect(screen.getByTestId('composer-text')).toHaveStyle({ textAlign: side });
    } finally {
      // The locale is global to the file, so it is put back even when a check fails; otherwise
      // later tests would run right to left.
      L10n.applyLocale(null);
    }
  },
);

it('shows the reason a target is closed and keeps publishing off', async () => {
  const controller = setUp(
    { handle: 'me' },
    Promise.resolve(openOptions({ publish: { can_publish_here: false } })),
  );
  await act(() => controller.loadCreateOptions());
  // Typed so that missing content cannot be the reason the button stays off.
  fireEvent.changeText(screen.getByTestId('composer-text'), 'Hello');
  expect(
    within(screen.getByTestId('create-post-blocked')).getByText('You cannot publish here.'),
  ).toBeTruthy();
  expect(postDisabled()).toBe(true);
});

it('edits a poll between two and six options', async () => {
  const controller = setUp();
  await act(() => controller.loadCreateOptions());
  fireEvent.press(screen.getByTestId('composer-tool-poll'));
  expect(await screen.findByTestId('composer-poll')).toBeTruthy();
  expect(screen.getByPlaceholderText('Option 1')).toBeTruthy();
  // At the minimum of two options no option can be removed, so its button is absent.
  expect(screen.queryByTestId('composer-poll-remove-0')).toBeNull();
  // Four presses bring two options to six; the fifth must change nothing, which the count of six
  // confirms.
  for (let i = 0; i < 5; i++) fireEvent.press(screen.getByTestId('composer-poll-add'));
  expect(screen.getAllByPlaceholderText(/^Option \d$/)).toHaveLength(6);
  expect(screen.getByTestId('composer-poll-add').props.accessibilityState?.disabled).toBe(true);
  // Indexes start at zero, so 5 is the last of the six options. The button without a number,
  // pressed further down, removes the whole poll.
  fireEvent.press(screen.getByTestId('composer-poll-remove-5'));
  expect(screen.getAllByPlaceholderText(/^Option \d$/)).toHaveLength(5);
  fireEvent.changeText(screen.getByTestId('composer-poll-option-0'), 'Tea');
  fireEvent.press(screen.getByTestId('composer-poll-remove'));
  expect(screen.queryByTestId('composer-poll')).toBeNull();
  // turning the poll off keeps the fields, emptied
  expect(controller.pollOptions.map((option) => option.text)).toEqual(['', '', '', '', '']);
});

it('offers members while a mention is typed, loading first', async () => {
  const controller = setUp();
  // Loading finishes on real timers before the fake ones take over, so it cannot get stuck on a
  // clock that stands still.
  await act(() => controller.loadCreateOptions());
  jest.useFakeTimers();
  try {
    fireEvent.changeText(screen.getByTestId('composer-text'), 'Hi @');
    // Suggestions do not have to appear on the keystroke itself; moving the clock 150 ms lets the
    // delay pass without a real wait.
    act(() => jest.advanceTimersByTime(150));
    expect(screen.getByTestId('composer-mentions-loading')).toBeTruthy();
    // An @ straight after a letter, as in a mail address, does not begin a mention, so the panel
    // goes away.
    fireEvent.changeText(screen.getByTestId('composer-text'), 'Hi a@');
    expect(screen.queryByTestId('composer-mentions')).toBeNull();
  } finally {
    // Restored even after a failure, so fake time does not leak out of this test.
    jest.useRealTimers();
  }
});
