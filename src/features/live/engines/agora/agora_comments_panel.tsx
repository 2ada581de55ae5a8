// The comment panel of the Agora pages: the newest comment at the bottom, the list growing
// upwards, and a one-line field whose text stays until the comment was sent.
import { memo, useMemo, useState } from 'react';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { Button } from '@/core/widgets/button';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { decodeHtmlText } from '@/core/utils/decode_html_text';
import { isolated } from '@/core/utils/shown_names';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import type { CommentModel } from '@/core/models/post/comment_model';

const CommentRow = memo(function CommentRow({
  item: comment,
  index,
}: AppListRowProps<CommentModel>) {
  const name = comment.authorName;
  const picture = comment.authorPicture;
  return (
    <View style={[styles.comment, index > 0 ? styles.between : null]}>
      <View style={styles.avatar}>
        {/^https?:\/\//i.test(picture) ? (
          <OptimizedCachedNetworkImage url={picture} fit="cover" width={28} height={28} />
        ) : (
          <Text style={styles.initial}>{name.trim() === '' ? '?' : name.trim().slice(0, 1)}</Text>
        )}
      </View>
      {/* each part keeps its own direction: a name in one script leaves the colon and the words
          of another where they belong */}
      <Text style={[styles.commentText, startAligned()]}>
        {`${isolated(name)}: ${isolated(decodeHtmlText(comment.textPlainWithoutSticker).trim())}`}
      </Text>
    </View>
  );
});

// a line the server has not named yet keeps a key of its own
const keyOfComment = (comment: CommentModel) => (comment.commentId > 0 ? comment.commentId : null);

export function AgoraCommentsPanel({
  comments,
  onSend,
  listHeight,
  opacity,
}: {
  comments: readonly CommentModel[];
  /** True once sent; the field keeps its text otherwise. */
  onSend: (text: string) => Promise<boolean>;
  listHeight: number;
  opacity: number;
}) {
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const oldestFirst = useMemo(() => [...comments].reverse(), [comments]);
  const send = async () => {
    const value = text.trim();
    if (value === '' || sending) return;
    setSending(true);
    const sent = await onSend(value).catch(() => false);
    setSending(false);
    // the member may have typed on meanwhile: only the sent text goes
    if (sent) setText((now) => (now.trim() === value ? '' : now));
  };
  return (
    <View
      style={[styles.panel, { backgroundColor: `rgba(0,0,0,${opacity})` }]}
      testID="agora-comments"
    >
      <View style={{ height: listHeight }}>
        {/* the newest comment sits at the bottom, in sight while the member is there */}
        <AppList
          items={oldestFirst}
          keyOf={keyOfComment}
          Row={CommentRow}
          stickToEnd
          contentContainerStyle={styles.list}
        />
      </View>
      <View style={styles.divider} />
      <View style={styles.inputRow}>
        <TextInput
          testID="agora-comment-field"
          value={text}
          onChangeText={setText}
          placeholder={L10n.tr('common.comment')}
          placeholderTextColor="rgba(255,255,255,0.6)"
          autoCapitalize="sentences"
          style={[styles.input, startAligned()]}
        />
        <Button
          variant="plain"
          testID="agora-comment-send"
          accessibilityLabel={L10n.tr('common.comment')}
          disabled={sending}
          onPress={() => void send()}
          style={styles.send}
        >
          {sending ? (
            <ActivityIndicator size="small" color="#FFFFFF" />
          ) : (
            <DashboardIcon icon={materialIcon('send')} size={20} color="#FFFFFF" />
          )}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.08)',
    overflow: 'hidden',
  },
  list: { padding: 12, flexGrow: 1, justifyContent: 'flex-end' },
  comment: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  between: { marginTop: 8 },
  avatar: {
    width: 28,
    height: 28,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { color: '#FFFFFF', fontWeight: '700' },
  commentText: { color: '#FFFFFF', flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255,255,255,0.2)' },
  inputRow: { flexDirection: 'row', alignItems: 'center', padding: 8, gap: 8 },
  input: {
    flex: 1,
    color: '#FFFFFF',
    backgroundColor: 'rgba(255,255,255,0.08)',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  send: { padding: 8 },
});
