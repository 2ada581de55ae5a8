// The post's "more" menu as a whole: the sheet, the chosen action with its confirmation or
// input, and the outcome handed back to the screen that opened it. Also the privacy picker.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { L10n } from '@/core/localization/l10n';
import { readAgainWhenPossible } from '@/core/forms/read_again';
import { pushForResult } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme, usePalette } from '@/core/theme/use_app_theme';
import { readTypedAmount } from '@/core/utils/decimal_amount';
import { failureText } from '@/core/utils/failure_text';
import { AlertDialog, DialogFilledButton, DialogTextButton } from '@/core/widgets/alert_dialog';
import { askToConfirm } from '@/core/widgets/confirm_dialog';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { showReportSheet } from '@/core/widgets/report_sheet';
import { SettingsSvgIcon } from '@/core/widgets/settings_svg_icon';
import { showBottomSheet, type CloseBottomSheet } from '@/core/widgets/show_bottom_sheet';
import { showDialog, type CloseDialog } from '@/core/widgets/show_dialog';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { Button } from '@/core/widgets/button';
import { ApiException } from '@/data/api/api_exception';
import { WriteUnconfirmed, type WriteSettled } from '@/data/api/request_layer/write_read_backs';
import type { PostModel } from '@/core/models/post/post_model';
import { isWalletShortage, walletShortageSigns } from '@/data/api/wallet_refusal';
import { sendTipOnce } from '@/features/wallet/start';
import { WalletService } from '@/features/wallet/later_wallet_service';
import { externalLinks, isOpenableUrl } from '@/platform/external_links';
import { Settings } from '@/settings/settings';
import {
  viewReviewsResult,
  writeReviewResult,
  type PostMenuResult,
} from '../../models/post_action_update';
import {
  buildPostMenuItems,
  postMenuDestructiveColor,
  postMenuItemColor,
  type PostMenuItem,
} from './post_menu_items';
import { canChangePostPrivacy, signedInMemberId } from './post_privacy_rule';
import {
  changePostPrivacy,
  editPostText,
  recordPostEdit,
  recordPostOutcome,
  runPostMenuAction,
} from '../../../state/post_actions';

/**
 * With no `isMounted`, a flow treats its screen as shown for good and runs to its end.
 */
export interface PostMenuOptions {
  /** Whether the screen that opened the menu is still shown; a flow ends when it is not. */
  isMounted?: () => boolean;
  /** Told once the menu's sheet has closed, before the chosen action runs. */
  onSheetClosed?: () => void;
  /**
   * Told of the post as read again later, after an action whose answer was lost and whose look
   * failed too: the card shows what the server holds once it can be read.
   */
  onLaterResult?: (result: PostMenuResult) => void;
}

/**
 * Serves both as the default for `isMounted` and as the condition handed to
 * `readAgainWhenPossible`, where the repeated read must not depend on the screen.
 */
const always = () => true;

/**
 * The server's own message, or the app's words of what is known (a lost answer's outcome);
 * any other failure reads as the general one, never the words of an answer no one could read.
 */
export function postMenuFailureText(error: unknown): string {
  return failureText(error, L10n.tr('common.request_failed'));
}

/**
 * Runs one flow of the menu; a failure is shown and the flow ends without an outcome. A change
 * that may have been made has its post read again until it can be.
 */
async function shownOnFailure(
  flow: () => Promise<PostMenuResult | undefined>,
  isMounted: () => boolean,
  post: PostModel,
  options: PostMenuOptions,
): Promise<PostMenuResult | undefined> {
  // The `await` is needed: returning the bare promise would let a rejection leave this function
  // without passing through the catch.
  try {
    return await flow();
  } catch (error) {
    // Not awaited, so the flow ends without waiting for the bar to go away. Once the screen is
    // gone the failure is not announced.
    if (isMounted()) void showSnackBar({ title: '', message: postMenuFailureText(error) });
    // Only a write of unknown result is read again; after a plain refusal there is nothing new to
    // learn about the post. The read runs on its own while the flow already answers undefined.
    if (error instanceof WriteUnconfirmed) {
      void readAgainLater(post.postId, isMounted, options.onLaterResult);
    }
    return undefined;
  }
}

/**
 * Turns a later read into a menu result: a post found is reported with an empty message, a post
 * gone as a deletion. Any other failure is thrown on, so that it counts as not yet read.
 */
async function readAgainLater(
  postId: number,
  isMounted: () => boolean,
  told: ((result: PostMenuResult) => void) | undefined,
): Promise<void> {
  // a post gone when read again was deleted: a "not found" is what the read found
  const read = () =>
    AppServices.instance.postsService.fetchPostById(postId, { forceRefresh: true }).then(
      (post): PostMenuResult => ({ message: '', post, action: 'read_again' }),
      (error: unknown): PostMenuResult => {
        // Only a readable 404 proves the post is gone. A 500, a lost connection or a 404 whose
        // answer was unreadable says nothing about it, and treating those as a deletion would
        // remove a post that still exists.
        if (!(error instanceof ApiException) || error.statusCode !== 404 || error.unreadable) {
          throw error;
        }
        return {
          message: L10n.tr('posts.deleted_after_lost'),
          deletedPostId: postId,
          action: 'delete_post',
        };
      },
    );
  // the post as read stands on every card, even once the screen that asked is gone
  await readAgainWhenPossible(
    read,
    (result) => {
      // Recorded before the mount check because other cards show the same post; the callback
      // belongs to the opening screen and is skipped once that is gone. A deletion has no post,
      // hence the explicit null.
      recordPostOutcome({ postId, ...result, post: result.post ?? null });
      if (isMounted()) told?.(result);
    },
    always,
  );
}

// a second tap on tip while the first tip runs is ignored
let tipRunning = false;

/**
 * Builds the entries, waits for a choice, then runs it. All of it happens inside `shownOnFailure`,
 * so callers get undefined for a closed sheet, a vanished screen and a failure alike, and need no
 * catch for a failed action.
 */
export function showPostMoreActions(
  post: PostModel,
  options: PostMenuOptions = {},
): Promise<PostMenuResult | undefined> {
  const isMounted = options.isMounted ?? always;
  return shownOnFailure(
    async () => {
      const items = buildPostMenuItems(post, signedInMemberId());
      // With nothing to offer no sheet opens, and `onSheetClosed` is not called either.
      if (items.length === 0) return undefined;
      const chosen = await showBottomSheet<PostMenuItem>((close) => (
        <PostMoreSheet items={items} close={close} />
      ));
      // Called before the checks below, so the opener hears of the closing even when nothing was
      // chosen.
      options.onSheetClosed?.();
      if (chosen === undefined || !isMounted()) return undefined;
      return runItem(post, chosen, isMounted);
    },
    isMounted,
    post,
    options,
  );
}

/**
 * Maps the chosen key to its flow. Undefined means the opener has nothing to apply; errors are not
 * caught here but travel up to `shownOnFailure`. A key without a case of its own is sent to the
 * server as it is.
 */
async function runItem(
  post: PostModel,
  item: PostMenuItem,
  isMounted: () => boolean,
): Promise<PostMenuResult | undefined> {
  const key = item.action.key;
  const services = AppServices.instance;
  switch (key) {
    case 'download_video': {
      const url = post.videoUrl.trim();
      // A URL that cannot be opened is passed over without a message; either way the menu has no
      // outcome to report.
      if (isOpenableUrl(url)) await externalLinks().openUrl(url);
      return undefined;
    }
    case 'view_reviews':
      // No request is made for the review entries: a fixed result tells the opening screen what
      // was asked for.
      return viewReviewsResult;
    case 'write_review':
      return writeReviewResult;
    case 'edit_post':
      return editPost(post, isMounted);
    case 'report_post': {
      const message = await showReportSheet(
        () => services.postsService.loadReportCategories(),
        (categoryId, reason) => services.postsService.reportPost(categoryId, post.postId, reason),
        { title: L10n.tr('common.report_post') },
      );
      // The mount check comes after the sheet, since the screen can go away while the member fills
      // it in.
      if (message === undefined || !isMounted()) return undefined;
      return { message, action: key };
    }
    case 'privacy_post':
      return showPostPrivacyPicker(post, { isMounted });
    case 'hide_author': {
      // Awaited before the outcome is recorded, so a refused unfollow records nothing. The
      // author's id goes into the record because the action concerns the author and not this one
      // post.
      const message = await services.userService.connect('unfollow', post.authorId);
      recordPostOutcome({ postId: post.postId, authorId: post.authorId, action: key });
      return { message, action: key };
    }
    case 'send_tip':
      return sendTip(post, isMounted);
    case 'open_post':
    case 'open_author_profile':
      return {
        message: L10n.tr('common.action_not_connected_yet', { name: item.label }),
        action: key,
      };
    case 'delete_post':
      // The order inside the condition matters: the mount check is evaluated only after the
      // answer, and so reflects the screen at that moment.
      if (!(await confirmDelete()) || !isMounted()) return undefined;
      return runServerAction(post, key);
    default:
      return runServerAction(post, key);
  }
}

async function runServerAction(post: PostModel, key: string): Promise<PostMenuResult> {
  const outcome = await runPostMenuAction(post, key, AppServices.instance.postsService);
  // `action` comes after the spread, so the result always names the key that was chosen.
  return { ...outcome, action: key };
}

/** The server's major version: the number before the first dot, 0 when it is none. */
export function serverMajorVersion(version: string): number {
  // '5.1' gives '5' and then 5. 'v5' and an empty version fail the digits test and give 0, which
  // `postEditorFor` treats like an old server.
  const head = version.split('.')[0].trim();
  // eslint-disable-next-line amounts/no-own-amount-reading -- a server version's number
  return /^\d+$/.test(head) ? Number(head) : 0;
}

/**
 * Kinds that keep the text dialog on servers from version 5 on. An 'article' gets this far only
 * without a blog, and a 'product' only without product data, as `postEditorFor` tests those first.
 */
const textDialogTypes = new Set([
  'article',
  'rich_text',
  'product',
  'funding',
  'offer',
  'job',
  'course',
]);

/**
 * Whoever adds an editor must also add a branch in `openPostEditor`: its last `else` opens the
 * 'native5' screen for whatever is not matched before.
 */
export type PostEditor = 'product' | 'blog' | 'text' | 'native5';

/** Where the post is edited: an editor screen of its kind, or the text dialog. */
export function postEditorFor(post: PostModel, version: string): PostEditor {
  // The order of these tests decides. Product data wins whatever the version. The blog test must
  // precede the set of types, which also contains 'article': with a blog, an article at 5.1 gives
  // 'blog' and at 4.2 gives 'text'.
  if (post.hasProduct) return 'product';
  const major = serverMajorVersion(version);
  if (major > 4 && post.hasBlog) return 'blog';
  if (major < 5 || textDialogTypes.has(post.postType)) return 'text';
  return 'native5';
}

export interface PostEditOptions extends PostMenuOptions {
  /** The editor a screen's own edit button opens; else the post's kind and the server decide. */
  editor?: PostEditor;
}

/**
 * How an edit ended: the text dialog's saved post (and how the save came to be known), or an
 * editor screen closed (saved or not).
 */
export type PostEditOutcome =
  | { kind: 'text'; post: PostModel; settled: WriteSettled }
  | { kind: 'screen'; editor: PostEditor; saved: boolean };

/**
 * Every edit of a post is opened here, whichever screen asks. The form starts from the server's
 * answer of now, never from the post on screen (a list's copy, a stored copy): a save writes every
 * field back, so a form started from an older copy would undo what another session saved
 * meanwhile. A failed read shows its failure with a retry and opens no form. Undefined: no form
 * was opened, or the dialog was left unchanged.
 */
export async function openPostEditor(
  post: PostModel,
  options: PostEditOptions = {},
): Promise<PostEditOutcome | undefined> {
  const isMounted = options.isMounted ?? always;
  // Null covers both a member who gave up and a screen that went away during a failed read; the
  // second test catches a screen that left during a successful one.
  const fresh = await readPostToEdit(post.postId, isMounted);
  if (fresh === null || !isMounted()) return undefined;
  // Decided from the fresh post, so a card holding an older copy cannot pick the wrong form. An
  // editor named by the caller skips the decision.
  const editor = options.editor ?? postEditorFor(fresh, Settings.zorvanVersion);
  if (editor === 'text') {
    // Kept untrimmed for the dialog to start with. The dialog closes with trimmed text, so the
    // comparison below trims this side too: ' Hi ' saved untouched comes back as 'Hi' and counts
    // as unchanged.
    const original = editableTextOf(fresh);
    const text = await showDialog<string>((close) => (
      <EditPostDialog initial={original} allowBlank={hasMedia(fresh)} close={close} />
    ));
    // an unchanged text is not sent again: the server's own form (mentions) stays as it is
    if (text === undefined || text === original.trim() || !isMounted()) return undefined;
    // A failed save is not caught here. The menu handles it through `shownOnFailure`; another
    // caller of `openPostEditor` has to handle the rejection itself.
    const edited = await editPostText(fresh, text, AppServices.instance.postsService);
    return { kind: 'text', post: edited.post, settled: edited.settled };
  }
  // Editor screens receive the id alone and not the post just read. What they resolve to is
  // unknown in type, so only an exact `true` is taken as saved; undefined means closed without
  // saving.
  let saved: unknown;
  if (editor === 'product') {
    saved = await pushForResult('CreateMarketProductPage', { postId: fresh.postId });
  } else if (editor === 'blog') {
    saved = await pushForResult('CreateBlogPage', { postId: fresh.postId });
  } else {
    saved = await pushForResult('Native5PostEditor', { postId: fresh.postId });
  }
  return { kind: 'screen', editor, saved: saved === true };
}

/** The post as the server has it now, read network-only; null when the member gave up. */
async function readPostToEdit(postId: number, isMounted: () => boolean): Promise<PostModel | null> {
  const posts = AppServices.instance.postsService;
  // One read per pass. The loop ends with a post, with a declined retry or with a vanished screen,
  // and it never retries without being asked.
  for (;;) {
    try {
      // Awaited inside the try; otherwise a failed read would skip the question below and reject
      // to the caller.
      return await posts.fetchPostById(postId, { forceRefresh: true });
    } catch (error) {
      // No question is asked on behalf of a screen that is no longer there.
      if (!isMounted()) return null;
      const retry = await askToConfirm({
        title: L10n.tr('timeline.edit_post_title'),
        message: failureText(error, L10n.tr('common.unable_to_load_post_right_now')),
        confirmLabel: L10n.tr('common.retry'),
        testID: 'post-edit-read-failed',
      });
      if (!retry || !isMounted()) return null;
    }
  }
}

/**
 * Turns the two kinds of edit outcome into one menu result: the text dialog brings its saved post
 * along, an editor screen only says whether it saved.
 */
async function editPost(
  post: PostModel,
  isMounted: () => boolean,
): Promise<PostMenuResult | undefined> {
  const outcome = await openPostEditor(post, { isMounted });
  if (outcome === undefined) return undefined;
  let updated: PostModel;
  let message = L10n.tr('timeline.post_updated_successfully');
  if (outcome.kind === 'text') {
    updated = outcome.post;
    // 'answered' keeps the usual success message; the other values mean the save became known in
    // another way and get their own wording.
    if (outcome.settled !== 'answered') message = editSettledText(outcome.settled);
  } else {
    // An editor screen hands back no post, so the saved one is read here and recorded. If that
    // read fails, the flow ends through `shownOnFailure`, though the edit itself was saved.
    if (!outcome.saved || !isMounted()) return undefined;
    updated = await AppServices.instance.postsService.fetchPostById(post.postId);
    recordPostEdit(updated);
  }
  return { message, post: updated, action: 'edit_post' };
}

/** What she reads of an edit whose answer was lost and whose text the server holds. */
export function editSettledText(settled: WriteSettled): string {
  // Every value but 'already' gets the second text, 'answered' included, so callers sort that one
  // out first, as `editPost` does.
  return L10n.tr(
    settled === 'already' ? 'posts.edit_already_saved' : 'posts.edit_saved_after_lost',
  );
}

/**
 * The display text is used only when the plain text is empty. The result is both the dialog's
 * starting value and the measure of whether anything changed.
 */
function editableTextOf(post: PostModel): string {
  const plain = post.textPlainWithoutSticker;
  return plain !== '' ? plain : post.displayTextWithoutSticker;
}

/**
 * One attachment of any of these kinds is enough for the text to be saved empty.
 */
const hasMedia = (post: PostModel) =>
  post.hasImages || post.hasVideo || post.hasAudio || post.hasFile;

/** A typed amount above zero (`readTypedAmount`); no upper limit is set here. */
export function parseTipAmount(text: string): number | null {
  // An unreadable text and an amount of zero or less both become null, so callers have one invalid
  // case: 'abc', '0' and '-3' give null, '2,5' gives 2.5.
  const amount = readTypedAmount(text)?.value ?? null;
  return amount !== null && amount > 0 ? amount : null;
}

async function sendTip(
  post: PostModel,
  isMounted: () => boolean,
): Promise<PostMenuResult | undefined> {
  // Tested and set with no `await` between, so two quick taps cannot both pass. The flag is shared
  // by all posts and covers the dialog as well as the sending; a second call ends without a
  // message.
  if (tipRunning) return undefined;
  tipRunning = true;
  try {
    const amount = await showDialog<number>((close) => <TipAmountDialog close={close} />);
    if (amount === undefined || !isMounted()) return undefined;
    let message: string;
    // The inner try separates a server's refusal, which becomes the outcome's message, from other
    // errors, which are rethrown for `shownOnFailure` to show.
    try {
      message = await sendTipOnce(
        new WalletService(AppServices.instance.apiClient),
        post.authorId,
        amount,
      );
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      message = error.message;
      // The wallet is opened on top and awaited, so the opener receives the refusal only after the
      // member leaves that page. If the screen is gone the page is skipped, but the message is
      // still returned.
      if (isWalletShortage(message, walletShortageSigns.credit) && isMounted()) {
        await pushForResult('WalletPage', { openRecharge: false });
      }
    }
    return { message, action: 'send_tip' };
  } finally {
    // In `finally` so that a cancel, a refusal or a thrown error releases it too; left set, it
    // would block tips on every post.
    tipRunning = false;
  }
}

async function confirmDelete(): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <AlertDialog
      title={L10n.tr('common.delete_post_title')}
      actions={
        <>
          <DialogTextButton label={L10n.tr('common.cancel')} onPress={() => close(false)} />
          <DialogFilledButton label={L10n.tr('common.delete')} onPress={() => close(true)} />
        </>
      }
    >
      <DialogText text={L10n.tr('common.delete_post_message')} />
    </AlertDialog>
  ));
  // A dialog dismissed without pressing a button answers undefined, which must count as no.
  return answer === true;
}

/**
 * A component of its own because the theme is read through a hook, which `confirmDelete`, a plain
 * async function, cannot call.
 */
function DialogText({ text }: { text: string }) {
  const { contentStyle } = useAppTheme().components.dialog;
  return <Text style={contentStyle}>{text}</Text>;
}

/**
 * The order here is the order of the rows. Each value is also what is sent on and part of the
 * row's test id, so a new one needs a label in `privacyLabel`.
 */
const privacyValues = ['public', 'friends', 'me'] as const;

export function privacyLabel(value: string): string {
  if (value === 'public') return L10n.tr('common.privacy_public');
  if (value === 'friends') return L10n.tr('common.friends');
  if (value === 'me') return L10n.tr('common.only_me');
  // A value without a label is shown as it stands rather than hidden.
  return value;
}

/**
 * Used on its own as well as from the menu's 'privacy_post' entry. It has its own
 * `shownOnFailure`, so when the menu calls it a failure is already shown and arrives there as
 * undefined, not as an error to be shown twice.
 */
export function showPostPrivacyPicker(
  post: PostModel,
  options: PostMenuOptions = {},
): Promise<PostMenuResult | undefined> {
  const isMounted = options.isMounted ?? always;
  return shownOnFailure(
    async () => {
      // Checked even when the menu offered the entry, since other screens call this function
      // directly.
      if (!canChangePostPrivacy(post)) return undefined;
      const value = await showBottomSheet<string>((close) => (
        <PrivacySheet current={post.privacy} close={close} />
      ));
      // The chosen value is not compared with the current one: picking the marked row sends it
      // again.
      if (value === undefined || !isMounted()) return undefined;
      const updated = await changePostPrivacy(post, value, AppServices.instance.postsService);
      if (updated === null) return undefined;
      return {
        message: L10n.tr('timeline.privacy_updated_successfully'),
        post: updated,
        action: 'privacy_post',
      };
    },
    isMounted,
    post,
    options,
  );
}

function SheetHandle() {
  const palette = usePalette();
  return <View style={[styles.handle, { backgroundColor: toRnColor(palette.border) }]} />;
}

/**
 * If the post's privacy is none of the three listed values, no row is marked as current, and any
 * of them can still be chosen.
 */
function PrivacySheet({ current, close }: { current: string; close: CloseBottomSheet<string> }) {
  const palette = usePalette();
  return (
    <View
      testID="post-privacy-sheet"
      style={[styles.sheet, { backgroundColor: toRnColor(palette.surface) }]}
    >
      <SheetHandle />
      {privacyValues.map((value) => (
        <Button
          variant="plain"
          key={value}
          testID={`post-privacy-${value}`}
          aria-selected={value === current}
          onPress={() => close(value)}
          style={styles.privacyRow}
        >
          <Text style={[styles.label, { color: toRnColor(palette.textPrimary) }]}>
            {privacyLabel(value)}
          </Text>
          {value === current ? (
            <View testID="post-privacy-current">
              <DashboardIcon icon={materialIcon('check')} size={22} color={brandTextColor()} />
            </View>
          ) : null}
        </Button>
      ))}
    </View>
  );
}

/**
 * Only reports the choice: a row closes the sheet with its item, the close button with undefined.
 * The action runs afterwards in `showPostMoreActions`.
 */
function PostMoreSheet({
  items,
  close,
}: {
  items: readonly PostMenuItem[];
  close: CloseBottomSheet<PostMenuItem>;
}) {
  const palette = usePalette();
  const primary = AppColors.primary;
  return (
    <View
      testID="post-more-sheet"
      style={[styles.sheet, { backgroundColor: toRnColor(palette.surface) }]}
    >
      <SheetHandle />
      <View style={styles.header}>
        <View style={[styles.square, { backgroundColor: toRnColor(withOpacity(primary, 0.12)) }]}>
          <DashboardIcon icon={materialIcon('more-horiz')} size={22} color={toRnColor(primary)} />
        </View>
        <Text
          accessibilityRole="header"
          style={[styles.title, { color: toRnColor(palette.textPrimary) }]}
        >
          {L10n.tr('common.more')}
        </Text>
        <Button
          variant="plain"
          testID="post-more-close"
          label={L10n.tr('common.close')}
          onPress={() => close()}
          style={[styles.close, { backgroundColor: toRnColor(palette.card) }]}
        >
          <DashboardIcon icon={materialIcon('close')} size={20} color={toRnColor(palette.icon)} />
        </Button>
      </View>
      <ScrollView style={styles.list}>
        {items.map((item, index) => {
          const color = postMenuItemColor(item);
          const previous = index > 0 ? items[index - 1] : null;
          // A divider appears wherever the group differs from the row before, so items of one
          // group must arrive side by side: groups a, a, b draw one line, while a, b, a would draw
          // two.
          const gap =
            previous === null ? (
              <View style={styles.gap} />
            ) : previous.group !== item.group ? (
              <View style={[styles.divider, { backgroundColor: toRnColor(palette.border) }]} />
            ) : (
              <View style={styles.smallGap} />
            );
          // The index is part of the key so that two entries with the same action key remain
          // distinct to React.
          return (
            <View key={`${item.action.key}-${String(index)}`}>
              {gap}
              <Button
                variant="plain"
                testID={`post-menu-${item.action.key}`}
                onPress={() => close(item)}
                style={styles.row}
              >
                <View
                  style={[styles.square, { backgroundColor: toRnColor(withOpacity(color, 0.12)) }]}
                >
                  <SettingsSvgIcon
                    url={Settings.appIconSvgOverrideFor(`post_action_${item.action.key}`)}
                    color={toRnColor(color)}
                    fallbackIcon={materialIcon(item.icon)}
                    size={22}
                  />
                </View>
                <Text
                  numberOfLines={2}
                  style={[
                    styles.label,
                    styles.rowLabel,
                    {
                      color: toRnColor(
                        item.destructive ? postMenuDestructiveColor : palette.textPrimary,
                      ),
                    },
                  ]}
                >
                  {item.label}
                </Text>
                <View style={styles.chevron}>
                  <DashboardIcon
                    icon={materialIcon('chevron-right')}
                    textDirection={L10n.isRtl ? 'rtl' : 'ltr'}
                    size={20}
                    color={toRnColor(palette.icon)}
                  />
                </View>
              </Button>
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Closes with the trimmed text, or with undefined on Cancel. Whether the text changed is judged by
 * `openPostEditor`, not here.
 */
function EditPostDialog({
  initial,
  allowBlank,
  close,
}: {
  initial: string;
  allowBlank: boolean;
  close: CloseDialog<string>;
}) {
  const palette = usePalette();
  const [text, setText] = useState(initial);
  const blank = text.trim() === '';
  const save = () => {
    // The blocked save needs no message of its own, as the same condition already shows the error
    // under the field. With media, '   ' closes with an empty string, which is a valid text and
    // not a cancel.
    if (blank && !allowBlank) return;
    close(text.trim());
  };
  return (
    <AlertDialog
      title={L10n.tr('timeline.edit_post_title')}
      actions={
        <>
          <DialogTextButton label={L10n.tr('common.cancel')} onPress={() => close()} />
          <DialogFilledButton label={L10n.tr('common.save')} onPress={save} />
        </>
      }
    >
      <TextInput
        testID="post-edit-text"
        autoFocus
        multiline
        numberOfLines={4}
        autoCapitalize="sentences"
        placeholder={L10n.tr('timeline.update_post_text_hint')}
        placeholderTextColor={toRnColor(palette.textSecondary)}
        value={text}
        onChangeText={setText}
        onSubmitEditing={save}
        style={[
          styles.field,
          styles.multiline,
          { color: toRnColor(palette.textPrimary), borderColor: toRnColor(palette.border) },
        ]}
      />
      {blank && !allowBlank ? (
        <Text
          testID="post-edit-error"
          style={[styles.error, { color: toRnColor(postMenuDestructiveColor) }]}
        >
          {L10n.tr('create_post.write_something_before_publishing')}
        </Text>
      ) : null}
    </AlertDialog>
  );
}

/**
 * Can only close with an amount above zero or with undefined, so `sendTip` does not check the
 * number again.
 */
function TipAmountDialog({ close }: { close: CloseDialog<number> }) {
  const palette = usePalette();
  const [text, setText] = useState('');
  // Keeps the error away while the dialog has just opened with an empty field; typing or pressing
  // Send brings it into play.
  const [touched, setTouched] = useState(false);
  const amount = parseTipAmount(text);
  const send = () => {
    // Set before the amount is tested, so pressing Send on the untouched field shows the error
    // instead of seeming to do nothing.
    setTouched(true);
    if (amount !== null) close(amount);
  };
  return (
    <AlertDialog
      title={L10n.tr('common.send_tip')}
      actions={
        <>
          <DialogTextButton label={L10n.tr('common.cancel')} onPress={() => close()} />
          <DialogFilledButton label={L10n.tr('common.send')} onPress={send} />
        </>
      }
    >
      <Text style={[styles.fieldLabel, { color: toRnColor(palette.textSecondary) }]}>
        {L10n.tr('common.tip_amount')}
      </Text>
      <TextInput
        testID="post-tip-amount"
        autoFocus
        keyboardType="decimal-pad"
        placeholder="5.00"
        placeholderTextColor={toRnColor(palette.textSecondary)}
        value={text}
        onChangeText={(next) => {
          setTouched(true);
          setText(next);
        }}
        onSubmitEditing={send}
        style={[
          styles.field,
          { color: toRnColor(palette.textPrimary), borderColor: toRnColor(palette.border) },
        ]}
      />
      {touched && amount === null ? (
        <Text
          testID="post-tip-error"
          style={[styles.error, { color: toRnColor(postMenuDestructiveColor) }]}
        >
          {L10n.tr('common.wallet_invalid_amount')}
        </Text>
      ) : null}
    </AlertDialog>
  );
}

/**
 * Shared between the two sheets and the two input dialogs: `square` sizes both the header's and
 * the rows' icon boxes, `label` serves both sheets, and `multiline` only adds heights on top of
 * `field`. The list does not grow, so a short menu stays as low as its rows.
 */
const styles = StyleSheet.create({
  // shrinks to the room the sheet host leaves, so its list scrolls to the last item
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingBottom: 16, flexShrink: 1 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    marginTop: 10,
    marginBottom: 8,
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 6 },
  title: { flex: 1, fontSize: 18, fontWeight: '700', marginHorizontal: 12 },
  close: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  list: { paddingHorizontal: 16, flexGrow: 0, flexShrink: 1 },
  gap: { height: 8 },
  smallGap: { height: 4 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  square: {
    width: 42,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 15, fontWeight: '700' },
  rowLabel: { flex: 1, marginHorizontal: 12 },
  chevron: { opacity: 0.5 },
  privacyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  fieldLabel: { fontSize: 13, marginBottom: 6 },
  field: {
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
  },
  multiline: { minHeight: 80, maxHeight: 150, textAlignVertical: 'top' },
  error: { fontSize: 12, marginTop: 6 },
});
