import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferredComponent, deferredModule } from './deferred_module';
import { ScreenErrorBoundary } from './screen_error_boundary';

interface Module {
  Greeting: (props: { name: string }) => React.ReactNode;
}

const greetingModule: Module = {
  Greeting: ({ name }) => <Text testID="greeting">{`hello ${name}`}</Text>,
};

function Waiting({ name }: { name: string }) {
  return <Text testID="waiting">{`waiting for ${name}`}</Text>;
}

/** A fetch the test answers, counting how often it was asked. */
function controlledFetch() {
  const calls: { resolve: (module: Module) => void; reject: (error: Error) => void }[] = [];
  const fetch = jest.fn(
    () => new Promise<Module>((resolve, reject) => calls.push({ resolve, reject })),
  );
  return { fetch, calls };
}

describe('deferredComponent', () => {
  it('stands in with the same props, then draws the module; every mount shares one fetch', async () => {
    const { fetch, calls } = controlledFetch();
    const Greeting = deferredComponent(deferredModule(fetch), (m) => m.Greeting, Waiting);
    render(
      <>
        <Greeting name="mira" />
        <Greeting name="omar" />
      </>,
    );
    expect(screen.getAllByTestId('waiting').map((node) => node.props.children)).toEqual([
      'waiting for mira',
      'waiting for omar',
    ]);
    expect(fetch).toHaveBeenCalledTimes(1);
    await act(async () => calls[0].resolve(greetingModule));
    expect(screen.getAllByTestId('greeting').map((node) => node.props.children)).toEqual([
      'hello mira',
      'hello omar',
    ]);
    expect(screen.queryByTestId('waiting')).toBeNull();
  });

  it('draws a module already fetched in its first frame, without the stand-in', async () => {
    const deferred = deferredModule(() => Promise.resolve(greetingModule));
    await deferred.load();
    const Greeting = deferredComponent(deferred, (m) => m.Greeting, Waiting);
    render(<Greeting name="lena" />);
    // no act flush: the very first render already holds the module
    expect(screen.getByTestId('greeting').props.children).toBe('hello lena');
  });

  it('shows a failed fetch in the error boundary, whose retry asks again and draws', async () => {
    const { fetch, calls } = controlledFetch();
    const Greeting = deferredComponent(deferredModule(fetch), (m) => m.Greeting, Waiting);
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <ScreenErrorBoundary screen="test">
        <Greeting name="noor" />
      </ScreenErrorBoundary>,
    );
    await act(async () => calls[0].reject(new Error('chunk missing')));
    expect(screen.getByTestId('screen-error')).toBeTruthy();
    quiet.mockRestore();
    fireEvent.press(screen.getByRole('button'));
    expect(fetch).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve(greetingModule));
    expect(screen.getByTestId('greeting').props.children).toBe('hello noor');
  });
});
