/*
 * Renders the post editor against an in-memory client and checks which controls appear, which are
 * locked and what a save posts. The state handed to clientWith is what the editor loads on mount,
 * so a case awaits a findByTestId before it queries anything synchronously. Posted bodies are
 * collected in an array, and settle runs after each case.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { JsonObject } from '@/data/api/api_exception';
import { settle } from '@/testing/until';
import { Native5Client } from '@/data/api/native5_client';
import { Native5PostEditor } from './native5_post_editor';

// The editor is rendered without a navigator, so useRoute is replaced. The rest of the module
// stays real, and NavigationContext then yields undefined, which the editor tolerates.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ key: 'editor-route' }),
}));

/**
 * The given state is spread last, so a case overrides only the defaults it names.
 */
function clientWith(state: JsonObject, permissions: JsonObject = {}) {
  const posted: JsonObject[] = [];
  const client = new Native5Client({
    rawGet: async () => ({
      data: {
        state: { post_id: 4, revision: 1, text: 'Hello', ...state },
        permissions,
        options: {},
        photo_layouts: ['classic'],
      },
    }),
    rawPost: async (_path, body) => {
      posted.push(body);
      return { data: {} };
    },
    upload: async () => 'photos/x.jpg',
    currentUserId: 7,
  });
  return { client, posted };
}

describe('Native5PostEditor', () => {
  afterEach(() => settle());

  const everything = {
    can_upload_photos: true,
    can_upload_videos: true,
    can_add_polls_posts: true,
    can_add_geolocation_posts: true,
    can_add_activity_posts: true,
    can_add_colored_posts: true,
  };

  it.each([
    ['a limited post shows no media block', { limited: true }, everything, []],
    [
      'a full post shows what the member may use',
      {},
      everything,
      [
        'editor-add-photo',
        'editor-upload-video',
        'editor-link',
        'editor-poll-add',
        'editor-feeling',
        'editor-field-location',
      ],
    ],
    [
      'a post that already uses a feeling and a location shows them without the permissions',
      { feeling_value: 'happy', location: 'Oslo' },
      {},
      ['editor-link', 'editor-feeling', 'editor-field-location'],
    ],
  ])('%s', async (_name, state, permissions, shown) => {
    render(<Native5PostEditor postId={4} client={clientWith(state, permissions).client} />);
    await screen.findByTestId('editor-field-text');
    // The filter keeps this list's order, so expected ids must follow it. toEqual also fails on an
    // extra id, which covers the controls that should be absent.
    const media = [
      'editor-add-photo',
      'editor-upload-video',
      'editor-link',
      'editor-poll-add',
      'editor-feeling',
      'editor-field-location',
    ];
    expect(media.filter((id) => screen.queryByTestId(id) !== null)).toEqual(shown);
  });

  it('a poll-locked post keeps its text and options fixed', async () => {
    // No permissions are granted here; the existing option alone brings up the poll section.
    render(
      <Native5PostEditor
        postId={4}
        client={clientWith({ poll_locked: true, poll_options: [{ text: 'Yes' }] }).client}
      />,
    );
    expect(await screen.findByTestId('editor-poll-locked')).toBeTruthy();
    expect(screen.getByTestId('editor-field-text').props.editable).toBe(false);
    expect(screen.queryByTestId('editor-poll-add')).toBeNull();
    expect(screen.getByTestId('editor-poll-remove-0').props.accessibilityState?.disabled).toBe(
      true,
    );
  });

  it('saves the typed text with the post id and revision', async () => {
    const { client, posted } = clientWith({});
    render(<Native5PostEditor postId={4} client={client} />);
    fireEvent.changeText(await screen.findByTestId('editor-field-text'), 'Hello again');
    fireEvent.press(screen.getByTestId('editor-save'));
    await settle();
    // toMatchObject ignores the other fields of the body.
    expect(posted[0]).toMatchObject({ post_id: 4, revision: 1, message: 'Hello again' });
  });
});
