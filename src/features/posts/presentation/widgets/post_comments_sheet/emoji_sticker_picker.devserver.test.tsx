// The emoji and sticker sheet drawn for real: the add-on picker loads the devserver's emoji
// catalogue and keeps each member's recent ones on the device; stickers that failed to load
// show their error on their own tab while the emoji still go in.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import en from '../../../../../../assets/localization/en.json';
import type { DevServer } from '../../../../../../devserver/server';
import { AppServices } from '@/core/app_services/app_services';
import { publishTestServices } from '@/core/app_services/testing';
import { setAppConfig } from '@/core/config/app_config';
import { L10n } from '@/core/localization/l10n';
import type { AppPreferences } from '@/core/storage/app_preferences';
import { BottomSheetHost } from '@/core/widgets/bottom_sheet_host';
import { ZorvanMentionTextController } from '@/core/widgets/mentions/zorvan_mention_text_controller';
import { bottomSheetStack } from '@/core/widgets/show_bottom_sheet';
import { StickerItemModel } from '@/core/models/post/sticker_item_model';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { until } from '@/testing/until';
import {
  showEmojiPicker,
  showEmojiStickerPicker,
  type EmojiStickerPickerOptions,
} from './emoji_sticker_picker';

let server: DevServer;
beforeAll(async () => {
  L10n.setDictionary(en as Record<string, string>);
  server = await startTestDevServer();
});
afterAll(async () => {
  L10n.reset();
  await server.close();
});
beforeEach(() => {
  server.reset();
  setAppConfig(devserverConfig(server));
});
afterEach(() => {
  act(() => bottomSheetStack.closeAll());
  AppServices.reset();
});

async function signIn(userId: number): Promise<AppPreferences> {
  const { apiClient, preferences } = await signedInOnDevserver(server, userId);
  publishTestServices({ apiClient, preferences });
  return preferences;
}

function open(
  text: ZorvanMentionTextController,
  options: EmojiStickerPickerOptions,
  stickers: readonly StickerItemModel[] = [],
) {
  let result!: Promise<StickerItemModel | null | undefined>;
  act(() => {
    result = showEmojiStickerPicker(stickers, text, options);
  });
  return result;
}

const atEnd = (text: string) => {
  const controller = new ZorvanMentionTextController();
  controller.value = {
    text,
    selection: { start: text.length, end: text.length },
    composing: { start: -1, end: -1 },
  };
  return controller;
};

it('shows the stickers error on its tab and still puts an emoji of the add-on in the text', async () => {
  const preferences = await signIn(7);
  render(<BottomSheetHost />);
  const text = atEnd('Hi ');
  const picked = open(text, {
    addOn: true,
    stickersError: 'Could not load emojis and stickers. Please try again.',
  });
  fireEvent.press(screen.getByTestId('picker-tab-stickers'));
  // the error's icon draws its glyph beside the text
  expect(screen.getByTestId('picker-stickers-error')).toHaveTextContent(
    'Could not load emojis and stickers. Please try again.',
    { exact: false },
  );
  fireEvent.press(screen.getByTestId('picker-tab-emoji'));
  await until(() => screen.queryByTestId('emoji-🔥') !== null);
  // the catalogue's markup entry is no emoji
  expect(screen.queryByTestId('emoji-<b>')).toBeNull();
  fireEvent.press(screen.getByTestId('emoji-🔥'));
  expect(await picked).toBeNull();
  expect([text.text, text.selection]).toEqual(['Hi 🔥', { start: 5, end: 5 }]);
  expect(preferences.getEmojiRecents(7)).toEqual(['🔥']);
});

it("leads with the member's own recent emojis, kept apart per member", async () => {
  const preferences = await signIn(7);
  await preferences.setEmojiPicks(7, ['☕', '🌸'], 3);
  await preferences.setEmojiPicks(9, ['🍰'], 0);
  render(<BottomSheetHost />);
  const picked = open(atEnd(''), { addOn: true });
  await until(() => screen.queryByTestId('emoji-😀') !== null);
  // the recent chip lists the member's own, newest first
  fireEvent.press(screen.getByTestId('emoji-chip-recent'));
  // a recycling list's cells sit in the tree in any order: the order is the list's own
  const grid = screen.UNSAFE_root.find(
    (node) => node.props.testID === 'emoji-grid' && Array.isArray(node.props.data),
  );
  const order = (grid.props.data as readonly { emoji?: string }[]).map((cell) => cell.emoji);
  expect(order).toEqual(['☕', '🌸']);
  expect(screen.getByTestId('emoji-☕')).toBeTruthy();
  fireEvent.press(screen.getByTestId('emoji-🌸'));
  await picked;
  // the pick moves to the front; the tone stays as it was; the other member's list is untouched
  expect([preferences.getEmojiRecents(7), preferences.getEmojiTone(7)]).toEqual([['🌸', '☕'], 3]);
  expect(preferences.getEmojiRecents(9)).toEqual(['🍰']);
});

// a server's stickers are as many as its admins add: the grid draws the lines near its view
it("gives the tapped sticker back from a long grid, and uses the app's own emoji without the add-on", async () => {
  await signIn(7);
  render(<BottomSheetHost />);
  const stickers = Array.from({ length: 200 }, (_, i) =>
    StickerItemModel.fromJson({
      sticker_id: i + 1,
      image_url: `photos/stickers/${i + 1}.png`,
      token: `sticker_${i + 1}`,
    }),
  );
  const picked = open(atEnd(''), { addOn: false }, stickers);
  expect(screen.getByPlaceholderText('Search emoji')).toBeTruthy();
  fireEvent.press(screen.getByTestId('picker-tab-stickers'));
  fireEvent.press(await screen.findByTestId('sticker-4'));
  expect(screen.queryByTestId('sticker-200')).toBeNull();
  expect(await picked).toBe(stickers[3]);
  expect(server.requests().some((entry) => entry.path.endsWith('/emojis'))).toBe(false);
});

it.each([true, false])(
  'on its own, gives the picked emoji back and leaves no text (add-on picker: %p)',
  async (addOn) => {
    await signIn(7);
    render(<BottomSheetHost />);
    let picked!: Promise<string | undefined>;
    act(() => {
      picked = showEmojiPicker({ addOn });
    });
    expect(screen.getByTestId('emoji-picker')).toBeTruthy();
    if (!addOn) fireEvent.changeText(screen.getByPlaceholderText('Search emoji'), 'fire');
    await until(() => screen.queryByTestId('emoji-🔥') !== null);
    fireEvent.press(screen.getByTestId('emoji-🔥'));
    expect(await picked).toBe('🔥');
  },
);
