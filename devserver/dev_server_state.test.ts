/** @jest-environment node */
import { createDevServerState, resetDevServerState } from './dev_server_state';

// the slices whose value is an object (a map, a list, a class): these must never be shared
function objectSlices(state: object): Array<[string, object]> {
  // typeof null is 'object' too, hence the separate null test.
  return Object.entries(state).filter(
    (entry): entry is [string, object] => entry[1] !== null && typeof entry[1] === 'object',
  );
}

describe('devserver state', () => {
  it('gives each devserver slices of its own', () => {
    const first = createDevServerState();
    const second = createDevServerState();
    // Without this, a filter that found nothing would let the loop below pass unchecked.
    expect(objectSlices(first).length).toBeGreaterThan(10);
    for (const [key, value] of objectSlices(first)) {
      expect(second[key as keyof typeof second]).not.toBe(value);
    }
  });

  it('resets every slice in place to a fresh initial value', () => {
    const state = createDevServerState();
    // Holds the values themselves, not copies, so the last line can tell a replaced slice from an
    // emptied one.
    const before = new Map(objectSlices(state));
    // One change of each kind: a map entry, a list item, a nested field, a call on a class, a
    // field assigned anew.
    state.sessions.set('t', { token: 't', userId: 7, member: {}, authState: {} });
    state.posts.push({ post_id: 1 });
    state.unreadCounters.defaults.notifications_unread = 4;
    state.people.setRelation(7, 9, 'friends');
    state.profileMarks.pokes.set(7, new Set([9]));
    state.settingsOverrides = { app_update: {} };

    resetDevServerState(state);

    // Equal content here, different objects in the next line.
    expect(state).toEqual(createDevServerState());
    for (const [key, value] of objectSlices(state)) expect(before.get(key)).not.toBe(value);
  });
});
