// Handing in an assignment over real HTTP against the devserver's course add-on: the uploads
// after their claims, the text and file ids in one request, the lesson showing the new state,
// a refusal that keeps the form, and an upload that named no file id.
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { DevServer } from '../../../../devserver/server';
import { AppServices } from '@/core/app_services/app_services';
import { setAppConfig } from '@/core/config/app_config';
import { navigationRef, notifyNavigationReady } from '@/core/navigation/navigation';
import { createTestStack } from '@/core/navigation/testing';
import { setDevLogSink } from '@/core/services/dev_log';
import { DialogHost } from '@/core/widgets/dialog_host';
import { SnackBarHost } from '@/core/widgets/snack_bar_host';
import { setDocumentPicker } from '@/platform/document_picker';
import { NodeFiles } from '@/platform/files/testing';
import { FakeDocumentPicker } from '@/platform/document_picker/testing';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { settle, until } from '@/testing/until';
import { LmsAvailabilityController } from '../data/services/lms_availability_controller';
import { LmsService } from '../data/services/lms_service';
import { lmsScreens } from '../lms_routes';
import { LmsPage } from './lms_page';

/**
 * One server serves all the tests and is reset by openForm, which also puts a new picker in place
 * each time.
 */
let server: DevServer;
let picker: FakeDocumentPicker;
let filePath: string;
let scratch: string;
const { TestStack } = createTestStack(lmsScreens);
const assignmentLesson = 110;

beforeAll(async () => {
  server = await startTestDevServer();
  scratch = await mkdtemp(join(tmpdir(), 'lms-'));
  // The name on disk differs from the picked name, so a stored name of Poster.png can only have
  // come from the picker's answer. The six bytes written below match the size the picker reports.
  filePath = join(scratch, 'blob-1234');
  await writeFile(filePath, 'poster');
});
afterAll(() => server.close());

const sent = (action: string) => server.state.lmsLog.filter((entry) => entry.action === action);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Returns a check for until to repeat. It uses queryByTestId because that gives null for a missing
 * element, where getByTestId would throw.
 */
const shows = (testID: string) => () => screen.queryByTestId(testID) !== null;

/**
 * Brings a test to the open, empty form by the path a member takes: course list, course, lesson,
 * assignment. The picker and the services are put in place before the first render, so that the
 * pages find them. The service is returned so that a test can replace one of its methods.
 */
async function openForm() {
  server.reset();
  setAppConfig(devserverConfig(server, { isDevelopment: true }));
  setDevLogSink(() => {});
  picker = new FakeDocumentPicker();
  picker.result = { path: filePath, name: 'Poster.png', size: 6 };
  setDocumentPicker(picker);
  // the upload is signed over the file's hash, read through the app's files
  const { apiClient, preferences } = await signedInOnDevserver(server, 7, {
    files: new NodeFiles(scratch),
  });
  const lms = new LmsService(apiClient, preferences, { apiOrigin: () => server.url });
  AppServices.initialize({
    lmsService: lms,
    lmsAvailability: new LmsAvailabilityController(lms),
  } as never);
  // Enrolment goes straight through the service, as it is only a precondition here and not what
  // these tests check.
  await lms.send('enroll', { course_id: 1 });
  render(
    <>
      <NavigationContainer ref={navigationRef} onReady={notifyNavigationReady}>
        <TestStack first={LmsPage as never} />
      </NavigationContainer>
      <DialogHost />
      <SnackBarHost />
    </>,
  );
  await until(shows('lms-course-1'));
  press('lms-course-1');
  await until(shows(`lms-course-lesson-${assignmentLesson}`));
  press(`lms-course-lesson-${assignmentLesson}`);
  await until(shows('lms-assignment-open'));
  expect(screen.getByTestId('lms-rubric-0')).toHaveTextContent(/Layout \/ 6/);
  // No status is shown before anything is handed in. That is what lets the tests below take its
  // appearance as proof that the lesson shows the new submission.
  expect(screen.queryByTestId('lms-assignment-submission-status')).toBeNull();
  press('lms-assignment-open');
  await until(shows('lms-assignment-attach'));
  return lms;
}

/**
 * Waits for each file's row before picking the next, so the files are uploaded in a known order.
 * Rows are counted from 0, so the form must hold no attachments when this is called.
 */
async function attach(count: number) {
  for (let n = 0; n < count; n++) {
    await act(async () => press('lms-assignment-attach'));
    await until(shows(`lms-attachment-${n}`));
  }
}

/**
 * Answers the confirmation dialog either way. The answer is pressed inside an async act because
 * the page goes on with asynchronous work after it.
 */
async function submit(answer: 'yes' | 'no') {
  press('lms-assignment-submit');
  await until(shows('lms-confirm-yes'));
  await act(async () => press(`lms-confirm-${answer}`));
}

describe('handing in an assignment', () => {
  // Work still under way is given time to finish before the services it may use are taken away.
  afterEach(async () => {
    await settle();
    AppServices.reset();
  });

  it('sends the trimmed text with the ids of the files kept, then the lesson shows it', async () => {
    await openForm();
    await attach(3);
    expect(screen.getByTestId('lms-attachment-0')).toHaveTextContent(/Poster\.png/);
    // Removes the middle one of three files, which leaves the first and the third.
    press('lms-attachment-remove-1');
    fireEvent.changeText(screen.getByTestId('lms-assignment-text'), '  \n My poster \n ');
    await submit('yes');
    await until(shows('lms-assignment-submission-status'));
    // Three claims are expected although two files are handed in: removing an attachment changes
    // the form's list and does not undo its upload.
    const uploads = sent('upload_claim').map((entry) => entry.fields);
    expect(uploads).toEqual(
      Array(3).fill({
        action: 'upload_claim',
        course_id: 1,
        lesson_id: assignmentLesson,
        purpose: 'submission',
      }),
    );
    // Keys come in the order they were added, so ids[0] and ids[2] belong to the first and third
    // uploads, the two files kept.
    const ids = [...server.state.lmsUploads.keys()];
    expect(sent('assignment_submit').map((entry) => entry.fields)).toEqual([
      {
        action: 'assignment_submit',
        assignment_id: 7,
        content_text: 'My poster',
        submission_file_ids: [ids[0], ids[2]],
      },
    ]);
    expect(server.state.lmsUploads.get(ids[0]!)?.name).toBe('Poster.png');
  });

  it('sends nothing when the confirmation is refused', async () => {
    await openForm();
    await submit('no');
    expect(sent('assignment_submit')).toEqual([]);
    expect(screen.getByTestId('lms-assignment-page')).toBeTruthy();
  });

  it('keeps the text and files when the server refuses, and sends text only as an empty list', async () => {
    await openForm();
    // The refusal stays in force for this action until it is deleted below, so the same form is
    // first refused and then accepted.
    server.state.lmsRefusals.set('assignment_submit', {
      status: 422,
      code: 'late',
      message: 'Too late to hand in.',
    });
    await attach(1);
    fireEvent.changeText(screen.getByTestId('lms-assignment-text'), 'Draft');
    await submit('yes');
    await until(() => screen.queryByText('Too late to hand in.') !== null);
    expect(screen.getByTestId('lms-assignment-text').props.value).toBe('Draft');
    expect(screen.getByTestId('lms-attachment-0')).toBeTruthy();
    server.state.lmsRefusals.delete('assignment_submit');
    // The draft text is still in the field, so the second try hands in text alone. The list of ids
    // must then be present and empty, not missing or null.
    press('lms-attachment-remove-0');
    await submit('yes');
    await until(shows('lms-assignment-submission-status'));
    // Reads the last request only, so the check does not depend on how the refused one was logged.
    expect(sent('assignment_submit').at(-1)?.fields.submission_file_ids).toEqual([]);
  });

  it('drops an upload that named no file id and tells the member', async () => {
    const lms = await openForm();
    // Replaces a single upload with an answer that has a name but no submission_file_id, the case
    // in which submissionFileId returns null.
    jest.spyOn(lms, 'upload').mockResolvedValueOnce({ original_name: 'Poster.png' });
    await act(async () => press('lms-assignment-attach'));
    await until(() => screen.queryByText('The file could not be attached.') !== null);
    expect(screen.queryByTestId('lms-attachment-0')).toBeNull();
  });
});
