// One ticket of the support center's list: requester and status, subject, the ticket's text
// through the HTML view, and its facts. The whole card opens the ticket.
import { memo } from 'react';
import { Button } from '@/core/widgets/button';
import { StyleSheet, Text, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { toRnColor } from '@/core/theme/argb_color';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import type { SupportTicketModel } from '../../data/models/support_models';
import { requesterNameOf, ticketSubjectText } from '../utils/support_texts';
import {
  SupportAvatar,
  SupportHtmlText,
  SupportMetaChip,
  SupportStatusPill,
} from './support_parts';

/**
 * Draws one support ticket as a pressable card and builds the short fact strings for its footer.
 * The card keeps no state of its own: it renders the ticket it is given and hands that same ticket
 * back through onPress. ticketFacts is exported because the ticket screen's header card makes its
 * chips from the same list, so a change to it shows in both places.
 */
const forward = materialIcon('arrow-forward');

/** The facts under a ticket, in order, each only when present. */
export function ticketFacts(ticket: SupportTicketModel): string[] {
  // Both cards use the fact text itself as the React key of its chip, so the strings in one list
  // need to differ from each other. A ticket with id 42, no timeAgo, no replies and the agent Mira
  // gives two entries: "#42" and the translated agent label followed by ": Mira".
  const facts: string[] = [];
  if (ticket.id > 0) facts.push(`#${ticket.id}`);
  if (ticket.timeAgo !== '') facts.push(ticket.timeAgo);
  // Zero replies leave the chip out rather than showing a count of 0.
  if (ticket.repliesCount > 0) {
    facts.push(L10n.countText('support.replies_count', ticket.repliesCount));
  }
  if (ticket.agentName !== '') {
    facts.push(`${L10n.tr('support.support_agent')}: ${ticket.agentName}`);
  }
  return facts;
}

/**
 * memo compares the props by reference, so the card skips a parent's re-render while ticket and
 * onPress stay the same objects. A changed ticket has to arrive as a new object, since one altered
 * in place would not trigger a redraw.
 */
export const SupportTicketCard = memo(function SupportTicketCard({
  ticket,
  onPress,
}: {
  ticket: SupportTicketModel;
  /**
   * Receives the ticket as its argument, so a list can pass one stable callback to all its cards
   * and keep the memo effective.
   */
  onPress: (ticket: SupportTicketModel) => void;
}) {
  const { palette, textTheme } = useAppTheme();
  const secondary = toRnColor(palette.textSecondary);
  // Missing names are empty strings here, not null, hence the comparison instead of "??". With
  // both fields empty the avatar gets an empty name.
  const avatarName = ticket.requesterName !== '' ? ticket.requesterName : ticket.requesterUsername;
  return (
    <Button
      variant="plain"
      testID={`support-ticket-${ticket.id}`}
      onPress={() => onPress(ticket)}
      style={({ pressed }) => [
        styles.card,
        {
          backgroundColor: toRnColor(palette.surface),
          borderColor: toRnColor(palette.border),
          opacity: pressed ? 0.85 : 1,
        },
      ]}
    >
      <View style={styles.header}>
        <SupportAvatar picture={ticket.requesterPicture} name={avatarName} size={48} />
        <View style={styles.names}>
          <Text numberOfLines={1} style={[styles.name, { color: toRnColor(palette.textPrimary) }]}>
            {requesterNameOf(ticket)}
          </Text>
          {ticket.requesterUsername !== '' ? (
            <Text numberOfLines={1} style={[styles.username, { color: secondary }]}>
              @{ticket.requesterUsername}
            </Text>
          ) : null}
        </View>
        <SupportStatusPill displayStatus={ticket.displayStatus} />
      </View>
      <Text
        testID="ticketSubject"
        numberOfLines={2}
        style={[textTheme.titleMedium, styles.subject, { color: toRnColor(palette.textPrimary) }]}
      >
        {ticketSubjectText(ticket)}
      </Text>
      <View style={[styles.textBox, { backgroundColor: toRnColor(palette.card) }]}>
        <SupportHtmlText html={ticket.text} testID="ticketText" />
      </View>
      <View style={styles.footer}>
        <View style={styles.facts}>
          {ticketFacts(ticket).map((fact) => (
            <SupportMetaChip key={fact} text={fact} />
          ))}
        </View>
        <View style={L10n.isRtl ? styles.mirrored : null}>
          <DashboardIcon
            icon={forward}
            size={18}
            color={secondary}
            textDirection={L10n.isRtl ? 'rtl' : 'ltr'}
          />
        </View>
      </View>
    </Button>
  );
});

/**
 * The flex on names and facts gives them the free width, so a long name is cut before it pushes
 * the status pill out, and the chips wrap beside the arrow. iOS draws the shadow from the shadow
 * values, Android from elevation.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 22,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 16,
    gap: 12,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  names: { flex: 1 },
  name: { fontWeight: '700', fontSize: 15 },
  username: { fontSize: 12, marginTop: 2 },
  subject: { fontWeight: '700' },
  textBox: { borderRadius: 16, padding: 12, width: '100%' },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  facts: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
