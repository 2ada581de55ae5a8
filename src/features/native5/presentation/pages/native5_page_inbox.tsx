// A page's message inbox on version-5 servers, for the page's admins, and one conversation of it
// answered as the page. The thread reads itself again every 15 s while the app is in front;
// nothing shows as sent before the server has it.
import { NavigationContext } from '@react-navigation/native';
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { AppState, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from '@/core/widgets/button';
import { Pressable } from '@/core/widgets/pressable';

import { Pager, readPageCursor, type PageAnswer, type PagingStrategy } from '@/core/lists/pager';
import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { push, pushForResult } from '@/core/navigation/navigation';
import { useListenable } from '@/core/state/use_listenable';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedCircleImage } from '@/core/widgets/optimized_cached_circle_image';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { showBottomSheet } from '@/core/widgets/show_bottom_sheet';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { memberText, shownName } from '@/core/utils/shown_names';
import { textForm, trimText } from '@/core/utils/text_form';
import type { JsonObject } from '@/data/api/api_exception';
import { screenUploadMediaUrl } from '@/core/utils/post_readers';
import { clipboard } from '@/platform/clipboard';
import { externalLinks, isOpenableUrl } from '@/platform/external_links';
import { imagePicker } from '@/platform/image_picker';
import { Native5Client, native5Client } from '@/data/api/native5_client';
import type { Native5PageInboxArgs, Native5PageThreadArgs } from '../../native5_routes';
import {
  PageThreadController,
  isLockedMessage,
  isPageMessage,
  messageIdOf,
  messageTextOf,
  threadPollMs,
  type MessageAction,
} from '../controllers/page_thread_controller';
import { n5 } from '../utils/n5';
import { native5Confirm } from '../widgets/native5_confirm';
import { RetryLine, ThinProgress, failureText } from '../widgets/native5_parts';
import { Native5GifPicker } from './native5_gif_picker';

// ---- the inbox ----

/**
 * The inbox pages by the server's cursor with a page counter beside it: the next page is named
 * "<counter>|<cursor>"; no cursor in an answer ends the list.
 */
export const inboxPaging: PagingStrategy = {
  first: '0|',
  // The counter comes from the name just asked and the cursor from its answer. After '0|' answered
  // with cursor abc the next name is '1|abc', and after that one answered with def it is '2|def'.
  next: (asked, answer) => {
    const cursor = readPageCursor(answer.next);
    if (cursor === null) return null;
    // eslint-disable-next-line amounts/no-own-amount-reading -- the page cursor the app wrote
    const counter = Number(String(asked).split('|')[0]) || 0;
    // The counter stands first so that it can be read back without knowing what the cursor holds.
    return `${counter + 1}|${String(cursor)}`;
  },
};

/**
 * Turns a page name made by inboxPaging back into the request. '0|' gives offset 0 and no cursor,
 * while '1|abc' gives offset 1 with cursor abc. The offset therefore counts pages, not rows.
 */
export function inboxQuery(pageId: number, asked: string | number): Record<string, unknown> {
  const text = String(asked);
  // The cut is at the first bar only, so a cursor that itself contains a bar is sent back whole.
  const bar = text.indexOf('|');
  // eslint-disable-next-line amounts/no-own-amount-reading -- the page cursor the app wrote
  const counter = Number(text.slice(0, bar)) || 0;
  const cursor = text.slice(bar + 1);
  // The first page has no cursor to send yet, so the field is left out rather than sent blank.
  return counter === 0
    ? { page_id: pageId, offset: 0 }
    : { page_id: pageId, offset: counter, cursor };
}

/**
 * Reads one page for the pager. The server's cursor is handed on as next, which inboxPaging.next
 * then joins with the counter. A failed request is not caught here, so it reaches the pager that
 * called.
 */
export async function fetchInboxPage(
  client: Native5Client,
  pageId: number,
  asked: string | number,
): Promise<PageAnswer<JsonObject>> {
  // The rows are looked for under items, then under data. Only a null or absent items falls
  // through, so an items list with no rows stands as the answer.
  const data = await client.get('chat/inbox', { query: inboxQuery(pageId, asked) });
  return {
    items: Native5Client.rows(data.items ?? data.data),
    next: readPageCursor(data.cursor),
  };
}

/**
 * The pager and the list both identify a row by this key, so they must keep using the same
 * function.
 */
const conversationKey = (row: JsonObject) => Native5Client.number(row.conversation_id);

/**
 * Takes the first of the three fields that is neither null nor absent, and passes it through
 * shownName as the app does for other names.
 */
function conversationTitle(row: JsonObject): string {
  return shownName(textForm(row.page_title ?? row.name ?? row.title ?? ''));
}

/**
 * The list gives a row component only its item, so the tap handler reaches the rows through this
 * context. Without a provider above it a row still draws, and a tap does nothing.
 */
const InboxOpen = createContext<(row: JsonObject) => void>(() => undefined);

const InboxRow = memo(function InboxRow({ item }: AppListRowProps<JsonObject>) {
  const palette = usePalette();
  const open = useContext(InboxOpen);
  // The address is trimmed before it is tested. One that cannot be opened is passed on as blank
  // below, leaving the inbox icon as the fallback.
  const picture = trimText(textForm(item.picture ?? item.page_picture ?? ''));
  const last = Native5Client.map(item.last_message);
  const secondary = toRnColor(palette.textSecondary);
  return (
    <Button
      variant="plain"
      testID={`inbox-row-${conversationKey(item)}`}
      onPress={() => open(item)}
      style={styles.inboxRow}
    >
      <OptimizedCachedCircleImage
        url={picture !== '' && isOpenableUrl(picture) ? picture : ''}
        size={44}
        backgroundColor={toRnColor(palette.border)}
        fallback={<DashboardIcon icon={materialIcon('inbox')} size={22} color={secondary} />}
      />
      <View style={styles.inboxText}>
        <Text
          style={[styles.inboxTitle, { color: toRnColor(palette.textPrimary) }, startAligned()]}
        >
          {conversationTitle(item)}
        </Text>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[{ color: secondary }, startAligned()]}>
          {memberText(textForm(last.message_orginal_decoded ?? ''))}
        </Text>
      </View>
    </Button>
  );
});

export function Native5PageInbox({
  pageId,
  client: given,
}: Native5PageInboxArgs & { client?: Native5Client }) {
  const palette = usePalette();
  const navigation = useContext(NavigationContext);
  // The ref keeps the client of the first render, so the pager's dependency on it does not change
  // between renders. A client passed in takes the place of the shared one.
  const client = useRef(given ?? native5Client()).current;
  // The pager belongs to one page's inbox. Another pageId builds a new pager, and the effect below
  // disposes the old one and starts the new one's first load.
  const pager = useMemo(
    () =>
      new Pager<JsonObject>({
        strategy: inboxPaging,
        fetch: (asked) => fetchInboxPage(client, pageId, asked),
        keyOf: conversationKey,
      }),
    [client, pageId],
  );
  useListenable(pager);
  // Tells the code that runs after an await whether this screen is still mounted.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each run because the cleanup for a previous pager turned it off, and the ref
    // outlives that pager.
    shown.current = true;
    void pager.refresh();
    return () => {
      shown.current = false;
      pager.dispose();
    };
  }, [pager]);
  // The navigation context may be absent, for instance when the page is drawn outside a navigator.
  // The title is then skipped and the page still works.
  useLayoutEffect(() => {
    navigation?.setOptions({ title: n5('page_inbox') });
  }, [navigation]);
  const open = useMemo(
    () => async (row: JsonObject) => {
      // Waits until the thread page gives its result, then reads the inbox again, since messages
      // sent or deleted there may have changed the last lines shown here.
      await pushForResult('Native5PageThread', {
        conversationId: Native5Client.number(row.conversation_id),
        asPage: true,
      });
      // The inbox itself may have gone while the thread was open, and its pager is disposed by
      // then.
      if (shown.current) void pager.refresh();
    },
    [pager],
  );
  // Error, rows and progress line are drawn side by side, so a failed refresh puts a retry line
  // above whatever rows the pager still holds. The empty text waits until something has loaded and
  // no load is running, which keeps it from flashing during the first one.
  const state = pager.state;
  const error = state.error !== null ? failureText(state.error) : null;
  return (
    <View
      testID="native5-page-inbox"
      style={[styles.page, { backgroundColor: toRnColor(palette.scaffoldBackground) }]}
    >
      <ThinProgress shown={state.loading || state.loadingMore} />
      {error !== null ? <RetryLine error={error} onRetry={() => void pager.refresh()} /> : null}
      <InboxOpen.Provider value={(row) => void open(row)}>
        <AppList
          testID="inbox-list"
          items={state.items}
          keyOf={conversationKey}
          Row={InboxRow}
          refreshing={false}
          onRefresh={() => void pager.refresh()}
          showsPrependedAtTop
          empty={
            state.loaded && !state.loading ? (
              <Text style={[styles.empty, { color: toRnColor(palette.textSecondary) }]}>
                {n5('empty')}
              </Text>
            ) : null
          }
          footer={
            state.hasMore && state.loaded ? (
              <Button
                variant="plain"
                testID="inbox-more"
                // a tap while a load runs is taken by the pager only once that load is over
                onPress={() => void pager.loadMore()}
                style={styles.more}
              >
                <Text style={{ color: brandTextColor(), fontWeight: '600' }}>{n5('more')}</Text>
              </Button>
            ) : null
          }
        />
      </InboxOpen.Provider>
    </View>
  );
}

// ---- the thread ----

interface BubbleActions {
  onLongPress: (row: JsonObject) => void;
  openMedia: (url: string) => void;
}

/**
 * Carries the page's handlers to the bubbles, which get only their item from the list. The
 * defaults do nothing.
 */
const ThreadActions = createContext<BubbleActions>({
  onLongPress: () => undefined,
  openMedia: () => undefined,
});

/** Opens a video or a file outside the app; only an http(s) address opens. */
export function openMessageMedia(source: string): void {
  const url = trimText(source);
  if (!isOpenableUrl(url)) return;
  void externalLinks().openUrl(url);
}

/**
 * Draws one message from top to bottom: the quoted reply, the sender, then either a lock or the
 * contents. The contents are text, media entries, files and a GIF, each shown only when the row
 * has it.
 */
const MessageBubble = memo(function MessageBubble({ item }: AppListRowProps<JsonObject>) {
  const palette = usePalette();
  const actions = useContext(ThreadActions);
  // Decides both the side and the background: messages of the page sit at the end of the line, the
  // others at the start.
  const mine = isPageMessage(item);
  const reply = Native5Client.map(item.reply);
  // The snippet wins over the full message. The quote is drawn only if the reply has fields and
  // this text is not blank, so an ordinary message gets no gap above it.
  const quote = textForm(reply.snippet ?? reply.message ?? '');
  const media = Native5Client.map(item.media);
  const gif = screenUploadMediaUrl(item.gif);
  // For a locked message the lock icon replaces text, media, files and GIF alike. The quote and
  // the sender's name stay, and so does the long press.
  const locked = isLockedMessage(item);
  const textColor = toRnColor(palette.textPrimary);
  const secondary = toRnColor(palette.textSecondary);
  return (
    <View style={[styles.bubbleLine, mine ? styles.end : styles.start]}>
      <Pressable
        testID={`message-${messageIdOf(item)}`}
        onLongPress={() => actions.onLongPress(item)}
        delayLongPress={350}
        style={[
          styles.bubble,
          {
            backgroundColor: toRnColor(mine ? palette.surface : palette.card),
            borderColor: toRnColor(palette.border),
          },
        ]}
      >
        {Object.keys(reply).length > 0 && quote !== '' ? (
          <Text
            numberOfLines={2}
            ellipsizeMode="tail"
            style={[styles.quote, { color: secondary }, startAligned()]}
          >
            {quote}
          </Text>
        ) : null}
        <Text style={[styles.sender, { color: secondary }, startAligned()]}>
          {textForm(item.user_fullname ?? '')}
        </Text>
        {locked ? (
          <DashboardIcon icon={materialIcon('lock')} size={20} color={secondary} />
        ) : (
          <>
            {messageTextOf(item) !== '' ? (
              <Text style={[{ color: textColor }, startAligned()]}>{messageTextOf(item)}</Text>
            ) : null}
            {Native5Client.rows(media.items).map((entry, index) => {
              const source = textForm(entry.source ?? '');
              // Only an entry marked exactly 'photo' is drawn in place. Any other type, or none at
              // all, falls through to the button below, which opens the source outside the app.
              if (textForm(entry.media_type ?? '') === 'photo') {
                const url = screenUploadMediaUrl(source);
                // A photo whose address cannot be made out takes no space, instead of leaving a
                // 240 by 180 hole in the bubble.
                return url === '' ? null : (
                  <OptimizedCachedNetworkImage
                    key={`p${index}`}
                    url={url}
                    width={240}
                    height={180}
                    fit="cover"
                  />
                );
              }
              return (
                <Button
                  variant="plain"
                  key={`v${index}`}
                  onPress={() => actions.openMedia(screenUploadMediaUrl(source))}
                  style={styles.mediaButton}
                >
                  <DashboardIcon icon={materialIcon('play-arrow')} size={20} color={textColor} />
                  <Text style={{ color: textColor }}>{n5('video')}</Text>
                </Button>
              );
            })}
            {Native5Client.rows(media.files).map((file, index) => (
              <Button
                variant="plain"
                key={`f${index}`}
                onPress={() => actions.openMedia(screenUploadMediaUrl(file.source))}
                style={styles.mediaButton}
              >
                <DashboardIcon icon={materialIcon('download')} size={20} color={textColor} />
                <Text style={{ color: textColor }}>
                  {trimText(textForm(file.name ?? '')) !== '' ? textForm(file.name) : n5('file')}
                </Text>
              </Button>
            ))}
            {gif !== '' ? (
              <View testID={`message-gif-${messageIdOf(item)}`}>
                <OptimizedCachedNetworkImage url={gif} width={180} height={180} fit="cover" />
              </View>
            ) : null}
          </>
        )}
      </Pressable>
    </View>
  );
});

/**
 * The page handles 'reply' and 'copy' by itself. The remaining choices are the controller's own
 * actions and are passed on to thread.act unchanged.
 */
type SheetChoice = 'reply' | 'copy' | MessageAction;

/**
 * Asks what to do with one message. The answer is undefined when the sheet closes without a
 * choice, and the caller must then do nothing.
 */
async function chooseAction(row: JsonObject): Promise<SheetChoice | undefined> {
  // The order here is the order on the sheet. Both halves of each pair are listed without looking
  // at the message's present state.
  const keys: SheetChoice[] = ['reply', 'copy', 'react', 'unreact'];
  // Delete is offered only on the page's own messages. Those get seven choices, with delete
  // between unreact and pin, and the others get six.
  if (isPageMessage(row)) keys.push('delete');
  keys.push('pin', 'unpin');
  return showBottomSheet<SheetChoice>((close) => <ActionSheet keys={keys} close={close} />);
}

/**
 * Each key serves three ends: the label looked up through n5, the test id, and the value the sheet
 * closes with. A new choice therefore needs a text under the same key.
 */
function ActionSheet({
  keys,
  close,
}: {
  keys: readonly SheetChoice[];
  close: (key?: SheetChoice) => void;
}) {
  const palette = usePalette();
  return (
    <View testID="message-actions" style={styles.sheet}>
      {keys.map((key) => (
        <Button
          variant="plain"
          key={key}
          testID={`message-action-${key}`}
          onPress={() => close(key)}
          style={styles.sheetRow}
        >
          <Text style={[{ color: toRnColor(palette.textPrimary) }, startAligned()]}>{n5(key)}</Text>
        </Button>
      ))}
    </View>
  );
}

/**
 * Opens the GIF picker in a sheet without a frame. A null from the picker becomes undefined, so
 * the caller sees one value for closing without a choice, whichever way the sheet went away.
 */
function pickGif(client: Native5Client): Promise<string | undefined> {
  return showBottomSheet<string>(
    (close) => <Native5GifPicker client={client} onClose={(url) => close(url ?? undefined)} />,
    { frameless: true },
  );
}

/**
 * Shows one conversation from a PageThreadController. The controller holds the messages, cursor,
 * reply target, composer and busy flag, and this component draws them and passes gestures back.
 * Only the open state of the attach menu is kept here.
 */
export function Native5PageThread({
  conversationId,
  asPage,
  client: given,
}: Native5PageThreadArgs & { client?: Native5Client }) {
  const palette = usePalette();
  const navigation = useContext(NavigationContext);
  const client = useRef(given ?? native5Client()).current;
  // The initializer runs once per mount, so the controller keeps the conversation and the asPage
  // value of the first render. Texts it wants the member to see come out through the callback as
  // snack bars.
  const [thread] = useState(
    () =>
      new PageThreadController(client, conversationId, asPage, (text) => {
        void showSnackBar({ title: '', message: text });
      }),
  );
  useListenable(thread);
  // The composer is a listenable of its own. Without this second subscription a change of its text
  // would not redraw the input, which takes its value from there.
  useListenable(thread.composer);
  useEffect(() => {
    void thread.load();
    // The interval runs on while the app is in the background. The controller learns of that
    // through setForeground and gets every tick regardless.
    const timer = setInterval(() => thread.tick(), threadPollMs);
    // Every state other than 'active' counts as not in front, which includes the brief 'inactive'
    // on iOS.
    const subscription = AppState.addEventListener('change', (next) =>
      thread.setForeground(next === 'active'),
    );
    // The timer and the subscription go first, so neither can call into a controller that is
    // already disposed.
    return () => {
      clearInterval(timer);
      subscription.remove();
      thread.dispose();
    };
  }, [thread]);
  // Until the controller has a title the bar shows the general inbox text. The effect below runs
  // again when the title changes, not on every redraw.
  const title = thread.title !== '' ? thread.title : n5('page_inbox');
  useLayoutEffect(() => {
    navigation?.setOptions({ title });
  }, [navigation, title]);

  // Sends an attachment in one of two ways. A GIF is already an address and goes into the message
  // directly, while photos and a video are local files that go through sendUploads.
  const attach = async (kind: 'gif' | 'photos' | 'video') => {
    // The attach button is disabled while busy, but a menu opened earlier stays tappable, so the
    // check is repeated here.
    if (thread.busy) return;
    if (kind === 'gif') {
      const url = await pickGif(client);
      if (url !== undefined && url !== '') await thread.send({ gif: url });
      return;
    }
    try {
      // Both pickers are brought to one list of files. A single video becomes a list of one, and a
      // cancelled video pick, which gives null, becomes an empty list.
      const picked =
        kind === 'photos'
          ? await imagePicker().pickImages()
          : [await imagePicker().pickVideo()].filter((file) => file !== null);
      await thread.sendUploads(
        kind,
        picked.map((file) => ({ path: file.path })),
      );
    } catch (error) {
      // Catches failures of the pickers as well as anything sendUploads throws, and shows them as
      // text.
      void showSnackBar({ title: '', message: failureText(error) });
    }
  };

  // Kept the same object for the life of the controller. The page redraws on each typed letter,
  // and a new context value each time would redraw all the mounted bubbles with it.
  const actions = useMemo<BubbleActions>(
    () => ({
      onLongPress: (row) => {
        // The list's callback returns nothing, so the steps that wait for the sheet and the
        // confirmation run in an async function of their own.
        void (async () => {
          const key = await chooseAction(row);
          if (key === undefined) return;
          if (key === 'copy') {
            await clipboard().setText(messageTextOf(row));
          } else if (key === 'reply') {
            // Nothing is sent yet. The target shows in the bar above the composer until it is
            // cleared there or by the controller.
            thread.setReplyTarget(row);
          } else {
            // Delete alone asks a second time, and a refusal leaves before act is called. React,
            // unreact, pin and unpin go straight through.
            if (
              key === 'delete' &&
              !(await native5Confirm(L10n.tr('native5.delete_message_confirm')))
            ) {
              return;
            }
            await thread.act(key, row);
          }
        })();
      },
      openMedia: openMessageMedia,
    }),
    [thread],
  );

  const [menuOpen, setMenuOpen] = useState(false);
  const textColor = toRnColor(palette.textPrimary);
  const secondary = toRnColor(palette.textSecondary);
  return (
    <View
      testID="native5-page-thread"
      style={[styles.page, { backgroundColor: toRnColor(palette.scaffoldBackground) }]}
    >
      {thread.error !== null ? (
        <RetryLine error={thread.error} onRetry={() => void thread.load()} />
      ) : null}
      <ThinProgress shown={thread.busy} />
      <ThreadActions.Provider value={actions}>
        <AppList
          testID="thread-list"
          items={thread.messages}
          keyOf={messageIdOf}
          Row={MessageBubble}
          holdsPositionOnPrepend
          header={
            thread.cursor !== null ? (
              <Button
                variant="plain"
                testID="thread-more"
                onPress={() => void thread.load({ more: true })}
                style={styles.more}
              >
                <Text style={{ color: brandTextColor(), fontWeight: '600' }}>{n5('more')}</Text>
              </Button>
            ) : null
          }
        />
      </ThreadActions.Provider>
      {thread.replyTarget !== null ? (
        <View style={[styles.replyBar, { borderColor: toRnColor(palette.border) }]}>
          <Text
            testID="thread-reply-target"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.replyText, { color: secondary }]}
          >
            {textForm(thread.replyTarget.message_orginal_decoded ?? '')}
          </Text>
          <Button
            variant="plain"
            testID="thread-reply-clear"
            accessibilityLabel={n5('cancel')}
            onPress={() => thread.setReplyTarget(null)}
          >
            <DashboardIcon icon={materialIcon('close')} size={18} color={secondary} />
          </Button>
        </View>
      ) : null}
      {menuOpen ? (
        <View
          testID="thread-attach-menu"
          style={[styles.attachMenu, { backgroundColor: toRnColor(palette.card) }]}
        >
          {(
            [
              ['gif', 'GIF'],
              ['photos', n5('photos')],
              ['video', n5('video')],
            ] as const
          ).map(([value, label]) => (
            <Button
              variant="plain"
              key={value}
              testID={`thread-attach-${value}`}
              onPress={() => {
                // The menu closes before the picker opens, so it is not still lying over the
                // thread when the member comes back.
                setMenuOpen(false);
                void attach(value);
              }}
              style={styles.sheetRow}
            >
              <Text style={{ color: textColor }}>{label}</Text>
            </Button>
          ))}
        </View>
      ) : null}
      <View style={[styles.composer, { borderColor: toRnColor(palette.border) }]}>
        <Button
          variant="plain"
          testID="thread-attach"
          aria-disabled={thread.busy}
          disabled={thread.busy}
          onPress={() => setMenuOpen((open) => !open)}
          style={{ opacity: thread.busy ? 0.4 : 1 }}
        >
          <DashboardIcon icon={materialIcon('attach-file')} size={24} color={secondary} />
        </Button>
        <TextInput
          testID="thread-input"
          value={thread.composer.text}
          onChangeText={(text) => {
            // The text lives in the composer, not in React state. The send button passes no text
            // along, so what is typed has to be stored there to be sent.
            thread.composer.text = text;
          }}
          placeholder={n5('message')}
          placeholderTextColor={secondary}
          multiline
          numberOfLines={1}
          style={[styles.input, { color: textColor, borderColor: toRnColor(palette.border) }]}
        />
        <Button
          variant="plain"
          testID="thread-send"
          accessibilityLabel={n5('send')}
          aria-disabled={thread.busy}
          disabled={thread.busy}
          onPress={() => void thread.send()}
          style={{ opacity: thread.busy ? 0.4 : 1 }}
        >
          <DashboardIcon
            icon={materialIcon('send')}
            textDirection={L10n.isRtl ? 'rtl' : 'ltr'}
            size={24}
            color={brandTextColor()}
          />
        </Button>
      </View>
    </View>
  );
}

/** Opens a page's inbox (the page profile's button). */
export function openPageInbox(pageId: number): void {
  // Uses push rather than pushForResult because the caller has nothing to wait for.
  push('Native5PageInbox', { pageId });
}

/**
 * Sides are given as start and end so that bubbles and the attach menu mirror in right-to-left
 * languages. The menu floats 60 above the bottom edge to clear the composer, and the input grows
 * with its lines up to a height of 96.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  inboxRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  inboxText: { flex: 1 },
  inboxTitle: { fontWeight: '600', fontSize: 15 },
  empty: { textAlign: 'center', padding: 24 },
  more: { alignItems: 'center', paddingVertical: 12 },
  bubbleLine: { flexDirection: 'row', paddingHorizontal: 10, paddingVertical: 4 },
  start: { justifyContent: 'flex-start' },
  end: { justifyContent: 'flex-end' },
  bubble: { maxWidth: '82%', borderRadius: 12, borderWidth: 1, padding: 10, gap: 4 },
  quote: { fontStyle: 'italic' },
  sender: { fontSize: 11, fontWeight: '600' },
  mediaButton: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 4 },
  sheet: { paddingVertical: 8 },
  sheetRow: { paddingHorizontal: 20, paddingVertical: 12 },
  replyBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderTopWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  replyText: { flex: 1 },
  attachMenu: { position: 'absolute', bottom: 60, start: 8, borderRadius: 10, elevation: 4 },
  composer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderTopWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  input: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 18,
    paddingHorizontal: 12,
    paddingVertical: 8,
    maxHeight: 96,
  },
});
