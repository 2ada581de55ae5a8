import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyPart, prefetchAfterFirstScreen, useLazyPartsReady } from './lazy_part';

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

function Waiter({ load, wanted }: { load: () => Promise<Module>; wanted: boolean }) {
  const ready = useLazyPartsReady(load, wanted);
  return <Text testID="ready">{String(ready)}</Text>;
}

describe('lazy parts', () => {
  it('draw in their first frame once the prefetch has brought their chunk', async () => {
    const { load, calls } = controlledChunk();
    const Label = lazyPart(load, 'Label');
    prefetchAfterFirstScreen(load);
    await act(async () => {});
    await act(async () => calls[0]!.resolve(labelModule));
    // a part with a fetch of its own drew nothing here and came a frame later
    const { toJSON } = render(<Label text="benches" />);
    expect(toJSON()).not.toBeNull();
    expect(screen.getByTestId('label')).toHaveTextContent('benches');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('are waited for only while wanted, and a failed fetch ends the wait', async () => {
    const { load, calls } = controlledChunk();
    const { rerender } = render(<Waiter load={load} wanted={false} />);
    expect(load).not.toHaveBeenCalled();
    rerender(<Waiter load={load} wanted />);
    expect(screen.getByTestId('ready')).toHaveTextContent('false');
    await act(async () => calls[0]!.reject(new Error('offline')));
    expect(screen.getByTestId('ready')).toHaveTextContent('true');
  });

  it('are ready for a waiter at once when the chunk is already here', async () => {
    const { load, calls } = controlledChunk();
    render(<Waiter load={load} wanted />);
    await act(async () => calls[0]!.resolve(labelModule));
    expect(screen.getByTestId('ready')).toHaveTextContent('true');
    const Label = lazyPart(load, 'Label');
    render(<Label text="fund" />);
    expect(screen.getByTestId('label')).toHaveTextContent('fund');
    expect(load).toHaveBeenCalledTimes(1);
  });
});
