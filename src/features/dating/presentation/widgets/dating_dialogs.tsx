// The dating module's three small modal screens: the match dialog, the confirmation every
// destructive step asks first, and the sheet where the member writes the message that goes with a
// paid like. Each resolves with the member's answer; none of them talks to the server.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { isolated } from '@/core/utils/shown_names';
import { brandTextColor } from '@/core/theme/use_app_theme';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { askToConfirm } from '@/core/widgets/confirm_dialog';
import { KeyboardAwareBottomBar } from '@/core/widgets/keyboard_aware_bottom_bar';
import { showBottomSheet } from '@/core/widgets/show_bottom_sheet';
import { showDialog } from '@/core/widgets/show_dialog';
import { datingMoney, type DatingCard } from '../../data/models/dating_models';
import { DatingButton, DatingPhoto, useDatingTheme } from './dating_ui';

/**
 * Caps the text as typed, before trimming, so the message that is sent can be shorter but not
 * longer.
 */
export const priorityMessageLimit = 200;

/**
 * The border takes the colour of the dialog behind it, so where two avatars overlap it looks like
 * a gap between them.
 */
function Avatar({ url, borderColor }: { url: string; borderColor: string }) {
  return (
    <View style={[styles.avatar, { borderColor }]}>
      <DatingPhoto url={url} iconSize={40} />
    </View>
  );
}

/**
 * Each button closes the dialog with its own answer: false to keep swiping, true to write.
 */
function MatchDialog({
  card,
  chat,
  ownPicture,
  close,
}: {
  card: DatingCard;
  /**
   * When false, the message button is not drawn and the other one takes the whole row, so no
   * button can answer true.
   */
  chat: boolean;
  ownPicture: string;
  close: (value?: boolean) => void;
}) {
  const { palette } = useDatingTheme();
  // One colour for both the background and the avatar borders. The two margins of -30 make the
  // 96-wide circles overlap by 60.
  const ring = toRnColor(palette.card);
  return (
    <View testID="dating-match-dialog" style={[styles.matchDialog, { backgroundColor: ring }]}>
      <View style={styles.avatars}>
        <View style={{ marginEnd: -30 }}>
          <Avatar url={ownPicture} borderColor={ring} />
        </View>
        <View style={{ marginStart: -30 }}>
          <Avatar url={card.photo} borderColor={ring} />
        </View>
      </View>
      <Text style={[styles.matchTitle, { color: brandTextColor() }]}>
        {L10n.tr('dating.match')}
      </Text>
      <Text style={{ color: toRnColor(palette.textSecondary), textAlign: 'center' }}>
        {L10n.tr('dating.liked_each_other', { name: isolated(card.name) })}
      </Text>
      <View style={styles.matchButtons}>
        <View style={{ flex: 1 }}>
          <DatingButton
            label={L10n.tr('dating.keep_swiping')}
            expand
            wrap
            onTap={() => close(false)}
            testID="dating-keep-swiping"
          />
        </View>
        {chat ? (
          <View style={{ flex: 1 }}>
            <DatingButton
              label={L10n.tr('dating.send_message')}
              primary
              expand
              wrap
              onTap={() => close(true)}
              testID="dating-match-message"
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** True when the member chose to write to the match. */
export async function showDatingMatchDialog(
  card: DatingCard,
  chat: boolean,
  ownPicture: string,
): Promise<boolean> {
  // The promise stays open until the dialog closes. A close without a value counts as a no,
  // because only an explicit true passes the comparison below.
  const answer = await showDialog<boolean>((close) => (
    <MatchDialog card={card} chat={chat} ownPicture={ownPicture} close={close} />
  ));
  return answer === true;
}

/** True only for "Confirm"; a dismissed dialog is a no. */
export function showDatingConfirm(message: string): Promise<boolean> {
  // The title and the yes button share the same general label, so the message has to say what is
  // about to happen.
  return askToConfirm({
    title: L10n.tr('common.confirm'),
    message,
    confirmLabel: L10n.tr('common.confirm'),
    testID: 'dating-confirm',
    cancelTestID: 'dating-confirm-no',
    confirmTestID: 'dating-confirm-yes',
  });
}

/**
 * Holds the draft only while it is open. Cancel closes without a value, and Send closes with the
 * trimmed text.
 */
function MessageSheet({
  price,
  currency,
  close,
}: {
  price: number;
  currency: string;
  close: (value?: string) => void;
}) {
  const { palette, brand } = useDatingTheme();
  // The field keeps the raw text, so spaces are not taken away while the member is still typing.
  const [text, setText] = useState('');
  // Decides whether Send works and is what it returns: "  hi " is sent as "hi", and a draft of
  // spaces alone counts as empty.
  const message = text.trim();
  // With an empty message the Send button gets no onTap at all, so the sheet cannot close with an
  // empty string. The price is only shown here; it is not part of the answer.
  return (
    <KeyboardAwareBottomBar>
      <View
        testID="dating-message-sheet"
        style={[styles.sheet, { backgroundColor: toRnColor(palette.card) }]}
      >
        <View style={styles.sheetHeader}>
          <View
            style={[styles.sheetIcon, { backgroundColor: toRnColor(withOpacity(brand, 0.12)) }]}
          >
            <MaterialIcons name="favorite-border" size={18} color={toRnColor(brand)} />
          </View>
          <Text style={[styles.sheetTitle, { color: toRnColor(palette.textPrimary) }]}>
            {L10n.tr('dating.send_message')}
          </Text>
        </View>
        <Text style={{ color: toRnColor(palette.textSecondary) }}>
          {L10n.tr('dating.message_goes_with_like')}
        </Text>
        <TextInput
          testID="dating-priority-message"
          accessibilityLabel={L10n.tr('common.message')}
          placeholder={L10n.tr('common.message')}
          placeholderTextColor={toRnColor(palette.textSecondary)}
          value={text}
          onChangeText={setText}
          multiline
          numberOfLines={3}
          maxLength={priorityMessageLimit}
          autoFocus
          style={[
            styles.field,
            {
              color: toRnColor(palette.textPrimary),
              borderColor: toRnColor(palette.border),
              backgroundColor: toRnColor(palette.surface),
            },
          ]}
        />
        <View style={styles.priceRow}>
          <Text style={{ color: toRnColor(palette.textSecondary) }}>{L10n.tr('common.price')}</Text>
          <Text
            testID="dating-priority-price"
            style={{ color: toRnColor(palette.textPrimary), fontWeight: '700' }}
          >
            {datingMoney(currency, price)}
          </Text>
        </View>
        <View style={styles.sheetButtons}>
          <DatingButton label={L10n.tr('common.cancel')} onTap={() => close()} />
          <DatingButton
            label={L10n.tr('common.send')}
            primary
            testID="dating-priority-send"
            {...(message === '' ? {} : { onTap: () => close(message) })}
          />
        </View>
      </View>
    </KeyboardAwareBottomBar>
  );
}

/** The trimmed message, or undefined when the sheet was cancelled or dismissed. */
export function showDatingMessageSheet(
  currency: string,
  price: number,
): Promise<string | undefined> {
  // Callers can take undefined as "do not send", since any string that comes back has at least one
  // visible character. Note the argument order: currency first, then price.
  return showBottomSheet<string>((close) => (
    <MessageSheet price={price} currency={currency} close={close} />
  ));
}

/**
 * The match dialog centres its children, so the button row stretches itself to the full width;
 * otherwise its two equal halves would have only the width of their content to share. Stretching
 * the items keeps both halves equally high when one label wraps. The avatar's radius is half its
 * size, and the hidden overflow cuts the photo to that circle.
 */
const styles = StyleSheet.create({
  avatar: { width: 96, height: 96, borderRadius: 48, borderWidth: 4, overflow: 'hidden' },
  avatars: { flexDirection: 'row', justifyContent: 'center', marginBottom: 16 },
  matchDialog: { borderRadius: 24, padding: 24, alignItems: 'center', gap: 8 },
  matchTitle: { fontSize: 24, fontWeight: '700' },
  matchButtons: {
    flexDirection: 'row',
    alignItems: 'stretch',
    gap: 10,
    marginTop: 12,
    alignSelf: 'stretch',
  },
  sheet: { borderTopLeftRadius: 28, borderTopRightRadius: 28, padding: 20, gap: 12 },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  sheetIcon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetTitle: { fontSize: 18, fontWeight: '700' },
  field: {
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    minHeight: 72,
    textAlignVertical: 'top',
  },
  priceRow: { flexDirection: 'row', justifyContent: 'space-between' },
  sheetButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10 },
});
