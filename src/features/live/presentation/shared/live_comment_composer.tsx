// The comment input of a running live. What was typed stays until the server took it: a failed
// send keeps the text, and text typed while a send runs is never cleared by it.
import { Button } from '@/core/widgets/button';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, TextInput, View } from 'react-native';

import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { L10n } from '@/core/localization/l10n';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { memberFailureText } from '@/data/api/api_exception';
import { LiveColors, rn, whiteAt } from './live_colors';

export interface LiveCommentComposerProps {
  /** Comments are on for this live. */
  enabled: boolean;
  /** This member is muted. */
  muted: boolean;
  /** Sends the trimmed text; true once the comment was taken. */
  onSend: (text: string) => Promise<boolean>;
}

export function liveComposerHint(enabled: boolean, muted: boolean): string {
  if (muted) return L10n.tr('home.live_comment_muted');
  return L10n.tr(enabled ? 'common.write_acomment' : 'home.live_comments_turned_off');
}

export function LiveCommentComposer({ enabled, muted, onSend }: LiveCommentComposerProps) {
  const [text, setText] = useState('');
  const textRef = useRef('');
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  const [focused, setFocused] = useState(false);
  const mounted = useMountedRef();
  const editable = enabled && !muted;

  const change = (next: string) => {
    textRef.current = next;
    setText(next);
  };

  const send = useCallback(async () => {
    const sent = textRef.current;
    if (sendingRef.current || !enabled || muted || sent.trim() === '') return;
    sendingRef.current = true;
    setSending(true);
    try {
      const taken = await onSend(sent.trim());
      if (taken && mounted.current && textRef.current === sent) change('');
    } catch (error) {
      if (mounted.current) {
        void showSnackBar({
          title: '',
          message: memberFailureText(error, L10n.tr('timeline.error')),
        });
      }
    } finally {
      sendingRef.current = false;
      if (mounted.current) setSending(false);
    }
  }, [enabled, muted, onSend, mounted]);

  const showSend = text.trim() !== '' || sending;
  return (
    <View
      style={[styles.field, { borderColor: focused ? whiteAt(0.4) : 'transparent' }]}
      testID="live_comment_composer"
    >
      <TextInput
        testID="live_comment_input"
        style={styles.input}
        value={text}
        onChangeText={change}
        editable={editable}
        placeholder={liveComposerHint(enabled, muted)}
        placeholderTextColor={whiteAt(0.6)}
        autoCapitalize="sentences"
        returnKeyType="send"
        submitBehavior="submit"
        onSubmitEditing={() => void send()}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        accessibilityLabel={liveComposerHint(enabled, muted)}
        aria-disabled={!editable}
      />
      {showSend ? (
        <Button
          variant="plain"
          testID="live_comment_send"
          onPress={sending ? undefined : () => void send()}
          disabled={sending}
          accessibilityLabel={L10n.tr('common.send')}
          aria-disabled={sending}
          aria-busy={sending}
          style={styles.send}
        >
          {sending ? (
            <ActivityIndicator size="small" color={rn(LiveColors.white)} />
          ) : (
            <DashboardIcon
              icon={materialIcon('arrow-upward')}
              size={20}
              color={rn(LiveColors.white)}
            />
          )}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flex: 1,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 22,
    borderWidth: 1,
    paddingStart: 14,
    paddingEnd: 4,
    backgroundColor: rn(LiveColors.activityPill),
  },
  // a text field keeps a width of its own on the web unless told it may shrink: the field gives
  // way, so the send button stays inside the composer and never under a button beside it
  input: { flex: 1, minWidth: 0, color: rn(LiveColors.white), fontSize: 14, paddingVertical: 8 },
  send: {
    flexShrink: 0,
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: rn(LiveColors.accent),
  },
});
