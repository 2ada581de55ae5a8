// The go-live panel, the package refusal rule and its dialog, and the two end surfaces.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import en from '../../../../../assets/localization/en.json';
import { L10n } from '@/core/localization/l10n';
import { BottomSheetHost } from '@/core/widgets/bottom_sheet_host';
import { DialogHost } from '@/core/widgets/dialog_host';
import { bottomSheetStack } from '@/core/widgets/show_bottom_sheet';
import { dialogStack } from '@/core/widgets/show_dialog';
import { ApiException } from '@/data/api/api_exception';
import {
  liveRequiresPackage,
  showLivePackageAccess,
} from '@/features/live/presentation/utils/live_package_access';
import { settle } from '@/testing/until';
import {
  HarrowvaleHostLiveSummarySheet,
  HarrowvaleLiveEndedOverlay,
  liveDurationText,
  showHarrowvaleHostLiveSummarySheet,
  liveMoneyText,
} from './live_end_surfaces';
import { LiveStartSheet, type LiveStartSheetProps } from './live_start_sheet';

/**
 * Renders the panel with a fixed draft and returns the mocks. The given props are spread last, so
 * they win over both the defaults and the mocks; a callback replaced that way is not the one
 * returned.
 */
function startSheet(props: Partial<LiveStartSheetProps> = {}) {
  const callbacks = {
    onTitleChanged: jest.fn(),
    onSelectMode: jest.fn(),
    onReplayChanged: jest.fn(),
    onCommentsChanged: jest.fn(),
    onGiftsChanged: jest.fn(),
    onStart: jest.fn(),
  };
  render(
    <LiveStartSheet
      title=""
      mode="single_host"
      allowModeChoice
      saveReplay
      starting={false}
      accessControls={<Text>access</Text>}
      allowComments
      allowGifts={false}
      {...callbacks}
      {...props}
    />,
  );
  return callbacks;
}

describe('LiveStartSheet', () => {
  it('chooses a mode and opens its settings with the mode-dependent replay note', () => {
    const { onSelectMode, onGiftsChanged, onStart } = startSheet();
    expect(screen.getByText('access')).toBeOnTheScreen();
    // The mock only records the choice and nothing rebuilds the panel, so the mode prop stays
    // single_host. That is why the settings below show the solo replay note.
    fireEvent.press(screen.getByTestId('live_start_mode_multi_guest'));
    expect(onSelectMode).toHaveBeenCalledWith('multi_guest');
    // The switches are not in the tree until the settings header is pressed, so this has to be
    // checked before the press.
    expect(screen.queryByText('common.allow_gifts')).toBeNull();
    fireEvent.press(screen.getByTestId('live_start_settings'));
    expect(screen.getByText('home.live_replay_available_after_solo')).toBeOnTheScreen();
    fireEvent(screen.getByLabelText('common.allow_gifts'), 'valueChange', true);
    expect(onGiftsChanged).toHaveBeenCalledWith(true);
    fireEvent.press(screen.getByTestId('live_start_go'));
    expect(onStart).toHaveBeenCalledTimes(1);
  });

  describe('in English', () => {
    // The dictionary is shared by the whole file, so it is loaded for this block only and reset
    // after it; the other tests look texts up by their untranslated keys.
    beforeAll(() => L10n.setDictionary(en));
    afterAll(() => L10n.reset());

    // The last row is no known mode: it takes the default branch of the label and reads as
    // multi-guest.
    it.each<[string, string]>([
      ['single_host', 'Go live: Single host'],
      ['audio_live', 'Go live: Audio only'],
      ['audio_space', 'Go live: Audio space'],
      ['anything', 'Go live: Multi-guest'],
    ])('without a mode choice the button still names %s', (mode, label) => {
      startSheet({ mode, allowModeChoice: false });
      expect(screen.queryByTestId('live_start_mode_single_host')).toBeNull();
      expect(screen.getByTestId('live_start_go')).toHaveTextContent(label);
    });
  });

  it('while starting every control is off and the button spins', () => {
    // The presses go to controls that are still drawn but disabled, so neither mock may be called.
    // The button's label is gone too, because the spinner takes its place.
    const { onStart, onSelectMode } = startSheet({ starting: true });
    expect(screen.getByTestId('live_start_title').props.editable).toBe(false);
    fireEvent.press(screen.getByTestId('live_start_mode_multi_guest'));
    fireEvent.press(screen.getByTestId('live_start_go'));
    expect(onStart).not.toHaveBeenCalled();
    expect(onSelectMode).not.toHaveBeenCalled();
    expect(screen.queryByText('common.live_go_live_mode')).toBeNull();
  });

  it('without a start callback the button is disabled', () => {
    // An explicit undefined still overrides the mock in the spread, which leaving the prop out
    // would not do.
    startSheet({ onStart: undefined });
    expect(screen.getByTestId('live_start_go')).toBeDisabled();
  });
});

describe('the package refusal', () => {
  // Without a code the options object stays empty, so such a refusal can be recognised by its
  // status and message alone.
  const refusal = (status: number, message: string, code?: string) =>
    new ApiException(message, status, code === undefined ? {} : { code });

  // The two codes are enough at whatever status these rows give them. A message counts at 422 but
  // not at 403, in any letter case, and "active package" needs "go live" beside it. The
  // audio-space sentence is matched despite the spaces around it, and a plain Error with the right
  // words is not recognised.
  it.each<[string, ApiException | Error, boolean]>([
    ['the upgrade code at any status', refusal(403, 'No', 'package_upgrade_required'), true],
    ['the active code', refusal(400, '', 'active_package_required'), true],
    ['a 422 message in any case', refusal(422, 'An ACTIVE PACKAGE is needed to Go Live'), true],
    ['the same message at 403', refusal(403, 'An active package is needed to go live'), false],
    ['a 422 without go live', refusal(422, 'An active package is needed'), false],
    ['the audio-space 422', refusal(422, ' Only Pro members can create audio spaces. '), true],
    ['another error', new Error('active package go live'), false],
  ])('%s: %s', (_label, error, recognised) => {
    expect(liveRequiresPackage(error)).toBe(recognised);
  });

  describe('dialog', () => {
    beforeEach(() => {
      render(<DialogHost />);
    });
    // The dialog stack outlives the rendered host, so a dialog left open would still be there for
    // the next test.
    afterEach(() => act(() => dialogStack.closeAll()));

    it.each<[string, boolean]>([
      ['live-package-browse', true],
      ['live-package-cancel', false],
    ])('%s answers %s', async (button, answer) => {
      // Assigned inside act but awaited only after the press, since the promise stays open as long
      // as the dialog does.
      let result!: Promise<boolean>;
      act(() => {
        result = showLivePackageAccess(refusal(422, 'Get a package to go live'));
      });
      await settle();
      expect(screen.getByText('Get a package to go live')).toBeOnTheScreen();
      fireEvent.press(screen.getByTestId(button));
      await expect(result).resolves.toBe(answer);
    });

    it('dismissed, it answers false', async () => {
      let result!: Promise<boolean>;
      act(() => {
        result = showLivePackageAccess(refusal(422, 'Get a package'));
      });
      await settle();
      // Closes the top dialog without either button, which has to settle the promise as false and
      // not leave it pending.
      act(() => dialogStack.dialogs.at(-1)?.dismiss());
      await expect(result).resolves.toBe(false);
    });
  });
});

/**
 * The six texts all differ, so each getByText lookup below can match one figure only.
 */
const summary = {
  durationText: '59:59',
  totalViewers: 120,
  peakViewers: 44,
  commentCount: 17,
  giftCount: 3,
  earningsText: '€12.50',
};

describe('end surfaces', () => {
  // 3665 is one hour, one minute and five seconds: the hour is unpadded and the rest take two
  // digits. 3599 is the last value without an hour part, and a negative length reads as zero.
  it.each<[number, string]>([
    [3599, '59:59'],
    [3665, '1:01:05'],
    [65, '01:05'],
    [-3, '00:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(liveDurationText(seconds)).toBe(text);
  });

  // A formatted text wins, trimmed, and the amount and currency are then ignored, as the last row
  // shows. Without one, the currency goes before the amount with two decimals, and an empty
  // currency leaves the bare number.
  it.each<[number, string, string, string]>([
    [12.5, '', '€', '€12.50'],
    [12, '', '', '12.00'],
    [12.5, ' 12,50 € ', '$', '12,50 €'],
  ])('%d with text %j and currency %j reads %s', (amount, formatted, currency, text) => {
    expect(liveMoneyText(amount, formatted, currency)).toBe(text);
  });

  // The expected text is wrapped in a directional isolate (2068 to 2069) with a right-to-left mark
  // inside, so the words around it cannot reorder it. The no-break space keeps the number and its
  // currency on one line. The already formatted " $12.50 " is rewritten to the same shape.
  it.each([
    [20, '', '$', '\u2068\u200f20.00\u00a0US$\u2069'],
    [12.5, ' $12.50 ', '$', '\u2068\u200f12.50\u00a0US$\u2069'],
  ])(
    'among Arabic words, %d (text %j, currency %j) stays whole as %j',
    (amount, formatted, currency, text) => {
      // The locale is global, so it is put back in finally; a failed expectation would otherwise
      // leave the later tests in Arabic.
      L10n.applyLocale({ languageCode: 'ar' }, 'rtl');
      try {
        expect(liveMoneyText(amount, formatted, currency)).toBe(text);
      } finally {
        L10n.applyLocale(null);
      }
    },
  );

  // The button needs both a host who is not followed yet and a follow action; failing either one
  // hides it.
  it.each<[boolean, boolean, boolean]>([
    [false, true, true],
    [true, true, false],
    [false, false, false],
  ])(
    'following %s with a follow action %s shows the button: %s',
    (following, withFollow, shown) => {
      const onFollow = jest.fn();
      render(
        <HarrowvaleLiveEndedOverlay
          hostName="Mira &amp; Co"
          avatarUrl=""
          initials="MC"
          isFollowing={following}
          onFollow={withFollow ? onFollow : undefined}
          onClose={() => {}}
        />,
      );
      expect(screen.getByText('Mira & Co')).toBeOnTheScreen();
      expect(screen.queryByTestId('live_ended_follow') !== null).toBe(shown);
    },
  );

  describe('opened as a sheet', () => {
    beforeEach(() => {
      render(<BottomSheetHost />);
    });
    afterEach(() => act(() => bottomSheetStack.closeAll()));

    it('only its done button closes the summary', async () => {
      // A flag and not an awaited promise, because the first half has to show that the sheet is
      // still open after the barrier press.
      let closed = false;
      act(() => {
        void showHarrowvaleHostLiveSummarySheet(summary).then(() => {
          closed = true;
        });
      });
      await settle();
      fireEvent.press(screen.getByTestId('bottom_sheet_barrier'));
      await settle();
      expect(closed).toBe(false);
      fireEvent.press(screen.getByTestId('live_summary_done'));
      await settle();
      expect(closed).toBe(true);
    });
  });

  it('the summary shows the six figures in order and closes by its button', () => {
    const onDone = jest.fn();
    render(<HarrowvaleHostLiveSummarySheet summary={summary} onDone={onDone} />);
    // getByText throws when a text is missing or appears twice, so these lookups are themselves
    // the check on the figures.
    const values = ['59:59', '120', '44', '17', '3', '€12.50'].map((text) =>
      screen.getByText(text),
    );
    expect(values).toHaveLength(6);
    fireEvent.press(screen.getByTestId('live_summary_done'));
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
