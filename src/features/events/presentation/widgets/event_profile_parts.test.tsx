// The about card hands the tickets link and the custom fields' links to the link router alone,
// shows the times only when they read, and the action pills word the member's answers.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import english from '@/../assets/localization/en.json';
import { L10n } from '@/core/localization/l10n';
import { ChangeNotifier } from '@/core/state/change_notifier';

import { EventProfileModel } from '../../data/models/event_profile_model';
import { EventAboutCard, EventActionsCard, EventPostsHeader } from './event_profile_parts';

/**
 * The name must begin with "mock": Jest lifts jest.mock above the other code and lets its factory
 * refer to outside variables only with that prefix.
 */
const mockOpenLink = jest.fn(async (_url: string) => true);
// The arrow function looks mockOpenLink up when a link is opened. Handing the mock over directly
// would read the constant when the factory runs, which can be before it is initialised.
jest.mock('@/core/services/links/link_router', () => ({
  openLink: (url: string) => mockOpenLink(url),
}));

/**
 * The test's own fields are spread last, so a case can replace the id or the title as well as add
 * to them.
 */
const event = (json: Record<string, unknown>) =>
  EventProfileModel.fromJson({ event_id: 5, event_title: 'Fair', ...json });

// Clearing drops the recorded calls but keeps the implementation, so openLink goes on resolving to
// true in the next test.
beforeEach(() => mockOpenLink.mockClear());

describe('EventAboutCard', () => {
  it('opens the tickets link and a custom field link through the link router', () => {
    render(
      <EventAboutCard
        event={event({
          tickets_link: ' intent://tickets#Intent;end ',
          custom_fields: [
            {
              field_id: 2,
              type: 'text',
              label: 'Tickets',
              value: 'tickets.example/fair',
              is_link: '1',
            },
          ],
        })}
      />,
    );
    fireEvent.press(screen.getByTestId('event-tickets-link'));
    fireEvent.press(screen.getByText('tickets.example/fair'));
    expect(mockOpenLink.mock.calls.map(([url]) => url)).toEqual([
      'intent://tickets#Intent;end',
      'https://tickets.example/fair',
    ]);
  });

  // The start decides: a readable start with the end "soon" still shows the row, while an
  // unreadable start hides it even though the end is a proper date. With neither date there is no
  // row.
  it.each<[Record<string, unknown>, boolean]>([
    [{ event_start_date: '2024-05-01T18:00:00Z', event_end_date: 'soon' }, true],
    [{ event_start_date: 'soon', event_end_date: '2024-05-02 20:00:00' }, false],
    [{}, false],
  ])('shows the dates row for %j: %p', (json, shown) => {
    render(<EventAboutCard event={event(json)} />);
    expect(screen.queryByTestId('event-about-dates') !== null).toBe(shown);
    // None of these cases names a tickets link, so its row must be left out instead of standing
    // there with nothing to open.
    expect(screen.queryByTestId('event-tickets-link')).toBeNull();
  });
});

describe('EventActionsCard', () => {
  // The first case mixes a boolean and the string '1', and both must count as yes. The second
  // gives neither field, which must read as not answered.
  it.each<[Record<string, unknown>, string, string]>([
    [{ i_going: true, i_interested: '1' }, 'events.going', 'events.interested'],
    [{}, 'events.go_label', 'events.interest_label'],
  ])('words the answers of %j', (json, going, interested) => {
    render(
      <EventActionsCard
        event={event(json)}
        goingBusy={false}
        interestedBusy={false}
        boostBusy={false}
        showBoost={false}
        onGoing={jest.fn()}
        onInterested={jest.fn()}
        onBoost={jest.fn()}
        onMenu={jest.fn()}
      />,
    );
    // Each text is looked for inside its own pill, so swapped labels would fail. The expected
    // words are translation keys, as no dictionary is set for this test.
    expect(within(screen.getByTestId('event-going')).getByText(going)).toBeTruthy();
    expect(within(screen.getByTestId('event-interested')).getByText(interested)).toBeTruthy();
    expect(screen.queryByTestId('event-boost')).toBeNull();
  });

  it('takes a tap while its answer is being sent', () => {
    const onGoing = jest.fn();
    render(
      <EventActionsCard
        event={event({})}
        goingBusy
        interestedBusy={false}
        boostBusy={false}
        showBoost={false}
        onGoing={onGoing}
        onInterested={jest.fn()}
        onBoost={jest.fn()}
        onMenu={jest.fn()}
      />,
    );
    // The pill is given aria-busy, and the test reads it back as the accessibility state that a
    // screen reader is told.
    expect(screen.getByTestId('event-going').props.accessibilityState).toMatchObject({
      busy: true,
    });
    // A press fired at a disabled element does not reach its handler in this library, so this
    // fails if the pill is ever disabled while busy.
    fireEvent.press(screen.getByTestId('event-going'));
    expect(onGoing).toHaveBeenCalledTimes(1);
  });
});

// the screen above it is not drawn again for its timeline's changes: the header hears them itself
it('EventPostsHeader counts the posts as the timeline tells them', () => {
  // The smallest timeline the header accepts: something to listen to, with a list of posts. The
  // new list is stored before the listeners are told, so they read the new length.
  class Timeline extends ChangeNotifier {
    posts: readonly number[] = [1, 2];
    put(posts: readonly number[]) {
      this.posts = posts;
      this.notifyListeners();
    }
  }
  const timeline = new Timeline();
  // The assertions look for English words around the number, so this test needs the real
  // dictionary. The finally block empties it again even when an expectation fails, which keeps
  // later tests on plain keys.
  L10n.setDictionary(english);
  try {
    render(<EventPostsHeader timeline={timeline} />);
    const count = () => screen.getByTestId('event-posts-header');
    expect(count()).toHaveTextContent('2 in total', { exact: false });
    // Nothing is rendered again by the test, so the step from 2 to 3 can only come from the
    // header's own subscription. The act call lets that update reach the screen before the check.
    act(() => timeline.put([1, 2, 3]));
    expect(count()).toHaveTextContent('3 in total', { exact: false });
  } finally {
    L10n.setDictionary({});
  }
});
