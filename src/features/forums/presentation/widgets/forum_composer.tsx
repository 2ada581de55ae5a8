// The form both forum composers draw: a title, the forum or thread it belongs to, the fields and
// one submit button. What the member typed is sent as typed, only trimmed. An edit's fields start
// from the thread or reply as its fresh read gives it, and show nothing before that read.
import { useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { CreateIntent, unknownCreateText, type CreateTicket } from '@/core/forms/create_outcome';
import type { FreshStartState } from '@/core/forms/fresh_start';
import { readWordsAgain } from '@/core/forms/read_again';
import { L10n } from '@/core/localization/l10n';
import { closeWithResult } from '@/core/navigation/navigation';
import { usePalette } from '@/core/theme/use_app_theme';
import { failureText } from '@/core/utils/failure_text';
import { trimText } from '@/core/utils/text_form';
import { FreshStartView } from '@/core/widgets/fresh_start_view';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { WriteUnconfirmed } from '@/data/api/request_layer/write_read_backs';
import { ListAppBar } from '@/core/widgets/list_app_bar';
import { brand, ForumButton, ForumCard, rn } from './forum_parts';

const snack = (message: string) => void showSnackBar({ title: '', message });

/** The title and text an edit starts from. */
export interface ComposerStart {
  title: string;
  text: string;
}

export interface ForumComposerProps {
  heading: string;
  subtitle: string;
  /** Present for the thread composer. */
  hasTitle?: boolean;
  content: { labelKey: string; hintKey: string };
  /** What an edit starts from (its fresh read); a new thread or reply starts empty. */
  start: FreshStartState<ComposerStart>;
  /** The words for a fresh read that failed. */
  readFailure: string;
  submitLabel: string;
  color: string;
  /** The snack bar's key when a needed field is empty. */
  emptyKey: string;
  /** An edit of what exists. */
  send?: (title: string, text: string) => Promise<unknown>;
  /**
   * An edit's fresh read, read again after an edit that may have been made: the form closes as
   * saved once it holds the words sent.
   */
  reread?: () => Promise<ComposerStart>;
  readAgainDelaysMs?: readonly number[];
  /**
   * A new thread or reply: sent through the create step, which reads its forum or thread back
   * after a lost answer.
   */
  create?: {
    send: (ticket: CreateTicket, title: string, text: string) => Promise<unknown>;
  };
}

export function ForumComposer(props: ForumComposerProps) {
  const palette = usePalette();
  return (
    <View style={[styles.screen, { backgroundColor: rn(palette.scaffoldBackground) }]}>
      <ListAppBar />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={[styles.heading, { color: rn(palette.textPrimary) }]}>{props.heading}</Text>
        <Text style={[styles.subtitle, { color: brand() }]}>{props.subtitle}</Text>
        <FreshStartView state={props.start} failure={props.readFailure} testID="forum-composer">
          {(start) => <ComposerFields props={props} start={start} />}
        </FreshStartView>
      </ScrollView>
    </View>
  );
}

function ComposerFields({
  props,
  start,
}: {
  props: ForumComposerProps;
  start: ComposerStart | null;
}) {
  const palette = usePalette();
  const route = useRoute();
  const [title, setTitle] = useState(start?.title ?? '');
  const [text, setText] = useState(start?.text ?? '');
  const [submitting, setSubmitting] = useState(false);
  const busy = useRef(false);
  // the member's one thread or reply while the form stays: a try after a lost answer looks first
  const intent = useRef(new CreateIntent()).current;
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const submit = async () => {
    if (busy.current) return;
    const sentTitle = trimText(title);
    const sentText = trimText(text);
    if ((props.hasTitle === true && sentTitle === '') || sentText === '') {
      snack(L10n.tr(props.emptyKey));
      return;
    }
    busy.current = true;
    setSubmitting(true);
    try {
      const { create } = props;
      if (create === undefined) {
        await props.send?.(sentTitle, sentText);
      } else {
        const outcome = await intent.run({
          send: (ticket) => create.send(ticket, sentTitle, sentText),
        });
        if (outcome.kind === 'busy') return;
        if (outcome.kind === 'failed') throw outcome.error;
        if (outcome.kind === 'unknown') {
          // the words stay: the next tap looks for them again before it sends
          if (shown.current) snack(unknownCreateText(outcome));
          return;
        }
      }
      if (shown.current) closeWithResult(route.key, true);
    } catch (error) {
      if (shown.current) snack(failureText(error));
      const { reread } = props;
      if (error instanceof WriteUnconfirmed && reread !== undefined) {
        void readWordsAgain(
          reread,
          { kind: 'edit', title: sentTitle, text: sentText },
          () => closeWithResult(route.key, true),
          () => shown.current,
          props.readAgainDelaysMs,
        );
      }
    } finally {
      busy.current = false;
      if (shown.current) setSubmitting(false);
    }
  };

  const field = [
    styles.field,
    {
      backgroundColor: rn(palette.scaffoldBackground),
      borderColor: rn(palette.border),
      color: rn(palette.textPrimary),
    },
  ];
  const label = [styles.label, { color: rn(palette.textPrimary) }];
  return (
    <ForumCard>
      {props.hasTitle !== true ? null : (
        <>
          <Text style={label}>{L10n.tr('forums.forums_thread_title_label')}</Text>
          <TextInput
            value={title}
            onChangeText={setTitle}
            placeholder={L10n.tr('forums.forums_thread_title_hint')}
            placeholderTextColor={rn(palette.textSecondary)}
            autoCapitalize="sentences"
            returnKeyType="next"
            style={field}
            testID="forum-composer-title"
          />
        </>
      )}
      <Text style={label}>{L10n.tr(props.content.labelKey)}</Text>
      <TextInput
        value={text}
        onChangeText={setText}
        placeholder={L10n.tr(props.content.hintKey)}
        placeholderTextColor={rn(palette.textSecondary)}
        autoCapitalize="sentences"
        multiline
        textAlignVertical="top"
        style={[field, styles.content]}
        testID="forum-composer-content"
      />
      <ForumButton
        label={props.submitLabel}
        color={props.color}
        onPress={() => void submit()}
        disabled={submitting}
        busy={submitting ? <ActivityIndicator size="small" color="#FFFFFF" /> : undefined}
        testID="forum-composer-submit"
      />
    </ForumCard>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 16, gap: 10 },
  heading: { fontSize: 24, fontWeight: '900' },
  subtitle: { fontWeight: '700', fontSize: 15 },
  label: { fontWeight: '700', fontSize: 14 },
  field: {
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
  },
  // 8 lines at first, 14 at most; then the field scrolls
  content: { minHeight: 8 * 22, maxHeight: 14 * 22 },
});
