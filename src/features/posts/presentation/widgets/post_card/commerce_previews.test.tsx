// The product, offer, job, course and funding previews as a member uses them: who sees which
// buttons, the cart and the donation flows with their failures, and the photo grid's taps.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import en from '../../../../../../assets/localization/en.json';
import { AppServices } from '@/core/app_services/app_services';
import { publishTestServices } from '@/core/app_services/testing';
import { L10n } from '@/core/localization/l10n';
import * as navigation from '@/core/navigation/navigation';
import { MessengerLauncher } from '@/core/services/messenger_launcher';
import type { AppPreferences } from '@/core/storage/app_preferences';
import { AppThemeColors } from '@/core/theme/app_theme_colors';
import { DialogHost } from '@/core/widgets/dialog_host';
import { dialogStack } from '@/core/widgets/show_dialog';
import { snackBarQueue } from '@/core/widgets/snack_bar_host';
import type { ApiClient } from '@/data/api/api_client';
import { ApiException } from '@/data/api/api_exception';
import { FundingDonationResult } from '../../../data/models/funding_donation_result';
import { FundingDonationsService } from '../../../data/services/funding_donations_service';
import * as donorsSheet from './funding_donors_sheet';
import { MarketService } from '@/features/market/data/services/market_service';
import { PostModel } from '@/core/models/post/post_model';
import { Deferred } from '@/core/utils/deferred';
import { HttpClientError } from '@/platform/http/http_errors';
import { Settings } from '@/settings/settings';
import { CoursePreviewCard } from './course_preview_card';
import { FundingPreviewCard } from './funding_preview_card';
import { JobPreviewCard } from './job_preview_card';
import { OfferPreviewCard } from './offer_preview_card';
import { ProductPreviewCard } from './product_preview_card';

const palette = AppThemeColors.light;
let viewer: number | null = 7;
/**
 * The message of each snack bar request in the order it was made; a request without a message is
 * recorded as an empty text.
 */
let snacks: string[];
let pushed: jest.SpyInstance;
let pushedForResult: jest.SpyInstance;

// The expectations below are written in the words of the English dictionary, so it has to be
// loaded before the first card renders.
beforeAll(() => L10n.setDictionary(en));
afterAll(() => L10n.reset());
beforeEach(() => {
  viewer = 7;
  // Published anew for each test because afterEach resets AppServices. The API client is an empty
  // object with no methods to call, so the tests that reach a service replace that service's own
  // method on its prototype.
  publishTestServices({
    preferences: { getUserId: () => viewer } as unknown as AppPreferences,
    apiClient: {} as ApiClient,
  });
  snacks = [];
  // Replaces the queue's show, so no snack bar is drawn and the texts can be compared as a plain
  // list.
  jest.spyOn(snackBarQueue, 'show').mockImplementation(async (request) => {
    snacks.push(request.message ?? '');
  });
  pushed = jest.spyOn(navigation, 'push').mockReturnValue(true);
  // Resolves at once, as if the opened page had been closed straight away. A test that needs the
  // page to stay open hands in a promise of its own.
  pushedForResult = jest.spyOn(navigation, 'pushForResult').mockResolvedValue(undefined);
});
// The dialog stack, the services, the settings and the spies are shared by all tests here, so
// whatever one test leaves behind would change the next. Closing dialogs redraws a mounted
// DialogHost, hence the act.
afterEach(() => {
  act(() => dialogStack.closeAll());
  AppServices.reset();
  Settings.resetToDefaults();
  jest.restoreAllMocks();
});

/**
 * findByTestId waits for the element, so a button in a dialog that opens a moment later can be
 * tapped too. The async act lets the promise steps set off by the press run before the test goes
 * on.
 */
const tap = async (testID: string) => {
  await act(async () => {
    fireEvent.press(await screen.findByTestId(testID));
  });
};

/**
 * `product` overrides single product values, while `fields` is spread last at the top level and
 * overrides the post itself. With the defaults the seller is member 9, the price 12.5 and two
 * pieces are in stock.
 */
const productPost = (product: Record<string, unknown>, fields: Record<string, unknown> = {}) =>
  PostModel.fromJson({
    post_id: 21,
    author_id: 9,
    user_id: 9,
    post_type: 'product',
    product: { name: 'River print', price: 12.5, quantity: 2, ...product },
    ...fields,
  });

describe('the product preview', () => {
  const show = (post: PostModel) =>
    render(<ProductPreviewCard post={post} palette={palette} onTap={jest.fn()} />);

  // Only the seller loses the row: a signed-out viewer gets the same buttons as another member, so
  // null must not be taken for a match with the author.
  it.each([
    ['the seller', 9, false],
    ['another member', 7, true],
    ['a signed-out viewer', null, true],
  ])('%s sees the action row or not', (_name, id, shown) => {
    viewer = id;
    show(productPost({}));
    expect(screen.queryByTestId('product-actions') !== null).toBe(shown);
  });

  // U+200E is the left-to-right mark and U+200F the right-to-left mark. Each row fixes the reading
  // direction and the mark that has to come first in both parts of the line.
  it.each([
    [false, '\u200E'],
    [true, '\u200F'],
  ])('right to left %p: a line is one text, its glyph leading on the screen side', (rtl, mark) => {
    // isRtl is a getter, so the spy needs the 'get' access type; restoreAllMocks puts the real
    // getter back afterwards.
    jest.spyOn(L10n, 'isRtl', 'get').mockReturnValue(rtl);
    show(productPost({ review_count: 2 }));
    const line = screen.getByTestId('product-reviews');
    // flat() turns a single child or an array of children into one list. `more` has to stay empty:
    // the line consists of the glyph and one string, not of words split over several children.
    const [glyph, words, ...more] = [line.props.children].flat();
    // the icon font's glyph reads as a left-to-right letter: without the screen's mark first in
    // its run, a right-to-left line drew its icon on the left, away from the line's start
    expect(String(glyph.props.children).startsWith(mark)).toBe(true);
    // The words carry the mark as well, followed by one space and then a visible character.
    expect(words).toMatch(new RegExp(`^${mark} \\S`));
    expect(more).toEqual([]);
  });

  // Columns: name, product values, post values, status text, cart button enabled. The first row
  // has 3 in stock and is sold all the same, so the sold flag outranks the quantity. The second
  // and third keep the default stock of 2, so their status comes from the offered `unsold_post`
  // action and from `is_closed` alone.
  it.each([
    ['sold despite stock', { is_sold: '1', quantity: 3 }, {}, 'Sold', false],
    [
      'counted sold by its offered action',
      {},
      { available_actions: [{ key: 'unsold_post', enabled: true }] },
      'Sold',
      false,
    ],
    ['closed', { is_closed: true }, {}, 'Closed', false],
    ['out of stock', { quantity: 0 }, {}, 'Unavailable', false],
    ['in stock', { quantity: 3 }, {}, 'In stock', true],
  ])(
    'a product %s shows its status and a fitting cart button',
    (_name, product, post, label, enabled) => {
      show(productPost(product, post));
      expect(screen.getByTestId('product-status')).toHaveTextContent(label);
      const button = screen.getByTestId('product-add-to-cart');
      if (enabled) expect(button).not.toBeDisabled();
      else expect(button).toBeDisabled();
    },
  );

  // Each half takes away what one button depends on and checks that the other stays: the messenger
  // switch for writing to the seller, a post id other than 0 for the cart.
  it('shows only the buttons that can work', () => {
    Settings.messengerEnabled = false;
    const { unmount } = show(productPost({}));
    expect(screen.getByTestId('product-add-to-cart')).toBeTruthy();
    expect(screen.queryByTestId('product-message-seller')).toBeNull();
    // The first card is taken down before the setting changes, so the second half looks at a card
    // drawn entirely under the new setting.
    unmount();
    Settings.messengerEnabled = true;
    show(productPost({}, { post_id: 0 }));
    expect(screen.queryByTestId('product-add-to-cart')).toBeNull();
    expect(screen.getByTestId('product-message-seller')).toBeTruthy();
  });

  it('adds once however often it is tapped, then opens the cart and waits for it', async () => {
    // Left pending to keep the add in flight, so that the second tap lands while the first is
    // still being answered.
    const answer = new Deferred<string>();
    const add = jest.spyOn(MarketService.prototype, 'addToCart').mockReturnValue(answer.promise);
    // Stands for the open cart page: pushForResult settles when the page is closed, and the test
    // decides when that is.
    const cart = new Deferred<undefined>();
    pushedForResult.mockReturnValue(cart.promise);
    show(productPost({}));
    await tap('product-add-to-cart');
    // The button keeps its test id while busy, so this tap does reach it; the single call counted
    // below shows that it was ignored.
    await tap('product-add-to-cart');
    expect(screen.getByTestId('product-cart-busy')).toBeTruthy();
    // The service's answer is itself the snack bar text, and only after it is the cart opened.
    await act(async () => answer.resolve('In your cart'));
    expect(add).toHaveBeenCalledTimes(1);
    // through the create step: its ticket goes with the add
    expect(add).toHaveBeenCalledWith(21, expect.objectContaining({ readBack: true }));
    expect(snacks).toEqual(['In your cart']);
    expect(pushedForResult).toHaveBeenCalledWith('MarketPage', { section: 'cart' });
    // still busy while the cart is open
    expect(screen.getByTestId('product-cart-busy')).toBeTruthy();
    // Closing the cart is what ends the busy state. Had it ended with the answer, the button could
    // have been tapped again while the cart was still opening.
    await act(async () => cart.resolve(undefined));
    expect(screen.queryByTestId('product-cart-busy')).toBeNull();
  });

  it('says so when the code behind the tap was not fetched, and asks again at the next tap', async () => {
    // doMock is not hoisted above the imports, so the card is already loaded and only the module
    // it fetches at the tap fails. The factory throws when that module is asked for, much as a
    // chunk that could not be downloaded would.
    jest.doMock('./product_preview_actions', () => {
      throw new Error('chunk lost');
    });
    // In place before the first tap, so the check that nothing was added means something, and the
    // second tap has an answer to get.
    const add = jest.spyOn(MarketService.prototype, 'addToCart').mockResolvedValue('In your cart');
    show(productPost({}));
    await tap('product-add-to-cart');
    expect(snacks).toEqual(['Request failed']);
    expect(add).not.toHaveBeenCalled();
    expect(screen.queryByTestId('product-cart-busy')).toBeNull();
    // From here the real module loads again. The second tap succeeds only if the card asks for the
    // module afresh and does not hold on to the failed load.
    jest.dontMock('./product_preview_actions');
    await tap('product-add-to-cart');
    expect(add).toHaveBeenCalledTimes(1);
  });

  // Columns: name, error thrown, text shown, wallet page opened. An ApiException's own message is
  // shown as it stands, and only the wallet one leads on to WalletPage. An HttpClientError gives
  // the card's own text, and a plain Error counts as an answer that was lost.
  it.each([
    ['a refusal', new ApiException('Sold out', 422), 'Sold out', false],
    [
      'a wallet shortage',
      new ApiException('Recharge your wallet first', 400),
      'Recharge your wallet first',
      true,
    ],
    // a refusal in no member's words: the card says what failed
    [
      'any other failure',
      new HttpClientError('aborted'),
      'Could not add the product to your cart. Please try again.',
      false,
    ],
    // a dropped connection may have added it: the card says nothing was seen, and opens no cart
    ['a lost answer', new Error('Exception: socket closed'), en['common.create_not_seen'], false],
  ])('%s shows its text and gives the button back', async (_name, error, words, wallet) => {
    jest.spyOn(MarketService.prototype, 'addToCart').mockRejectedValue(error);
    show(productPost({}));
    await tap('product-add-to-cart');
    expect(snacks).toEqual([words]);
    expect(pushedForResult).not.toHaveBeenCalled();
    // Looks at the page name alone, whatever parameters go with it, and so also proves that the
    // other three failures do not open the wallet.
    expect(pushed.mock.calls.some(([name]) => name === 'WalletPage')).toBe(wallet);
    // Without this release a failed add would leave the button busy and the member could not try
    // again.
    expect(screen.queryByTestId('product-cart-busy')).toBeNull();
  });

  // Two ways to reach a seller: a member is written to in the messenger, while a product sold by a
  // page, with no author id, leads to that page's profile.
  it('writes to the seller with the draft, or opens the page that sells it', async () => {
    const launch = jest.spyOn(MessengerLauncher, 'openMessengerWithDraft').mockResolvedValue();
    const { unmount } = show(productPost({ url: 'https://shop.test/print' }));
    await tap('product-message-seller');
    // The draft is what buildProductSellerDraft joins line by line: the title put into the
    // interest message, the price 12.5 as "$12.50", then the product's own url, which comes before
    // the post's link. The post names no author, hence "Unknown User".
    expect(launch).toHaveBeenCalledWith(expect.anything(), {
      userId: 9,
      productPostId: 21,
      shareItemType: 'product',
      shareTitle: 'River print',
      shareThumbnail: '',
      shareUrl: 'https://shop.test/print',
      shareAuthor: 'Unknown User',
      draftMessage: "Hi, I'm interested in River print\nPrice: $12.50\nhttps://shop.test/print",
    });
    unmount();
    show(
      productPost(
        {},
        { author_id: 0, user_id: 0, user_type: 'page', page_id: 31, page_name: 'bakery' },
      ),
    );
    await tap('product-message-seller');
    // The count is still 1 from the first half, so the page's product did not open the messenger.
    expect(launch).toHaveBeenCalledTimes(1);
    expect(pushed).toHaveBeenCalledWith('PageProfilePage', { pageId: 31, pageName: 'bakery' });
  });
});

describe('the offer preview', () => {
  // Photos are numbered from 0 in their urls. The thumbnail is set as well, yet must not add a
  // tile: collectOfferImages falls back to it only for a post without photos, so one photo gives
  // one tile and not two.
  const offerPost = (count: number) =>
    PostModel.fromJson({
      post_id: 4,
      post_type: 'offer',
      offer: { title: 'Coffee', thumbnail: 'https://x.test/thumb.jpg' },
      media: Array.from({ length: count }, (_, i) => ({
        media_type: 'image',
        url: `https://x.test/${i}.jpg`,
      })),
    });

  // At most two tiles are drawn and the rest is counted on a label: 5 photos less 2 tiles gives
  // "+3". With one or two photos nothing is left over and there is no label.
  it.each([
    [1, 1, null],
    [2, 2, null],
    [5, 2, '+3'],
  ])('%p photos show %p tiles labelled %p', (count, tiles, label) => {
    render(<OfferPreviewCard post={offerPost(count)} palette={palette} onTap={jest.fn()} />);
    expect(screen.queryAllByTestId(/^offer-media-\d$/)).toHaveLength(tiles);
    // Compares the raw child, so the label has to be one string; a plus sign and a number as
    // separate children would not match.
    expect(screen.queryByText(/^\+\d+$/)?.props.children ?? null).toBe(label);
  });

  // The viewer receives all five photos although only two have tiles, so a member can swipe on to
  // those behind "+3". The index counts from 0 in that full list.
  it('opens the viewer on the photo tapped, with no post behind it', async () => {
    render(<OfferPreviewCard post={offerPost(5)} palette={palette} onTap={jest.fn()} />);
    await tap('offer-media-1');
    expect(pushed).toHaveBeenCalledWith('ImageViewerPage', {
      imageUrls: [0, 1, 2, 3, 4].map((i) => `https://x.test/${i}.jpg`),
      initialIndex: 1,
    });
  });
});

describe('the job and course previews', () => {
  // The listing's values sit under a key named after its kind. The title is empty by default,
  // which the card has to show as "-".
  const listing = (kind: 'job' | 'course', fields: Record<string, unknown>, post = {}) =>
    PostModel.fromJson({ post_id: 6, post_type: kind, [kind]: { title: '', ...fields }, ...post });

  // Columns: kind, whether the viewer manages the post, `available` as sent, what is offered.
  // Managing comes first: the closed course in the last row offers its candidates, where another
  // member would read the closed notice. `as const` keeps the kinds as literals, which `listing`
  // requires.
  it.each([
    // a closed job still takes applications; a closed course takes none
    ['job', false, '0', 'apply'],
    ['course', false, '1', 'apply'],
    ['course', false, '0', 'closed'],
    ['job', true, '0', 'candidates'],
    ['course', true, '0', 'candidates'],
  ] as const)(
    'a %s (managed: %p, available: %p) offers: %s',
    async (kind, manages, available, offers) => {
      const onApply = jest.fn();
      const onViewCandidates = jest.fn();
      const Card = kind === 'job' ? JobPreviewCard : CoursePreviewCard;
      render(
        <Card
          post={listing(kind, { available }, manages ? { manage_post: true } : {})}
          palette={palette}
          onTap={jest.fn()}
          onApply={onApply}
          onViewCandidates={onViewCandidates}
        />,
      );
      expect(screen.getByTestId('listing-title')).toHaveTextContent('-');
      // The status follows `available` alone, so the job in the first row reads "Closed" while its
      // apply button still works.
      expect(screen.getByTestId('listing-status')).toHaveTextContent(
        available === '0' ? 'Closed' : 'Open',
      );
      if (offers === 'candidates') {
        // Matched at its end only, so an icon glyph in front of the label does not matter. The
        // count is 0 because the listing names no candidates.
        expect(screen.getByTestId('listing-view-candidates')).toHaveTextContent(
          /View candidates \(0\)$/,
        );
        expect(screen.queryByTestId('listing-apply')).toBeNull();
        await tap('listing-view-candidates');
        expect(onViewCandidates).toHaveBeenCalledTimes(1);
      } else if (offers === 'closed') {
        expect(screen.queryByTestId('listing-apply')).toBeNull();
        expect(screen.getByTestId('listing-closed')).toHaveTextContent(
          'This course is closed and takes no more applications.',
        );
      } else {
        await tap('listing-apply');
        expect(onApply).toHaveBeenCalledTimes(1);
      }
    },
  );

  // A maximum without a minimum is enough for a badge: "5000" is grouped, gets two decimals and
  // the symbol, and `per_month` becomes "Month". Without any salary there is no badge at all, not
  // an empty one.
  it.each([
    [
      {
        salary_maximum: '5000',
        salary_maximum_currency: { symbol: '$' },
        pay_salary_per: 'per_month',
      },
      '$5,000.00 / Month',
    ],
    [{}, null],
  ])('a job of %j carries the badge %p', (fields, badge) => {
    render(
      <JobPreviewCard
        post={listing('job', fields)}
        palette={palette}
        onTap={jest.fn()}
        onApply={jest.fn()}
        onViewCandidates={jest.fn()}
      />,
    );
    const shown = screen.queryByTestId('listing-money-badge');
    if (badge === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(badge);
  });

  // Both dates fall in 2025, so formatCourseDateRange writes the year once, at the end. They carry
  // no zone and are taken as written, so the result does not depend on the time zone the tests run
  // in. The fees name no currency, so the badge is a bare "100.00".
  it('a course shows its place, dates and fees', () => {
    render(
      <CoursePreviewCard
        post={listing('course', {
          location: 'Harbour Bakery',
          fees: '100',
          start_date: '2025-03-05',
          end_date: '2025-03-20',
          available: '1',
        })}
        palette={palette}
        onTap={jest.fn()}
        onApply={jest.fn()}
        onViewCandidates={jest.fn()}
      />,
    );
    expect(screen.getByTestId('course-location')).toHaveTextContent('Harbour Bakery');
    expect(screen.getByTestId('course-dates')).toHaveTextContent('05 Mar - 20 Mar 2025');
    expect(screen.getByTestId('listing-money-badge')).toHaveTextContent('100.00');
    expect(screen.getByTestId('listing-status')).toHaveTextContent('Open');
  });
});

describe('the funding preview', () => {
  // The default figures give a round share: 125 raised of 500 is 25%. As with productPost,
  // `funding` overrides values of the campaign and `fields` those of the post.
  const fundingPost = (
    funding: Record<string, unknown> = {},
    fields: Record<string, unknown> = {},
  ) =>
    PostModel.fromJson({
      post_id: 30,
      author_id: 9,
      user_id: 9,
      post_type: 'funding',
      funding: {
        title: 'Benches',
        amount: 500,
        raised_amount: 125,
        total_donations: 3,
        ...funding,
      },
      ...fields,
    });
  // The same campaign after a gift of 12.50: 125 + 12.5 = 137.5 raised and one donation more. It
  // serves as the post in the server's answer.
  const updated = fundingPost({ raised_amount: 137.5, total_donations: 4 });

  // DialogHost is mounted beside the card because the donation, confirmation and wallet dialogs
  // are drawn there and not inside the card. The default mock is made anew at each call and
  // returned, so a test can look at what the card reported.
  function show(post = fundingPost(), onPostAction = jest.fn()) {
    render(
      <>
        <FundingPreviewCard
          post={post}
          palette={palette}
          onTap={jest.fn()}
          onPostAction={onPostAction}
        />
        <DialogHost />
      </>,
    );
    return onPostAction;
  }

  // changeText hands over the complete new text, so a second call replaces the amount and does not
  // add to it.
  const type = async (text: string) => {
    await act(async () => {
      fireEvent.changeText(await screen.findByTestId('funding-donation-amount'), text);
    });
  };

  // The first card sends no completion, so 25% is worked out from 125 of 500. The second sends
  // 150, which is cut to 100. With no donations the link reads "Donors" in place of a count of 0.
  it('shows the figures, held within 0 to 100', () => {
    const { rerender } = render(
      <FundingPreviewCard post={fundingPost()} palette={palette} onTap={jest.fn()} />,
    );
    expect(screen.getByTestId('funding-raised')).toHaveTextContent('$125.00 raised of $500.00');
    expect(screen.getByTestId('funding-completion')).toHaveTextContent('25%');
    expect(screen.getByTestId('funding-donors')).toHaveTextContent(/3 donations$/);
    // rerender keeps the mounted card and changes only its post, so this also checks that the
    // figures follow a new post.
    rerender(
      <FundingPreviewCard
        post={fundingPost({ funding_completion: 150, total_donations: 0 })}
        palette={palette}
        onTap={jest.fn()}
      />,
    );
    expect(screen.getByTestId('funding-completion')).toHaveTextContent('100%');
    expect(screen.getByTestId('funding-donors')).toHaveTextContent(/Donors$/);
  });

  // The sheet's promise stays pending while the sheet is open, which is when the second tap has to
  // be ignored. The third tap comes after it settled and must open the sheet again, so the guard
  // has to be released.
  it('opens one donors sheet however often its link is tapped before the sheet closes', async () => {
    const sheet = new Deferred<void>();
    const open = jest.spyOn(donorsSheet, 'showFundingDonorsSheet').mockReturnValue(sheet.promise);
    show();
    await tap('funding-donors');
    await tap('funding-donors');
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(30);
    await act(async () => sheet.resolve());
    await tap('funding-donors');
    expect(open).toHaveBeenCalledTimes(2);
  });

  // The viewer is member 7 and the author 9 in all rows, so the manager is recognised by
  // `manage_post` and not by being the author.
  it.each([
    ['can_donate false', { can_donate: false }, {}, false],
    ['its manager', {}, { manage_post: true }, false],
    ['anyone else', {}, {}, true],
  ])('%s sees the donate button or not', (_name, funding, fields, shown) => {
    render(
      <FundingPreviewCard
        post={fundingPost(funding, fields)}
        palette={palette}
        onTap={jest.fn()}
      />,
    );
    expect(screen.queryByTestId('funding-donate') !== null).toBe(shown);
  });

  it('sends "12,50" as 12.5 once, cannot be closed meanwhile, and hands the new post to the list', async () => {
    const answer = new Deferred<FundingDonationResult>();
    const donate = jest
      .spyOn(FundingDonationsService.prototype, 'donate')
      .mockReturnValue(answer.promise);
    const onPostAction = show();
    await tap('funding-donate');
    // Zero is refused in the dialog itself, before any confirmation is asked for;
    // parseDonationAmount likewise accepts only amounts above 0.
    await type('0');
    await tap('funding-donation-submit');
    expect(screen.getByTestId('funding-donation-error')).toHaveTextContent(
      'Please enter a valid amount.',
    );
    expect(donate).not.toHaveBeenCalled();
    await type('12,50');
    // two taps before the dialog is drawn again
    await act(async () => {
      // Both presses use the element found once, inside one act, so a disabled state that appears
      // only with the next drawing cannot stop the second. The dialog has to remember at once that
      // it was submitted.
      const submit = screen.getByTestId('funding-donation-submit');
      fireEvent.press(submit);
      fireEvent.press(submit);
    });
    expect(donate).not.toHaveBeenCalled();
    // getByTestId fails when it finds two matches, so this also shows that the double tap opened a
    // single confirmation. The typed "12,50" has become 12.5 and is shown as "$12.50", and nothing
    // is sent before the member agrees.
    expect(screen.getByTestId('confirm-charge-amount')).toHaveTextContent('Amount: $12.50');
    expect(screen.getByTestId('confirm-charge-purchase')).toHaveTextContent('Benches');
    await tap('confirm-charge-yes');
    expect(donate).toHaveBeenCalledTimes(1);
    expect(donate).toHaveBeenCalledWith(30, 12.5, {
      requestId: expect.any(String),
      timeoutMs: expect.any(Number),
    });
    // neither the barrier nor the back gesture closes it while it sends, and cancel is off
    act(() => dialogStack.dialogs.at(-1)?.dismiss());
    expect(screen.getByTestId('funding-donation-cancel').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    // Still there after the dismiss call above: closing is refused until the answer arrives.
    expect(screen.getByTestId('funding-donation-dialog')).toBeTruthy();
    expect(screen.getByTestId('funding-donate-busy')).toBeTruthy();
    // The empty message makes the card use its own success text. The post travels as raw data and
    // is turned into a PostModel before it reaches the list.
    await act(async () => answer.resolve(new FundingDonationResult('', { post: updated.rawData })));
    expect(screen.queryByTestId('funding-donation-dialog')).toBeNull();
    expect(snacks).toEqual(['Donation completed successfully.']);
    expect(onPostAction).toHaveBeenCalledWith({
      postId: 30,
      authorId: 9,
      action: 'funding_donate',
      message: 'Donation completed successfully.',
      post: expect.any(PostModel),
    });
    // $137.50 can only come from the answer; the post the card was drawn with says 125. A list
    // that got the old post back would go on showing the old figures.
    expect(onPostAction.mock.calls[0][0].post.fundingRaisedAmountText).toBe('$137.50');
  });

  // Saying no closes the confirmation alone. The submit button must work again afterwards, so the
  // mark set against double taps has to be taken back on this path too.
  it('sends nothing when the member says no to the amount, and keeps the amount to change', async () => {
    const donate = jest.spyOn(FundingDonationsService.prototype, 'donate');
    show();
    await tap('funding-donate');
    await type('40');
    await tap('funding-donation-submit');
    await tap('confirm-charge-no');
    expect(donate).not.toHaveBeenCalled();
    expect(screen.queryByTestId('confirm-charge-dialog')).toBeNull();
    expect(screen.getByTestId('funding-donation-amount').props.value).toBe('40');
    expect(screen.getByTestId('funding-donation-submit').props.accessibilityState).toMatchObject({
      disabled: false,
    });
  });

  // The donation is already on its way when the dialog goes, so reporting the outcome must not
  // depend on the dialog still being mounted. Here the answer brings its own message, which is
  // shown in place of the default text.
  it('reaches the card even when the dialog was taken down while sending', async () => {
    const answer = new Deferred<FundingDonationResult>();
    jest.spyOn(FundingDonationsService.prototype, 'donate').mockReturnValue(answer.promise);
    const onPostAction = show();
    await tap('funding-donate');
    await type('5');
    await tap('funding-donation-submit');
    await tap('confirm-charge-yes');
    act(() => dialogStack.closeAll());
    await act(async () =>
      answer.resolve(new FundingDonationResult('Thanks', { post: updated.rawData })),
    );
    expect(snacks).toEqual(['Thanks']);
    expect(onPostAction).toHaveBeenCalledTimes(1);
  });

  it('keeps the dialog open with the failure, and hands a wallet shortage to the wallet prompt', async () => {
    // The two rejections are used up in order: first a refusal the member can read and act on,
    // then the wallet shortage.
    const donate = jest
      .spyOn(FundingDonationsService.prototype, 'donate')
      .mockRejectedValueOnce(new ApiException('Goal already reached', 422))
      .mockRejectedValueOnce(
        new ApiException('Please recharge your wallet first.', 400, {
          status: 'error',
          message: 'Please recharge your wallet first.',
        }),
      );
    const onPostAction = show();
    await tap('funding-donate');
    await type('5');
    await tap('funding-donation-submit');
    await tap('confirm-charge-yes');
    expect(screen.getByTestId('funding-donation-error')).toHaveTextContent('Goal already reached');
    // Sent again without typing: the amount survived the failure. The charge is confirmed anew for
    // each attempt.
    await tap('funding-donation-submit');
    await tap('confirm-charge-yes');
    expect(donate).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('funding-donation-dialog')).toBeNull();
    expect(screen.getByTestId('wallet-prompt-message')).toHaveTextContent(
      'Please recharge your wallet first.',
    );
    // Neither failure reports an action, so the list keeps the post it has.
    expect(onPostAction).not.toHaveBeenCalled();
  });
});

describe('translation of a preview', () => {
  // her own offer offered "Translate": her own words are never offered for translation
  const kinds = ['offer', 'funding', 'job', 'course'] as const;
  // Offer and funding cards take the common props only, while job and course cards also need the
  // two listing callbacks.
  const card = (kind: (typeof kinds)[number], post: PostModel) => {
    const props = { post, palette, onTap: jest.fn() };
    const listing = { ...props, onApply: jest.fn(), onViewCandidates: jest.fn() };
    if (kind === 'offer') return <OfferPreviewCard {...props} />;
    if (kind === 'funding') return <FundingPreviewCard {...props} />;
    if (kind === 'job') return <JobPreviewCard {...listing} />;
    return <CoursePreviewCard {...listing} />;
  };
  // Builds eight rows, each kind once by the viewer (7) and once by member 9. The rows by 9 prove
  // that the toggle can appear for that kind, so its absence in the rows by 7 comes from the
  // authorship.
  it.each(kinds.flatMap((kind) => [[kind, 7, false] as const, [kind, 9, true] as const]))(
    'a %s by member %i offers translation to member 7: %p',
    (kind, authorId, offered) => {
      Settings.zorvanPostTranslationEnabled = true;
      const post = PostModel.fromJson({
        post_id: 30,
        author_id: authorId,
        user_id: authorId,
        user_type: 'user',
        post_type: kind,
        text: 'Fresh rolls for the neighbours',
        [kind]: { title: 'Morning rolls' },
      });
      render(card(kind, post));
      expect(screen.queryByTestId('translatable-content-toggle') !== null).toBe(offered);
    },
  );
});
