// A link sticker opens through the one link router, with its label as the text the member read:
// a label that names another host than the target asks first, as every labelled link does.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost } from '@/core/widgets/dialog_host';
import { setExternalLinks, type ExternalLinksPort } from '@/platform/external_links';
import type { StoryHighlightsService } from '../../data/services/story_highlights_service';
import type { StoriesService } from '../../data/services/stories_service';
import { viewerUi } from './story_viewer_page';

/**
 * Takes the place of the platform's link port. Both calls answer true, so whether a link was
 * opened shows only in `opened`, in call order.
 */
class RecordingLinks implements ExternalLinksPort {
  opened: string[] = [];
  canOpenUrl = () => Promise.resolve(true);
  openUrl = (url: string) => {
    this.opened.push(url);
    return Promise.resolve(true);
  };
}

let links: RecordingLinks;
// A fresh recorder goes in before each case, so links opened by one case never count in the next.
beforeEach(() => {
  links = new RecordingLinks();
  setExternalLinks(links);
});

const ui = () => viewerUi({} as StoriesService, {} as StoryHighlightsService);

describe('a story link sticker', () => {
  it.each([
    ['the member opens it', 'link-target-open', ['https://evil.test/phish']],
    ['the member declines', 'link-target-cancel', []],
  ])('whose label names another host shows the target first: %s', async (_name, choice, opened) => {
    render(<DialogHost />);
    // The promise is kept and not awaited here: it settles only after a choice in the dialog, and
    // the button is pressed further down.
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = ui().external('https://evil.test/phish', 'bank.test');
    });
    expect(await screen.findByTestId('link-target-address')).toHaveTextContent(
      'https://evil.test/phish',
    );
    // Nothing may open while the question is still on screen.
    expect(links.opened).toEqual([]);
    fireEvent.press(screen.getByTestId(choice));
    // Waits for the call to finish, so the empty list of the declining case is its final result
    // and not one read too early.
    await act(() => done);
    expect(links.opened).toEqual(opened);
  });

  it.each(['', 'Our shop', 'www.shop.test'])('labelled %p opens without asking', async (label) => {
    render(<DialogHost />);
    await act(() => ui().external('https://shop.test/sale', label));
    expect(screen.queryByTestId('link-target-dialog')).toBeNull();
    expect(links.opened).toEqual(['https://shop.test/sale']);
  });
});
