/*
 * Checks that a write to the store reaches only the listeners of its own key, first with plain
 * callbacks and then through the hook in rendered components. Both tests log each call or draw in
 * an array, so an extra notification fails them as surely as a missing one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { KeyedShadowStore, useKeyedShadow } from './keyed_shadow_store';

describe('KeyedShadowStore', () => {
  it('tells only the listeners of the key written, and nobody for the same entry', () => {
    const store = new KeyedShadowStore<number, { n: number }>();
    const heard: number[] = [];
    store.subscribe(1, () => heard.push(1));
    const stopTwo = store.subscribe(2, () => heard.push(2));
    const entry = { n: 1 };
    store.set(1, entry);
    store.set(1, entry);
    store.update(2, () => ({ n: 2 }));
    stopTwo();
    store.set(2, undefined);
    // Key 2 is already gone, so clear drops only key 1, whose listener adds the last 1.
    store.clear();
    expect(heard).toEqual([1, 2, 1]);
    expect(store.get(1)).toBeUndefined();
  });

  it('redraws a reader of one key and not the reader of another', () => {
    const store = new KeyedShadowStore<number, string>();
    const draws: number[] = [];
    function Reader({ id }: { id: number }) {
      draws.push(id);
      return <Text testID={`r${id}`}>{useKeyedShadow(store, id) ?? 'none'}</Text>;
    }
    render(
      <>
        <Reader id={1} />
        <Reader id={2} />
      </>,
    );
    act(() => store.set(2, 'changed'));
    expect(screen.getByTestId('r2')).toHaveTextContent('changed');
    expect(screen.getByTestId('r1')).toHaveTextContent('none');
    expect(draws).toEqual([1, 2, 2]);
  });
});
