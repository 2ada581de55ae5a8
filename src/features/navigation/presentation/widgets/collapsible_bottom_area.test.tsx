/*
 * Mounts the area, rerenders it with other visibilities and counts the calls to Animated.timing,
 * so an animation is judged by its start and not by its frames. The spy still runs the real
 * function, and each test sets it before rendering so that calls made by the mount effect are
 * caught too.
 */
import { render } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';

import { CollapsibleBottomArea } from './collapsible_bottom_area';

describe('the collapsible bottom area', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([true, false])('starts still when it mounts %s', (visible) => {
    const timing = jest.spyOn(Animated, 'timing');
    render(
      <CollapsibleBottomArea visible={visible}>
        <Text>bar</Text>
      </CollapsibleBottomArea>,
    );
    expect(timing).not.toHaveBeenCalled();
  });

  it('animates each change of visibility, back and forth', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const area = (visible: boolean) => (
      <CollapsibleBottomArea visible={visible}>
        <Text>bar</Text>
      </CollapsibleBottomArea>
    );
    const view = render(area(true));
    view.rerender(area(false));
    view.rerender(area(true));
    // Repeating the same value starts no third run, so the targets stay 0 for hiding and 1 for
    // showing.
    view.rerender(area(true));
    expect(timing.mock.calls.map(([, config]) => (config as { toValue: number }).toValue)).toEqual([
      0, 1,
    ]);
  });
});
