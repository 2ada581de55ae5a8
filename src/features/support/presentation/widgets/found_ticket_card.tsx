// One search result: the requester's letter, the subject, the ticket's number, requester and
// time, the status pill and who handles it.
import { memo, useState } from 'react';
import { Button } from '@/core/widgets/button';
import { StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';

import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import type { SupportTicketModel } from '../../data/models/support_models';
import { ticketSubjectText } from '../utils/support_texts';
import { SupportStatusPill } from './support_parts';

/**
 * The headset marks a ticket somebody handles, the search figure one without an agent.
 */
const icons = { headset: materialIcon('headset-mic'), unassigned: materialIcon('person-search') };

/** The line under a result's subject. */
export function foundTicketSubtitle(ticket: SupportTicketModel): string {
  // Empty parts are dropped before joining, so no separator is left hanging: ticket 15 without a
  // requester name, from "2h ago", reads "#15 · 2h ago". The number is there in any case, so the
  // line is not empty.
  return [`#${ticket.id}`, ticket.requesterName, ticket.timeAgo]
    .filter((part) => part !== '')
    .join(' · ');
}

/**
 * The letter is drawn first and the picture laid over it, so the circle shows the letter while the
 * picture loads and again if it fails.
 */
function RequesterLetter({ ticket }: { ticket: SupportTicketModel }) {
  // Set by the picture's error; the image is then taken out, so a redraw does not ask for it
  // again.
  const [failed, setFailed] = useState(false);
  const name = ticket.requesterName !== '' ? ticket.requesterName : ticket.requesterUsername;
  // Taken by code point, so a first character outside the basic plane is not cut in half. "  mira"
  // gives "M"; a name of blanks alone, or none at all, gives "#".
  const letter = name.trim() === '' ? '#' : Array.from(name.trim())[0].toUpperCase();
  // Only a value starting with "http" is tried as a picture below; an empty one or a bare path
  // leaves the letter.
  const picture = ticket.requesterPicture;
  return (
    <View
      style={[styles.letter, { backgroundColor: toRnColor(withOpacity(AppColors.primary, 0.12)) }]}
    >
      <Text style={[styles.letterText, { color: brandTextColor() }]}>{letter}</Text>
      {picture.startsWith('http') && !failed ? (
        <Image
          source={{ uri: picture }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          onError={() => setFailed(true)}
        />
      ) : null}
    </View>
  );
}

/**
 * The memo compares the ticket and the callback by identity, so a row skips a redraw only if its
 * parent passes the same ones. The callback gets the ticket back, which lets one function serve a
 * whole list instead of a new closure for each row.
 */
export const FoundTicketCard = memo(function FoundTicketCard({
  ticket,
  onPress,
}: {
  ticket: SupportTicketModel;
  onPress: (ticket: SupportTicketModel) => void;
}) {
  const { palette, textTheme } = useAppTheme();
  const secondary = toRnColor(palette.textSecondary);
  // Chooses the icon, the text and its colour together, so the last row cannot show an agent's
  // name with the unassigned icon.
  const assigned = ticket.agentName !== '';
  // The whole card is one button, dimmed while pressed. Its test id carries the ticket's number,
  // as in "find-ticket-15".
  return (
    <Button
      variant="plain"
      testID={`find-ticket-${ticket.id}`}
      onPress={() => onPress(ticket)}
      style={({ pressed }) => [
        styles.card,
        {
          backgroundColor: toRnColor(palette.surface),
          borderColor: toRnColor(withOpacity(palette.border, 0.45)),
          opacity: pressed ? 0.85 : 1,
        },
      ]}
    >
      <View style={styles.top}>
        <RequesterLetter ticket={ticket} />
        <View style={styles.titles}>
          <Text
            numberOfLines={2}
            style={[
              textTheme.titleSmall,
              styles.subject,
              { color: toRnColor(palette.textPrimary) },
            ]}
          >
            {ticketSubjectText(ticket)}
          </Text>
          <Text numberOfLines={1} style={[styles.subtitle, { color: secondary }]}>
            {foundTicketSubtitle(ticket)}
          </Text>
        </View>
        <SupportStatusPill displayStatus={ticket.displayStatus} maxWidth={124} />
      </View>
      <View style={styles.agentRow}>
        <View style={[styles.agentIcon, { backgroundColor: toRnColor(palette.card) }]}>
          <DashboardIcon
            icon={assigned ? icons.headset : icons.unassigned}
            size={16}
            color={secondary}
          />
        </View>
        <Text
          numberOfLines={1}
          style={[styles.agent, { color: assigned ? toRnColor(palette.textPrimary) : secondary }]}
        >
          {assigned ? ticket.agentName : L10n.tr('support.find_ticket_unassigned')}
        </Text>
      </View>
    </Button>
  );
});

/**
 * The letter's box clips what it holds, which makes the square picture round. The titles take the
 * free width between the letter and the status pill, and the agent's name does the same in its
 * row, so long texts are cut and do not push their neighbours out.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 18, borderWidth: 1, padding: 14 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  letter: {
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  letterText: { fontWeight: '700', fontSize: 16 },
  titles: { flex: 1 },
  subject: { fontWeight: '700' },
  subtitle: { fontSize: 12, marginTop: 2 },
  agentRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10 },
  agentIcon: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  agent: { flex: 1, fontSize: 13, fontWeight: '600' },
});
