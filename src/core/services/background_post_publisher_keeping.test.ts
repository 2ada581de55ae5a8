/** @jest-environment node */
// A failed or unfinished publish outlives the process: a publisher made again over the same
// files finds it with its media, per member, until it publishes or is dismissed.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ApiException } from '@/data/api/api_exception';
import { NodeFiles } from '@/platform/files/testing';
import { eventually } from '@/testing/until';
import { MemberChange } from '../session/member_change';
import {
  backgroundPostPublishRequest,
  BackgroundPublishStage,
  BackgroundPublishState,
} from './background_post_publish_models';
import { FilesPublishStore } from './background_post_publish_store';
import {
  BackgroundPostPublisherService,
  publishFailureText,
} from './background_post_publisher_service';

/**
 * An immediate fires after the promise continuations already waiting, so one await lets them run.
 * A real file read may need more than one round, which is why drained repeats it.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

let root: string;
let port: NodeFiles;

beforeEach(async () => {
  // A fresh directory for each test keeps one test's kept publishes out of the next one's listing.
  root = await mkdtemp(join(tmpdir(), 'kept-publish-'));
  port = new NodeFiles(root);
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

/** Posts whose uploads and creation fail or succeed as the test says; uploads read the file. */
function posts(outcome: { uploads?: 'fail'; create?: 'fail' } = {}) {
  // Filled only by uploads that succeed, with the bytes found on disk at that moment, so a test
  // can tell which content was really sent.
  const uploaded: { path: string; bytes: string }[] = [];
  const created: string[] = [];
  return {
    uploaded,
    created,
    async uploadMedia(path: string): Promise<string> {
      if (outcome.uploads === 'fail') throw new ApiException('The upload was refused', 500);
      // Reading the path rejects when the file is gone, so a retry can succeed only if it was
      // given a file that still exists.
      uploaded.push({ path, bytes: await readFile(path, 'utf8') });
      return `photos/${uploaded.length}.jpg`;
    },
    async createPost(
      _ticket: unknown,
      _privacy: string,
      _reel: string | null,
      options: { message?: string } = {},
    ) {
      if (outcome.create === 'fail') throw new ApiException('Posting is closed', 400);
      created.push(options.message ?? '');
      return { message: 'Published' };
    },
  };
}

/**
 * A member session the test controls. Null stands for nobody signed in, and the function listen
 * returns takes its listener out again.
 */
function signedInAs(id: number | null) {
  const state = { id };
  const listeners = new Set<() => void>();
  return {
    current: () => state.id,
    listen(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    switchTo(next: number | null) {
      // The id changes before the listeners run, so a listener that asks current() already gets
      // the new member.
      state.id = next;
      listeners.forEach((listener) => listener());
    },
  };
}

/** Lets the publisher's work run, then waits until its store has written everything asked. */
async function drained(service: BackgroundPostPublisherService): Promise<void> {
  // the uploads read real files: rounds go on while a publish runs, by the clock, since a
  // loaded machine can take seconds over a few reads
  const deadline = Date.now() + 20_000;
  // At least 20 rounds run even when the service is idle, because a dismissal or a dropped record
  // leaves store work without a running publish. After that the loop goes on only while a publish
  // runs. Reaching the deadline throws nothing; the expectations that follow have to notice.
  for (let round = 0; round < 20 || (service.isRunning && Date.now() < deadline); round += 1) {
    await settle();
    await service.stored();
  }
}

/**
 * Every call builds a new store over the same port, so nothing passes from one publisher to the
 * next except the files. That is how these tests play a restart.
 */
function publisher(service: ReturnType<typeof posts>, who: ReturnType<typeof signedInAs>) {
  return new BackgroundPostPublisherService(service, {
    store: new FilesPublishStore(port),
    member: who,
    files: port,
    notify: () => undefined,
  });
}

async function pickedPhoto(name: string, bytes: string): Promise<string> {
  const path = join(root, 'picked', name);
  await port.writeText(path, bytes);
  return path;
}

/**
 * Leaves one failed publish of member 7 on disk and no live publisher. Most tests below start from
 * this state.
 */
async function failOnePublish(outcome: { uploads?: 'fail'; create?: 'fail' }) {
  const photo = await pickedPhoto('beach.jpg', 'beach bytes');
  const first = publisher(posts(outcome), signedInAs(7));
  first.enqueue(
    backgroundPostPublishRequest({
      privacy: 'friends',
      message: 'At the beach',
      photos: [{ path: photo, name: 'beach.jpg' }],
    }),
  );
  // The failure is noted in the store after the publish ends, so the wait has to cover that write
  // before another publisher reads the record.
  await drained(first);
  expect(first.progress?.state).toBe(BackgroundPublishState.failed);
  first.dispose();
  // the picked file was only lent: the kept copy is what comes back
  await rm(photo);
}

describe('kept publishes', () => {
  it.each([
    [
      'an upload',
      { uploads: 'fail' as const },
      BackgroundPublishStage.photos,
      'The upload was refused',
    ],
    [
      'the creation',
      { create: 'fail' as const },
      BackgroundPublishStage.publishing,
      'Posting is closed',
    ],
  ])(
    'a publish whose %s failed comes back after a restart, failed, and a retry publishes its media',
    async (_what, outcome, stage, text) => {
      await failOnePublish(outcome);

      const server = posts();
      const again = publisher(server, signedInAs(7));
      await again.restored;
      // The snapshot is frozen, so it still shows the restored failure after the retry below moves
      // the publisher on.
      const shown = again.progress;
      expect(shown?.state).toBe(BackgroundPublishState.failed);
      expect(shown?.stage).toBe(stage);
      expect(shown?.request.message).toBe('At the beach');
      expect(shown?.request.photos.map((photo) => photo.name)).toEqual(['beach.jpg']);
      // The record keeps a failure's stage and text, not the exception itself, so the comparison
      // is between texts.
      expect(publishFailureText(shown?.error)).toBe(text);

      expect(again.retry()).not.toBeNull();
      await drained(again);
      // This server has seen no upload before and the picked file is deleted, so these bytes come
      // from the kept copy. In the creation case the photo had already gone up once, yet after a
      // restart it is uploaded again.
      expect(server.uploaded.map((upload) => upload.bytes)).toEqual(['beach bytes']);
      expect(server.created).toEqual(['At the beach']);
      expect(again.progress).toBeNull();

      // published: the next start has nothing to show and nothing is left on disk
      const third = publisher(posts(), signedInAs(7));
      await third.restored;
      expect(third.progress).toBeNull();
      expect(await port.list(`${port.documentDirectory()}pending_posts/`)).toEqual([]);
    },
  );

  it('a dismissed failure is gone at the next start, media and all', async () => {
    await failOnePublish({ uploads: 'fail' });
    const again = publisher(posts(), signedInAs(7));
    await again.restored;
    again.dismiss();
    expect(again.progress).toBeNull();
    // The dismissal clears the progress at once, but removing the files is queued in the store, so
    // it must finish before the next publisher lists them.
    await drained(again);

    const third = publisher(posts(), signedInAs(7));
    await third.restored;
    expect(third.failures).toEqual([]);
    expect(await port.list(`${port.documentDirectory()}pending_posts/`)).toEqual([]);
  });

  it('a publish the app stopped in the middle of comes back as failed, with no error to tell', async () => {
    const photo = await pickedPhoto('park.jpg', 'park bytes');
    let uploading = false;
    const never = {
      ...posts(),
      uploadMedia: () => {
        uploading = true;
        // This promise never settles, so the first publisher stays in the photo stage for the rest
        // of the test.
        return new Promise<string>(() => undefined);
      },
    };
    const first = publisher(never, signedInAs(7));
    first.enqueue(
      backgroundPostPublishRequest({ privacy: 'public', photos: [{ path: photo, name: 'p.jpg' }] }),
    );
    // a publish that never ends runs on: drained would wait out its whole budget, so the wait is
    // for the upload under way and what the store was asked before it
    await eventually(() => uploading);
    expect(uploading).toBe(true);
    // Each store serialises only its own work. Without this wait the second store could list the
    // directory before its record exists, and would then remove it as unfinished.
    await first.stored();

    const again = publisher(posts(), signedInAs(7));
    await again.restored;
    expect(again.progress?.state).toBe(BackgroundPublishState.failed);
    // The record is first written with a null failure and nothing has replaced it, so there is no
    // text to restore.
    expect(again.progress?.error).toBeNull();
  });

  it('another member sees none of them, and they are dropped for good', async () => {
    await failOnePublish({ uploads: 'fail' });
    const other = publisher(posts(), signedInAs(8));
    await other.restored;
    expect(other.progress).toBeNull();
    await drained(other);

    // Member 7 is back and finds nothing, which shows that the start under member 8 removed the
    // record rather than just hiding it.
    const back = publisher(posts(), signedInAs(7));
    await back.restored;
    expect(back.progress).toBeNull();
  });

  it('a publisher made before sign-in shows the member’s kept publishes once they sign in', async () => {
    await failOnePublish({ uploads: 'fail' });
    const who = signedInAs(null);
    const again = publisher(posts(), who);
    await again.restored;
    // Having nobody signed in hides the record but must not drop it, unlike the start under
    // another member; the sign-in below still finds it.
    expect(again.progress).toBeNull();
    who.switchTo(7);
    // The property is read again because the promise awaited before the sign-in had already
    // settled.
    await again.restored;
    expect(again.progress?.request.message).toBe('At the beach');
  });

  it('the member-change step clears the screen and the store, even a failure still to come', async () => {
    await failOnePublish({ uploads: 'fail' });
    const steps = new MemberChange();
    const again = publisher(posts({ uploads: 'fail' }), signedInAs(7));
    steps.register(() => again.forgetMember());
    await again.restored;
    // Not awaited, so the member change runs while this retry is still on its way to a second
    // failure.
    again.retry();
    await steps.run();
    await drained(again);
    expect(again.progress).toBeNull();

    const next = publisher(posts(), signedInAs(7));
    await next.restored;
    expect(next.progress).toBeNull();
    // Noting a failure writes nothing when the record is gone, so a late failure cannot bring the
    // entry back.
    expect(await port.list(`${port.documentDirectory()}pending_posts/`)).toEqual([]);
  });

  it('a half-written entry (the app stopped while copying) is dropped, not shown', async () => {
    // A directory holding a copied photo but no record.json, which is how a keep looks before its
    // last step.
    await port.writeText(`${port.documentDirectory()}pending_posts/0abc/0_a.jpg`, 'x');
    const again = publisher(posts(), signedInAs(7));
    await again.restored;
    expect(again.progress).toBeNull();
    expect(await port.list(`${port.documentDirectory()}pending_posts/`)).toEqual([]);
  });
});
