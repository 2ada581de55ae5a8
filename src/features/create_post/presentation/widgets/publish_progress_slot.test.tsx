// The feed's place for the publish card asks for the card's code only once there is a publish
// to show, and then shows it, also when the publish turns up after the feed was drawn.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { BackgroundPostPublisherService } from '@/core/services/background_post_publisher_service';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { PublishProgressSlot } from './publish_progress_slot';

let mockCardLoads = 0;
jest.mock('./timeline_publish_progress', () => {
  mockCardLoads += 1;
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    TimelinePublishProgress: ({ service }: { service: { progress: { title: string } | null } }) =>
      service.progress === null ? null : <MockText>{service.progress.title}</MockText>,
  };
});

class FakePublisher extends ChangeNotifier {
  constructor(public progress: { title: string } | null) {
    super();
  }
  show(progress: { title: string } | null) {
    this.progress = progress;
    this.notifyListeners();
  }
}

const asService = (fake: FakePublisher) => fake as unknown as BackgroundPostPublisherService;

it('never fetches the card while nothing is published', async () => {
  const idle = new FakePublisher(null);
  render(
    <>
      <PublishProgressSlot service={asService(idle)} />
      <PublishProgressSlot service={null} />
      <Text>feed</Text>
    </>,
  );
  await act(async () => {});
  expect(screen.toJSON()).toMatchObject({ children: ['feed'] });
  expect(mockCardLoads).toBe(0);
});

it.each([
  ['held when the feed is drawn', true],
  ['that starts after the feed is drawn', false],
])('shows a publish %s', async (_case, atStart) => {
  const publisher = new FakePublisher(atStart ? { title: 'Uploading video' } : null);
  render(<PublishProgressSlot service={asService(publisher)} />);
  if (!atStart) {
    await act(async () => {});
    act(() => publisher.show({ title: 'Uploading video' }));
  }
  expect(await screen.findByText('Uploading video')).toBeTruthy();
  // once it is over the card goes, and the next publish shows again with the code already here
  act(() => publisher.show(null));
  expect(screen.queryByText('Uploading video')).toBeNull();
  act(() => publisher.show({ title: 'Publishing' }));
  expect(screen.getByText('Publishing')).toBeTruthy();
});
