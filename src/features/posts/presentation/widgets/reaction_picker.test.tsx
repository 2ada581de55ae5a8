/*
 * Checks the reaction picker from its arithmetic up to the open dialog. The placement and
 * idle-motion functions are pure, so tables of inputs and results cover them. The other tests
 * render a DialogHost, open the picker without an anchor and follow its promise until a tap or a
 * close settles it. The dialog stack and the L10n dictionary are shared by the tests, so both are
 * reset after use.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost } from '@/core/widgets/dialog_host';
import { dialogStack } from '@/core/widgets/show_dialog';
import { L10n } from '@/core/localization/l10n';
import english from '@/../assets/localization/en.json';
import arabic from '@/../devserver/fixtures/demo_language_packs/ar.json';
import french from '@/../devserver/fixtures/demo_language_packs/fr.json';
import { ReactionTypeModel } from '@/features/posts/data/models/reaction_type_model';
import { idleTransform, reactionPickerPlacement, showReactionPicker } from './reaction_picker';

/**
 * Every kind has the same first argument; the bar tells its items apart by key, which also ends
 * each testID.
 */
const kind = (key: string, title = key) => new ReactionTypeModel(1, key, title, '', '');

// A test that fails halfway would leave its dialog on the shared stack for the next one. Closing
// updates a mounted host, hence act.
afterEach(() => act(() => dialogStack.closeAll()));

describe('reactionPickerPlacement', () => {
  it.each([
    [
      'an anchor 50 from the top drops below the button',
      400,
      3,
      { x: 100, y: 50, height: 34 },
      { left: 68, top: 92 },
    ],
    [
      'an anchor lower down sits 92 above it',
      400,
      3,
      { x: 100, y: 500, height: 34 },
      { left: 68, top: 408 },
    ],
    [
      'seven reactions on 400: the left edge stops at 40',
      400,
      7,
      { x: 300, y: 500, height: 34 },
      { left: 40, top: 408 },
    ],
    [
      'near the left edge it stops at 12',
      400,
      3,
      { x: 10, y: 500, height: 34 },
      { left: 12, top: 408 },
    ],
    [
      'a bar wider than the overlay starts at 12',
      300,
      9,
      { x: 200, y: 500, height: 34 },
      { left: 12, top: 408 },
    ],
    ['no anchor: 84 above the bottom at 18', 400, 3, null, { left: 18, bottom: 84 }],
    ['no anchor and little room: at the largest left edge', 120, 2, null, { left: 12, bottom: 84 }],
  ])('%s', (_name, width, count, anchor, expected) => {
    // Seven reactions on 400 make a bar of 48 * 7 + 12 = 348, so the largest left edge is 400 -
    // 348 - 12 = 40 and the wanted 300 - 32 = 268 is cut to it. For the anchor at 50, 50 - 92 =
    // -42 is under 16, so the bar goes to 50 + 34 + 8 = 92.
    expect(reactionPickerPlacement(width, count, anchor)).toEqual(expected);
  });
});

describe('idleTransform', () => {
  it('is the identity at the start of every loop', () => {
    // Positions from 7 up share the default motion, so 9 covers the switch. A loop that began away
    // from rest would jump as the entrance hands over to it.
    for (let p = 1; p <= 9; p += 1)
      expect(idleTransform(p, 0)).toEqual({ translateX: 0, translateY: 0, scale: 1, rotate: 0 });
  });

  it.each([
    [1, 0.315, 'translateY', -2],
    [2, 0.21, 'scale', 1.05],
    [3, 0.25, 'rotate', 0.035],
    [4, 0.5, 'scale', 1.05],
    [5, 0.4, 'translateY', 0],
    [5, 0.75, 'translateY', 2 * Math.sin(Math.PI / 4)],
    [6, 0.25, 'rotate', 0.035],
    [8, 0.25, 'translateX', 3 * 0.75],
    [8, 0.6, 'translateX', 0],
  ] as const)('position %d at %d moves %s to %d', (position, x, field, value) => {
    // Sines rarely land on exact decimals, so five places are compared. Position 1 at 0.315 is
    // halfway through its first hop, (0.315 - 0.2) / 0.23 = 0.5, which gives -2 * sin(PI / 2) =
    // -2.
    expect(idleTransform(position, x)[field]).toBeCloseTo(value, 5);
  });
});

// the picker opens its dialog in the call itself: inside act, as a tap would
function openPicker(kinds: ReactionTypeModel[]) {
  let picked!: ReturnType<typeof showReactionPicker>;
  // The null anchor skips the awaited measurement, so the dialog is requested before this callback
  // ends. The braces keep the promise from being returned to act, which would then wait for a
  // choice nobody has made yet.
  act(() => {
    picked = showReactionPicker(null, kinds);
  });
  // Still pending here. An async helper would adopt this promise, and awaiting the helper would
  // hang until the picker closed.
  return picked;
}

describe('showReactionPicker', () => {
  it('completes with nothing and shows nothing without reactions', async () => {
    render(<DialogHost />);
    // No act is needed: an empty list returns before any dialog is requested.
    await expect(showReactionPicker(null, [])).resolves.toBeUndefined();
    expect(screen.queryByTestId('reaction-picker')).toBeNull();
  });

  it('resolves with the tapped reaction, and with nothing after a tap outside', async () => {
    render(<DialogHost />);
    let picked = openPicker([kind('like', 'Like'), kind('wow', 'Wow')]);
    fireEvent.press(await screen.findByTestId('reaction-picker-wow'));
    await expect(picked).resolves.toMatchObject({ key: 'wow' });
    expect(screen.queryByTestId('reaction-picker')).toBeNull();

    picked = openPicker([kind('like', 'Like')]);
    fireEvent.press(await screen.findByTestId('dialog_barrier'));
    await expect(picked).resolves.toBeUndefined();
  });

  it('shows the title while pressed and takes it away when the press ends elsewhere', async () => {
    render(<DialogHost />);
    const picked = openPicker([kind('like', 'Like'), kind('odd', '')]);
    const like = await screen.findByTestId('reaction-picker-like');
    // Only the press-in handler runs, not a whole tap, so nothing is selected and the picker stays
    // open.
    fireEvent(like, 'pressIn');
    expect(screen.getByTestId('reaction-picker-bubble')).toHaveTextContent('Like');
    fireEvent(like, 'pressOut');
    expect(screen.queryByTestId('reaction-picker-bubble')).toBeNull();
    // an empty title: the letter badge reads "?" and a press shows no bubble
    const odd = screen.getByTestId('reaction-picker-odd');
    expect(odd).toHaveTextContent('?');
    fireEvent(odd, 'pressIn');
    expect(screen.queryByTestId('reaction-picker-bubble')).toBeNull();
    // Closing the stack settles the promise with undefined, as a dismissal does.
    act(() => dialogStack.closeAll());
    await expect(picked).resolves.toBeUndefined();
  });
});

describe('the reactions’ names', () => {
  afterEach(() => L10n.setDictionary({}));

  // the server names its reactions in English; the ones the app knows read in the member's words,
  // one of the server's own keeps its title
  it.each([
    ['English', english, 'Like', 'Love'],
    ['French', french, "J'aime", "J'adore"],
    ['Arabic', arabic, 'إعجاب', 'أحببته'],
  ])('in %s', async (_, pack: Record<string, string>, like, love) => {
    // Set before the picker opens, because each item works out its name while rendering.
    L10n.setDictionary(pack);
    render(<DialogHost />);
    const picked = openPicker([
      kind('like', 'Like'),
      kind('love', 'Love'),
      kind('cheers', 'Cheers'),
    ]);
    const named = (key: string) =>
      screen.getByTestId(`reaction-picker-${key}`).props.accessibilityLabel;
    // Waits for the bar to mount, since the getByTestId inside named throws when the item is
    // absent.
    await screen.findByTestId('reaction-picker-like');
    expect(['like', 'love', 'cheers'].map(named)).toEqual([like, love, 'Cheers']);
    const lovePicture = screen.getByTestId('reaction-picker-love');
    fireEvent(lovePicture, 'pressIn');
    // The bubble and the accessibility label take the same title, so both must be in the pack's
    // language.
    expect(screen.getByTestId('reaction-picker-bubble')).toHaveTextContent(love);
    act(() => dialogStack.closeAll());
    await expect(picked).resolves.toBeUndefined();
  });
});
