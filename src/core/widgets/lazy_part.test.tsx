/*
 * Checks that a part drawn after its chunk has arrived shows up in its first frame, and that one
 * chunk is fetched once however it is asked for. Each test makes its own `load`, and since
 * lazy_part.tsx keeps its modules by that function, no test sees another's chunk. The chunk stays
 * pending until the test resolves it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyPart, prefetchAfterFirstScreen } from './lazy_part';

interface Module {
  Label: (props: { text: string }) => React.ReactNode;
}

const labelModule: Module = { Label: ({ text }) => <Text testID="label">{text}</Text> };

/** A chunk the test answers, counting how often it was asked. */
function controlledChunk() {
  const calls: { resolve: (module: Module) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () => new Promise<Module>((resolve, reject) => calls.push({ resolve, reject })),
  );
  return { load, calls };
}

describe('lazy parts', () => {
  it('draw in their first frame once the prefetch has brought their chunk', async () => {
    const { load, calls } = controlledChunk();
    const Label = lazyPart(load, 'Label');
    prefetchAfterFirstScreen(load);
    // Lets the prefetch's promise chain run as far as calling `load`; before that `calls[0]` does
    // not exist.
    await act(async () => {});
    await act(async () => calls[0]!.resolve(labelModule));
    // a part with a fetch of its own drew nothing here and came a frame later
    const { toJSON } = render(<Label text="benches" />);
    expect(toJSON()).not.toBeNull();
    expect(screen.getByTestId('label')).toHaveTextContent('benches');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('of one chunk share its fetch: the second draws in its first frame', async () => {
    const { load, calls } = controlledChunk();
    const First = lazyPart(load, 'Label');
    const Second = lazyPart(load, 'Label');
    render(<First text="fund" />);
    await act(async () => calls[0]!.resolve(labelModule));
    expect(screen.getByTestId('label')).toHaveTextContent('fund');
    const { toJSON } = render(<Second text="give" />);
    expect(toJSON()).not.toBeNull();
    // Drawing Second asked for nothing: both parts hold the one module kept for this `load`.
    expect(load).toHaveBeenCalledTimes(1);
  });
});
