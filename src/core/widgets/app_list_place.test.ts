/*
 * Checks that a wrapped scrollTo reports its target and animation before the original runs. Both
 * sides write to one array, so its order proves which came first.
 */
import type { ScrollView } from 'react-native';

import { tellScrollsAsked } from './app_list_place';

type ScrollToArgs = Parameters<ScrollView['scrollTo']>;

describe('tellScrollsAsked', () => {
  it.each<[string, ScrollToArgs, number, boolean]>([
    ['an offset, animated by default', [{ y: 300 }], 300, true],
    ['an offset at once', [{ y: 300, animated: false }], 300, false],
    ['the old form of offset and animation', [120, 0, false], 120, false],
    // the scroll view goes to 0 where no offset is given, animated
    ['no offset', [{ x: 0 }], 0, true],
    ['the browser’s form, which the scroll view does not read', [{ top: 800 } as never], 0, true],
    ['nothing', [], 0, true],
  ])('%s: the list hears of it before the scroll view scrolls', (_, args, target, animated) => {
    const told: string[] = [];
    const view = {
      scrollTo: jest.fn(() => told.push('scrolled')),
    } as unknown as ScrollView;
    // This replaces scrollTo on the view itself, so it has to run before the call below; [120, 0,
    // false] then gives "asked 120 false" ahead of "scrolled".
    tellScrollsAsked(view, (to, smooth) => told.push(`asked ${to} ${smooth}`));
    view.scrollTo(...args);
    expect(told).toEqual([`asked ${target} ${animated}`, 'scrolled']);
  });
});
