// The bar holds its place while the stories load, so the feed below does not move when they
// come; it goes when there are none or they cannot be loaded.
import { act, render, screen } from '@testing-library/react-native';

import { AppServices } from '@/core/app_services/app_services';
import { publishTestServices } from '@/core/app_services/testing';
import { Deferred } from '@/core/utils/deferred';
import type { StoriesService } from '../../data/services/stories_service';
import { StoriesResponseModel, StoryGroupModel } from '../../data/models/story_models';
import { StoriesBar } from './stories_bar';

afterEach(() => AppServices.reset());

const group = StoryGroupModel.fromJson({
  id: 'g1',
  author: { user_id: 8, name: 'Tomas Lind', photo: '' },
  items: [],
});

function withStories() {
  const answer = new Deferred<StoriesResponseModel>();
  publishTestServices({
    storiesService: { loadStories: () => answer.promise } as unknown as StoriesService,
  });
  render(<StoriesBar />);
  return answer;
}

describe('StoriesBar', () => {
  it('holds its place with blank cards while loading, then shows the stories', async () => {
    const answer = withStories();
    expect(screen.getByTestId('stories-bar-loading')).toBeTruthy();
    await act(async () => answer.resolve(new StoriesResponseModel([group], 1, false)));
    expect(screen.queryByTestId('stories-bar-loading')).toBeNull();
    expect(screen.getByTestId('stories-bar-8')).toHaveTextContent(/Tomas Lind$/);
  });

  it.each([
    [
      'no stories',
      (answer: Deferred<StoriesResponseModel>) =>
        answer.resolve(new StoriesResponseModel([], 0, false)),
    ],
    [
      'a failed load',
      (answer: Deferred<StoriesResponseModel>) => answer.reject(new Error('offline')),
    ],
  ])('leaves the bar out after %s', async (_, settle) => {
    const answer = withStories();
    await act(async () => settle(answer));
    expect(screen.queryByTestId('stories-bar-loading')).toBeNull();
    expect(screen.queryByTestId('stories-bar')).toBeNull();
  });
});
