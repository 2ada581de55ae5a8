import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useListenable } from '../state/use_listenable';
import { DialogHost } from './dialog_host';
import { DialogStack, type CloseDialog, type DialogOptions } from './show_dialog';

function AnswerDialog({ answer, close }: { answer: string; close: CloseDialog<string> }) {
  return (
    <Pressable accessibilityRole="button" onPress={() => close(answer)}>
      <Text>{answer}</Text>
    </Pressable>
  );
}

describe('DialogHost', () => {
  let stack: DialogStack;

  beforeEach(() => {
    stack = new DialogStack();
    render(<DialogHost stack={stack} />);
  });

  function open(answer: string, options?: DialogOptions): Promise<string | undefined> {
    let result!: Promise<string | undefined>;
    act(() => {
      result = stack.open<string>(
        (close) => <AnswerDialog answer={answer} close={close} />,
        options,
      );
    });
    return result;
  }

  it('stacks a second dialog over the first; each close resolves and removes only its own', async () => {
    const first = open('first');
    const second = open('second');
    expect(screen.getByText('first')).toBeOnTheScreen();
    expect(screen.getByText('second')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'second' }));
    await expect(second).resolves.toBe('second');
    expect(screen.queryByText('second')).toBeNull();
    expect(screen.getByText('first')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'first' }));
    await expect(first).resolves.toBe('first');
    expect(screen.queryByTestId('dialog_host')).toBeNull();
  });

  it('shows dialogs opened one after the other, each with its own result', async () => {
    for (const answer of ['one', 'two']) {
      const result = open(answer);
      fireEvent.press(screen.getByRole('button', { name: answer }));
      await expect(result).resolves.toBe(answer);
      expect(screen.queryByTestId('dialog_host')).toBeNull();
    }
  });

  it.each([
    ['tapping outside', () => fireEvent.press(screen.getAllByTestId('dialog_barrier').at(-1)!)],
    ['the back gesture', () => fireEvent(screen.getByTestId('dialog_host'), 'requestClose')],
  ])('dismisses only the topmost dialog on %s, without a result', async (_how, dismiss) => {
    void open('below');
    const top = open('top');
    act(dismiss);
    await expect(top).resolves.toBeUndefined();
    expect(screen.queryByText('top')).toBeNull();
    expect(screen.getByText('below')).toBeOnTheScreen();
    expect(stack.dialogs).toHaveLength(1);
  });

  it('keeps a dialog that is not dismissible open on both dismissal paths', () => {
    void open('stay', { dismissible: false });
    fireEvent.press(screen.getByTestId('dialog_barrier'));
    fireEvent(screen.getByTestId('dialog_host'), 'requestClose');
    expect(screen.getByText('stay')).toBeOnTheScreen();
  });

  it('takes the first result of a dialog and ignores its later closes', async () => {
    let closeFirst!: CloseDialog<string>;
    let first!: Promise<string | undefined>;
    act(() => {
      first = stack.open<string>((close) => {
        closeFirst = close;
        return <Text>first</Text>;
      });
    });
    void open('second');
    act(() => closeFirst('a'));
    act(() => closeFirst('b'));
    await expect(first).resolves.toBe('a');
    expect(screen.getByText('second')).toBeOnTheScreen();
  });

  it('closes every dialog without a result on closeAll, the non-dismissible too', async () => {
    const results = [open('a'), open('b', { dismissible: false })];
    act(() => stack.closeAll());
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined]);
    expect(screen.queryByTestId('dialog_host')).toBeNull();
  });
});

describe('the dialog layer on the web', () => {
  // the layer's code is fetched apart: a dialog opened before it came must still show, and close
  it('draws a dialog opened before the layer was fetched, once it is here', async () => {
    const { DialogLayerSlot } =
      require('./dialog_layer_slot.web') as typeof import('./dialog_layer_slot.web');
    const stack = new DialogStack();
    function WebHost() {
      useListenable(stack);
      return <DialogLayerSlot stack={stack} />;
    }
    render(<WebHost />);
    let result!: Promise<string | undefined>;
    act(() => {
      result = stack.open<string>((close) => <AnswerDialog answer="early" close={close} />);
    });
    fireEvent.press(await screen.findByRole('button', { name: 'early' }));
    await expect(result).resolves.toBe('early');
    expect(screen.queryByTestId('dialog_host')).toBeNull();
  });
});
