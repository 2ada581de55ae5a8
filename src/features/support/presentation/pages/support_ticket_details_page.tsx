// One support ticket: its header, the conversation, a reply composer and, for staff, the
// ticket's status and agent. Opened with the ticket it shows at once; with the id alone it
// loads first. Everything a member wrote draws through the HTML view's allow-list or as text.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  ScrollView,
  StyleSheet,
  View,
  type TextInput,
} from 'react-native';
import { RefreshControl } from '@/core/widgets/refresh_control';

import { AppServices } from '@/core/app_services/app_services';
import { L10n } from '@/core/localization/l10n';
import { useListenable } from '@/core/state/use_listenable';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { SupportService } from '../../data/services/support_service';
import type { SupportTicketDetailsPageArgs } from '../../support_routes';
import {
  SupportTicketDetailsController,
  type SupportTicketDetailsDependencies,
} from '../controllers/support_ticket_details_controller';
import { ticketSubjectText } from '../utils/support_texts';
import { SupportStateCard } from '../widgets/support_parts';
import {
  SupportAgentManager,
  SupportDetailSection,
  SupportRepliesEmpty,
  SupportReplyCard,
  SupportReplyComposer,
  SupportStatusManager,
  SupportTicketHeroCard,
} from '../widgets/support_ticket_sections';

/**
 * Looked up once when the module loads, so redraws hand the same glyphs to the sections and state
 * cards below.
 */
const icons = {
  agent: materialIcon('support-agent'),
  forum: materialIcon('forum'),
  reply: materialIcon('reply'),
  admin: materialIcon('admin-panel-settings'),
  info: materialIcon('info-outline'),
  refresh: materialIcon('refresh'),
};

/**
 * Used when the page is opened without dependencies of its own. It reads the app's shared services
 * at the moment it is called, so they must be set up before the page first renders.
 */
function publishedDependencies(): SupportTicketDetailsDependencies {
  return {
    service: new SupportService(AppServices.instance.apiClient),
    // The controller passes plain text and expects nothing back, so the snack bar's result is
    // dropped with void.
    notify: (message) => void showSnackBar({ title: '', message }),
  };
}

/**
 * The controller holds the ticket, its replies, the staff choices and the busy flags; the page
 * itself keeps only the reply being typed. Taps go to the controller, and its change notices bring
 * the page back here to draw again.
 */
export function SupportTicketDetailsPage({
  ticketId,
  initialTicket,
  dependencies,
}: SupportTicketDetailsPageArgs & { dependencies?: SupportTicketDetailsDependencies }) {
  // The initializer runs on mount alone, so a later change of the ticket id, the initial ticket or
  // the dependencies does not reach this controller. Showing another ticket takes a new mount of
  // the page.
  const [controller] = useState(
    () =>
      new SupportTicketDetailsController(
        ticketId,
        initialTicket ?? null,
        dependencies ?? publishedDependencies(),
      ),
  );
  // The controller is a mutable object outside React's state. Without this subscription its
  // fields, read directly below, would change with no redraw.
  useListenable(controller);
  const [reply, setReply] = useState('');
  const field = useRef<TextInput>(null);
  // Read from the context instead of through the navigation hook, which throws outside a
  // navigator. Here the value is then just undefined and the title is not set.
  const navigation = useContext(NavigationContext);
  const { palette } = useAppTheme();

  // Loads even when an initial ticket was given, since that one is only what to show meanwhile.
  // The controller keeps its identity between renders, so a redraw does not start another load;
  // leaving the page disposes it.
  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);

  const { ticket, error } = controller;
  // The empty subject is caught first because the text helper would answer with the number: ticket
  // 15 without a subject gets the general title here, not "#15".
  const subject = ticket === null || ticket.subject === '' ? '' : ticketSubjectText(ticket);
  const title = subject !== '' ? subject : L10n.tr('support.support_ticket_details');
  // A layout effect sets the title before the screen is painted, so a changed subject does not
  // first show under the old title.
  useLayoutEffect(() => {
    navigation?.setOptions({ title });
  }, [navigation, title]);

  // The typed text is cleared and the keyboard put away only when the controller reports the reply
  // as sent. On false the words stay in the composer for another try.
  const send = async () => {
    if (await controller.sendReply(reply)) {
      setReply('');
      field.current?.blur();
      Keyboard.dismiss();
    }
  };

  // The order of the tests matters. With no ticket, loading wins over an error, so a retry shows
  // the spinner in place of the old failure. Once a ticket is there, a failed reload keeps the
  // conversation and adds its error card at the bottom.
  let content: React.ReactNode;
  if (ticket === null && controller.loading) {
    content = (
      <View style={styles.centre} testID="support-ticket-loading">
        <ActivityIndicator color={brandTextColor()} />
      </View>
    );
  } else if (ticket === null && error !== null) {
    content = (
      <SupportStateCard
        testID="support-ticket-error"
        isError
        icon={icons.agent}
        title={L10n.tr('support.support_ticket_details')}
        message={error}
        actionLabel={L10n.tr('common.retry')}
        actionIcon={icons.refresh}
        onAction={() => void controller.load()}
      />
    );
  } else {
    // Replies with a positive id use it as their key; the rest go by position, so a reply with id
    // 0 in third place gets "at-2" and two such replies do not clash. A staff section needs both
    // the right and a list that is not empty.
    content = (
      <>
        {ticket !== null ? <SupportTicketHeroCard ticket={ticket} /> : null}
        <SupportDetailSection
          icon={icons.forum}
          title={L10n.tr('support.replies_title')}
          testID="support-replies"
        >
          {controller.replies.length === 0 ? (
            <SupportRepliesEmpty />
          ) : (
            <View style={styles.replies}>
              {controller.replies.map((item, index) => (
                <SupportReplyCard key={item.id > 0 ? item.id : `at-${index}`} reply={item} />
              ))}
            </View>
          )}
        </SupportDetailSection>
        <SupportDetailSection icon={icons.reply} title={L10n.tr('common.write_reply')}>
          <SupportReplyComposer
            inputRef={field}
            text={reply}
            onChangeText={setReply}
            sending={controller.sending}
            onSend={() => void send()}
          />
        </SupportDetailSection>
        {controller.canManage && controller.statusOptions.length > 0 ? (
          <SupportDetailSection
            icon={icons.admin}
            title={L10n.tr('support.support_manage_ticket')}
            testID="support-manage-ticket"
          >
            <SupportStatusManager
              options={controller.statusOptions}
              selected={controller.shownStatus}
              updating={controller.updating}
              canUpdate={controller.canUpdateStatus}
              onSelect={(value) => controller.selectStatus(value)}
              onUpdate={() => void controller.updateStatus()}
            />
          </SupportDetailSection>
        ) : null}
        {controller.canAssignAgent && controller.agents.length > 0 ? (
          <SupportDetailSection
            icon={icons.agent}
            title={L10n.tr('support.support_assign_agent')}
            testID="support-assign-agent-section"
          >
            <SupportAgentManager
              agents={controller.agents}
              selected={controller.selectedAgentId}
              updating={controller.updating}
              canUpdate={controller.canUpdateAgent}
              onSelect={(id) => controller.selectAgent(id)}
              onUpdate={() => void controller.updateAgent()}
            />
          </SupportDetailSection>
        ) : null}
        {error !== null ? (
          <SupportStateCard
            testID="support-ticket-reload-error"
            isError
            icon={icons.info}
            title={L10n.tr('common.technical_support')}
            message={error}
            actionLabel={L10n.tr('common.retry')}
            actionIcon={icons.refresh}
            onAction={() => void controller.load()}
          />
        ) : null}
      </>
    );
  }

  // Taps on buttons are handled while the keyboard is up, so sending does not first cost a tap to
  // close it. The pull's refreshing flag is fixed at false: a reload started by pulling is not
  // shown by that spinner.
  return (
    <ScrollView
      testID="support-ticket-details-page"
      style={{ backgroundColor: toRnColor(palette.scaffoldBackground) }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      alwaysBounceVertical
      refreshControl={
        <RefreshControl refreshing={false} onRefresh={() => void controller.load()} />
      }
    >
      {content}
    </ScrollView>
  );
}

/**
 * The content grows to at least the height of the page, which is what lets the loading spinner sit
 * in its middle.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 16, gap: 16, paddingBottom: 32 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 64 },
  replies: { gap: 12 },
});
