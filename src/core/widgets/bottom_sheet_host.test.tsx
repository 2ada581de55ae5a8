/*
 * Mounts a page and the sheet host over one private stack, opens sheets on it and closes them by
 * their button, the barrier or a back press. A sheet's outcome is followed through the promise
 * that opening it returns, while the rendered tree tells what is still on screen. Other checks
 * cover the barrier's shade, what a screen reader may reach while sheets are stacked, and the box
 * a sheet's percentage height is measured against.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';

import { BehindSheets, BottomSheetHost } from './bottom_sheet_host';
import { DialogStack, type CloseDialog } from './show_dialog';

function AnswerSheet({ answer, close }: { answer: string; close: CloseDialog<string> }) {
  return (
    <Pressable accessibilityRole="button" onPress={() => close(answer)}>
      <Text>{answer}</Text>
    </Pressable>
  );
}

describe('BottomSheetHost', () => {
  let stack: DialogStack;
  let backHandlers: Array<() => boolean | null | undefined>;

  beforeEach(() => {
    // the host listens to Android's back button, which the test renderer never presses
    backHandlers = [];
    // Handlers are kept in the order they subscribe and each removes itself, so the last entry is
    // the newest one still listening and an empty array means that every subscription was
    // released.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      backHandlers.push(handler);
      return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
    });
    // The page and the host must get the same stack, or the page would not learn that a sheet
    // covers it.
    stack = new DialogStack();
    render(
      <>
        <BehindSheets stack={stack}>
          <Text testID="page">the page</Text>
        </BehindSheets>
        <BottomSheetHost stack={stack} />
      </>,
    );
  });
  afterEach(() => jest.restoreAllMocks());

  // Hands back the promise still pending: it settles only when the sheet closes, so a test must
  // dismiss the sheet before awaiting it. The callback given to act runs at once, which is why
  // result is set by the return.
  function open(answer: string, dismissible = true): Promise<string | undefined> {
    let result!: Promise<string | undefined>;
    act(() => {
      result = stack.open<string>((close) => <AnswerSheet answer={answer} close={close} />, {
        dismissible,
      });
    });
    return result;
  }

  // The void keeps the handler's boolean from becoming the return value of act's callback.
  const pressBack = () => act(() => void backHandlers.at(-1)?.());

  it('resolves with the result the sheet closes with and goes away', async () => {
    const result = open('done');
    fireEvent.press(screen.getByRole('button', { name: 'done' }));
    await expect(result).resolves.toBe('done');
    expect(screen.queryByTestId('bottom_sheet_host')).toBeNull();
    expect(backHandlers).toHaveLength(0);
  });

  // Each open sheet has a barrier of its own, and the last one found belongs to the sheet on top.
  it.each([
    ['a tap outside', () => fireEvent.press(screen.getAllByTestId('bottom_sheet_barrier').at(-1)!)],
    ['back', () => pressBack()],
  ])('dismisses only the topmost sheet on %s, without a result', async (_how, dismiss) => {
    void open('below');
    const top = open('top');
    dismiss();
    await expect(top).resolves.toBeUndefined();
    expect(screen.queryByText('top')).toBeNull();
    expect(screen.getByText('below')).toBeOnTheScreen();
  });

  it.each([
    [undefined, 'rgba(0, 0, 0, 0.54)'],
    [0.45, 'rgba(0, 0, 0, 0.45)'],
  ])('shades a framed sheet barrier at %s as %s', (barrierOpacity, colour) => {
    act(() => {
      void stack.open(() => <Text>shaded</Text>, { barrierOpacity });
    });
    const barrier = screen.getByTestId('bottom_sheet_barrier');
    expect(StyleSheet.flatten(barrier.props.style).backgroundColor).toBe(colour);
  });

  // a screen reader hears the sheet alone, as a modal dialog, and the page again once it closes
  it('is a modal dialog over a page hidden from the screen reader while it is open', async () => {
    // the view the page is drawn in
    const page = () => {
      // The query skips hidden elements by default, and the page is hidden while a sheet is open.
      // From the text, the climb stops at the first ancestor given importantForAccessibility, the
      // view BehindSheets draws.
      let node = screen.getByTestId('page', { includeHiddenElements: true }).parent;
      while (node !== null && !('importantForAccessibility' in node.props)) node = node.parent;
      return node!;
    };
    expect(page().props['aria-hidden']).not.toBe(true);
    void open('below');
    const result = open('done');
    // Only host elements have a string type; without that test a component passing the role down
    // would be counted as well.
    const dialogs = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props.role === 'dialog',
    );
    // In stack order: "below" is covered, so it is hidden and not modal, and "done" on top is the
    // reverse.
    expect(
      dialogs.map((dialog) => [dialog.props['aria-modal'], dialog.props['aria-hidden']]),
    ).toEqual([
      [false, true],
      [true, false],
    ]);
    expect(page().props).toMatchObject({
      'aria-hidden': true,
      importantForAccessibility: 'no-hide-descendants',
    });
    fireEvent.press(screen.getByRole('button', { name: 'done' }));
    await expect(result).resolves.toBe('done');
    // "below" is still open here, so the page stays hidden until the back press closes that one
    // too.
    expect(page().props['aria-hidden']).toBe(true);
    pressBack();
    expect(page().props['aria-hidden']).not.toBe(true);
  });

  it('keeps a sheet that is not dismissible open, and back still does not reach the screen', () => {
    void open('stay', false);
    fireEvent.press(screen.getByTestId('bottom_sheet_barrier'));
    let consumed: boolean | null | undefined;
    act(() => {
      consumed = backHandlers.at(-1)?.();
    });
    // Returning true tells react-native the press was handled, so it asks no earlier handler.
    expect(consumed).toBe(true);
    expect(screen.getByText('stay')).toBeOnTheScreen();
  });

  it('lays a framed sheet out against the whole screen, so a share of the height is a share of it', () => {
    // a sheet of at most 92% of the screen: laid out inside a box only as tall as itself, the
    // browser took 92% of its own height and cut off its bottom (a wallet sheet's button)
    act(() => {
      void stack.open(() => <View testID="share-sheet" style={{ maxHeight: '92%' }} />);
    });
    const box = screen.getByTestId('bottom_sheet');
    const sheet = screen.getByTestId('share-sheet');
    let parent = sheet.parent;
    // Climbs past component nodes to the nearest host element, the one whose layout the 92% is
    // taken from.
    while (parent !== null && typeof parent.type !== 'string') parent = parent.parent;
    expect(parent?.props.testID).toBe('bottom_sheet');
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({
      flex: 1,
      justifyContent: 'flex-end',
    });
    // the box is as tall as the screen: taps beside the sheet reach the barrier beneath
    expect(box.props.pointerEvents).toBe('box-none');
  });
});
