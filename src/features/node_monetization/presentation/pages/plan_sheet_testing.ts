// What the plan sheet tests of the member's monetization and of a page's or group's share: the
// ways a save fails, and a submit walked until its words are told and the sheet is gone.
import { screen, waitFor } from '@testing-library/react-native';

import { snackBarQueue } from '@/core/widgets/snack_bar_host';
import { ApiException } from '@/data/api/api_exception';
import { HttpTimeoutError } from '@/platform/http/http_errors';

/** A save whose outcome is not known, and one the server refused. */
export const failedSaves: [string, Error][] = [
  ['its answer was lost', new HttpTimeoutError('20000 ms')],
  ['the server refused it', new ApiException('Too high', 422)],
];

/** Submits the sheet, waits for its words and for `sheetField` to be gone; gives the words. */
export async function submitPlanSheet(
  press: () => unknown,
  sheetField: string,
): Promise<string | undefined> {
  await press();
  await waitFor(() => expect(snackBarQueue.current).not.toBeNull());
  const told = snackBarQueue.current?.message;
  snackBarQueue.hideCurrent();
  await waitFor(() => expect(screen.queryByTestId(sheetField)).toBeNull());
  return told;
}
