// The AI generator dialogs as a member uses them: generating, the fields' rules, failures in a
// snack bar, lost answers told in the dialog with the figures read again (or marked as old), and
// buying credits from inside a generator.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { L10n } from '@/core/localization/l10n';
import { Deferred } from '@/core/utils/deferred';
import { ApiException } from '@/data/api/api_exception';
import { DialogHost } from '@/core/widgets/dialog_host';
import { dialogStack } from '@/core/widgets/show_dialog';
import { snackBarQueue } from '@/core/widgets/snack_bar_host';
import en from '../../../../../assets/localization/en.json';
import type {
  AiBuyCreditsResult,
  AiCreditsResult,
  AiGenerateImageResult,
  AiGeneratePostResult,
  AiImageSize,
} from '../../data/services/ai_service';
import { AiOutcomeUnknown, AiRetryDeclined } from '../../domain/ai_generation';
import type { AiGeneratorInput, AiGeneratorOutcome } from '../controllers/create_post_controller';
import { showAiImageGenerator, showAiPostGenerator } from './composer_ai_dialogs';
import { until } from '@/testing/until';

// Drives the post and image generators through a mounted dialog host and checks what is on screen
// after each press. The service is replaced by the callbacks of the generator input, which record
// their arguments, answer with fixed figures or reject with a chosen error. The dialog stack and
// the snack bar queue are shared by the whole module, so they are emptied after each test. The
// English dictionary has to be in place first, because many checks compare with its texts.
beforeAll(() => L10n.setDictionary(en as Record<string, string>));
afterAll(() => L10n.reset());
// The host must be mounted before a test opens a dialog, since the dialogs are rendered by it and
// not by the test.
beforeEach(() => {
  render(<DialogHost />);
});
// A dialog or message left over would be found by the next test. Messages are hidden one by one
// until none is current, as another may be waiting behind the first. It runs in act because the
// mounted host may render again.
afterEach(() => {
  act(() => {
    dialogStack.closeAll();
    while (snackBarQueue.current !== null) snackBarQueue.hideCurrent();
  });
});

const sandbox = {
  key: 'sandbox',
  label: '',
  title: '',
  message: '',
  badge: 'warning',
  showNotice: true,
  isSandbox: true,
};

/**
 * Starts with 40 credits at 10 a word, hence 4 remaining. Overrides are spread last, so a test
 * that passes its own callback replaces the recording one, and the matching list then stays empty.
 */
function postInput(overrides: Partial<AiGeneratorInput<number, AiGeneratePostResult>> = {}) {
  const generated: [string, number][] = [];
  const bought: number[] = [];
  const input: AiGeneratorInput<number, AiGeneratePostResult> = {
    title: 'Generate post',
    credits: 40,
    remaining: 4,
    walletBalanceText: '$3.00',
    cost: 10,
    enabled: true,
    mode: sandbox,
    // The spaces around the text let a test see the trimming, and 20 and 2 differ from the opening
    // 40 and 4, so a figure that was not updated shows up.
    onGenerate: async (prompt, maximum) => {
      generated.push([prompt, maximum]);
      return { generatedText: ' Sunny day ', aiCredits: 20, wordsBalance: 2 };
    },
    // The answer is fixed whatever amount is bought. The dialog has to show these figures and not
    // a sum of its own.
    onBuyCredits: async (amount) => {
      bought.push(amount);
      return { availableCredits: 95, walletBalanceText: '$1.00' };
    },
    ...overrides,
  };
  return { input, generated, bought };
}

/** The credits as read again after a lost answer. */
const readAgain = (credits: number, walletBalanceText: string): AiCreditsResult => ({
  availableCredits: credits,
  wordsRemaining: Math.floor(credits / 10),
  imagesRemaining: Math.floor(credits / 25),
  walletBalanceText,
  wordCost: 10,
  imageCost: 25,
  enabled: true,
  mode: sandbox,
});

/**
 * The promise settles only when the dialog closes, so it is carried out through a variable.
 * Returning it from the callback would turn act into an async one that waits for the close. The
 * callback runs at once, which the compiler cannot see, hence the assertion on the declaration.
 */
function open<T>(show: () => Promise<T>): Promise<T> {
  let result!: Promise<T>;
  act(() => {
    result = show();
  });
  return result;
}

/**
 * The async act lets promise callbacks run before it returns, so an answer or a rejection that is
 * ready at once has already reached the screen when the next check runs.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

describe('the post generator', () => {
  it('sends the trimmed prompt with the clamped length, shows the text and hands it over', async () => {
    const { input, generated } = postInput();
    const outcome = open(() => showAiPostGenerator(input));
    expect(screen.getByTestId('ai-mode-banner')).toHaveTextContent(
      en['create_post.ai_mode_sandbox'],
      { exact: false },
    );
    // There is nothing to hand over before the first text has been generated.
    expect(screen.getByTestId('ai-use-text')).toBeDisabled();
    // a blank prompt does nothing
    fireEvent.changeText(screen.getByTestId('ai-prompt'), '   ');
    await press('ai-generate');
    expect(generated).toEqual([]);
    fireEvent.changeText(screen.getByTestId('ai-prompt'), '  A walk  ');
    // An emptied length is sent as 120, and 99999 below is cut to 5000.
    fireEvent.changeText(screen.getByTestId('ai-max-length'), '');
    await press('ai-generate');
    fireEvent.changeText(screen.getByTestId('ai-max-length'), '99999');
    await press('ai-generate');
    expect(generated).toEqual([
      ['A walk', 120],
      ['A walk', 5000],
    ]);
    expect(screen.getByTestId('ai-generated-text')).toHaveDisplayValue('Sunny day');
    expect(screen.getByTestId('ai-credits')).toHaveTextContent('20');
    // The 2 is the words balance from the answer, replacing the 4 the dialog opened with.
    expect(screen.getByTestId('ai-remaining')).toHaveTextContent('Remaining: 2 Words');
    await press('ai-use-text');
    // The outcome carries the figures as they stand at the moment of use, so whoever opened the
    // dialog can take over the new credits.
    await expect(outcome).resolves.toEqual<AiGeneratorOutcome>({
      value: 'Sunny day',
      credits: 20,
      remaining: 2,
    });
  });

  // The first row has a message from the service, shown as it is. The second has nothing left
  // after its "Exception:" prefix, so the generator's own fallback text is shown instead.
  it.each([
    [
      new ApiException('You do not have enough AI credits', 402),
      'You do not have enough AI credits',
    ],
    [new Error('Exception:  '), en['create_post.unable_to_generate_post']],
  ])('shows a failed generation and keeps what was typed: %p', async (failure, message) => {
    const { input } = postInput({ onGenerate: () => Promise.reject(failure) });
    void open(() => showAiPostGenerator(input));
    fireEvent.changeText(screen.getByTestId('ai-prompt'), 'A walk');
    await press('ai-generate');
    expect(snackBarQueue.current?.message).toBe(message);
    expect(screen.getByTestId('ai-prompt')).toHaveDisplayValue('A walk');
    // The failure must also end the busy state, or the member could not try again.
    expect(screen.getByTestId('ai-generate')).toBeEnabled();
  });

  it('hides the mode banner while the assistant is off', () => {
    // The input still has a mode, so it is the enabled flag alone that hides the banner here.
    const { input } = postInput({ enabled: false });
    void open(() => showAiPostGenerator(input));
    expect(screen.queryByTestId('ai-mode-banner')).toBeNull();
  });

  it('ignores a second tap while a generation runs', async () => {
    // Holds the answer back, so the second press falls while the first request is still open.
    const pending = new Deferred<AiGeneratePostResult>();
    let calls = 0;
    const { input } = postInput({
      onGenerate: () => {
        calls += 1;
        return pending.promise;
      },
    });
    void open(() => showAiPostGenerator(input));
    fireEvent.changeText(screen.getByTestId('ai-prompt'), 'A walk');
    await press('ai-generate');
    await press('ai-generate');
    expect(calls).toBe(1);
    // Answered inside act so that the updates it causes are finished before the test ends.
    await act(async () => pending.resolve({ generatedText: 'x', aiCredits: 1, wordsBalance: 0 }));
  });
});

describe('a lost answer in a generator', () => {
  it('is told in the dialog with the credits read again, not in a snack bar', async () => {
    // 28 credits pay for 2 words at 10 but only 1 image at 25, so the 2 checked below also shows
    // that the post generator picks the word count.
    const lost = new AiOutcomeUnknown('Could not confirm: 28 credits now', readAgain(28, '$3.00'));
    const { input } = postInput({ onGenerate: () => Promise.reject(lost) });
    void open(() => showAiPostGenerator(input));
    fireEvent.changeText(screen.getByTestId('ai-prompt'), 'A walk');
    await press('ai-generate');
    expect(screen.getByTestId('ai-outcome-notice')).toHaveTextContent(lost.message);
    expect(snackBarQueue.current).toBeNull();
    expect(screen.getByTestId('ai-credits')).toHaveTextContent('28');
    expect(screen.getByTestId('ai-remaining')).toHaveTextContent('Remaining: 2 Words');
    expect(screen.queryByTestId('ai-credits-not-read')).toBeNull();
    expect(screen.getByTestId('ai-prompt')).toHaveDisplayValue('A walk');
  });

  it('marks the credits as old when they could not be read again', async () => {
    // Null stands for credits that could not be read, so the opening 40 has to stay and be marked.
    const lost = new AiOutcomeUnknown('Could not confirm, nor read the credits', null);
    const { input } = postInput({ onGenerate: () => Promise.reject(lost) });
    void open(() => showAiPostGenerator(input));
    fireEvent.changeText(screen.getByTestId('ai-prompt'), 'A walk');
    await press('ai-generate');
    expect(screen.getByTestId('ai-credits')).toHaveTextContent('40');
    expect(screen.getByTestId('ai-credits-not-read')).toHaveTextContent(
      en['create_post.ai_figure_not_read_again'],
    );
    // the buy dialog carries the mark over to the wallet it was handed
    await press('ai-buy-credits');
    expect(screen.getByTestId('ai-wallet-not-read')).toBeTruthy();
  });

  it('shows nothing when the member declines to send it again', async () => {
    // Declining is the member's own choice. The failure handler returns before it touches the
    // notice or the snack bar, yet the button has to come back.
    const { input } = postInput({ onGenerate: () => Promise.reject(new AiRetryDeclined()) });
    void open(() => showAiPostGenerator(input));
    fireEvent.changeText(screen.getByTestId('ai-prompt'), 'A walk');
    await press('ai-generate');
    expect(snackBarQueue.current).toBeNull();
    expect(screen.queryByTestId('ai-outcome-notice')).toBeNull();
    expect(screen.getByTestId('ai-generate')).toBeEnabled();
  });
});

describe('buying credits from a generator', () => {
  it('does nothing for no amount, then buys and counts what the credits pay for', async () => {
    const { input, bought } = postInput();
    void open(() => showAiPostGenerator(input));
    await press('ai-buy-credits');
    expect(screen.getByTestId('ai-wallet-balance')).toHaveTextContent('$3.00');
    // The amount field starts at 0, so this press stops before the purchase callback. The emptied
    // field below must stop in the same way.
    await press('ai-buy');
    fireEvent.changeText(screen.getByTestId('ai-buy-amount'), '');
    await press('ai-buy');
    expect(bought).toEqual([]);
    fireEvent.changeText(screen.getByTestId('ai-buy-amount'), '55');
    await press('ai-buy');
    expect(bought).toEqual([55]);
    // The generator's figures are set only after the buy dialog has closed with its result, so the
    // checks wait for it to be gone.
    await until(() => screen.queryByTestId('ai-buy-dialog') === null);
    expect(screen.getByTestId('ai-credits')).toHaveTextContent('95');
    // 95 credits at 10 a word
    expect(screen.getByTestId('ai-remaining')).toHaveTextContent('Remaining: 9 Words');
  });

  it('keeps the purchase open with its amount when it fails, showing the message only', async () => {
    const { input } = postInput({
      // A refusal from the service is a known outcome, unlike a lost answer: it goes to the snack
      // bar and leaves the wallet text alone.
      onBuyCredits: () =>
        Promise.reject<AiBuyCreditsResult>(new ApiException('Please recharge your wallet', 400)),
    });
    void open(() => showAiPostGenerator(input));
    await press('ai-buy-credits');
    fireEvent.changeText(screen.getByTestId('ai-buy-amount'), '500');
    await press('ai-buy');
    expect(snackBarQueue.current?.message).toBe('Please recharge your wallet');
    // The purchase failed, so the typed amount stays for another try instead of falling back to 0.
    expect(screen.getByTestId('ai-buy-amount')).toHaveDisplayValue('500');
    expect(screen.getByTestId('ai-buy')).toBeEnabled();
  });
});

describe('a purchase whose answer was lost', () => {
  // The first row brings new figures along and expects them in both dialogs. The second brings
  // none, so the opening $200.00 and 40 stay and are marked as old.
  it.each([
    ['read again', readAgain(4040, '$195.00'), '$195.00', '4040'],
    ['not read again', null, '$200.00', '40'],
  ])('shows the wallet and credits %s, saying so', async (_, credits, wallet, shownCredits) => {
    // One error serves both dialogs: the generator's purchase wrapper updates its own figures and
    // throws it on, then the buy dialog updates its wallet and shows the message.
    const lost = new AiOutcomeUnknown('We could not confirm the purchase', credits);
    const { input } = postInput({
      walletBalanceText: '$200.00',
      onBuyCredits: () => Promise.reject<AiBuyCreditsResult>(lost),
    });
    void open(() => showAiPostGenerator(input));
    await press('ai-buy-credits');
    fireEvent.changeText(screen.getByTestId('ai-buy-amount'), '100');
    await press('ai-buy');
    expect(screen.getByTestId('ai-buy-notice')).toHaveTextContent(lost.message);
    expect(screen.getByTestId('ai-wallet-balance')).toHaveTextContent(wallet);
    // The mark must be there exactly when no credits came with the error; checking both ways also
    // catches one shown beside fresh figures.
    expect(screen.queryByTestId('ai-wallet-not-read') !== null).toBe(credits === null);
    expect(screen.getByTestId('ai-buy-amount')).toHaveDisplayValue('100');
    // Closing by the cross gives no purchase result, so it changes no figures. The 4040 seen next
    // was already set when the answer was lost.
    await press('ai-buy-dialog-close');
    expect(screen.getByTestId('ai-credits')).toHaveTextContent(shownCredits);
    expect(screen.queryByTestId('ai-credits-not-read') !== null).toBe(credits === null);
  });
});

describe('the image generator', () => {
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]).toString(
    'base64',
  );

  it('sends the chosen size, shows the image and hands it over with the dialog figures', async () => {
    const sent: [string, AiImageSize][] = [];
    const input: AiGeneratorInput<AiImageSize, AiGenerateImageResult> = {
      title: 'Generate image',
      credits: 50,
      remaining: 2,
      walletBalanceText: '$0.00',
      cost: 25,
      enabled: true,
      mode: null,
      // Records what is sent and answers with spaces around the image text, which must be gone
      // from the value handed over at the end.
      onGenerate: async (prompt, size) => {
        sent.push([prompt, size]);
        return { generatedImage: ` ${png} `, aiCredits: 25, imagesBalance: 1 };
      },
      // This test buys nothing; a purchase started by mistake would fail instead of passing
      // quietly.
      onBuyCredits: () => Promise.reject(new Error('not here')),
    };
    const outcome = open(() => showAiImageGenerator(input));
    expect(screen.getByText('Each image costs 25 credits.')).toBeOnTheScreen();
    expect(screen.getByTestId('ai-use-image')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('ai-prompt'), 'Sea');
    // The size is part of the button's test name. Picking one waits for no promise, so a plain
    // press is enough.
    fireEvent.press(screen.getByTestId('ai-size-1536x1024'));
    await press('ai-generate');
    expect(sent).toEqual([['Sea', '1536x1024']]);
    expect(screen.getByTestId('ai-remaining')).toHaveTextContent('Remaining: 1 Images');
    await press('ai-use-image');
    // Credits of 25 and 1 remaining are the answer's figures, not the 50 and 2 the dialog was
    // opened with.
    await expect(outcome).resolves.toEqual({ value: png, credits: 25, remaining: 1 });
  });
});
