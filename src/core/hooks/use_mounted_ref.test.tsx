/*
 * Renders a probe that hands the hook's ref out, so the flag can be read while mounted and after
 * the unmount.
 */
import { render } from '@testing-library/react-native';
import type { RefObject } from 'react';

import { useMountedRef } from './use_mounted_ref';

it('is true while mounted and false after unmount', () => {
  let ref: RefObject<boolean> | null = null;
  function Probe() {
    ref = useMountedRef();
    return null;
  }
  const view = render(<Probe />);
  expect(ref!.current).toBe(true);
  view.unmount();
  expect(ref!.current).toBe(false);
});
