/**
 * @jest-environment ./src/testing/zone_node_environment.js
 * @jest-environment-options {"timezone": "Asia/Tokyo"}
 */
// A member nine hours east of UTC schedules a post for 17:05 on 7 March: the server keeps
// schedules as UTC wall time, so it must receive 08:05, not the member's own wall time.
import { tmpdir } from 'node:os';

import { L10n } from '@/core/localization/l10n';
import { PostsService } from '@/features/posts/data/services/posts_service';
import { UserService } from '@/features/profile/data/services/user_service';
import { FakeDocumentPicker } from '@/platform/document_picker/testing';
import { NodeFiles } from '@/platform/files/testing';
import { FakeImagePicker } from '@/platform/image_picker/testing';
import { FakeVoiceRecorder } from '@/platform/voice_recorder/testing';
import { signedInOnDevserver, sharedDevServer } from '@/testing/devserver_harness';
import en from '../../../../../assets/localization/en.json';
import { CreatePostController } from './create_post_controller';
import { flushPromises } from '@/testing/flush_promises';

/**
 * Drives a composer controller, whose pickers are fakes, against a shared development server in a
 * process set to Tokyo time. The picked moment enters through pickDateTime, is taken up when
 * scheduling is switched on, and leaves with submitPost; the check then reads what the server
 * stored, not what the client meant to send.
 */
const dev = sharedDevServer({ isDevelopment: true });
beforeAll(() => L10n.setDictionary(en as Record<string, string>));
afterAll(() => L10n.reset());

it('sends a scheduled post’s picked moment as UTC wall time', async () => {
  // Months count from zero, so 2 is March, and the parts are read in the process's zone: 17:05 in
  // Tokyo is 08:05 UTC on the same day.
  const picked = new Date(2027, 2, 7, 17, 5);
  const files = new NodeFiles(tmpdir());
  const { apiClient, preferences } = await signedInOnDevserver(dev.server, 7, { files });
  const closed: unknown[] = [];
  const controller = new CreatePostController(
    { handle: 'me', id: null, targetName: null, targetPicture: null },
    {
      posts: new PostsService(apiClient, preferences),
      publisher: { enqueue: () => 0 },
      users: new UserService(apiClient),
      imagePicker: new FakeImagePicker(),
      documentPicker: new FakeDocumentPicker(),
      recorder: new FakeVoiceRecorder(),
      files,
      notify: () => undefined,
      close: (result) => closed.push(result),
      askText: async () => null,
      walletGate: async () => true,
      pickGif: async () => null,
      focusText: () => undefined,
      blurText: () => undefined,
      pickDateTime: async () => picked,
      // Held at midnight on 1 March, so the picked moment lies six days ahead whatever the real
      // date is.
      now: () => new Date(2027, 2, 1).getTime(),
    },
  );
  await controller.loadCreateOptions();
  controller.text.text = 'See you on Sunday';
  controller.setScheduled(true);
  // setScheduled is not awaited and pickDateTime answers through a promise, so pending promises
  // run out before submitPost needs the schedule.
  await flushPromises();
  await controller.submitPost();
  // Checked first, so a submit that never closed the composer fails here and not as a mismatch on
  // some other last post.
  expect(closed).toHaveLength(1);
  expect(dev.server.state.posts.at(-1)).toMatchObject({
    is_schedule: '1',
    schedule_date: '2027-03-07 08:05:00',
  });
});
