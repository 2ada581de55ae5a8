// The progress card over a real publisher whose uploads and creation the test answers.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppServices, type AppServicesFields } from '@/core/app_services/app_services';
import { TextEditingController } from '@/core/widgets/text_editing_controller';
import { ApiException } from '@/data/api/api_exception';
import { UserProfileModel } from '@/core/models/user_profile_model';
import { ProfileTimelineTop } from '@/features/profile/presentation/widgets/profile_timeline';
import { L10n } from '@/core/localization/l10n';
import { BackgroundPostPublisherService } from '@/core/services/background_post_publisher_service';
import { backgroundPostPublishRequest } from '@/core/services/background_post_publish_models';
import { Deferred } from '@/core/utils/deferred';
import { CreatePostResultModel } from '@/features/posts/data/models/create_post_result_model';
import {
  UploadWithoutSourceError,
  type UploadMediaOptions,
} from '@/features/posts/data/services/posts_service';
import en from '../../../../../assets/localization/en.json';
import { HttpConnectionError, HttpTimeoutError } from '@/platform/http';
import { stillAnimations } from '@/testing/still_animations';
import { errorText, formatBytes, PublishProgressCard } from './publish_progress_card';
import { flushPromises } from '@/testing/flush_promises';

beforeAll(() => L10n.setDictionary(en as Record<string, string>));
afterAll(() => L10n.reset());

// The sizes sit on both sides of each limit, because the unit is picked from the raw byte count
// and the digits afterwards. 10239 is under 10 KB and keeps one decimal ('10.0 KB') while 10240
// drops it, and 1048575 stays in KB although it rounds up to 1024.
describe('formatBytes', () => {
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [10239, '10.0 KB'],
    [10240, '10 KB'],
    [1048575, '1024 KB'],
    [5242880, '5.0 MB'],
    [1572864, '1.5 MB'],
    [1073741824, '1.00 GB'],
    [1610612736, '1.50 GB'],
  ])('writes %p bytes as %p', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});

// An ApiException shows its own message, while the connection and timeout errors get a fixed
// sentence in place of theirs. The last two rows differ on purpose: an Error keeps a message that
// starts with an exception name, but a bare string loses that prefix and the spaces after it.
describe('errorText', () => {
  it.each<[unknown, string]>([
    [null, ''],
    [new ApiException('Quota reached', 413), 'Quota reached'],
    [new UploadWithoutSourceError(), L10n.tr('common.upload_kept_no_file')],
    [new TypeError('bad byte'), 'bad byte'],
    [new HttpConnectionError('Failed to fetch'), 'No internet connection'],
    [new HttpTimeoutError(), 'The request timed out'],
    [new Error('FormatException: bad byte'), 'FormatException: bad byte'],
    ['SocketException:   closed', 'closed'],
  ])('shows %p as %p', (error, text) => {
    expect(errorText(error)).toBe(text);
  });
});

/**
 * Answers the publisher's calls by hand: each call parks a Deferred in call order, and the test
 * settles it by index. Nothing moves on until the test resolves or rejects the entry, so each
 * stage can be looked at while it is still running.
 */
class Uploads {
  /**
   * The options are kept beside the promise so that a test can call onProgress as a transport
   * would in the middle of an upload.
   */
  readonly pending: { options: UploadMediaOptions; done: Deferred<string> }[] = [];
  readonly created: Deferred<CreatePostResultModel>[] = [];
  uploadMedia = (_path: string, _type: string, options: UploadMediaOptions = {}) => {
    const done = new Deferred<string>();
    this.pending.push({ options, done });
    return done.promise;
  };
  createPost = () => {
    const done = new Deferred<CreatePostResultModel>();
    this.created.push(done);
    return done.promise;
  };
}

/**
 * The path built here is the key the sizes in setUp are looked up by. The size of 0 is not what
 * the card shows: the 5.0 MB expected for b.jpg comes from sizeSync.
 */
const photo = (name: string) => ({ path: `/tmp/${name}`, name, size: 0 });

/**
 * Builds a real publisher with silent notifications and file sizes taken from a map of path to
 * bytes.
 */
function setUp(sizes: Record<string, number>) {
  const posts = new Uploads();
  const service = new BackgroundPostPublisherService(posts, {
    notify: () => undefined,
    files: {
      sizeSync: (path: string) => {
        const size = sizes[path];
        // A path left out of the map counts as a file whose size cannot be read. The comparison is
        // with undefined, so a listed size of 0 would still be returned as a size.
        if (size === undefined) throw new Error('unreadable');
        return size;
      },
    },
  });
  return { posts, service };
}

/**
 * The publisher moves between stages in promise callbacks, so they are run inside act to have the
 * card redrawn before the next expectation.
 */
const flush = () => act(flushPromises);

describe('PublishProgressCard', () => {
  // the indeterminate bar's frames would redraw it outside act
  beforeEach(() => stillAnimations());
  afterEach(() => jest.restoreAllMocks());

  it('takes no space while nothing is published', () => {
    const { service } = setUp({});
    render(<PublishProgressCard service={service} />);
    expect(screen.queryByTestId('publish-progress-card')).toBeNull();
  });

  it('follows the photos with their number, name, size and percent, then the creation', async () => {
    const { posts, service } = setUp({
      '/tmp/a.jpg': 1000,
      '/tmp/b.jpg': 5242880,
      '/tmp/c.jpg': 1000,
    });
    render(<PublishProgressCard service={service} />);
    act(() => {
      service.enqueue(
        backgroundPostPublishRequest({
          privacy: 'public',
          photos: [photo('a.jpg'), photo('b.jpg'), photo('c.jpg')],
        }),
      );
    });
    await flush();
    // The publisher needs a turn after each answer before the next entry is used: pending[1] is
    // read right after the flush below.
    await act(async () => posts.pending[0].done.resolve('photos/a.jpg'));
    await flush();
    // The report is a share of the file, not a byte count: 50 of 100 means half of 5242880, which
    // is 2621440. With the 1000 bytes already sent that makes 2622440 of 5244880, exactly 50%.
    // Adding the raw 50 would leave the card at 0%.
    act(() => posts.pending[1].options.onProgress?.(50, 100));
    expect(screen.getByTestId('publish-progress-title')).toHaveTextContent(
      'Uploading photo 2 of 3...',
    );
    expect(screen.getByText('b.jpg • 5.0 MB')).toBeTruthy();
    // (1000 + half of 5 MB) of all the bytes
    expect(screen.getByTestId('publish-progress-percent')).toHaveTextContent('50%');
    await act(async () => posts.pending[1].done.resolve('photos/b.jpg'));
    await flush();
    await act(async () => posts.pending[2].done.resolve('photos/c.jpg'));
    await flush();
    // All bytes are sent by now and creating the post has no measurable share, so the title
    // changes and the percent goes away instead of standing at 100%.
    expect(screen.getByTestId('publish-progress-title')).toHaveTextContent('Publishing...');
    expect(screen.queryByTestId('publish-progress-percent')).toBeNull();
    await act(async () =>
      posts.created[0].resolve(new CreatePostResultModel('Done', false, false, null)),
    );
    await flush();
    expect(screen.queryByTestId('publish-progress-card')).toBeNull();
  });

  it('shows no percent when no size can be read', async () => {
    // With no sizes listed, reading '/x' throws. The publish must go on regardless, with a title
    // but no percent.
    const { service } = setUp({});
    render(<PublishProgressCard service={service} />);
    act(() => {
      service.enqueue(
        backgroundPostPublishRequest({ privacy: 'public', video: { path: '/x', name: 'x.mp4' } }),
      );
    });
    await flush();
    expect(screen.getByTestId('publish-progress-title')).toHaveTextContent('Uploading video...');
    expect(screen.queryByTestId('publish-progress-percent')).toBeNull();
  });

  it('a failure offers retry, which starts over, and dismiss, which asks first', async () => {
    const { posts, service } = setUp({ '/tmp/a.jpg': 10 });
    // The answers are taken from the front: the first dismiss is refused and the second confirmed.
    // A further question would find the list empty and count as refused.
    const answers = [false, true];
    const asked: number[] = [];
    render(
      <PublishProgressCard
        service={service}
        confirmDismiss={async () => {
          // Only the length of this list matters; it proves that each press on dismiss asked
          // again.
          asked.push(asked.length);
          return answers.shift() ?? false;
        }}
      />,
    );
    act(() => {
      service.enqueue(
        backgroundPostPublishRequest({ privacy: 'public', photos: [photo('a.jpg')] }),
      );
    });
    await flush();
    await act(async () => posts.pending[0].done.reject(new ApiException('Too large', 413)));
    await flush();
    expect(screen.getByTestId('publish-progress-title')).toHaveTextContent('Upload failed');
    expect(screen.getByTestId('publish-progress-error')).toHaveTextContent('Too large');

    fireEvent.press(screen.getByTestId('publish-progress-retry'));
    await flush();
    // A second entry shows that retry uploads the file anew, and the title below is back at photo
    // 1 of 1.
    expect(posts.pending).toHaveLength(2);
    expect(screen.getByTestId('publish-progress-title')).toHaveTextContent(
      'Uploading photo 1 of 1...',
    );
    // The second attempt has to fail too, because the dismiss button is drawn only for a failed
    // publish.
    await act(async () => posts.pending[1].done.reject(new Error('offline')));
    await flush();

    fireEvent.press(screen.getByTestId('publish-progress-dismiss'));
    await flush();
    // The refused question must leave the failed post in place, or the second press would have
    // nothing to drop.
    expect(screen.getByTestId('publish-progress-card')).toBeTruthy();
    fireEvent.press(screen.getByTestId('publish-progress-dismiss'));
    await flush();
    expect(asked).toHaveLength(2);
    expect(screen.queryByTestId('publish-progress-card')).toBeNull();
  });
});

describe('on the timelines', () => {
  // The AppServices getters are replaced on the class itself, so they have to be put back for
  // whatever runs next.
  afterEach(() => jest.restoreAllMocks());

  it('a create lost after the upload reads as a post not published, on the profile too', async () => {
    const { posts, service } = setUp({ '/tmp/a.jpg': 10 });
    // The profile's top gets no publisher as a prop, so it has to find this one through
    // AppServices. Both getters are replaced, and the instance holds just the one field this test
    // needs.
    jest.spyOn(AppServices, 'isInitialized', 'get').mockReturnValue(true);
    jest
      .spyOn(AppServices, 'instance', 'get')
      .mockReturnValue({ backgroundPostPublisher: service } as unknown as AppServicesFields);
    render(
      <ProfileTimelineTop
        profile={UserProfileModel.fromJson({ user_id: 7, user_name: 'mira' })}
        searchController={new TextEditingController()}
        searching={false}
        query=""
        showCreatePostPrompt={false}
        onSearch={() => undefined}
        onSearchAgain={() => undefined}
        onClearSearch={() => undefined}
        onCreatePost={() => undefined}
      />,
    );
    act(() => {
      service.enqueue(
        backgroundPostPublishRequest({ privacy: 'public', photos: [photo('a.jpg')] }),
      );
    });
    await act(async () => posts.pending[0].done.resolve('photos/a.jpg'));
    // The same error reads 'No internet connection' in the errorText table above. Here it ends the
    // creation instead of an upload, when the server may already have the post, and so another
    // title and text are expected.
    await act(async () => posts.created[0].reject(new HttpConnectionError('Failed to fetch')));
    expect(screen.getByTestId('publish-progress-title')).toHaveTextContent(
      'The post could not be published',
    );
    // the post may still appear: the card says so, not that the connection dropped (this
    // stand-in sends through no transport, so nothing was looked at)
    expect(screen.getByTestId('publish-progress-error')).toHaveTextContent(
      L10n.tr('common.create_not_seen'),
    );
    expect(screen.getByTestId('publish-progress-retry')).toBeTruthy();
    expect(screen.getByTestId('publish-progress-dismiss')).toBeTruthy();
  });
});
