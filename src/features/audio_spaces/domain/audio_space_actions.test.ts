/*
 * Checks that the verb list holds thirty distinct entries and that the requests switch and the
 * unpin call build the expected action, treating an unknown requests state as open.
 */
import { audioSpaceActions, toggleRequestsCall, unpinCall } from './audio_space_actions';

it('holds the thirty verbs once each', () => {
  expect(new Set(audioSpaceActions).size).toBe(30);
});

it.each([
  [null, false],
  [true, false],
  [false, true],
])('the requests switch with requests enabled %j sends %j', (enabled, sent) => {
  expect(toggleRequestsCall(enabled)).toEqual({ action: 'toggle_requests', enabled: sent });
});

it('unpins by the pinned item id', () => {
  expect(unpinCall(4)).toEqual({ action: 'unpin_item', values: { pinned_item_id: 4 } });
});
