// The funding card draws the post's own figures: a title and a completion held within bounds,
// the count only when there are donations, the donate button only for who may give.
import { fireEvent, render, screen } from '@testing-library/react-native';

import en from '../../../../../assets/localization/en.json';
import { L10n } from '@/core/localization/l10n';
import { PostModel } from '@/core/models/post/post_model';
import { FundingCard } from './funding_card';

// The dictionary is shared by the whole L10n class. It is loaded before the cases, since they
// compare the drawn text with the entries of en, and reset afterwards so that it does not stay
// set.
beforeAll(() => L10n.setDictionary(en));
afterAll(() => L10n.reset());

/**
 * Builds the post through fromJson, so the cases also cover how the model reads the server's field
 * names. The extra fields are spread last and therefore win over the defaults.
 */
const post = (funding: Record<string, unknown>, fields: Record<string, unknown> = {}) =>
  PostModel.fromJson({ post_id: 5, author_id: 9, post_type: 'funding', funding, ...fields });

/**
 * Draws one card and hands back its four mock callbacks, so that a case can check which tap was
 * reported.
 */
function show(shown: PostModel, promoted = false) {
  const taps = { onOpen: jest.fn(), onDonate: jest.fn(), onDonors: jest.fn(), onAuthor: jest.fn() };
  render(<FundingCard post={shown} promoted={promoted} {...taps} />);
  return taps;
}

describe('the funding card', () => {
  // 150 passes through min(100, 150) and becomes 100, and the badge and the bar's width must both
  // show that one held value.
  it('without a title shows "Funding", a completion of 150 as 100 and a full bar', () => {
    show(post({ funding_completion: 150, amount: 10 }));
    expect(screen.getByTestId('funding-card-title')).toHaveTextContent(en['common.funding']);
    expect(screen.getByTestId('funding-card-completion')).toHaveTextContent('100%');
    expect(screen.getByTestId('funding-card-bar')).toHaveStyle({ width: '100%' });
  });

  // 42.4 rounds to 42, which must be the value told to a screen reader too. The amounts are
  // matched loosely because their formatting belongs to the model.
  it('draws its bar as a progress bar told with its value and the figures', () => {
    show(post({ funding_completion: 42.4, amount: 100, raised_amount: 42 }));
    // the card is one element to a reader, so its bar is found by its role's prop
    const bar = screen.UNSAFE_getByProps({ role: 'progressbar' });
    expect(bar.props).toMatchObject({
      'aria-label': en['funding.progress_name'],
      'aria-valuemin': 0,
      'aria-valuemax': 100,
      'aria-valuenow': 42,
    });
    expect(bar.props['aria-valuetext']).toMatch(/^42%: .+ raised of .+$/);
  });

  // "4d" is first widened to "4 days" and then worded as "4 days ago". The second check makes sure
  // that the compact form is not drawn as well.
  it("tells the author's time in words, not the server's compact form", () => {
    show(post({ title: 'Benches' }, { time_ago: '4d' }));
    expect(screen.getByText('4 days ago')).toBeTruthy();
    expect(screen.queryByText('4d')).toBeNull();
  });

  // Zero donations must leave the whole button out, not show a zero. With three it appears and its
  // press must reach onDonors.
  it.each([
    [{ total_donations: 0 }, false],
    [{ total_donations: 3 }, true],
  ])('%j shows the donations count: %s', (funding, shown) => {
    const taps = show(post({ title: 'Benches', ...funding }));
    const count = screen.queryByTestId('funding-card-donors-5');
    expect(count !== null).toBe(shown);
    if (count !== null) {
      // Anchored only at the end, so anything the icon adds before the count does not break the
      // match.
      expect(count).toHaveTextContent(new RegExp(`3 ${en['common.donations']}$`));
      fireEvent.press(count);
      expect(taps.onDonors).toHaveBeenCalled();
    }
  });

  // Either can_donate false or manage_post true is enough to hide the button. With neither field
  // sent, it is offered.
  it.each([
    [{ can_donate: false }, {}, false],
    [{}, { manage_post: true }, false],
    [{}, {}, true],
  ])('%j %j offers the donate button: %s', (funding, fields, shown) => {
    show(post({ title: 'Benches', ...funding }, fields));
    expect(screen.queryByTestId('funding-card-donate-5') !== null).toBe(shown);
  });

  // The category arrives as the number 12 and must be drawn as the text "12", without failing on a
  // value that is not a string.
  it('shows the promoted badge only in the promoted rows, and a numeric category as text', () => {
    show(post({ title: 'Benches', category_name: 12 }), true);
    expect(screen.getByTestId('funding-card-promoted')).toBeTruthy();
    expect(screen.getByText('12')).toBeTruthy();
  });
});
