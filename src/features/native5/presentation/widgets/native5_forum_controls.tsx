// The add-on's forum actions on a native thread: like a thread or a reply, quote a reply, pin and
// lock a thread (moderators), and the quick reply box under the replies. Each change is sent
// through the add-on client; the thread screen then updates the one item it concerns. A reply or
// a quote is a create: a lost answer is looked for among the thread's newest replies before the
// member may send it again, so a second tap does not post it twice.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Button } from '@/core/widgets/button';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { CreateIntent } from '@/core/forms/create_outcome';
import { sendDeclaredCreate, type DeclaredCreateResult } from '@/core/forms/declared_create';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { usePalette } from '@/core/theme/use_app_theme';
import { memberText, shownName } from '@/core/utils/shown_names';
import { textForm, trimText } from '@/core/utils/text_form';
import { plainTextOfMarkup } from '@/core/utils/markup_plain_text';
import { pickOption } from '@/core/widgets/option_sheet';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import type { JsonObject } from '@/data/api/api_exception';
import { ForumReplyModel, type ForumThreadModel } from '@/core/models/forum_models';
import type { Native5Client } from '@/data/api/native5_client';
import { L10n } from '@/core/localization/l10n';
import { n5 } from '../utils/n5';
import { native5Input } from './native5_input';
import { failureText } from './native5_parts';

/**
 * These names are also the last part of the request path, as in /forums/native/unpin, so renaming
 * one changes what is asked of the server.
 */
export type ForumControlAction = 'like' | 'pin' | 'unpin' | 'lock' | 'unlock';

/** What a control changed on the server, for the screen to apply to its one item. */
export type ForumControlChange =
  | { kind: 'like'; liked: boolean }
  | { kind: 'pin'; pinned: boolean }
  | { kind: 'lock'; locked: boolean }
  /** A reply made; its id when the answer or the look after a lost one names it. */
  | { kind: 'reply'; replyId: number | null };

/**
 * Only the one method is required, so a plain object with rawPost will do as a client.
 */
export type ForumControlsClient = Pick<Native5Client, 'rawPost'>;

const snack = (error: unknown) => void showSnackBar({ title: '', message: failureText(error) });
const rn = toRnColor;

/**
 * Folds the five actions into three kinds of change: "unpin" gives kind "pin" with pinned false,
 * and "lock" gives kind "lock" with locked true. The liked value matters for "like" alone. There
 * is no default case, so the type check reports a new action that has no case of its own.
 */
function changeOf(action: ForumControlAction, liked: boolean): ForumControlChange {
  switch (action) {
    case 'like':
      return { kind: 'like', liked };
    case 'pin':
    case 'unpin':
      return { kind: 'pin', pinned: action === 'pin' };
    case 'lock':
    case 'unlock':
      return { kind: 'lock', locked: action === 'lock' };
  }
}

/**
 * Lets one piece of work run at a time for the component that calls it. Work asked for while
 * another runs is dropped, not queued, and an error ends here as a snack bar, so callers need not
 * catch it.
 */
function useBusy() {
  const [busy, setBusy] = useState(false);
  // The state value changes only with the next render, so two quick taps could both see it as
  // false. The ref changes at once and stops the second.
  const running = useRef(false);
  // Turns false when the component goes away. Work that finishes later then shows no message and
  // sets no state, and callers read it after a dialog to see whether they should go on.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const run = async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } catch (error) {
      if (shown.current) snack(error);
    } finally {
      // Released whether the work succeeded or failed; without this, one error would block every
      // later tap.
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };
  return { busy, run, shown };
}

/** The quoted reply's author and words, as plain text. */
export function quotedReplyOf(reply: ForumReplyModel): { author: string; text: string } | null {
  // A reply that quotes nothing has an empty object here, which gives null and so no card.
  const quoted = reply.replyTo;
  if (Object.keys(quoted).length === 0) return null;
  // Takes the first key whose value is more than blank space: with user_fullname "  " and
  // user_name "ada" it gives "ada". When no key has a usable value the result is an empty string.
  const first = (...keys: string[]) => {
    for (const key of keys) {
      const value = quoted[key];
      if (value !== null && value !== undefined && trimText(textForm(value)) !== '') {
        return textForm(value);
      }
    }
    return '';
  };
  return {
    author: shownName(first('user_fullname', 'user_name')),
    text: memberText(plainTextOfMarkup(first('text_snippet', 'text'))),
  };
}

/** The new reply's id: the one the server's answer names, or the reply the look found. */
export function madeReplyId(made: DeclaredCreateResult<JsonObject>): number | null {
  const record = made.kind === 'created' ? made.result.data : made.item;
  // In JavaScript both null and arrays have the type "object", so each is ruled out by name before
  // the record is read as a reply.
  if (record === null || typeof record !== 'object' || Array.isArray(record)) return null;
  const id = ForumReplyModel.fromJson(record as JsonObject).id;
  // Only a positive id can name a reply. Anything else becomes null, which tells the screen that a
  // reply was made but not which one.
  return id > 0 ? id : null;
}

export interface Native5ForumControlsProps {
  client: ForumControlsClient;
  thread: ForumThreadModel;
  reply?: ForumReplyModel | null;
  /** Applies a change the server took (awaited). */
  onChanged: (change: ForumControlChange) => Promise<void>;
}

// the add-on's reply: a create its read-back finds among the thread's replies
const replyPath = '/forums/reply/create';

/**
 * Serves a thread and a reply alike: with a reply given, likes and the native check concern the
 * reply, while locking and the right to moderate are still read from the thread. Its like, quote
 * and moderation requests share one busy state, so while one runs the buttons are disabled.
 */
export function Native5ForumControls({
  client,
  thread,
  reply,
  onChanged,
}: Native5ForumControlsProps) {
  const palette = usePalette();
  const { busy, run, shown } = useBusy();
  // The first intent is kept for as long as the control is mounted, so a second attempt at a quote
  // is sent with the same intent as the first. The ones built on later renders are thrown away.
  const quoteIntent = useRef(new CreateIntent()).current;
  const item = reply ?? thread;
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // every render.
  if (!item.isNative) return null;
  const handle = reply ? 'reply' : 'thread';
  const mayModerate = thread.moderateThread;
  const testPrefix = reply ? `forum-reply-${reply.id}` : 'forum-thread';

  // Sends one action and reports it only after the server took it. A failed request skips the
  // report, so the screen keeps its old state and the member sees the error.
  const action = (name: ForumControlAction) =>
    run(async () => {
      // Worked out once before the request, so the value sent and the value reported agree even if
      // the item is updated in between.
      const liked = !item.iLike;
      await client.rawPost(`/forums/native/${name}`, {
        id: item.id,
        handle,
        ...(name === 'like' ? { like: liked } : {}),
      });
      // Awaited inside the busy run, so the buttons stay disabled until the screen has applied the
      // change. A second tap before that would work from the old like state.
      await onChanged(changeOf(name, liked));
    });

  // The dialog is opened outside the busy run, so the buttons are not held while the member
  // writes; only the sending is guarded.
  const quote = async () => {
    if (!reply) return;
    const text = await native5Input(n5('reply'));
    // Null means cancelled and an empty string means Done on a blank field; neither is sent. Nor
    // is a text finished after the control has left the screen.
    if (text === null || text === '' || !shown.current) return;
    await run(async () => {
      const body = { thread_id: thread.id, reply_to_id: reply.id, text };
      const made = await sendDeclaredCreate(quoteIntent, (ticket) =>
        client.rawPost(replyPath, body, ticket),
      );
      await onChanged({ kind: 'reply', replyId: madeReplyId(made) });
    });
  };

  // Offers one entry for the pin and one for the lock, each the opposite of the thread's present
  // state.
  const openMenu = async () => {
    const choice = await pickOption(
      L10n.tr('common.more'),
      [
        { value: thread.isPinned ? 'unpin' : 'pin', label: n5(thread.isPinned ? 'unpin' : 'pin') },
        {
          value: thread.isLocked ? 'unlock' : 'lock',
          label: n5(thread.isLocked ? 'unlock' : 'lock'),
        },
      ],
      'forum-moderation',
    );
    if (choice === undefined || !shown.current) return;
    // The cast holds because the menu's values are only pin, unpin, lock and unlock, all of them
    // action names.
    await action(choice as ForumControlAction);
  };

  const quoted = reply ? quotedReplyOf(reply) : null;
  const textColor = rn(palette.textPrimary);
  const primary = rn(AppColors.primary);
  return (
    <View style={styles.column} testID={`${testPrefix}-controls`}>
      {quoted === null ? null : (
        <View
          style={[
            styles.quote,
            { borderColor: rn(palette.border), backgroundColor: rn(palette.card) },
          ]}
          testID={`${testPrefix}-quote-card`}
        >
          <Text style={{ color: textColor }} numberOfLines={4} ellipsizeMode="tail">
            <Text style={styles.quoteAuthor}>{quoted.author}</Text>
            {'\n'}
            {quoted.text}
          </Text>
        </View>
      )}
      <View style={styles.row}>
        <ControlButton
          icon={item.iLike ? 'thumb-up' : 'thumb-up-off-alt'}
          label={String(item.likes)}
          disabled={busy}
          onPress={() => void action('like')}
          color={primary}
          testID={`${testPrefix}-like`}
          selected={item.iLike}
        />
        {reply && (!thread.isLocked || mayModerate) ? (
          <ControlButton
            icon="format-quote"
            label={n5('quote')}
            disabled={busy}
            onPress={() => void quote()}
            color={primary}
            testID={`${testPrefix}-quote`}
          />
        ) : null}
        {!reply && thread.isPinned ? (
          <MaterialIcons name="push-pin" size={18} color={primary} testID="forum-thread-pinned" />
        ) : null}
        {!reply && thread.isLocked ? (
          <MaterialIcons name="lock" size={18} color={primary} testID="forum-thread-locked" />
        ) : null}
        {!reply && mayModerate ? (
          <Button
            variant="plain"
            accessibilityLabel={L10n.tr('common.more')}
            disabled={busy}
            onPress={() => void openMenu()}
            style={styles.menu}
            testID="forum-thread-moderate"
          >
            <MaterialIcons name="more-vert" size={20} color={textColor} />
          </Button>
        ) : null}
      </View>
    </View>
  );
}

/**
 * A rounded button with an icon and a label. It fades to 0.6 while disabled, and a control that
 * passes no selected value is announced as not selected.
 */
function ControlButton(props: {
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  disabled: boolean;
  onPress: () => void;
  color: string;
  selected?: boolean;
  testID: string;
}) {
  return (
    <Button
      variant="plain"
      aria-disabled={props.disabled}
      aria-selected={props.selected === true}
      disabled={props.disabled}
      onPress={props.onPress}
      style={[styles.control, { borderColor: props.color, opacity: props.disabled ? 0.6 : 1 }]}
      testID={props.testID}
    >
      <MaterialIcons name={props.icon} size={16} color={props.color} />
      <Text style={[styles.controlText, { color: props.color }]}>{props.label}</Text>
    </Button>
  );
}

export interface Native5ForumInlineReplyProps {
  client: ForumControlsClient;
  threadId: number;
  onChanged: (change: ForumControlChange) => Promise<void>;
}

/**
 * The reply box keeps its own text, busy state and intent, apart from those of the controls, so a
 * like under way does not block a reply.
 */
export function Native5ForumInlineReply({
  client,
  threadId,
  onChanged,
}: Native5ForumInlineReplyProps) {
  const palette = usePalette();
  const [text, setText] = useState('');
  const { busy, run } = useBusy();
  const intent = useRef(new CreateIntent()).current;
  const send = () => {
    const typed = trimText(text);
    // A blank text returns before the busy run begins, so nothing is sent and the field does not
    // flicker.
    if (typed === '') return;
    void run(async () => {
      const body = { thread_id: threadId, text: typed };
      // The same body is used for each call of this function, with only the ticket handed in by
      // the sender, so a repeated send carries the same words.
      const made = await sendDeclaredCreate(intent, (ticket) =>
        client.rawPost(replyPath, body, ticket),
      );
      // Runs only when the create went through, so a failed send leaves the text to try again. It
      // comes before the report because an error while the screen updates must not leave an
      // already posted reply in the box. The field is not editable meanwhile, so clearing it loses
      // no new typing.
      setText('');
      await onChanged({ kind: 'reply', replyId: madeReplyId(made) });
    });
  };
  return (
    <View
      style={[
        styles.inline,
        { borderColor: rn(palette.border), backgroundColor: rn(palette.card) },
      ]}
      testID="forum-inline-reply"
    >
      <TextInput
        accessibilityLabel={n5('reply')}
        placeholder={n5('reply')}
        placeholderTextColor={rn(palette.textSecondary)}
        value={text}
        onChangeText={setText}
        editable={!busy}
        multiline
        style={[
          styles.inlineField,
          { color: rn(palette.textPrimary), borderColor: rn(palette.border) },
        ]}
        testID="forum-inline-reply-field"
      />
      <Button
        variant="plain"
        disabled={busy}
        onPress={send}
        style={[styles.send, { backgroundColor: rn(AppColors.primary), opacity: busy ? 0.6 : 1 }]}
        testID="forum-inline-reply-send"
      >
        <Text style={styles.sendText}>{n5('send')}</Text>
      </Button>
    </View>
  );
}

/**
 * Sets the text's line height and the field's limits together: at least 22 × 3 + 16 = 82 and at
 * most 22 × 8 + 16 = 192, where 16 is the padding of 8 above and below. Changing that padding
 * means changing the 16 as well.
 */
const lineHeight = 22;

const styles = StyleSheet.create({
  column: { gap: 8 },
  quote: { borderWidth: 1, borderRadius: 10, padding: 10 },
  quoteAuthor: { fontWeight: '700' },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  control: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  controlText: { fontWeight: '700', fontSize: 13 },
  menu: { padding: 4 },
  inline: { borderWidth: 1, borderRadius: 14, padding: 12, gap: 10 },
  inlineField: {
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 15,
    lineHeight,
    minHeight: lineHeight * 3 + 16,
    maxHeight: lineHeight * 8 + 16,
    textAlignVertical: 'top',
  },
  send: { alignSelf: 'flex-end', borderRadius: 10, paddingHorizontal: 18, paddingVertical: 10 },
  sendText: { color: '#FFFFFF', fontWeight: '700' },
});
