import { render } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';

import { AnimatedHomeTopBar } from '@/features/home/presentation/widgets/animated_home_top_bar';
import { BottomBarItem } from './bottom_bar_item';

// the bars drawn with the tab shell's first frame: a run at mount would only redraw them at
// every frame while the first tab draws
const bars: [string, (on: boolean) => React.JSX.Element][] = [
  [
    'a bottom bar item',
    (on) => (
      <BottomBarItem
        itemKey="home"
        label="Home"
        selected={on}
        renderIcon={() => <Text>icon</Text>}
        onPress={() => {}}
      />
    ),
  ],
  [
    'the home top bar',
    (on) => (
      <AnimatedHomeTopBar barsVisible={on}>
        <Text>bar</Text>
      </AnimatedHomeTopBar>
    ),
  ],
];

const targets = (timing: jest.SpyInstance) =>
  timing.mock.calls.map(([, config]) => (config as { toValue: number }).toValue);

describe('the shell bars at mount and on change', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each(bars.flatMap(([name, bar]) => [true, false].map((on) => [name, on, bar] as const)))(
    '%s starts still when it mounts %s',
    (_name, on, bar) => {
      const timing = jest.spyOn(Animated, 'timing');
      render(bar(on));
      expect(timing).not.toHaveBeenCalled();
    },
  );

  it.each(bars)('%s animates each change, back and forth', (_name, bar) => {
    const timing = jest.spyOn(Animated, 'timing');
    const view = render(bar(true));
    view.rerender(bar(false));
    const off = targets(timing);
    view.rerender(bar(true));
    view.rerender(bar(true));
    expect(off.length).toBeGreaterThan(0);
    expect(new Set(off)).toEqual(new Set([0]));
    expect(new Set(targets(timing).slice(off.length))).toEqual(new Set([1]));
    expect(targets(timing)).toHaveLength(off.length * 2);
  });
});
