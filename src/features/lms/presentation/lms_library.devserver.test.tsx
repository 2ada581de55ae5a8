// The learner's library, certificates, discussions and group learning over real HTTP against the
// devserver's course add-on: which tab opens, where a row leads, what a change sends, a
// certificate drawn and saved under the code it was opened with, and the group pages' rules.
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { DevServer } from '../../../../devserver/server';
import { AppServices } from '@/core/app_services/app_services';
import { setAppConfig } from '@/core/config/app_config';
import { currentRoutes, navigationRef, notifyNavigationReady } from '@/core/navigation/navigation';
import { createTestStack } from '@/core/navigation/testing';
import { setDevLogSink } from '@/core/services/dev_log';
import { BottomSheetHost } from '@/core/widgets/bottom_sheet_host';
import { DialogHost } from '@/core/widgets/dialog_host';
import { SnackBarHost } from '@/core/widgets/snack_bar_host';
import { setGallerySaver, gallerySaver } from '@/platform/gallery_saver';
import { FakeGallerySaver } from '@/platform/gallery_saver/testing';
import { setShare, share } from '@/platform/share';
import { FakeShare } from '@/platform/share/testing';
import { setStoryImages, storyImages } from '@/platform/story_images';
import { FakeStoryImages } from '@/platform/story_images/testing';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { settle, until } from '@/testing/until';
import { LmsAvailabilityController } from '../data/services/lms_availability_controller';
import { LmsService } from '../data/services/lms_service';
import { lmsScreens } from '../lms_routes';
import { LmsGroupsPage } from './lms_groups_page';
import {
  base64Of,
  LmsCertificatePage,
  LmsDiscussionPage,
  LmsLearningItemsPage,
  LmsLibraryPage,
  lmsItemRows,
} from './lms_library_page';

/**
 * One server serves the whole suite; open resets its state, so tests do not see each other's
 * changes.
 */
let server: DevServer;
/**
 * The stack holds the real course routes, so a push from a page under test lands on the real
 * target screen, while the first screen is chosen by the test.
 */
const { TestStack } = createTestStack(lmsScreens);
/**
 * Read at module load, before open installs any fake, so afterAll can put the real platform
 * services back.
 */
const originals = { gallery: gallerySaver(), share: share(), images: storyImages() };
/**
 * The three fakes are made anew in open, so their recorded calls belong to the current test.
 */
let gallery: FakeGallerySaver;
let shared: FakeShare;
let images: FakeStoryImages;

beforeAll(async () => {
  server = await startTestDevServer();
});
// Restores what open replaced; without it the fakes would outlive this suite's tests in the
// module-level setters.
afterAll(async () => {
  await server.close();
  setGallerySaver(originals.gallery);
  setShare(originals.share);
  setStoryImages(originals.images);
});

/**
 * Brings up one page over a fresh server. The order matters: state and configuration are set
 * first, the fakes next, then the sign-in that yields the API client, and the services are
 * registered before render because a page starts reading as soon as it mounts.
 */
async function open(first: React.ComponentType) {
  server.reset();
  setAppConfig(devserverConfig(server, { isDevelopment: true }));
  setDevLogSink(() => {});
  gallery = new FakeGallerySaver();
  shared = new FakeShare();
  images = new FakeStoryImages();
  setGallerySaver(gallery);
  setShare(shared);
  setStoryImages(images);
  const { apiClient, preferences } = await signedInOnDevserver(server, 7);
  // The origin is a function, so the service asks for the server's address when it needs it.
  const lms = new LmsService(apiClient, preferences, { apiOrigin: () => server.url });
  // Registers just two services; the cast lets this partial set pass the type check.
  AppServices.initialize({
    lmsService: lms,
    lmsAvailability: new LmsAvailabilityController(lms),
  } as never);
  // The three hosts sit beside the navigator, as in a running app, so that dialogs, sheets and
  // messages raised by a page have somewhere to appear and can be found by the queries.
  render(
    <>
      <NavigationContainer ref={navigationRef} onReady={notifyNavigationReady}>
        <TestStack first={first as never} />
      </NavigationContainer>
      <DialogHost />
      <BottomSheetHost />
      <SnackBarHost />
    </>,
  );
}

/**
 * Reads the server's own log, so the tests check what arrived over HTTP and not what the client
 * meant to send.
 */
const sent = (action: string) => server.state.lmsLog.filter((entry) => entry.action === action);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Returns a predicate to hand to until. Where conditions are combined it must be called on the
 * spot, as in shows(id)(), since the function itself is truthy.
 */
const shows = (testID: string) => () => screen.queryByTestId(testID) !== null;
/**
 * The focused route is the last one; the assertion relies on a rendered navigator.
 */
const top = () => currentRoutes().at(-1)!;
// the page below resumes (and reads again) once the route is popped: that lands inside act too
const back = () =>
  act(async () => {
    navigationRef.current?.goBack();
    // Gives up one turn inside act, so the code waiting on the popped route can begin its
    // follow-up there.
    await Promise.resolve();
  });

// Settling comes first: a read still under way would otherwise finish after the services it uses
// are gone.
afterEach(async () => {
  await settle();
  AppServices.reset();
});

describe('library', () => {
  // a read that returning to the list starts lands, and its list lays out, before the unmount
  afterEach(() => settle());

  // An unknown name and a missing one both fall back to the enrolments. The preferences button
  // belongs to that tab's footer, so its presence must match the tab shown.
  it.each([
    ['certificates', 'certificates'],
    ['bogus', 'enrollments'],
    [undefined, 'enrollments'],
  ])('opened with the tab %s starts on %s', async (name, shown) => {
    await open(() => <LmsLibraryPage tab={name} />);
    await until(shows('lms-library'));
    expect(screen.getByTestId(`lms-library-tab-${shown}`)).toBeSelected();
    expect(screen.queryByTestId('lms-library-preferences') !== null).toBe(shown === 'enrollments');
  });

  it.each([
    // the first note names lesson 101, the second none
    [0, 'LmsLessonPage', { lessonId: 101 }],
    [1, 'LmsCoursePage', { courseId: 2 }],
  ])('note row %i opens %s and the library reads again on return', async (row, name, params) => {
    await open(() => <LmsLibraryPage tab="notes" />);
    await until(shows(`lms-library-row-${row}`));
    // Opening the page has already read once, so the count is taken before the press and the
    // return has to raise it.
    const reads = sent('my_learning').length;
    press(`lms-library-row-${row}`);
    await until(() => top().name === name);
    expect(top().params).toEqual(params);
    await back();
    // The log grows when the request arrives, before the answer is drawn, so the row is awaited as
    // well.
    await until(() => sent('my_learning').length > reads && shows('lms-library-row-0')());
  });

  it('deletes a note without a lesson by its item and course alone, then shows it gone', async () => {
    await open(() => <LmsLibraryPage tab="notes" />);
    await until(shows('lms-library-row-1'));
    press('lms-library-row-1-menu');
    await until(shows('lms-library-menu-1-delete'));
    press('lms-library-menu-1-delete');
    await until(shows('lms-action-confirm'));
    press('lms-action-confirm');
    // Waits for row 0 and not just for row 1 to vanish: a page that is still reloading has no rows
    // either, and the absence check below would then prove nothing.
    await until(() => sent('learning_item_delete').length === 1 && shows('lms-library-row-0')());
    // The exact match would fail on a lesson_id, which libraryItemFixed leaves out for a note that
    // names no lesson.
    expect(sent('learning_item_delete')[0]!.fields).toEqual({
      action: 'learning_item_delete',
      item_id: 2,
      course_id: 2,
    });
    expect(screen.queryByTestId('lms-library-row-1')).toBeNull();
  });
});

describe('lesson notes', () => {
  it('adds a note to the lesson and deletes one by its item alone', async () => {
    await open(() => <LmsLearningItemsPage courseId={1} lessonId={101} />);
    await until(shows('lms-item-0'));
    // The pattern has no space before Note because the card's title and its subtitle are joined as
    // the text content is read.
    expect(screen.getByTestId('lms-item-0')).toHaveTextContent(/Warm colours come forward\.Note/);
    press('lms-items-add');
    await until(shows('lms-field-content'));
    fireEvent.changeText(screen.getByTestId('lms-field-content'), 'Contrast matters');
    press('lms-action-confirm');
    await until(shows('lms-item-1'));
    // Just the content was typed. The item type comes from the action's initial values, and the
    // course and lesson from its fixed ones.
    expect(sent('learning_item_save')[0]!.fields).toEqual({
      action: 'learning_item_save',
      item_type: 'note',
      content: 'Contrast matters',
      course_id: 1,
      lesson_id: 101,
    });
    press('lms-item-0-delete');
    await until(shows('lms-action-confirm'));
    press('lms-action-confirm');
    // With two notes, deleting the first moves the other from place 1 to place 0, so the list is
    // done when 0 is there and 1 is not.
    await until(
      () =>
        sent('learning_item_delete').length === 1 &&
        shows('lms-item-0')() &&
        !shows('lms-item-1')(),
    );
    // This page sends the item id alone, unlike the library, which adds the course.
    expect(sent('learning_item_delete')[0]!.fields).toEqual({
      action: 'learning_item_delete',
      item_id: 1,
    });
    // Test IDs follow the place in the list, so the added note now answers to index 0.
    expect(screen.getByTestId('lms-item-0')).toHaveTextContent(/Contrast matters/);
  });
});

describe('certificate', () => {
  it('draws the card at three pixels a point and saves it named by the code it was opened with', async () => {
    await open(() => <LmsCertificatePage code="ZOR-2026-0001" />);
    await until(shows('lms-certificate-save'));
    press('lms-certificate-share');
    await until(() => shared.shared.length === 1);
    // The shared text is the verification link from the server's answer, with no other words
    // around it.
    expect(shared.shared[0]!.text).toBe(`${server.url}/lms/verify/ZOR-2026-0001`);
    press('lms-certificate-save');
    await until(() => gallery.savedBytes.length === 1);
    expect(images.cards[0]).toMatchObject({ pixelRatio: 3, emblem: { kind: 'award' } });
    // The order is that of the drawn lines: status, student, course, date, code.
    expect(images.cards[0]!.lines.map((line) => line.text)).toEqual([
      'Verified',
      'Mira Okafor',
      'Every Lesson Kind',
      '2026-11-02',
      'ZOR-2026-0001',
    ]);
    // The bytes the fake drawing returns must reach the gallery unchanged, encoded as base64,
    // under a name built from the code in the route.
    expect(gallery.savedBytes[0]).toMatchObject({
      name: 'certificate-ZOR-2026-0001',
      base64Png: base64Of(new Uint8Array([137, 80, 78, 71, 4])),
    });
  });

  it('says so when the picture fails, and saves nothing', async () => {
    await open(() => <LmsCertificatePage code="ZOR-2026-0001" />);
    await until(shows('lms-certificate-save'));
    // Set once the card is up, so the failure strikes the drawing step and not the page's read.
    images.cardFailure = new Error('no canvas');
    press('lms-certificate-save');
    await until(() => screen.queryByText('Unable to complete the request.') !== null);
    // The drawing fails before the gallery is called, so nothing can have been saved.
    expect(gallery.savedBytes).toHaveLength(0);
  });

  // A revoked certificate still shows its card, and an unknown code shows the not-found text; both
  // must lack the two buttons.
  it.each([
    ['ZOR-2025-0099', 'lms-certificate-status'],
    ['NOPE-1', 'lms-certificate-not-found'],
  ])('%s offers neither share nor save', async (code, shown) => {
    await open(() => <LmsCertificatePage code={code} />);
    await until(shows(shown));
    if (shown === 'lms-certificate-status') {
      expect(screen.getByTestId(shown)).toHaveTextContent(/Revoked/);
    }
    expect(screen.queryByTestId('lms-certificate-share')).toBeNull();
    expect(screen.queryByTestId('lms-certificate-save')).toBeNull();
  });

  it('base64 matches the standard alphabet with padding', () => {
    // These four bytes encode to +/8AAQ==, which exercises both characters that differ from the
    // URL alphabet and a padding of two.
    const bytes = new Uint8Array([251, 255, 0, 1]);
    expect(base64Of(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});

describe('discussions', () => {
  // Rows may come as a bare list or under items. Entries that are not objects are dropped, and an
  // items value that is no list gives no rows.
  it.each([
    [[{ body: 'a' }], 1],
    [{ items: [{ body: 'a' }, 7, null] }, 1],
    [{ items: 'x' }, 0],
  ])('reads rows from %j', (data, count) => {
    expect(lmsItemRows(data)).toHaveLength(count);
  });

  it('shows Delete only for a JSON true, and a reply names its parent', async () => {
    await open(() => <LmsDiscussionPage courseId={1} />);
    await until(shows('lms-discussion-1'));
    // the second entry's flag is the text "1"
    expect(screen.queryByTestId('lms-discussion-1-delete')).toBeNull();
    press('lms-discussion-1-reply');
    await until(shows('lms-field-body'));
    fireEvent.changeText(screen.getByTestId('lms-field-body'), 'Lesson two');
    press('lms-action-confirm');
    // The reply is added as the entry at index 3, and its Delete button shows that the list was
    // read again after the save.
    await until(() => shows('lms-discussion-3-delete')());
    // Index 1 in the list is the entry with id 2, so the parent is named by its id and not by its
    // place.
    expect(sent('discussion_add')[0]!.fields).toEqual({
      action: 'discussion_add',
      body: 'Lesson two',
      course_id: 1,
      parent_id: 2,
    });
  });
});

describe('group learning', () => {
  // a read that returning to the list starts lands, and its list lays out, before the unmount
  afterEach(() => settle());

  // Leaves the test on the management page of the first group, with its rules drawn and ready to
  // press.
  async function openManage() {
    await open(LmsGroupsPage);
    await until(shows('lms-group-0-manage'));
    press('lms-group-0-manage');
    await until(shows('lms-group-add-rule'));
  }

  it('a space flagged 1 is not enabled and does not open; an enabled one pages', async () => {
    await open(LmsGroupsPage);
    await until(shows('lms-group-1'));
    expect(screen.getByTestId('lms-group-1')).toHaveTextContent(/Learning is not enabled/);
    // no button: a tap on it opens nothing
    expect(screen.getByTestId('lms-group-1').props.accessibilityRole).toBeUndefined();
    press('lms-group-0');
    await until(shows('lms-group-course-0'));
    expect(top().name).toBe('LmsGroupCatalogPage');
    expect(screen.getByTestId('lms-group-previous')).toBeDisabled();
    // Each page is awaited before the next press; pressing twice in a row could act on the old
    // page's button.
    for (const page of ['2', '3']) {
      press('lms-group-next');
      await until(() => screen.queryByTestId('lms-group-page')?.props.children === page);
    }
    expect(screen.getByTestId('lms-group-next')).toBeDisabled();
    // One read for every page shown, with the page number arriving as text.
    expect(sent('group_space').map((entry) => entry.fields.page)).toEqual(['1', '2', '3']);
  });

  it('an edited rule sends only its form values with the group; a refusal keeps the form', async () => {
    await openManage();
    press('lms-group-rule-0');
    await until(shows('lms-field-share_rate'));
    fireEvent.changeText(screen.getByTestId('lms-field-share_rate'), '95');
    press('lms-action-confirm');
    // With 95 the server refuses, and the form must still be open with its field so the value can
    // be corrected.
    await until(() => screen.queryByText('The shares together would pass 100%.') !== null);
    expect(shows('lms-field-share_rate')()).toBe(true);
    fireEvent.changeText(screen.getByTestId('lms-field-share_rate'), '25');
    press('lms-action-confirm');
    // The refused attempt is logged too, so the accepted save is the second entry, at index 1.
    await until(() => shows('lms-group-add-rule')() && sent('group_revenue_save').length === 2);
    // The share arrives as the number 25 although text was typed, and no rule id goes along with
    // it.
    expect(sent('group_revenue_save')[1]!.fields).toEqual({
      action: 'group_revenue_save',
      recipient_type: 'group_owner',
      recipient_user_id: 7,
      share_rate: 25,
      group_id: 1,
    });
    expect(screen.getByTestId('lms-group-rule-0')).toHaveTextContent(/25%/);
  });

  it('a manager switches learning on where it is off', async () => {
    await open(LmsGroupsPage);
    await until(shows('lms-group-1-manage'));
    press('lms-group-1-manage');
    await until(shows('lms-group-settings'));
    press('lms-group-settings');
    await until(shows('lms-field-catalog_visibility'));
    // Confirmed without touching a field, so the values checked below are the form's defaults.
    press('lms-action-confirm');
    await until(() => sent('group_space_enable').length === 1 && shows('lms-group-settings')());
    expect(sent('group_space_enable')[0]!.fields).toEqual({
      action: 'group_space_enable',
      catalog_visibility: 'inherit',
      enrollment_policy: 'members_only',
      group_id: 2,
    });
    // Going back makes the groups page read its choices a second time, which is how the row learns
    // of the change.
    await back();
    await until(() => shows('lms-group-1')() && sent('group_choices').length === 2);
    expect(screen.getByTestId('lms-group-1')).toHaveTextContent(/Learning enabled/);
  });

  it('revoking asks nothing and sends the role as received; leaving a form reads again', async () => {
    await openManage();
    // Counted before the form opens, so the check after leaving it can demand exactly one more
    // read although nothing was saved.
    const reads = sent('group_management').length;
    press('lms-group-assign');
    await until(shows('lms-field-role_key'));
    await back();
    await until(() => sent('group_management').length === reads + 1);
    await until(shows('lms-group-role-0-revoke'));
    press('lms-group-role-0-revoke');
    await until(shows('lms-action-confirm'));
    press('lms-action-confirm');
    await until(() => sent('group_role_revoke').length === 1 && shows('lms-group-add-rule')());
    // The user and role come from the row as the server sent them; the confirmation has no field
    // to fill in.
    expect(sent('group_role_revoke')[0]!.fields).toEqual({
      action: 'group_role_revoke',
      group_id: 1,
      user_id: 9,
      role_key: 'instructor',
    });
    expect(screen.queryByTestId('lms-group-role-0')).toBeNull();
  });
});
