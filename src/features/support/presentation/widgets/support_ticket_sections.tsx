// The sections of a ticket's screen: its header card, the replies, the composer and the staff's
// status and agent choices.
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';

import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type IconGlyph } from '@/core/widgets/dashboard_icon_glyph';
import type {
  SupportTicketAgentOption,
  SupportTicketModel,
  SupportTicketReplyModel,
  SupportTicketStatusOption,
} from '../../data/models/support_models';
import { requesterNameOf, ticketSubjectText } from '../utils/support_texts';
import { ticketFacts } from './support_ticket_card';
import {
  SupportAvatar,
  SupportButton,
  SupportHtmlText,
  SupportMetaChip,
  SupportStatusPill,
} from './support_parts';

/**
 * Draws the building blocks of a ticket's screen and leaves the state to the parent: the reply
 * text, the picks and the busy flags come in as props, and edits and presses go out through
 * callbacks. The status and agent managers work in two steps. A tap on a Choice only reports the
 * pick through onSelect, the parent passes it back as selected, and the button below then calls
 * onUpdate. The header card takes its chips from ticketFacts, so they match those of the ticket
 * list.
 */
const icons = {
  send: materialIcon('send'),
  save: materialIcon('save'),
  addPerson: materialIcon('person-add'),
};

/**
 * Each entry is also the ending of a translation key, so adding a status here needs a
 * "support.support_status_" text to go with it. Entries must be lower case, because the lookup
 * lowers the option's value first.
 */
const knownStatuses = new Set(['opened', 'in_progress', 'pending', 'solved', 'closed']);

/** A status option's label: the app's own words for the known statuses, else the server's. */
export function statusOptionLabel(option: SupportTicketStatusOption): string {
  // Trimming and lowering serve the lookup only; the option keeps its raw value for selection. For
  // example " Solved " becomes "solved" and uses support.support_status_solved, while "on_hold" is
  // not in the set and shows the option's own label.
  const value = option.value.trim().toLowerCase();
  return knownStatuses.has(value) ? L10n.tr(`support.support_status_${value}`) : option.label;
}

/**
 * A titled frame around whatever children it gets. The children sit directly in the section's
 * column, so its gap of 12 also separates them from each other and from the title row.
 */
export function SupportDetailSection({
  icon,
  title,
  children,
  testID,
}: {
  icon: IconGlyph;
  title: string;
  children: ReactNode;
  testID?: string;
}) {
  const { palette } = useAppTheme();
  return (
    <View
      testID={testID}
      style={[
        styles.section,
        { backgroundColor: toRnColor(palette.surface), borderColor: toRnColor(palette.border) },
      ]}
    >
      <View style={styles.sectionHeader}>
        <DashboardIcon icon={icon} size={20} color={brandTextColor()} />
        <Text style={[styles.sectionTitle, { color: toRnColor(palette.textPrimary) }]}>
          {title}
        </Text>
      </View>
      {children}
    </View>
  );
}

/**
 * Unlike the card in the list, this one is not pressable and does not limit the subject's lines,
 * so a long subject is shown in full. It borrows the section style to look like the framed
 * sections, but without their icon and title row.
 */
export function SupportTicketHeroCard({ ticket }: { ticket: SupportTicketModel }) {
  const { palette, textTheme } = useAppTheme();
  // The avatar falls back to the user name when the requester has no name; the visible name is
  // worked out separately by requesterNameOf.
  const avatarName = ticket.requesterName !== '' ? ticket.requesterName : ticket.requesterUsername;
  return (
    <View
      testID="support-ticket-hero"
      style={[
        styles.section,
        { backgroundColor: toRnColor(palette.surface), borderColor: toRnColor(palette.border) },
      ]}
    >
      <View style={styles.heroTop}>
        <SupportAvatar picture={ticket.requesterPicture} name={avatarName} size={52} />
        <View style={styles.flex}>
          <Text numberOfLines={1} style={[styles.bold, { color: toRnColor(palette.textPrimary) }]}>
            {requesterNameOf(ticket)}
          </Text>
          {ticket.requesterUsername !== '' ? (
            <Text
              numberOfLines={1}
              style={[styles.small, { color: toRnColor(palette.textSecondary) }]}
            >
              @{ticket.requesterUsername}
            </Text>
          ) : null}
        </View>
        <SupportStatusPill displayStatus={ticket.displayStatus} />
      </View>
      <Text
        testID="support-ticket-subject"
        style={[textTheme.titleMedium, styles.bold, { color: toRnColor(palette.textPrimary) }]}
      >
        {ticketSubjectText(ticket)}
      </Text>
      <SupportHtmlText html={ticket.text} testID="support-ticket-text" />
      <View style={styles.chips}>
        {ticketFacts(ticket).map((fact) => (
          <SupportMetaChip key={fact} text={fact} />
        ))}
      </View>
    </View>
  );
}

/**
 * Memoized on the reply object, so when the parent re-renders, for instance on each typed letter
 * of a new reply, cards whose reply object is unchanged are skipped. An edited reply must
 * therefore be a new object.
 */
export const SupportReplyCard = memo(function SupportReplyCard({
  reply,
}: {
  reply: SupportTicketReplyModel;
}) {
  const { palette } = useAppTheme();
  // Falls from the author's name to the user name and then to the fixed word "User", which is not
  // translated. The avatar gets the same result, so picture and text agree and the name is never
  // empty.
  const name =
    reply.authorName !== ''
      ? reply.authorName
      : reply.authorUsername !== ''
        ? reply.authorUsername
        : 'User';
  const below =
    reply.authorUsername !== ''
      ? `@${reply.authorUsername}`
      : L10n.tr(reply.isAgent ? 'support.support_agent' : 'support.support_requester');
  return (
    <View
      testID={`support-reply-${reply.id}`}
      style={[styles.reply, { backgroundColor: toRnColor(palette.card) }]}
    >
      <View style={styles.heroTop}>
        <SupportAvatar picture={reply.authorPicture} name={name} size={42} />
        <View style={styles.flex}>
          <Text numberOfLines={1} style={[styles.bold, { color: toRnColor(palette.textPrimary) }]}>
            {name}
          </Text>
          <Text
            numberOfLines={1}
            style={[styles.small, { color: toRnColor(palette.textSecondary) }]}
          >
            {below}
          </Text>
        </View>
        {reply.timeAgo !== '' ? (
          <Text style={[styles.small, { color: toRnColor(palette.textSecondary) }]}>
            {reply.timeAgo}
          </Text>
        ) : null}
      </View>
      <SupportHtmlText html={reply.text} testID="support-reply-text" />
    </View>
  );
});

/**
 * Does no check of its own; the caller decides when there are no replies to show.
 */
export function SupportRepliesEmpty() {
  const { palette } = useAppTheme();
  return (
    <View
      style={[styles.empty, { backgroundColor: toRnColor(palette.card) }]}
      testID="support-no-replies"
    >
      <Text style={{ color: toRnColor(palette.textSecondary), textAlign: 'center' }}>
        {L10n.tr('support.support_no_replies')}
      </Text>
    </View>
  );
}

/**
 * A controlled field: it shows the text prop, so typing only sticks if the parent stores what
 * onChangeText reports. onSend carries no argument, which means the parent sends the text it
 * already holds.
 */
export function SupportReplyComposer({
  text,
  onChangeText,
  sending,
  onSend,
  inputRef,
}: {
  text: string;
  onChangeText: (text: string) => void;
  /**
   * Reaches only the button, as its busy state; the field stays editable during a send. The button
   * is not disabled for an empty text either, so what happens to a blank reply is up to onSend.
   */
  sending: boolean;
  onSend: () => void;
  /**
   * Gives the parent a handle on the native field, for example to focus it.
   */
  inputRef: React.Ref<TextInput>;
}) {
  const { palette } = useAppTheme();
  return (
    <View style={styles.composer}>
      <TextInput
        ref={inputRef}
        testID="support-reply-field"
        accessibilityLabel={L10n.tr('support.support_reply_hint')}
        placeholder={L10n.tr('support.support_reply_hint')}
        placeholderTextColor={toRnColor(palette.textSecondary)}
        multiline
        numberOfLines={4}
        autoCapitalize="sentences"
        textAlignVertical="top"
        value={text}
        onChangeText={onChangeText}
        style={[
          styles.replyField,
          { color: toRnColor(palette.textPrimary), backgroundColor: toRnColor(palette.card) },
        ]}
      />
      <SupportButton
        testID="support-reply-send"
        label={L10n.tr('common.send')}
        icon={<DashboardIcon icon={icons.send} size={18} color="#ffffff" />}
        busy={sending}
        disabled={false}
        onPress={onSend}
      />
    </View>
  );
}

/**
 * One radio pill, shared by the status and agent lists. It has no state and does not filter taps,
 * so pressing the pill that is already selected calls onPress again. While disabled it blocks
 * presses, reports that to assistive technology and fades to 0.6.
 */
function Choice({
  label,
  selected,
  disabled,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  disabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  const { palette } = useAppTheme();
  // Kept as the raw theme colour because withOpacity is applied to it before toRnColor turns the
  // result into a React Native colour; the border and label convert it directly.
  const primary = AppColors.primary;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      aria-checked={selected}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.choice,
        {
          borderColor: toRnColor(selected ? primary : palette.border),
          backgroundColor: selected ? toRnColor(withOpacity(primary, 0.12)) : 'transparent',
          opacity: disabled ? 0.6 : 1,
        },
      ]}
    >
      <Text
        style={{ color: toRnColor(selected ? primary : palette.textPrimary), fontWeight: '600' }}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Lets staff pick a status and then confirm it. Picking changes nothing but the parent's
 * selection; only the button asks for the update.
 */
export function SupportStatusManager({
  options,
  selected,
  updating,
  canUpdate,
  onSelect,
  onUpdate,
}: {
  /**
   * The value serves as React key and as part of the test id, so each option's value should occur
   * once.
   */
  options: readonly SupportTicketStatusOption[];
  /**
   * Compared with the option's raw value, without the trimming and lowering used for labels. If
   * the option is "Solved", a selected value of "solved" marks nothing.
   */
  selected: string;
  updating: boolean;
  /**
   * Gates the button alone. The choices stay open when it is false, so the user can still make the
   * pick that may turn it true; only updating locks them.
   */
  canUpdate: boolean;
  onSelect: (value: string) => void;
  onUpdate: () => void;
}) {
  const { palette } = useAppTheme();
  return (
    <View style={styles.manager}>
      <Text style={[styles.small, { color: toRnColor(palette.textSecondary) }]}>
        {L10n.tr('support.support_update_status')}
      </Text>
      <View accessibilityRole="radiogroup" style={styles.choices}>
        {options.map((option) => (
          <Choice
            key={option.value}
            testID={`support-status-option-${option.value}`}
            label={statusOptionLabel(option)}
            selected={option.value === selected}
            disabled={updating}
            onPress={() => onSelect(option.value)}
          />
        ))}
      </View>
      <SupportButton
        testID="support-update-status"
        label={L10n.tr('support.support_update_status')}
        icon={<DashboardIcon icon={icons.save} size={18} color="#ffffff" />}
        busy={updating}
        disabled={!canUpdate}
        onPress={onUpdate}
      />
    </View>
  );
}

/**
 * The same pick-then-confirm flow as the status manager, keyed by numeric agent id.
 */
export function SupportAgentManager({
  agents,
  selected,
  updating,
  canUpdate,
  onSelect,
  onUpdate,
}: {
  /**
   * An agent without a name is labelled by id, such as "#7", so no pill is left without text.
   */
  agents: readonly SupportTicketAgentOption[];
  /**
   * Null means no agent is picked: it equals no id, so no pill is marked.
   */
  selected: number | null;
  updating: boolean;
  canUpdate: boolean;
  onSelect: (id: number) => void;
  onUpdate: () => void;
}) {
  const { palette } = useAppTheme();
  return (
    <View style={styles.manager}>
      <Text style={[styles.small, { color: toRnColor(palette.textSecondary) }]}>
        {L10n.tr('support.support_select_agent')}
      </Text>
      <View accessibilityRole="radiogroup" style={styles.choices}>
        {agents.map((agent) => (
          <Choice
            key={agent.id}
            testID={`support-agent-option-${agent.id}`}
            label={agent.name !== '' ? agent.name : `#${agent.id}`}
            selected={agent.id === selected}
            disabled={updating}
            onPress={() => onSelect(agent.id)}
          />
        ))}
      </View>
      <SupportButton
        testID="support-assign-agent"
        label={L10n.tr('support.support_assign_agent')}
        icon={<DashboardIcon icon={icons.addPerson} size={18} color="#ffffff" />}
        busy={updating}
        disabled={!canUpdate}
        onPress={onUpdate}
      />
    </View>
  );
}

/**
 * The reply field starts at 96 high, grows with its text up to 144 and scrolls beyond that. The
 * choice radius of 999 is larger than any pill's half height, which gives fully rounded ends.
 */
const styles = StyleSheet.create({
  section: { borderRadius: 20, borderWidth: StyleSheet.hairlineWidth, padding: 16, gap: 12 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sectionTitle: { fontWeight: '700', fontSize: 16 },
  heroTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flex: { flex: 1 },
  bold: { fontWeight: '700' },
  small: { fontSize: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10, rowGap: 8 },
  reply: { borderRadius: 16, padding: 12, gap: 10 },
  empty: { borderRadius: 16, padding: 16 },
  composer: { gap: 10 },
  replyField: { minHeight: 96, maxHeight: 144, borderRadius: 14, padding: 12, fontSize: 15 },
  manager: { gap: 10 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8 },
});
