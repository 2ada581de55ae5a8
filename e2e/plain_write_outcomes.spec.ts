// An edit, a delete, a reaction, a notification's delete and going to an event whose answer went
// missing after the server made them (a dropped connection, a proxy's 502 page): the screen shows
// what the server holds and the words say so, never "Request failed" or "Unexpected response
// format from server".
import { expect, test, type APIRequestContext, type Page } from './support/fixtures';

import { swipeToStart } from './support/drag_handle';
import { card, newPosts, openPostMenu, scrollFeedTo } from './support/feed';
import { openSettingsMenu, top } from './support/groups';
import { open as openAsMira, signIn } from './support/profile';
import { dataOf, open, requestsTo, startSession } from './support/session';
import { atRestWithServer } from './support/settled';

// the default session is member 7
const me = { user_id: 7, author_id: 7, author: { id: 7, name: 'Mira Okafor', picture: '' } };
/**
 * HTML in place of the answer the app expects. Used with `statusAfterRoute: 502`, it replaces the
 * reply after the route has already done its work.
 */
const gatewayPage = '<html><body><h1>502 Bad Gateway</h1></body></html>';
/**
 * Checked as absent only after the expected message has appeared, since a count of zero also holds
 * before anything has happened.
 */
const failedWords = /Request failed|Unexpected response format|Something went wrong/;

/**
 * Registers one rule for a path. The `…AfterRoute` keys spoil the answer once the change is made,
 * while `drop` and `status` act in place of the route. The `ok` check matters: a rule that was
 * refused would leave an ordinary success, and the test would no longer be about a lost answer.
 */
async function fault(request: APIRequestContext, rule: Record<string, unknown>): Promise<void> {
  expect((await request.post('/__devserver/faults', { data: rule })).ok()).toBe(true);
}

/**
 * Makes a text post owned by the signed-in member and returns its id. The `me` fields set the
 * author, and the two enabled actions are the edit and delete entries the tests pick from the
 * post's menu.
 */
const ownPost = async (request: APIRequestContext, text: string) =>
  (
    await newPosts(request, {
      kind: 'text',
      text,
      fields: {
        ...me,
        available_actions: [
          { key: 'edit_post', enabled: true, group: 'management' },
          { key: 'delete_post', enabled: true, group: 'management' },
        ],
      },
    })
  )[0];

test('an edit whose answer was dropped reads "Your edit was saved" and shows the new text', async ({
  browser,
  request,
}) => {
  const token = await startSession(request);
  // Created before the page opens, so the first feed load already contains it.
  const id = await ownPost(request, 'Before the edit');
  const opened = await open(browser, token, { waitFor: 'nothing' });
  const { page } = opened;
  await expect(card(page, id).getByTestId('post-text').getByText('Before the edit')).toBeVisible({
    timeout: 20_000,
  });
  await openPostMenu(page, id);
  await page.getByTestId('post-menu-edit_post').click();
  // Registered just before saving. With `times: 1` the rule is used up by that one edit request,
  // and later requests to the path are answered normally.
  await fault(request, { path: '/api/v1/posts/edit', dropAfterRoute: true, times: 1 });
  await page.getByTestId('post-edit-text').fill('After the edit');
  await page.getByText('Save', { exact: true }).click();
  await expect(page.getByTestId('snack-bar')).toContainText('Your edit was saved');
  // The card is checked as well as the message: the new text has to reach the feed although the
  // edit's own answer never arrived.
  await expect(card(page, id).getByTestId('post-text').getByText('After the edit')).toBeVisible();
  await expect(page.getByText(failedWords)).toHaveCount(0);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a delete answered by a proxy’s 502 page reads "The post was deleted" and the card goes', async ({
  browser,
  request,
}) => {
  const token = await startSession(request);
  const id = await ownPost(request, 'To be deleted');
  const opened = await open(browser, token, { waitFor: 'nothing' });
  const { page } = opened;
  await expect(card(page, id)).toBeVisible({ timeout: 20_000 });
  await openPostMenu(page, id);
  // The route runs first and deletes the post; only then is its reply swapped for the gateway
  // page. The rule is in place before the menu tap and the confirming tap that follow.
  await fault(request, {
    path: '/api/v1/posts/action',
    statusAfterRoute: 502,
    bodyAfterRoute: gatewayPage,
    times: 1,
  });
  await page.getByTestId('post-menu-delete_post').click();
  await page.getByText('Delete', { exact: true }).click();
  await expect(page.getByTestId('snack-bar')).toContainText('The post was deleted');
  await expect(card(page, id)).toHaveCount(0);
  await expect(page.getByText(failedWords)).toHaveCount(0);
  const sent = await requestsTo(request, '/api/v1/posts/action');
  // One request only: the app must settle the outcome without sending the delete again.
  expect(sent).toHaveLength(1);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

// another member's product in the world, with 36 reactions
const othersProduct = 299;

test('a reaction whose answer was dropped stays as the server holds it, with no failure', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await startSession(request), { waitFor: 'feed' });
  const { page } = opened;
  const total = card(page, othersProduct).getByTestId('post-reactions-total');
  // Pins the starting number, so the 37 below is exactly one more. A reaction taken back would
  // read 36.
  await expect(total).toHaveText('36');
  // the card lies below the fold: a tap while the scroll folds the bars would land beside it
  const react = card(page, othersProduct).getByTestId('post-action-react');
  await scrollFeedTo(page, react);
  await fault(request, { path: '/api/v1/posts/react', dropAfterRoute: true, times: 1 });
  await react.click();
  // This first 37 may be no more than the page's immediate response to the tap; the same check
  // after `atRestWithServer` is the one that shows it lasts.
  await expect(total).toHaveText('37');
  // the lost answer and whatever the page asks after it are in: still liked, no failure told
  await atRestWithServer(page, request);
  await expect(total).toHaveText('37');
  await expect(
    page.getByText(/Unable to update reaction|Could not update the reaction/),
  ).toHaveCount(0);
  await expect(page.getByText(failedWords)).toHaveCount(0);
  // the server kept it: a fresh start reads it so
  await page.reload();
  await expect(card(page, othersProduct).getByTestId('post-reactions-total')).toHaveText('37', {
    timeout: 20_000,
  });
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a notification deleted with its answer dropped goes, and one not made stays and says so', async ({
  browser,
  request,
}) => {
  const opened = await open(browser, await startSession(request), { waitFor: 'nothing' });
  const { page } = opened;
  await expect(page.getByTestId('main-navigation-page')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('main-nav-item-search').click();
  // Scoped to the search tab, because a strict locator fails if another tab holds a button with
  // the same test id.
  await page.getByTestId('main-nav-tab-search').getByTestId('home-app-bar-notifications').click();
  await expect(page.getByTestId('notification-tile-25')).toBeVisible();
  const remove = '/api/v1/user/notifications/delete';
  // Here the server deletes notification 25 and only the answer is lost, so the tile has to go.
  // The second rule, for 24, uses `drop` instead, and that tile has to stay.
  await fault(request, { path: remove, dropAfterRoute: true, times: 1 });
  await swipeToStart(page, 'notification-tile-25');
  await expect(page.getByTestId('snack-bar')).toContainText('Notification deleted.');
  await expect(page.getByTestId('notification-tile-25')).toHaveCount(0);
  // cut before the server: the list read back still holds it
  await fault(request, { path: remove, drop: true, times: 1 });
  await swipeToStart(page, 'notification-tile-24');
  await expect(page.getByText('The change was not made. Please try again.')).toBeVisible();
  await expect(page.getByTestId('notification-tile-24')).toBeVisible();
  await expect(page.getByText(failedWords)).toHaveCount(0);
  // the browser's own resends of a dropped request are refused by their used nonce
  const ran = (await requestsTo(request, remove)).filter((sent) => sent.status === 200);
  // Two swipes, but one request that ran: the delete of 25 counts and the one for 24 never reached
  // the route.
  expect(ran).toHaveLength(1);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a group delete answered by a proxy’s 502 page reads "The group was deleted", sent once', async ({
  browser,
  request,
}) => {
  const opened = await openAsMira(browser, await signIn(request));
  const { page } = opened;
  await openSettingsMenu(page, 47);
  await top(page, 'group-settings-delete').click();
  // The form wants the group's name typed in before its delete button is used.
  await top(page, 'group-delete-confirm').fill('book-swap');
  // Set after the form is filled and before the last two taps, the button and then the yes that
  // confirms it.
  await fault(request, {
    path: '/api/v1/groups/delete',
    statusAfterRoute: 502,
    bodyAfterRoute: gatewayPage,
    times: 1,
  });
  await top(page, 'group-delete-button').click();
  await page.getByTestId('group-delete-yes').click();
  await expect(page.getByTestId('snack-bar')).toContainText('The group was deleted');
  await expect(page.getByTestId('group-delete')).toHaveCount(0);
  await expect(page.getByText(failedWords)).toHaveCount(0);
  // The log still shows a single delete, so the success message didn't come from a second attempt.
  expect(await requestsTo(request, '/api/v1/groups/delete')).toHaveLength(1);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('a group delete whose look failed too says it may have been made, then reads it as deleted', async ({
  browser,
  request,
}) => {
  const opened = await openAsMira(browser, await signIn(request));
  const { page } = opened;
  await openSettingsMenu(page, 47);
  await top(page, 'group-settings-delete').click();
  await top(page, 'group-delete-confirm').fill('book-swap');
  await fault(request, {
    path: '/api/v1/groups/delete',
    statusAfterRoute: 502,
    bodyAfterRoute: gatewayPage,
    times: 1,
  });
  // Fails the read of the group that follows the lost answer, which leaves the app unable to tell
  // either way. `times: 1` lets the next read through, and that one settles it.
  await fault(request, { path: '/api/v1/groups/profile', status: 503, times: 1 });
  await top(page, 'group-delete-button').click();
  await page.getByTestId('group-delete-yes').click();
  // The uncertain words and the final ones appear in the same snack bar, so they must be awaited
  // in this order.
  await expect(page.getByTestId('snack-bar')).toContainText('It may have been made');
  // read again a few seconds later: the server no longer has the group
  await expect(page.getByTestId('snack-bar')).toContainText('The group was deleted', {
    timeout: 15_000,
  });
  await expect(page.getByTestId('group-delete')).toHaveCount(0);
  await expect(page.getByText(failedWords)).toHaveCount(0);
  // Still one delete after both messages: the later certainty comes from reading again, not from
  // repeating the write.
  expect(await requestsTo(request, '/api/v1/groups/delete')).toHaveLength(1);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

// event 53 of the discover view, which member 7 is not going to
async function openEvent53(page: Page) {
  // Reaches the event through the menu and the discover tab, and returns the going button. A
  // locator is resolved afresh at each use, so callers can tap it and later read its changed label
  // through the same value.
  await page.getByTestId('main-nav-item-menu').click();
  await page.getByTestId('menu-item-events').click();
  await page.getByTestId('events-tab-discover').click();
  await page.getByTestId('events-card-open-53').click();
  // Takes the last event page in the document, so one left underneath isn't matched as well.
  const screen = page.getByTestId('event-page').last();
  await expect(screen.getByTestId('event-actions')).toBeVisible({ timeout: 20_000 });
  return screen.getByTestId('event-going');
}

/**
 * Reads the server's own list of members going, apart from anything the page shows. The key is a
 * string because JSON object keys are.
 */
const goingTo53 = async (request: APIRequestContext) =>
  (await dataOf<{ going: Record<string, number[]> }>(await request.get('/__devserver/events')))
    .going['53'];

const connect = '/api/v1/user/connect';

test('going to an event answered by a proxy’s 502 page shows going, read back, and says so', async ({
  browser,
  request,
}) => {
  const opened = await openAsMira(browser, await signIn(request));
  const { page } = opened;
  const going = await openEvent53(page);
  // The server records the answer before the 502 page replaces its reply, so the truth can be
  // learned only by reading the event back.
  await fault(request, {
    path: connect,
    statusAfterRoute: 502,
    bodyAfterRoute: gatewayPage,
    times: 1,
  });
  await going.click();
  await expect(page.getByTestId('snack-bar')).toContainText('The change was saved.');
  await expect(going).toContainText('Going');
  await expect(page.getByText(failedWords)).toHaveCount(0);
  // Confirms that the label matches what the server holds and isn't just the button's state after
  // a tap.
  expect(await goingTo53(request)).toContain(7);
  // The going request must not be repeated to find out whether the first one worked.
  expect(await requestsTo(request, connect)).toHaveLength(1);
  expect(opened.errors).toEqual([]);
  await opened.close();
});

test('going whose look failed too says it may have been made, then shows it as read again', async ({
  browser,
  request,
}) => {
  const opened = await openAsMira(browser, await signIn(request));
  const { page } = opened;
  const going = await openEvent53(page);
  await fault(request, {
    path: connect,
    statusAfterRoute: 502,
    bodyAfterRoute: gatewayPage,
    times: 1,
  });
  // Fails the first read of the event after the lost reply, so neither the write nor the look
  // gives an answer. The following read is untouched and brings the button to its final state.
  await fault(request, { path: '/api/v1/events/profile', status: 503, times: 1 });
  await going.click();
  await expect(page.getByTestId('snack-bar')).toContainText('It may have been made');
  // read again a few seconds later: the server holds her answer
  await expect(going).toContainText('Going', { timeout: 15_000 });
  await expect(page.getByText(failedWords)).toHaveCount(0);
  // The server held member 7 as going even while the screen could say only that the change may
  // have been made.
  expect(await goingTo53(request)).toContain(7);
  expect(opened.errors).toEqual([]);
  await opened.close();
});
