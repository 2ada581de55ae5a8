// The live state's pinned comment shown on the pinned card: its markup through the one HTML
// view, a plain text with "<" in it shown as written, and its link opened by the link router.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { setExternalLinks, type ExternalLinksPort } from '@/platform/external_links';
import { HarrowvaleLiveState } from '../../data/models/harrowvale_live_state_models';
import { LivePinnedCommentCard } from './live_comment_widgets';
import { flushPromises } from '@/testing/flush_promises';

const opened: string[] = [];
/**
 * Stands in for the platform: it agrees to open any url and records it in `opened`, so no browser
 * is needed.
 */
const links: ExternalLinksPort = {
  canOpenUrl: () => Promise.resolve(true),
  openUrl: (url: string) => {
    opened.push(url);
    return Promise.resolve(true);
  },
};

beforeEach(() => {
  // The array is emptied in place because `links` keeps pushing to this same one.
  opened.length = 0;
  setExternalLinks(links);
});

/**
 * The comment takes the path of server JSON, parsed and then converted, so a test controls only
 * the raw fields.
 */
const pinnedOf = (pinned: Record<string, unknown>) =>
  HarrowvaleLiveState.fromJson({
    pinned: { comment_id: 3, author_name: 'Tomas', ...pinned },
  }).pinned!.toCommentModel();

describe('the pinned comment of the live state', () => {
  it('draws its markup and opens its link through the link router', async () => {
    render(
      <LivePinnedCommentCard
        comment={pinnedOf({
          text: 'Menu here',
          html: '<b>Menu</b> <a href="https://a.test/menu">here</a>',
        })}
        label="Host"
      />,
    );
    expect(screen.getByText('Tomas')).toBeTruthy();
    expect(screen.getByText('Menu')).toBeTruthy();
    fireEvent.press(screen.getByText('here'));
    // The link ports answer with promises, so the url may be recorded only after pending promises
    // have run.
    await flushPromises();
    expect(opened).toEqual(['https://a.test/menu']);
  });

  // With `text` alone the entities are decoded, `&lt;` to `<` and `&amp;` to `&`, while the
  // literal `<b>` must stay visible and not become bold markup.
  it('shows a plain text as written, markup characters included', () => {
    render(
      <LivePinnedCommentCard comment={pinnedOf({ text: '2 &lt; 3 &amp; <b>' })} label="Host" />,
    );
    expect(screen.getByText('2 < 3 & <b>')).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
  });
});
