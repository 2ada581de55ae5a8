// One forum thread: the trail, the title with the reply button, the opening post, the replies
// page by page and the threads the server suggests. The member edits and deletes what is theirs;
// on add-on threads the add-on controls like, quote, pin and lock, and a quick reply box
// answers. An add-on change updates its one item, so the pages read and the scroll stay; a reply
// made or edited is told and brought into view.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute } from '@react-navigation/native';
import { createContext, memo, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { useLayoutDimensions } from '@/core/layout/layout_width';
import { Pager, serverNextStrategy } from '@/core/lists/pager';
import { L10n } from '@/core/localization/l10n';
import { closeWithResult, push, pushForResult } from '@/core/navigation/navigation';
import { useListenable } from '@/core/state/use_listenable';
import { withOpacity } from '@/core/theme/argb_color';
import { usePalette } from '@/core/theme/use_app_theme';
import { failureText } from '@/core/utils/failure_text';
import { readAgainWhenPossible, readUnlessGone } from '@/core/forms/read_again';
import { Button } from '@/core/widgets/button';
import { WriteUnconfirmed } from '@/data/api/request_layer/write_read_backs';
import { trimText } from '@/core/utils/text_form';
import type { AppListRef, AppListRowProps } from '@/core/widgets/app_list';
import { askToConfirm } from '@/core/widgets/confirm_dialog';
import { pickOption } from '@/core/widgets/option_sheet';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import type { ForumControlChange, ForumControlsClient } from '@/features/native5';
import { n5 } from '@/features/native5/start_n5';
import {
  Native5ForumControls,
  Native5ForumInlineReply,
} from '@/features/native5/later_native5_forum_controls';
import { native5Client } from '@/data/api/native5_client';
import type { ForumThreadDetailsPageArgs } from '../../forums_routes';
import type { ForumReplyModel, ForumThreadModel } from '@/core/models/forum_models';
import { ForumItemNotFound, ForumsService } from '../../data/services/forums_service';
import { formatForumTimeAgo } from '../utils/forum_time_ago';
import { ForumList, ForumMoreButton, ForumScreen } from '../widgets/forum_list_frame';
import {
  brand,
  brandTint,
  ForumAvatar,
  ForumBreadcrumb,
  ForumButton,
  ForumCard,
  ForumMessage,
  ForumPill,
  ForumPostHtml,
  rn,
} from '../widgets/forum_parts';

/**
 * The promise is dropped on purpose: callers carry on without waiting for the notice to close.
 */
const snack = (message: string) => void showSnackBar({ title: '', message });
/**
 * Kept at module level so the pager and the list identify a reply by the same function, whose
 * identity does not change between renders.
 */
const replyKey = (reply: ForumReplyModel) => reply.id;

/**
 * Both deletes ask through this one dialog; they differ only in the title and message keys.
 * Callers go on only when it resolves to true.
 */
function confirmDelete(titleKey: string, messageKey: string): Promise<boolean> {
  return askToConfirm({
    title: L10n.tr(titleKey),
    message: L10n.tr(messageKey),
    confirmLabel: L10n.tr('forums.forums_delete'),
    cancelLabel: L10n.tr('forums.forums_cancel'),
    testID: 'forum-delete-dialog',
    confirmTestID: 'forum-delete-yes',
  });
}

/** Who may edit and delete a reply: its author, or a member the server lets manage it. */
export function mayManageReply(reply: ForumReplyModel, currentUserId: number): boolean {
  // An id of 0 means no member is known (see defaultServices). Without this check a reply whose
  // author id is also 0 would look like the member's own. It comes before manageReply, so that
  // flag does not count either without a member.
  if (currentUserId <= 0) return false;
  // The author carries two ids, and a match on either makes the reply the member's own.
  return (
    reply.author.userId === currentUserId || reply.author.id === currentUserId || reply.manageReply
  );
}

/** A like's new state on an item: the count follows the member's own like. */
export function likedCopy<T extends { iLike: boolean; likes: number }>(item: T, liked: boolean) {
  // A repeated event must not count twice: an item already liked with 4 likes stays at 4 when told
  // again that it is liked.
  if (item.iLike === liked) return { iLike: liked, likes: item.likes };
  // Liking an item with 4 likes gives 5 and taking the like back gives 4. The floor keeps a stale
  // count of 0 from going to -1.
  return { iLike: liked, likes: Math.max(0, item.likes + (liked ? 1 : -1)) };
}

/**
 * What a reply row needs beyond its own item. It travels by context because the list hands a row
 * only the list's row props.
 */
interface RowContext {
  thread: ForumThreadModel | null;
  client: ForumControlsClient;
  currentUserId: number;
  /**
   * Takes the reply along with the change, since one handler serves all the rows and has to know
   * which item to update.
   */
  onReplyChanged: (reply: ForumReplyModel, change: ForumControlChange) => Promise<void>;
  edit: (reply: ForumReplyModel) => void;
  remove: (reply: ForumReplyModel) => void;
}

/**
 * The default is null and ReplyRow asserts that it is not, so a row has to be rendered inside the
 * page's provider.
 */
const RowContext = createContext<RowContext | null>(null);

/**
 * The round icon button shared by the reply rows and the opening post. It holds no permission
 * check: the caller decides whether to draw it.
 */
function MiniButton({
  icon,
  onPress,
  testID,
}: {
  icon: 'edit' | 'delete-outline';
  onPress: () => void;
  testID: string;
}) {
  return (
    <Button
      variant="plain"
      onPress={onPress}
      style={[styles.mini, { backgroundColor: brandTint(0.08) }]}
      testID={testID}
    >
      <MaterialIcons name={icon} size={16} color={brand()} />
    </Button>
  );
}

/**
 * memo spares a row when its props are unchanged, but a new context value still renders it again.
 * The page builds that value on each render, so the callbacks a row holds are those of the latest
 * page render.
 */
const ReplyRow = memo(function ReplyRow({ item }: AppListRowProps<ForumReplyModel>) {
  const context = useContext(RowContext)!;
  const palette = usePalette();
  const { thread } = context;
  // Stands after the hooks, which must run in the same order on each render. The page passes no
  // items until the thread is there, so this mainly narrows the type for the controls below.
  if (thread === null) return null;
  const manage = mayManageReply(item, context.currentUserId);
  // Right-to-left languages get the author's name aligned to the right edge; otherwise the text's
  // default alignment stands.
  const align = L10n.isRtl ? styles.endText : null;
  return (
    <View style={styles.replyBlock} testID={`forum-reply-${item.id}`}>
      <Native5ForumControls
        client={context.client}
        thread={thread}
        reply={item}
        onChanged={(change) => context.onReplyChanged(item, change)}
      />
      <ForumCard>
        <View style={styles.replyHead}>
          <View style={styles.grow}>
            <Text
              numberOfLines={1}
              style={[styles.bold, { color: rn(palette.textPrimary) }, align]}
            >
              {trimText(item.author.name) === ''
                ? L10n.tr('forums.forums_unknown_author')
                : item.author.name}
            </Text>
            <View style={styles.timeRow}>
              <MaterialIcons name="schedule" size={14} color={rn(palette.textSecondary)} />
              <Text style={{ color: rn(palette.textSecondary) }}>{item.displayTimeAgo}</Text>
            </View>
          </View>
          <ForumAvatar url={item.author.avatar} size={48} />
        </View>
        <View
          style={[
            styles.replyBody,
            { backgroundColor: rn(withOpacity(palette.scaffoldBackground, 0.6)) },
          ]}
          testID={`forum-reply-${item.id}-body`}
        >
          <ForumPostHtml html={item.displayHtml} />
        </View>
        <View style={styles.metaRow}>
          <ForumPill icon="forum" label={L10n.tr('forums.forums_reply_label')} />
          <View style={styles.grow}>
            {trimText(item.author.joinedLabel) === '' ? null : (
              <ForumPill icon="verified-user" label={item.authorJoined} />
            )}
          </View>
          {manage ? (
            <>
              <MiniButton
                icon="edit"
                onPress={() => context.edit(item)}
                testID={`forum-reply-${item.id}-edit`}
              />
              <MiniButton
                icon="delete-outline"
                onPress={() => context.remove(item)}
                testID={`forum-reply-${item.id}-delete`}
              />
            </>
          ) : null}
        </View>
      </ForumCard>
    </View>
  );
});

/**
 * What the page needs from outside, so a caller can hand in its own. The Pick names just the five
 * calls made here, which is all a substitute has to supply.
 */
export interface ForumThreadDetailsServices {
  forums: Pick<
    ForumsService,
    'fetchThreadDetails' | 'deleteThread' | 'deleteReply' | 'fetchThreadToEdit' | 'fetchReplyToEdit'
  >;
  client: ForumControlsClient;
  /**
   * 0 when no member is known; ownership checks then match nothing.
   */
  currentUserId: number;
  /** The waits before each read again of a delete that may have been made. */
  readAgainDelaysMs?: readonly number[];
}

/**
 * Called at most once per mounted page, and only when no services were passed in.
 */
function defaultServices(): ForumThreadDetailsServices {
  const services = AppServices.instance;
  return {
    forums: new ForumsService(services.apiClient),
    client: native5Client(),
    currentUserId: services.preferences.getUserId() ?? 0,
  };
}

export function ForumThreadDetailsPage(
  args: ForumThreadDetailsPageArgs & { services?: ForumThreadDetailsServices },
) {
  const palette = usePalette();
  const route = useRoute();
  const { width } = useLayoutDimensions();
  // The initializer runs on the first render only, so the services keep their identity. The pager
  // is memoized on forums: a new service on each render would build a new pager and read the
  // thread again each time. Services passed in later are ignored for the same reason.
  const [services] = useState(() => args.services ?? defaultServices());
  const { forums, client, currentUserId } = services;
  const [thread, setThread] = useState<ForumThreadModel | null>(null);
  const [suggested, setSuggested] = useState<readonly ForumThreadModel[]>([]);
  const [sort, setSort] = useState('oldest');
  // The sort lives twice: the state draws the label, the ref is what fetch reads. The pager
  // outlives many renders, so a fetch that closed over the state would keep asking for 'oldest'.
  const sortRef = useRef(sort);
  // True while the page is mounted. Code that resumes after an await checks it before it sets
  // state, shows a notice or navigates.
  const shown = useRef(true);

  // Rebuilt only for another service or thread. fetch may refer to made because it runs after the
  // constructor has returned.
  const pager = useMemo(() => {
    const made: Pager<ForumReplyModel> = new Pager<ForumReplyModel>({
      strategy: serverNextStrategy(1),
      keyOf: replyKey,
      fetch: async (cursor) => {
        // Taken before the await, so that comparing it afterwards tells whether another load has
        // started in the meantime.
        const generation = made.currentGeneration;
        const answer = await forums.fetchThreadDetails({
          threadId: args.threadId,
          offset: Number(cursor),
          sort: sortRef.current,
        });
        // a dropped load (a newer sort or refresh) leaves the thread as the newer one has it
        if (shown.current && generation === made.currentGeneration) {
          // Each page's answer carries the thread and the suggestions, so loading a further page
          // also replaces the opening post's copy, including changes applied locally from a
          // control.
          setThread(answer.thread);
          setSuggested(answer.suggested);
        }
        // The server's own next offset becomes the cursor of the following page. The items are
        // returned even for an outdated load; only the thread and suggestions are guarded here.
        return { items: answer.replies, next: answer.nextOffset };
      },
    });
    return made;
  }, [forums, args.threadId]);
  // The pager changes outside React state. This subscription is what renders the page again, after
  // which pager.state is read afresh.
  useListenable(pager);
  // The flag is set back to true here because the cleanup clears it, and the effect runs again
  // when the thread id brings a new pager. The old pager is disposed in the same cleanup.
  useEffect(() => {
    shown.current = true;
    void pager.refresh();
    return () => {
      shown.current = false;
      pager.dispose();
    };
  }, [pager]);

  // Keeps the current replies on screen while the read runs, unlike a sort change, which clears
  // them.
  const reload = () => pager.refresh({ keepItems: true });
  const state = pager.state;

  // A reply made or changed is told, and brought into view: the replies are read again and then
  // page after page until it shows. The first page alone left a new reply pages down (oldest
  // first), and a member who saw nothing happen posted it again.
  const replyGone = async (replyId: number) => {
    // The same test serves both removals: once at once, so the reply disappears without waiting
    // for the server, and once after the reload.
    const gone = (item: ForumReplyModel) => item.id === replyId;
    pager.removeWhere(gone);
    await reload();
    // a read that failed may answer from a copy stored before the delete: it does not bring back
    // a reply the server said is gone
    pager.removeWhere(gone);
    if (shown.current) snack(L10n.tr('forums.forums_reply_deleted_success'));
  };

  const list = useRef<AppListRef<ForumReplyModel> | null>(null);
  // The id of a reply waiting to be scrolled to, or null. It goes through state so that the scroll
  // happens after a render that has the newly read items.
  const [revealed, setRevealed] = useState<number | null>(null);
  // The order matters: the reload brings the changed content, the notice confirms the write
  // without waiting for the walk, and only then are further pages read. A null id means the reply
  // cannot be looked for, so it ends with the notice.
  const showReply = async (replyId: number | null, messageKey: string) => {
    await reload();
    if (!shown.current) return;
    snack(L10n.tr(messageKey));
    if (replyId === null) return;
    // Reads pager.state on each check, not the state constant, which belongs to the render that
    // created this function and would never show the new pages.
    await readOnUntil(() => pager.state.items.some((item) => item.id === replyId));
    // If the walk ended without finding the reply, the effect below finds no item and just clears
    // the id.
    if (shown.current) setRevealed(replyId);
  };
  const readOnUntil = async (found: () => boolean) => {
    // The test comes before each load, so a reply already on the first page costs no request,
    // while one on the third page costs two. Leaving the page, the last page or a failed refresh
    // also ends the loop.
    while (shown.current && !found() && pager.state.hasMore && pager.state.error === null) {
      // Remembered so the loop can tell whether the page added anything. A server that kept naming
      // a next offset with no items would otherwise keep it running for good.
      const before = pager.state.items.length;
      await pager.loadMore();
      // a page that failed or brought nothing ends the walk where it is
      if (pager.state.moreError !== null || pager.state.items.length === before) break;
    }
  };
  /**
   * A reply just published is the thread's newest: the pages are read on to it and it is
   * scrolled to, where it stayed behind "Load more" with only a notice of it.
   */
  const showOwnNewestReply = async () => {
    await reload();
    if (!shown.current) return;
    snack(L10n.tr('forums.forums_reply_published_success'));
    // her newest reply is the one of hers with the highest id, whichever way the thread sorts
    await readOnUntil(() => false);
    // With no known member nothing matches and the result is null. Otherwise the highest id wins:
    // of own replies 12, 40 and 31 it is 40, wherever it stands in the list.
    const mine = pager.state.items
      .filter(
        (item) =>
          currentUserId > 0 &&
          (item.author.userId === currentUserId || item.author.id === currentUserId),
      )
      .reduce<ForumReplyModel | null>(
        (best, item) => (best === null || item.id > best.id ? item : best),
        null,
      );
    if (shown.current && mine !== null) setRevealed(mine.id);
  };
  // Runs after the commit, when the list has been given the items. The id is cleared before the
  // scroll, so later changes to the items, such as a like, do not pull the member back to the same
  // reply.
  useEffect(() => {
    if (revealed === null) return;
    setRevealed(null);
    const item = state.items.find((one) => one.id === revealed);
    if (item !== undefined) list.current?.scrollToItem({ item, animated: true, viewPosition: 0.3 });
  }, [revealed, state.items]);
  // The title from the route fills in while the thread loads, and also when the server's title is
  // blank.
  const shownTitle =
    thread !== null && trimText(thread.title) !== '' ? thread.title : args.threadTitle;

  // Takes changes from both the thread's controls and the quick reply box. A reply needs the list
  // read again; the other kinds touch only the thread held in state, without a request.
  const applyThreadChange = async (change: ForumControlChange) => {
    if (!shown.current) return;
    if (change.kind === 'reply') {
      // Here the change brings the new reply's id, so the walk can stop at it instead of reading
      // all the pages.
      return showReply(change.replyId, 'forums.forums_reply_published_success');
    }
    // The updater form applies the change to the newest thread, which a page loaded in the
    // meantime may have replaced since this function was created.
    setThread((current) => {
      if (current === null) return current;
      if (change.kind === 'like') return current.with(likedCopy(current, change.liked));
      if (change.kind === 'pin') return current.with({ isPinned: change.pinned });
      // The remaining kind is the lock. It feeds mayReply, so locking also takes away the quick
      // reply box unless the member moderates the thread.
      return current.with({ isLocked: change.locked });
    });
  };

  const rowContext: RowContext = {
    thread,
    client,
    currentUserId,
    // A like is settled in the one item, a reply to this reply is looked up by its id, and the
    // remaining kinds read the list again.
    onReplyChanged: async (reply, change) => {
      if (!shown.current) return;
      if (change.kind === 'like') {
        // The count is worked out from the pager's current copy of the item, not from the reply
        // the row was drawn with, which may be older.
        pager.update(reply.id, (item) => item.with(likedCopy(item, change.liked)));
      } else if (change.kind === 'reply') {
        await showReply(change.replyId, 'forums.forums_reply_published_success');
      } else {
        await reload();
      }
    },
    // The row expects a plain callback, so the async work is wrapped and its promise dropped.
    edit: (reply) => {
      void (async () => {
        const result = await pushForResult<boolean>('CreateForumReplyPage', {
          threadId: reply.threadId,
          threadTitle: thread?.title ?? args.threadTitle,
          replyId: reply.id,
        });
        // Anything but true, such as closing the editor without saving, leaves the list as it is.
        if (result !== true || !shown.current) return;
        // The edited reply may lie beyond the first page, so it is searched for by id after the
        // reload.
        await showReply(reply.id, 'forums.forums_reply_updated_success');
      })();
    },
    // Asks first, then deletes, and touches the list only once the server has confirmed. replyGone
    // does the removing and the telling.
    remove: (reply) => {
      void (async () => {
        const yes = await confirmDelete(
          'forums.forums_delete_reply_title',
          'forums.forums_delete_reply_message',
        );
        if (!yes || !shown.current) return;
        try {
          const deleted = await forums.deleteReply({ replyId: reply.id });
          if (!shown.current) return;
          // the server's own word decides: an answer that says not deleted keeps the reply
          if (!deleted) return snack(L10n.tr('common.request_failed'));
          await replyGone(reply.id);
        } catch (error) {
          if (!shown.current) return;
          snack(failureText(error));
          // This error means the delete may have reached the server, so the failure just shown may
          // not be the last word. Other errors end with their message.
          if (error instanceof WriteUnconfirmed) {
            // The edit read is used only as a test of existence. readAgainLater is declared
            // further down, which works because this code runs on a press, after the render has
            // assigned it.
            readAgainLater(
              () => forums.fetchReplyToEdit(reply.threadId, reply.id, ''),
              () => void replyGone(reply.id),
            );
          }
        }
      })();
    },
  };

  // a delete that may have been made: the item is read again once it can be, and one the server
  // no longer has is told as deleted
  const readAgainLater = (read: () => Promise<unknown>, gone: () => void) =>
    void readAgainWhenPossible(
      () =>
        readUnlessGone(async () => {
          // Turns "not found" into null, the value that stands for gone. Other errors are thrown
          // on, so a lost connection is not mistaken for a successful delete.
          try {
            return await read();
          } catch (error) {
            if (error instanceof ForumItemNotFound) return null;
            throw error;
          }
        }),
      (there) => {
        // A non-null answer means the item is still there: nothing more is told, and the earlier
        // failure message stands.
        if (there === null) gone();
      },
      () => shown.current,
      services.readAgainDelaysMs,
    );

  // An open thread takes replies from any member who can see it here; a locked one only from a
  // member who moderates it. Before the thread is loaded the answer is no.
  const mayReply = thread !== null && (!thread.isLocked || thread.moderateThread);

  const openReplyComposer = async () => {
    // The reply button is drawn in each state of the page, also while loading or locked, so the
    // permission is checked at the press.
    if (thread === null || !mayReply) return;
    const result = await pushForResult<boolean>('CreateForumReplyPage', {
      threadId: thread.id,
      threadTitle: thread.title,
      replyId: null,
    });
    if (result !== true || !shown.current) return;
    // No reply id comes back from the composer, hence the search for the member's own newest
    // reply.
    await showOwnNewestReply();
  };

  const editThread = async () => {
    if (thread === null) return;
    const result = await pushForResult<boolean>('CreateForumThreadPage', {
      forumId: thread.forumId,
      forumTitle: args.forumTitle,
      threadId: thread.id,
    });
    if (result !== true || !shown.current) return;
    // The reload also replaces the thread, because fetch stores it from the answer; the new title
    // and body are on screen before the notice is shown.
    await reload();
    if (shown.current) snack(L10n.tr('forums.forums_thread_updated_success'));
  };

  const deleteThread = async () => {
    if (thread === null) return;
    const yes = await confirmDelete(
      'forums.forums_delete_thread_title',
      'forums.forums_delete_thread_message',
    );
    if (!yes || !shown.current) return;
    try {
      const deleted = await forums.deleteThread({ threadId: thread.id });
      if (!shown.current) return;
      // As with a reply, a plain "not deleted" answer keeps the page open and reports the failure.
      if (!deleted) return snack(L10n.tr('common.request_failed'));
      threadGone();
    } catch (error) {
      if (!shown.current) return;
      snack(failureText(error));
      const threadId = thread.id;
      if (error instanceof WriteUnconfirmed) {
        // Reads the thread itself again; if it is gone, the page ends just as after a confirmed
        // delete.
        readAgainLater(() => forums.fetchThreadToEdit(threadId, ''), threadGone);
      }
    }
  };

  // Shared by the confirmed delete and the later check. The route key names this page as the one
  // to close, and true is the result handed to whoever opened it.
  const threadGone = () => {
    snack(L10n.tr('forums.forums_thread_deleted_success'));
    closeWithResult(route.key, true);
  };

  const chooseSort = async () => {
    const choice = await pickOption(
      n5('sort'),
      [
        { value: 'oldest', label: n5('oldest') },
        { value: 'newest', label: n5('newest') },
      ],
      'forum-sort',
    );
    // No choice was made, so neither the label nor the replies change.
    if (choice === undefined || !shown.current) return;
    // Set before the refresh: fetch reads the ref, and the state below has its new value only at
    // the next render.
    sortRef.current = choice;
    setSort(choice);
    // The old replies are dropped, since their order and offsets belong to the previous sort.
    void pager.refresh({ keepItems: false });
  };

  const error = state.error !== null ? failureText(state.error) : null;
  // a sort change keeps the thread shown while its replies load anew
  const firstLoad = state.loading && !state.loaded && thread === null;
  const textPrimary = rn(palette.textPrimary);
  // The title row goes side by side from 720, the opening post's card already from 620. At a width
  // of 700 the title is stacked while the card has two columns.
  const wide = width >= 720;

  // Below the title exactly one state shows, tested in this order: a failure, the first load, a
  // missing thread, the thread itself. The sort button and the thread's controls appear only for
  // native threads.
  const header = (
    <View style={styles.header}>
      <ForumBreadcrumb
        texts={[
          L10n.tr('forums.forums_home_tab'),
          ...args.parents.map((parent) => parent.name),
          args.forumTitle,
          shownTitle,
        ]}
      />
      <View style={wide ? styles.titleRowWide : styles.titleRow}>
        <Text
          style={[styles.title, { color: textPrimary }, wide ? styles.grow : null]}
          testID="forum-thread-title"
        >
          {shownTitle}
        </Text>
        <ForumButton
          label={L10n.tr('forums.forums_post_reply')}
          icon="reply"
          color="#5F6EE5"
          onPress={() => void openReplyComposer()}
          testID="forum-post-reply"
        />
      </View>
      {error !== null ? (
        <ForumMessage text={error} testID="forum-thread-error" />
      ) : firstLoad ? (
        <ActivityIndicator style={styles.spinner} testID="forum-thread-loading" />
      ) : thread === null ? (
        <ForumMessage
          text={L10n.tr('forums.forums_thread_not_found')}
          testID="forum-thread-missing"
        />
      ) : (
        <View style={styles.threadPart}>
          {thread.isNative ? (
            <Button
              variant="plain"
              onPress={() => void chooseSort()}
              style={[styles.sort, { borderColor: rn(palette.border) }]}
              testID="forum-sort-button"
            >
              <MaterialIcons name="sort" size={18} color={brand()} />
              <Text style={{ color: textPrimary }}>
                {n5('sort')}: {n5(sort)}
              </Text>
            </Button>
          ) : null}
          {thread.isNative ? (
            <Native5ForumControls client={client} thread={thread} onChanged={applyThreadChange} />
          ) : null}
          <ThreadMainCard
            thread={thread}
            wide={width >= 620}
            onEdit={() => void editThread()}
            onDelete={() => void deleteThread()}
          />
          {state.loading ? <ActivityIndicator testID="forum-replies-loading" /> : null}
        </View>
      )}
    </View>
  );

  // Replies and footer stand or fall together. A failed refresh hides them even when items are
  // still held, leaving the error in the header as the one message.
  const showBody = error === null && !firstLoad && thread !== null;
  // The quick reply box needs both a native thread and the right to reply. A suggested thread is
  // pushed as a new page with an empty trail of parents, while this one's forum title is passed
  // along.
  const footer = showBody ? (
    <View style={styles.footer}>
      <ForumMoreButton
        shown={state.hasMore && state.loaded}
        loading={state.loadingMore}
        error={state.moreError}
        onMore={() => void pager.loadMore()}
        testID="forum-replies-more"
      />
      {thread.isNative && mayReply ? (
        <Native5ForumInlineReply
          client={client}
          threadId={thread.id}
          onChanged={applyThreadChange}
        />
      ) : null}
      {suggested.length > 0 ? (
        <View style={styles.suggested} testID="forum-suggested">
          <Text style={[styles.bold, { color: textPrimary }]}>{n5('suggested')}</Text>
          {suggested.map((one) => (
            <Button
              variant="plain"
              key={one.id}
              onPress={() =>
                push('ForumThreadDetailsPage', {
                  threadId: one.id,
                  forumTitle: args.forumTitle,
                  threadTitle: one.title,
                  parents: [],
                })
              }
              style={[styles.suggestedRow, { borderColor: rn(palette.border) }]}
            >
              <Text style={{ color: brand(), fontWeight: '600' }}>{one.title}</Text>
            </Button>
          ))}
        </View>
      ) : null}
    </View>
  ) : null;

  // The provider has to enclose the list, since the rows read their callbacks from it. The same
  // object goes in as extraData, so the list sees a change even when the items are the same.
  return (
    <ForumScreen testID="forum-thread-page">
      <RowContext.Provider value={rowContext}>
        <ForumList
          testID="forum-thread-list"
          listRef={list}
          items={showBody ? state.items : []}
          keyOf={replyKey}
          Row={ReplyRow}
          extraData={rowContext}
          onRefresh={() => void reload()}
          header={header}
          footer={footer}
        />
      </RowContext.Provider>
    </ForumScreen>
  );
}

/**
 * Draws the opening post from the thread alone and keeps no state. Edit and delete appear only
 * when the server's manageThread flag allows them; the work behind them stays in the page.
 */
function ThreadMainCard({
  thread,
  wide,
  onEdit,
  onDelete,
}: {
  thread: ForumThreadModel;
  wide: boolean;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const palette = usePalette();
  // Trimmed once, so a value of only spaces leaves the line out instead of being formatted as a
  // time.
  const joined = trimText(thread.authorJoined);
  // One element for both layouts: a fixed 170 wide column beside the post, or a block above it
  // with a divider between them.
  const profile = (
    <View style={[styles.profile, wide ? styles.profileWide : null]}>
      <ForumAvatar url={thread.author.avatar} size={72} />
      <Text style={[styles.authorName, { color: brand() }]}>
        {trimText(thread.author.name) === ''
          ? L10n.tr('forums.forums_unknown_author')
          : thread.author.name}
      </Text>
      {joined === '' ? null : (
        <Text style={{ color: rn(palette.textSecondary), fontSize: 12 }}>
          {formatForumTimeAgo(joined)}
        </Text>
      )}
    </View>
  );
  return (
    <ForumCard testID="forum-thread-card">
      <View style={wide ? styles.mainWide : null}>
        {profile}
        {wide ? null : <View style={[styles.divider, { backgroundColor: rn(palette.border) }]} />}
        <View style={styles.grow}>
          <View style={styles.timeRow}>
            <MaterialIcons name="schedule" size={16} color={rn(palette.textSecondary)} />
            <Text numberOfLines={1} style={[styles.grow, { color: rn(palette.textSecondary) }]}>
              {thread.displayTimeAgo}
            </Text>
            {thread.manageThread ? (
              <>
                <MiniButton icon="edit" onPress={onEdit} testID="forum-thread-edit" />
                <MiniButton icon="delete-outline" onPress={onDelete} testID="forum-thread-delete" />
              </>
            ) : null}
          </View>
          <View style={[styles.divider, { backgroundColor: rn(palette.border) }]} />
          <View testID="forum-thread-body">
            <ForumPostHtml html={thread.displayHtml} />
          </View>
        </View>
      </View>
    </ForumCard>
  );
}

/**
 * The mini button's radius is half its side, 15 of 30, which makes it a circle; change the two
 * together.
 */
const styles = StyleSheet.create({
  header: { gap: 12 },
  titleRow: { gap: 10, alignItems: 'flex-start' },
  titleRowWide: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { fontSize: 24, fontWeight: '900' },
  grow: { flex: 1 },
  spinner: { padding: 32 },
  threadPart: { gap: 12, paddingBottom: 16 },
  sort: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  replyBlock: { gap: 8, paddingBottom: 12 },
  replyHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  bold: { fontWeight: '800', fontSize: 15 },
  endText: { textAlign: 'right' },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  replyBody: { borderRadius: 10, padding: 10, opacity: 1 },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  mini: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  footer: { gap: 12, paddingBottom: 32 },
  suggested: { gap: 8 },
  suggestedRow: { borderWidth: 1, borderRadius: 10, padding: 12 },
  profile: { alignItems: 'center', gap: 6, paddingBottom: 8 },
  profileWide: { width: 170 },
  authorName: { fontWeight: '800', textAlign: 'center' },
  mainWide: { flexDirection: 'row', gap: 16 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8 },
});
