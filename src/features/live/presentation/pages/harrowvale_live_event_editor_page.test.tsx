// The event editor: one save however often it is tapped, the saved event handed back, a
// refusal shown in the server's own words with every entry kept, and an edit started from the
// event as a fresh read gives it.
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import en from '../../../../../assets/localization/en.json';
import { publishTestServices } from '@/core/app_services/testing';
import { L10n } from '@/core/localization/l10n';
import { navigationRef, notifyNavigationReady, pushForResult } from '@/core/navigation/navigation';
import { createTestStack } from '@/core/navigation/testing';
import { Deferred } from '@/core/utils/deferred';
import { snackBarQueue } from '@/core/widgets/snack_bar_host';
import { ApiException } from '@/data/api/api_exception';
import {
  HarrowvaleLiveEvent,
  HarrowvaleLiveEventsResult,
} from '../../data/models/harrowvale_live_event_models';
import type { LiveService } from '../../data/services/live_service';
import { liveScreens } from '../../live_routes';

/**
 * Drives the real editor screen inside a test navigator, with the live service replaced by a stub.
 * Each test opens it through openEditor, which publishes the stub first, mounts the navigator and
 * then pushes the route. From there a test works the form by test ids and checks the stub's
 * recorded calls, the shared snack bar queue or the value the route closes with.
 */
const { TestStack } = createTestStack({
  HarrowvaleLiveEventEditorPage: liveScreens.HarrowvaleLiveEventEditorPage,
});

// Both the screen and the expectations look texts up through L10n, so the dictionary has to be set
// before anything renders.
beforeEach(() => L10n.setDictionary(en as Record<string, string>));
// The queue is module state that outlives a test. A message left in it would be the current one
// when the next test reads snackBarQueue.current.
afterEach(() => {
  while (snackBarQueue.current !== null) snackBarQueue.hideCurrent();
});

const mineNow = async () =>
  HarrowvaleLiveEventsResult.fromJson({
    items: [{ event_id: 70, title: 'Linocut night, as saved now' }],
    settings: {},
  });

/**
 * eventId null opens the form for a new event, a number opens an edit. mine answers the read, so a
 * test can make it fail or change between calls.
 */
async function openEditor(
  save: jest.Mock,
  {
    eventId = null,
    mine = mineNow,
  }: { eventId?: number | null; mine?: () => Promise<unknown> } = {},
) {
  const fetchHarrowvaleLiveEvents = jest.fn(mine);
  publishTestServices({
    liveService: {
      saveHarrowvaleLiveEvent: save,
      fetchHarrowvaleLiveEvents,
    } as unknown as LiveService,
  });
  render(
    <NavigationContainer ref={navigationRef} onReady={notifyNavigationReady}>
      <TestStack first={() => <Text>events</Text>} />
    </NavigationContainer>,
  );
  // The push needs a mounted navigator, so the first screen has to be on view before it.
  await screen.findByText('events');
  // The start value satisfies the compiler, which can't see that the callback below runs at once
  // and replaces it.
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = pushForResult('HarrowvaleLiveEventEditorPage', { node: 'page', nodeId: 4, eventId });
  });
  // wrapped: an async function handing back a promise would wait for the editor to close
  return { closed: result, fetchHarrowvaleLiveEvents };
}

it('saves once however often it is tapped, and closes with the saved event', async () => {
  const answer = new Deferred<HarrowvaleLiveEvent>();
  const save = jest.fn(() => answer.promise);
  const { closed } = await openEditor(save);
  fireEvent.changeText(await screen.findByTestId('event-editor-title'), ' Linocut night ');
  fireEvent.press(screen.getByTestId('event-editor-save'));
  // The answer is still pending here, so this second press meets a save under way.
  fireEvent.press(screen.getByTestId('event-editor-save'));
  expect(save).toHaveBeenCalledTimes(1);
  expect(save).toHaveBeenCalledWith(
    expect.objectContaining({ title: 'Linocut night', node: 'page', nodeId: 4, postPrice: 0 }),
    // a new event goes with its create step's ticket
    expect.anything(),
  );
  const saved = HarrowvaleLiveEvent.fromJson({ event_id: 70, title: 'Linocut night' });
  // Only now does the save finish; toBe then asks for the very instance the service gave, not an
  // equal copy.
  await act(async () => answer.resolve(saved));
  expect(await closed).toBe(saved);
});

it('shows the server refusal in its words and keeps the form', async () => {
  const save = jest.fn(async () => {
    throw new ApiException('Schedule the event at least 10 minutes ahead', 400);
  });
  await openEditor(save);
  fireEvent.changeText(await screen.findByTestId('event-editor-title'), 'Too soon');
  await act(async () => fireEvent.press(screen.getByTestId('event-editor-save')));
  expect(snackBarQueue.current?.message).toBe('Schedule the event at least 10 minutes ahead');
  expect(screen.getByTestId('event-editor-title').props.value).toBe('Too soon');
  // The save has let go of the button again, so the same entries can be sent once more.
  expect(screen.getByTestId('event-editor-save')).not.toBeDisabled();
});

it('asks for a price before sending a paid event', async () => {
  const save = jest.fn();
  await openEditor(save);
  fireEvent.changeText(await screen.findByTestId('event-editor-title'), 'Paid night');
  fireEvent.press(screen.getByTestId('event-editor-access-paid'));
  fireEvent.changeText(screen.getByTestId('event-editor-price'), '2,500.5');
  fireEvent.press(screen.getByTestId('event-editor-save'));
  // With paid chosen, the text 2,500.5 fails the form's own check, so the message comes before any
  // call to the service.
  expect(snackBarQueue.current?.message).toBe(L10n.tr('common.enter_a_valid_live_price'));
  expect(save).not.toHaveBeenCalled();
  // back to free hides the price but keeps it for a later switch
  fireEvent.press(screen.getByTestId('event-editor-access-free'));
  expect(screen.queryByTestId('event-editor-price')).toBeNull();
  fireEvent.press(screen.getByTestId('event-editor-access-paid'));
  expect(screen.getByTestId('event-editor-price').props.value).toBe('2,500.5');
});

it('an edit starts from the event read by its id; a failed read shows no form', async () => {
  // The stub reads this flag at call time, so flipping it between the two reads lets the retry
  // succeed.
  let down = true;
  const { fetchHarrowvaleLiveEvents } = await openEditor(jest.fn(), {
    eventId: 70,
    mine: async () => {
      if (down) throw new ApiException('Server error', 500);
      return mineNow();
    },
  });
  expect(await screen.findByTestId('event-editor-start-failed')).toBeTruthy();
  expect(screen.queryByTestId('event-editor-save')).toBeNull();
  down = false;
  fireEvent.press(screen.getByTestId('event-editor-start-failed-action'));
  expect(await screen.findByTestId('event-editor-title')).toHaveDisplayValue(
    'Linocut night, as saved now',
  );
  // Two reads: the one that failed and the one the retry started, both for the member's own
  // events.
  expect(fetchHarrowvaleLiveEvents.mock.calls).toEqual([['mine'], ['mine']]);
});

it('an edit of an event the server no longer lists says so', async () => {
  // The stub lists only event 70, so looking for 71 finds nothing and the start fails although the
  // call itself succeeded.
  await openEditor(jest.fn(), { eventId: 71 });
  expect(await screen.findByTestId('event-editor-start-failed')).toHaveTextContent(
    en['common.live_event_not_found'],
    { exact: false },
  );
});
