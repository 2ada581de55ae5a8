/** @jest-environment node */
// The member's own dating actions against the devserver: photos added from the gallery, deleted
// and reordered (a refused order falls back to the server's), the profile saved (a lapsed plan's
// incognito left as stored), pause, resume and leave, the browse search with its kept draft, and
// the store's charges, sent once per intent even when an answer is lost.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { DevServer } from '../../../../../devserver/server';
import { httpRequest } from '../../../../../devserver/testing/http_request';
import { setAppConfig } from '@/core/config/app_config';
import { own } from '@/core/utils/json_object';
import { NodeFiles } from '@/platform/files/testing';
import { setImagePicker } from '@/platform/image_picker';
import { FakeImagePicker } from '@/platform/image_picker/testing';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { DatingService } from '../../data/services/dating_service';
import { DatingPageController, type DatingPageUi } from './dating_page_controller';

/**
 * Both are replaced by each start() call, so no test sees the service or the picker of an earlier
 * one; the server itself is shared and only reset.
 */
let server: DevServer;
let service: DatingService;
let picker: FakeImagePicker;
/**
 * One temporary directory serves the whole run: it holds the file the picker hands out and backs
 * the NodeFiles of the signed-in client. It is removed only after the server has closed.
 */
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'dating-own-'));

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(async () => {
  await server.close();
  fs.rmSync(scratch, { recursive: true, force: true });
});

/**
 * Posts to the devserver's own control routes, which set up member data or planned faults. It must
 * run after server.reset(), as start() does, and before the request whose outcome it is meant to
 * change.
 */
const control = (name: string, body: Record<string, unknown>) =>
  httpRequest(`${server.url}/__devserver/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Gives each test a loaded controller for member 7. The reset comes first so that the setup posted
 * after it still holds when the controller loads; with an empty setup nothing is posted and the
 * server keeps its reset state.
 */
async function start(setup: Record<string, unknown> = {}) {
  server.reset();
  setAppConfig(devserverConfig(server));
  if (Object.keys(setup).length > 0) await control('dating', setup);
  const { apiClient } = await signedInOnDevserver(server, 7, { files: new NodeFiles(scratch) });
  service = new DatingService(apiClient);
  // Collects each message the controller shows, in order, so a test can compare the whole list and
  // also notice a message too many.
  const notes: string[] = [];
  const ui: DatingPageUi = {
    notify: (message) => notes.push(message),
    // The questions are answered with yes here and at confirmCharge, so leaving, deleting and
    // buying run through to their requests without a dialog. The sheets and the match dialog
    // answer as if they were closed.
    confirm: () => Promise.resolve(true),
    matchDialog: () => Promise.resolve(false),
    messageSheet: () => Promise.resolve(undefined),
    confirmCharge: () => Promise.resolve(true),
    report: () => Promise.resolve(undefined),
    openMessenger: () => Promise.resolve(),
    openProfile: () => {},
    openUpgrade: () => {},
    openStore: () => Promise.resolve(),
  };
  // The 4 is the starting tab, the member's own profile, which is why the profile test finds tab 4
  // before it has navigated anywhere.
  const controller = new DatingPageController(service, ui, 4);
  await controller.load();
  return { controller, notes };
}

/**
 * The photos are raw JSON objects, so the id is read by key and has no static type; callers that
 * need a number convert it themselves.
 */
const photoIds = (controller: DatingPageController) =>
  controller.photos.map((photo) => own(photo, 'photo_id'));

// The picker is new for each test, so its recorded qualities start empty. The file is written
// again as well, so the pick points at something that can really be read and uploaded.
beforeEach(() => {
  picker = new FakeImagePicker();
  const file = path.join(scratch, 'picked.jpg');
  fs.writeFileSync(file, Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
  picker.result = { path: file };
  setImagePicker(picker);
});

describe('photos', () => {
  it('adds a picked photo at quality 90, and a cancelled pick sends nothing', async () => {
    const { controller } = await start();
    await controller.photoAdd();
    expect(picker.qualities).toEqual([90]);
    expect(photoIds(controller)).toHaveLength(3);
    // A null result stands for a member who closes the gallery; the count must stay at the 3
    // reached by the first pick.
    picker.result = null;
    await controller.photoAdd();
    expect(photoIds(controller)).toHaveLength(3);
  });

  it('deletes a photo and keeps a new order', async () => {
    const { controller } = await start();
    await controller.photoAdd();
    // The ids are read after the upload, since the test needs three photos to tell a rotation from
    // a plain swap: a, b, c becomes c, a, b.
    const [a, b, c] = photoIds(controller);
    await controller.photoSort([c, a, b]);
    expect(photoIds(controller)).toEqual([c, a, b]);
    await controller.photoDelete(Number(a));
    // Removing a from c, a, b must leave c, b, which shows that the delete works on the saved
    // order and not on the one from before the sort.
    expect(photoIds(controller)).toEqual([c, b]);
  });

  it('falls back to the server order when a reorder is refused', async () => {
    // Only the first sort is refused, and the list is read beforehand to have the server's order
    // to compare with.
    const { controller, notes } = await start({ failPhotoSorts: 1 });
    const before = photoIds(controller);
    // Deliberately not awaited: the next check must run while the request is still open, when only
    // the optimistic order can explain the reversed list.
    const sent = controller.photoSort([...before].reverse());
    // the new order shows while it is on its way
    expect(photoIds(controller)).toEqual([...before].reverse());
    await sent;
    expect(notes).toEqual(['The new order could not be saved']);
    expect(photoIds(controller)).toEqual(before);
  });
});

describe('profile', () => {
  it('creates a profile for a member without one, and leaves it again', async () => {
    // The 7 is the id start() signs in with, so it is this very member who has no profile.
    const { controller } = await start({ withoutProfile: 7 });
    expect(controller.tab).toBe(4);
    expect(controller.overview.hasProfile).toBe(false);
    // A leap day is sent and must come back as the same text, which a detour through a shifted
    // date would break.
    await controller.saveProfile({ birthdate: '2000-02-29', gender: 2, min_age: 20, max_age: 30 });
    expect(controller.overview.ready).toBe(true);
    expect(own(controller.overview.profile, 'birthdate')).toBe('2000-02-29');
    await controller.leave();
    expect(controller.overview.ready).toBe(false);
    expect(controller.seen).toEqual([]);
  });

  it('keeps a lapsed plan’s incognito as stored when the save leaves it out', async () => {
    const { controller } = await start({ lapsed: 7 });
    expect(controller.overview.canIncognito).toBe(false);
    // The body has no incognito key at all. The stored value 1 has to survive that, although the
    // plan no longer lets the member choose it.
    await controller.saveProfile({ bio: 'New bio', min_age: 20, max_age: 30 });
    expect(own(controller.overview.profile, 'bio')).toBe('New bio');
    expect(own(controller.overview.profile, 'incognito')).toBe(1);
  });

  it.each([['paused'], ['active']] as const)('sets the status %s', async (status) => {
    const { controller } = await start();
    await controller.setStatus(status);
    expect(controller.overview.status).toBe(status);
  });

  it('shows a refused save and keeps the overview', async () => {
    const { controller, notes } = await start();
    const before = controller.overview;
    // The lower age 40 is above the upper age 20, so the save is refused. The toBe below compares
    // identity: the overview must be the same object, not an equal one read again.
    await controller.saveProfile({ min_age: 40, max_age: 20 });
    expect(notes).toEqual(['Check the ages']);
    expect(controller.overview).toBe(before);
  });
});

describe('browse', () => {
  it('searches with new filters from the first page, and a reload keeps the draft', async () => {
    const { controller } = await start();
    // search() is not awaited, so the explicit load after it is what the test waits for; it skips
    // the overview because only the cards matter here. The tab moves from 4 to 1 as part of the
    // search.
    controller.search({ min_age: 30, max_age: 35 });
    await controller.load({ overview: false });
    expect(controller.tab).toBe(1);
    // Checked first because every() is true for an empty list, which would let the age check pass
    // without a single card. A card without an age counts as 0 there and fails.
    expect(controller.cards.length).toBeGreaterThan(0);
    expect(controller.cards.every((card) => (card.age ?? 0) >= 30 && (card.age ?? 0) <= 35)).toBe(
      true,
    );
    // The ages are text, as typed, and differ from the 30 to 35 searched above, so a draft rebuilt
    // from the filters would not match.
    const draft = { gender: 0, interest: 0, minAge: '41', maxAge: '44', city: '', distance: 5 };
    controller.setBrowseDraft(draft);
    await controller.load();
    expect(controller.browseDraft).toEqual(draft);
  });
});

describe('store', () => {
  it('buys a boost whose answer is lost once: charged once, the balance re-read', async () => {
    const { controller, notes } = await start();
    const wallet = controller.overview.walletBalance ?? 0;
    // The route runs and takes the money, then its answer is dropped, once. The client therefore
    // can't tell from the request alone whether the boost was bought.
    await control('faults', {
      path: '/api-addons/zorvan5/dating/boost',
      dropAfterRoute: true,
      times: 1,
    });
    await controller.buy('boost', controller.overview.boostPrice);
    expect(notes).toHaveLength(1);
    expect(controller.overview.boosted).toBe(true);
    // Compared with toBeCloseTo because balances are fractions: one charge of 1.5 is expected, and
    // a repeated one would show as 3.
    expect(controller.overview.walletBalance).toBeCloseTo(wallet - 1.5);
    // A further purchase while the boost is already running must leave the balance where the first
    // one put it.
    await controller.buy('boost', 1.5);
    expect(controller.overview.walletBalance).toBeCloseTo(wallet - 1.5);
  });

  it('buys super likes, and a changed price is refused with nothing charged', async () => {
    const { controller, notes } = await start();
    const wallet = controller.overview.walletBalance ?? 0;
    const likes = controller.overview.superLikes;
    // The price the member agreed to travels with the purchase. Here 2.5 is sent while the server
    // asks 3, so it refuses; the second try sends the overview's own price and gets 5 likes for 3.
    await controller.buy('super-likes', 2.5);
    expect(notes).toEqual(['The price has changed, please confirm it again']);
    expect(controller.overview.walletBalance).toBeCloseTo(wallet);
    await controller.buy('super-likes', controller.overview.superLikesPrice);
    expect(controller.overview.superLikes).toBe(likes + 5);
    expect(controller.overview.walletBalance).toBeCloseTo(wallet - 3);
  });
});
