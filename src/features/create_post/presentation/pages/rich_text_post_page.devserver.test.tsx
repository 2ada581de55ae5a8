// The rich-text page drawn for real, publishing through the posts service to the devserver,
// which checks the body key by key; its dialogs open in the app's dialog host.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import en from '../../../../../assets/localization/en.json';
import type { DevServer } from '../../../../../devserver/server';
import { setAppConfig } from '@/core/config/app_config';
import { L10n } from '@/core/localization/l10n';
import type { CreateTicket } from '@/core/forms/create_outcome';
import { DialogHost } from '@/core/widgets/dialog_host';
import { dialogStack } from '@/core/widgets/show_dialog';
import { ApiException } from '@/data/api/api_exception';
import type { CreatePostResultModel } from '@/features/posts/data/models/create_post_result_model';
import { PostsService } from '@/features/posts/data/services/posts_service';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { stillAnimations } from '@/testing/still_animations';
import { until } from '@/testing/until';
import { RichTextPostView } from './rich_text_post_page';

/**
 * Drives the rich-text page through its visible controls and checks three things: the markup left
 * in the source field, the notices and results the page hands back, and the posts the devserver
 * ends up holding. One server serves the whole run and is reset before each test, so counts are
 * taken against a fresh state or as a difference from an earlier count. The open helper signs in,
 * renders the page beside the dialog host and returns a record of its callbacks; the short helpers
 * after it type, select and press. Publishing is asynchronous, so the tests wait on that record
 * before they compare.
 */
let server: DevServer;
// The dictionary has to be in place before a page is rendered, because the tests find buttons and
// compare notices by their English text.
beforeAll(async () => {
  L10n.setDictionary(en as Record<string, string>);
  server = await startTestDevServer();
});
afterAll(async () => {
  L10n.reset();
  await server.close();
});
// The reset comes before the config and the sign-in that open does, so each test signs in to a
// server without the posts or faults of the one before.
beforeEach(() => {
  server.reset();
  setAppConfig(devserverConfig(server));
  // the segments' cross-fade is not what is checked: it ends as it starts
  stillAnimations();
});
// The dialog stack lives outside the rendered tree, so a dialog left open by a failed test would
// otherwise show up in the next one. It is closed inside act because the mounted host redraws when
// the stack changes.
afterEach(() => {
  act(() => dialogStack.closeAll());
  jest.restoreAllMocks();
});

/**
 * Both lists are filled by the page's callbacks in the order they happen. A test that expects
 * success also checks that notices is empty, and waiting on the sum of the two lengths ends the
 * wait whichever way a publish goes.
 */
interface Rig {
  published: CreatePostResultModel[];
  notices: string[];
}

/**
 * Renders the page with the real service unless a test passes its own publish. A given id goes to
 * the service as it is, 0 included, since only null and undefined fall back to null.
 */
async function open(
  options: {
    supportsAccordion?: boolean;
    id?: number | null;
    publish?: (ticket: CreateTicket, html: string) => Promise<CreatePostResultModel>;
  } = {},
): Promise<Rig> {
  const { apiClient, preferences } = await signedInOnDevserver(server, 7);
  const posts = new PostsService(apiClient, preferences);
  const rig: Rig = { published: [], notices: [] };
  render(
    <>
      <RichTextPostView
        supportsAccordion={options.supportsAccordion ?? true}
        publish={
          options.publish ??
          ((ticket, html) => posts.createRichTextPost(ticket, 'me', html, options.id ?? null))
        }
        onPublished={(result) => rig.published.push(result)}
        onBack={() => undefined}
        notify={(message) => rig.notices.push(message)}
      />
      <DialogHost />
    </>,
  );
  // Returned while still empty; the test holds the same object that the callbacks push into, so
  // later reads see what has arrived since.
  return rig;
}

/**
 * Looked up afresh on each call, because the field is unmounted in preview and its props change
 * with each render.
 */
const source = () => screen.getByTestId('rich-text-source');
const type = (text: string) => fireEvent.changeText(source(), text);
/**
 * With one argument this places a caret, since end defaults to start. The event reaches the page's
 * own selection handler, which is how the toolbar learns what to wrap.
 */
const select = (start: number, end = start) =>
  fireEvent(source(), 'selectionChange', { nativeEvent: { selection: { start, end } } });
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const switchTo = (mode: 'editor' | 'preview') => press(`rich-text-mode-${mode}`);
/**
 * The newest post is taken to be the last in the server's list; it is undefined if there are none.
 */
const lastBody = () => server.state.posts[server.state.posts.length - 1];

describe('publishing', () => {
  it('sends the trimmed source as a rich-text post and hands the result back', async () => {
    const rig = await open({ id: 0 });
    type('  <p><strong>a</strong></p>\n');
    press('rich-text-publish');
    await until(() => rig.published.length === 1);
    expect(rig.published[0].post?.postType).toBe('article');
    // the devserver refuses keys out of order; an id of 0 names no target
    expect(lastBody()).toEqual({
      post_type: 'rich_text',
      rich_text: '<p><strong>a</strong></p>',
      handle: 'me',
      post_id: expect.any(Number),
    });
    expect(rig.notices).toEqual([]);
  });

  // The notice can be checked without waiting, because the content check runs before the page's
  // first await. Tags and a non-breaking space alone don't count as content.
  it('refuses markup without text before anything is sent', async () => {
    const rig = await open();
    const before = server.state.posts.length;
    type(' <p></p> &nbsp; ');
    press('rich-text-publish');
    expect(rig.notices).toEqual(['Write something before publishing.']);
    expect(server.state.posts.length).toBe(before);
  });

  it.each([
    [
      'an API refusal by its message',
      new ApiException('Articles are closed', 403, null),
      'Articles are closed',
    ],
    // a transport's or a crash's words go to the diagnostics log, not to the member; such a
    // failure may have come after the server made the article, and a send that never reached
    // the client left nothing to look in
    [
      "another error as the page's own text",
      new Error('Exception: offline'),
      en['common.create_not_seen'],
    ],
    ['a blank text as the fallback', new Error('Exception: '), en['common.create_not_seen']],
  ])('reports %s and keeps the text', async (_name, failure, message) => {
    const rig = await open({ publish: () => Promise.reject(failure) });
    type('<p>kept</p>');
    press('rich-text-publish');
    await until(() => rig.notices.length === 1);
    expect(rig.notices).toEqual([message]);
    expect(source().props.value).toBe('<p>kept</p>');
    expect(screen.getByTestId('rich-text-publish')).not.toBeDisabled();
  });

  // The fault drops the second request before it makes anything. The page then looks for the
  // article and must not accept the first one, although the words are the same. The third tap
  // really sends, so the count grows by 1; it would grow by 0 if the earlier article had been
  // taken for the lost one.
  it('an earlier article of the same words is not taken for one that never arrived', async () => {
    const rig = await open();
    type('<p>Tide tables</p>');
    press('rich-text-publish');
    await until(() => rig.published.length === 1);
    const before = server.state.posts.length;
    server.addFault({ path: '/api/v1/posts/create', times: 1, drop: true });
    press('rich-text-publish');
    await until(() => rig.notices.length === 1);
    expect(rig.notices).toEqual([en['common.create_not_confirmed']]);
    press('rich-text-publish');
    await until(() => rig.published.length === 2);
    expect(server.state.posts.length - before).toBe(1);
  });

  it.each<[string, Record<string, unknown>]>([
    [
      'a gateway’s page after the server made it',
      { statusAfterRoute: 502, bodyAfterRoute: '<html>' },
    ],
    ['a server error after the server made it', { statusAfterRoute: 500 }],
    ['a dropped answer', { dropAfterRoute: true }],
  ])('finds the article on the timeline after %s and sends nothing again', async (_n, fault) => {
    // Here the route runs and only its answer is spoiled, so the article exists although the page
    // saw a failure. The first tap adds one post and the second another, which makes 2; sending
    // again after the lost answer would make 3.
    const rig = await open();
    const before = server.state.posts.length;
    server.addFault({ path: '/api/v1/posts/create', times: 1, ...fault });
    type('<p>Tide tables for <em>June</em></p>');
    press('rich-text-publish');
    await until(() => rig.published.length + rig.notices.length > 0);
    expect(rig.notices).toEqual([]);
    expect(rig.published[0].post?.postType).toBe('article');
    press('rich-text-publish');
    await until(() => rig.published.length + rig.notices.length > 1);
    // the second tap is a new article of its own: the first was made once
    expect(server.state.posts.length - before).toBe(2);
    expect(rig.notices).toEqual([]);
  });

  it('takes no second publish while one runs', async () => {
    let calls = 0;
    // The promise is left open until the test calls this, which holds the page in its publishing
    // state for as long as the checks need.
    let finish!: (result: CreatePostResultModel) => void;
    const rig = await open({
      publish: () => {
        calls += 1;
        return new Promise((resolve) => (finish = resolve));
      },
    });
    type('<p>once</p>');
    press('rich-text-publish');
    expect(screen.getByTestId('rich-text-publish')).toBeDisabled();
    await until(() => calls === 1);
    expect(screen.getByTestId('rich-text-publish')).toBeDisabled();
    await act(async () => finish({} as CreatePostResultModel));
    expect(rig.published).toHaveLength(1);
  });
});

describe('the toolbar', () => {
  // The caret works out as 2 letters before the selection, 8 characters of the opening tag and 3
  // selected letters: 2 + 8 + 3 = 13, just ahead of the closing tag.
  it('wraps the selection and puts the caret before the closing text', async () => {
    await open();
    type('abcdefg');
    select(2, 5);
    press('rich-text-bold');
    expect(source().props.value).toBe('ab<strong>cde</strong>fg');
    expect(source().props.selection).toEqual({ start: 13, end: 13 });
  });

  // Five wrapping tools and the link make six; the accordion would be the seventh.
  it('shows six tools without accordion support', async () => {
    await open({ supportsAccordion: false });
    expect(screen.queryByTestId('rich-text-accordion')).toBeNull();
    expect(within(screen.getByTestId('rich-text-toolbar')).getAllByRole('button')).toHaveLength(6);
  });

  // The refused address leaves the dialog open with its label still filled in, so only the address
  // is typed again. The selection 4 to 8 is the word 'here', which the link replaces. Quotes in
  // the address and angle brackets in the label come out escaped, so neither can break out of the
  // markup around it.
  it('inserts a link in place of the selection, and refuses a script address in the dialog', async () => {
    await open();
    type('see here');
    select(4, 8);
    press('rich-text-link');
    fireEvent.changeText(screen.getByTestId('rich-text-link-label'), 'a <b>');
    fireEvent.changeText(screen.getByTestId('rich-text-link-url'), ' javascript:alert(1) ');
    fireEvent.press(screen.getByRole('button', { name: 'Insert' }));
    expect(screen.getByTestId('rich-text-link-refused')).toHaveTextContent(
      'Please enter a valid link.',
    );
    fireEvent.changeText(screen.getByTestId('rich-text-link-url'), ' https://x.test/?q="1" ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Insert' })));
    expect(screen.queryByTestId('rich-text-link-dialog')).toBeNull();
    expect(source().props.value).toBe(
      'see <a href="https://x.test/?q=&quot;1&quot;">a &lt;b&gt;</a>',
    );
  });

  it.each([
    ['a cleared URL', 'rich-text-link', { 'rich-text-link-url': '  ' }],
    ['an accordion without content', 'rich-text-accordion', { 'rich-text-accordion-title': 'T' }],
  ])('inserts nothing for %s', async (_name, opener, fields: Record<string, string>) => {
    await open();
    type('x');
    press(opener);
    // Only the listed fields are filled. The accordion case leaves its content untouched, which is
    // what should stop the insert.
    for (const [id, text] of Object.entries(fields)) {
      fireEvent.changeText(screen.getByTestId(id), text);
    }
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Insert' })));
    expect(source().props.value).toBe('x');
  });

  it('inserts an accordion and shows it in the preview', async () => {
    await open();
    press('rich-text-accordion');
    fireEvent.changeText(screen.getByTestId('rich-text-accordion-title'), ' Steps ');
    fireEvent.changeText(screen.getByTestId('rich-text-accordion-content'), 'mix\nbake');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Insert' })));
    expect(source().props.value).toBe(
      '<details><summary>Steps</summary><p>mix<br>bake</p></details>',
    );
    switchTo('preview');
    expect(screen.queryByTestId('rich-text-source')).toBeNull();
    // The HTML view may need more than one render to show its text, so the summary is waited for.
    await until(() => screen.queryByText('Steps') !== null);
  });
});

// The field isn't mounted in preview, yet the tool works because it edits the text held by the
// page. With nothing selected the tool wraps the word 'Text', and the same markup is there when
// the editor comes back.
it('previews an empty source as a hint, and a tool still edits the source there', async () => {
  await open();
  switchTo('preview');
  expect(screen.getByText('Nothing to preview yet.')).toBeTruthy();
  press('rich-text-italic');
  await until(() => screen.queryByText('Text') !== null);
  switchTo('editor');
  expect(source().props.value).toBe('<em>Text</em>');
});
