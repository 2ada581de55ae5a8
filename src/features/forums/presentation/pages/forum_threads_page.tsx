// The threads of one forum, or the recent threads of all forums, under the trail and a card that
// names the forum; by the order the member picks on version-5 servers, a page at a time.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useContext, createContext, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { Pager, serverNextStrategy } from '@/core/lists/pager';
import { L10n } from '@/core/localization/l10n';
import { push, pushForResult } from '@/core/navigation/navigation';
import { useListenable } from '@/core/state/use_listenable';
import { usePalette } from '@/core/theme/use_app_theme';
import { failureText } from '@/core/utils/failure_text';
import { trimText } from '@/core/utils/text_form';
import type { AppListRowProps } from '@/core/widgets/app_list';
import { Button } from '@/core/widgets/button';
import { pickOption } from '@/core/widgets/option_sheet';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { n5 } from '@/features/native5/start_n5';
import type { ForumThreadsPageArgs } from '../../forums_routes';
import type { ForumModel, ForumThreadModel } from '@/core/models/forum_models';
import { ForumsService } from '../../data/services/forums_service';
import { serverMajorVersion } from '../utils/forum_version';
import { ForumList, ForumMoreButton, ForumScreen } from '../widgets/forum_list_frame';
import {
  brand,
  brandTint,
  ForumBreadcrumb,
  ForumButton,
  ForumCard,
  ForumMessage,
  ForumPill,
  rn,
} from '../widgets/forum_parts';
import { ForumThreadCard } from '../widgets/forum_thread_card';

/**
 * Shared by the pager and the list, so both tell threads apart by the same id.
 */
const threadKey = (thread: ForumThreadModel) => thread.id;
/**
 * The order here is the order of the options in the sort sheet. Each value does double duty: it is
 * sent to the server as the sort and passed to n5 for its label.
 */
export const forumThreadSorts = ['latest', 'newest', 'oldest', 'top'] as const;

/**
 * Carries the page's open handler to the rows, since the list is given a Row component and no
 * per-row callback. The default does nothing outside a provider.
 */
const OpenThread = createContext<(thread: ForumThreadModel) => void>(() => {});

/**
 * The memo skips rows whose props are unchanged, but a new handler in the context still redraws
 * them, so a row can't keep an outdated title or trail.
 */
const ThreadRow = memo(function ThreadRow({ item }: AppListRowProps<ForumThreadModel>) {
  return <ForumThreadCard thread={item} onPress={useContext(OpenThread)} />;
});

/**
 * A forumId of 0 is how the forums home asks for the recent threads of all forums; the write
 * button needs an id of 1 or more and is left out then.
 */
export function ForumThreadsPage(
  args: ForumThreadsPageArgs & { forums?: Pick<ForumsService, 'fetchForumThreads'> },
) {
  const palette = usePalette();
  // The initializer runs once per mount, so a different forums prop passed later is ignored.
  const [forums] = useState(() => args.forums ?? new ForumsService(AppServices.instance.apiClient));
  const [forum, setForum] = useState<ForumModel | null>(null);
  const [sort, setSort] = useState('latest');
  // The pager's fetch is built once per forum and would otherwise hold on to the sort of that
  // first render. Reading the ref lets the sort change without a new pager; the state beside it
  // only drives the label.
  const sortRef = useRef(sort);
  // False once the page has gone. Work that resumes after an await checks it before touching
  // state.
  const shown = useRef(true);
  // A new service or forum id makes a new pager, and the effect below then disposes the old one
  // and loads the new one. The sort is deliberately no dependency.
  const pager = useMemo(() => {
    const made: Pager<ForumThreadModel> = new Pager<ForumThreadModel>({
      strategy: serverNextStrategy(1),
      keyOf: threadKey,
      fetch: async (cursor) => {
        // Noted before the request and compared after it: if the pager has moved to another
        // generation meanwhile, this answer must not overwrite the forum shown in the card.
        const generation = made.currentGeneration;
        const answer = await forums.fetchForumThreads({
          forumId: args.forumId,
          offset: Number(cursor),
          sort: sortRef.current,
        });
        // Runs for later pages too, so the card follows the forum of the newest accepted answer.
        if (shown.current && generation === made.currentGeneration) setForum(answer.forum);
        return { items: answer.items, next: answer.nextOffset };
      },
    });
    return made;
  }, [forums, args.forumId]);
  // The render reads pager.state directly, so it relies on this subscription to be drawn again
  // when the pager changes.
  useListenable(pager);
  useEffect(() => {
    // The cleanup also runs when the pager is replaced while the page stays up, so the flag has to
    // be raised again here.
    shown.current = true;
    void pager.refresh();
    return () => {
      shown.current = false;
      pager.dispose();
    };
  }, [pager]);

  const state = pager.state;
  // The title from the route stands in until the server has answered, and stays if the forum comes
  // back without a name.
  const shownTitle = forum !== null && forum.name !== '' ? forum.name : args.title;
  // Trimming only decides whether there is a description; the text itself is shown as sent.
  const description =
    forum !== null && trimText(forum.description) !== ''
      ? forum.description
      : L10n.tr('forums.forums_browse_forum_threads');
  // Without the memo the fallback would be a new empty array on each render, which would renew the
  // open handler and redraw all rows through the context.
  const parents = useMemo(() => forum?.parents ?? [], [forum]);
  // Only hides the button: on other versions the fetch still passes the initial sort, latest.
  const sortShown = serverMajorVersion() === 5;

  // Keeps its identity until the title or the trail changes, typically when the first answer names
  // the forum.
  const open = useMemo(
    () => (thread: ForumThreadModel) =>
      push('ForumThreadDetailsPage', {
        threadId: thread.id,
        forumTitle: shownTitle,
        threadTitle: thread.title,
        parents: parents.map((parent) => ({ id: parent.id, name: parent.name })),
      }),
    [shownTitle, parents],
  );

  const write = async () => {
    const result = await pushForResult<boolean>('CreateForumThreadPage', {
      forumId: args.forumId,
      forumTitle: shownTitle,
      threadId: null,
    });
    // Anything but true, such as leaving the form without posting, keeps the list as it is.
    if (result !== true || !shown.current) return;
    // Not awaited, so the success message appears while the list is still being asked again.
    void pager.refresh();
    void showSnackBar({ title: '', message: L10n.tr('forums.forums_thread_created_success') });
  };

  const chooseSort = async () => {
    const choice = await pickOption(
      n5('sort'),
      forumThreadSorts.map((value) => ({ value, label: n5(value) })),
      'forum-sort',
    );
    // No choice comes back as undefined. The page may also have closed while the sheet was open.
    if (choice === undefined || !shown.current) return;
    // The ref must be set before the refresh, because the fetch reads it; the new state value is
    // not visible until the next render.
    sortRef.current = choice;
    setSort(choice);
    // The old rows are dropped, since they stand in the previous order. Picking the current sort
    // again reloads as well.
    void pager.refresh({ keepItems: false });
  };

  const textPrimary = rn(palette.textPrimary);
  const error = state.error !== null ? failureText(state.error) : null;
  // The spinner and the first page's error live in the header because the list gets no rows in
  // those states, and the title and write button should stay usable.
  const header = (
    <View style={styles.header}>
      {sortShown ? (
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
      <ForumBreadcrumb
        texts={[
          L10n.tr('forums.forums_home_tab'),
          ...parents.map((parent) => parent.name),
          shownTitle,
        ]}
      />
      <View
        style={[styles.hero, { borderColor: rn(palette.border), backgroundColor: brandTint(0.12) }]}
      >
        <View style={styles.heroRow}>
          <View style={styles.heroTile}>
            <MaterialIcons name="forum" size={24} color={brand()} />
          </View>
          <View style={styles.grow}>
            <Text style={[styles.title, { color: textPrimary }]} testID="forum-threads-title">
              {shownTitle}
            </Text>
            <Text style={{ color: rn(palette.textSecondary), lineHeight: 21 }}>{description}</Text>
          </View>
        </View>
        <View style={styles.chips}>
          {/* counted only once a page has answered: a failed or pending first page has none */}
          {state.loaded ? (
            <ForumPill
              icon="article"
              tint="rgba(255,255,255,0.72)"
              label={L10n.countText('common.forums_thread_count', state.items.length)}
              testID="forum-thread-count"
            />
          ) : null}
          <ForumPill
            icon="auto-awesome"
            tint="rgba(255,255,255,0.72)"
            label={L10n.tr('forums.forums_structured_community')}
          />
        </View>
        {args.forumId >= 1 ? (
          <ForumButton
            label={L10n.tr('forums.forums_write_new_thread')}
            icon="edit"
            color="#33C97B"
            onPress={() => void write()}
            testID="forum-write-thread"
          />
        ) : null}
      </View>
      {state.loading ? (
        <ActivityIndicator style={styles.spinner} testID="forum-threads-loading" />
      ) : error !== null ? (
        <View style={styles.failed}>
          <ForumMessage text={error} testID="forum-threads-error" />
          {/* a browser has no pull to refresh: without this the first page could not be asked again */}
          <ForumButton
            label={L10n.tr('common.retry')}
            color={brand()}
            onPress={() => void pager.refresh()}
            testID="forum-threads-retry"
          />
        </View>
      ) : null}
    </View>
  );

  // Rows show only when the first page is neither pending nor failed. The empty card further
  // requires a loaded page, so it can't appear before the server has answered.
  const listShown = !state.loading && error === null;
  // A failed further page is reported by the more button through moreError and leaves the rows in
  // place, unlike the first page's error, which hides them.
  const footer = (
    <View style={styles.footer}>
      {listShown && state.loaded && state.items.length === 0 ? (
        <ForumCard>
          <ForumMessage
            text={L10n.tr('forums.forums_no_threads_yet')}
            testID="forum-threads-empty"
          />
        </ForumCard>
      ) : null}
      <ForumMoreButton
        shown={state.hasMore && state.loaded && !state.loading}
        loading={state.loadingMore}
        error={state.moreError}
        onMore={() => void pager.loadMore()}
        testID="forum-threads-more"
      />
    </View>
  );

  // The handler goes in twice: the context hands it to the rows, and extraData tells the list that
  // something besides the items has changed.
  return (
    <ForumScreen testID="forum-threads-page">
      <OpenThread.Provider value={open}>
        <ForumList
          testID="forum-threads-list"
          items={listShown ? state.items : []}
          keyOf={threadKey}
          Row={ThreadRow}
          extraData={open}
          onRefresh={() => void pager.refresh()}
          header={header}
          footer={footer}
        />
      </OpenThread.Provider>
    </ForumScreen>
  );
}

/**
 * Spacing comes from gap, so a part that is left out, such as the sort button, leaves no hole.
 */
const styles = StyleSheet.create({
  header: { gap: 12, paddingBottom: 12 },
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
  hero: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 12 },
  heroRow: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  heroTile: {
    width: 48,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.78)',
  },
  grow: { flex: 1, gap: 4 },
  title: { fontSize: 22, fontWeight: '900' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  spinner: { padding: 32 },
  failed: { alignItems: 'center', gap: 12 },
  footer: { gap: 12, paddingBottom: 32 },
});
