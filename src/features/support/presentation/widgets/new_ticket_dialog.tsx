// The new-ticket dialog: a subject and a message, both required, checked when the member sends.
// While the ticket is being created nothing more is sent and the dialog stays; a refusal shows
// in a snack bar and keeps what was typed.
import { useRef, useState } from 'react';
import { Button } from '@/core/widgets/button';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput } from 'react-native';

import { CreateIntent, unknownCreateText } from '@/core/forms/create_outcome';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { L10n } from '@/core/localization/l10n';
import { toRnColor } from '@/core/theme/argb_color';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { AlertDialog } from '@/core/widgets/alert_dialog';
import { showDialog, type CloseDialog } from '@/core/widgets/show_dialog';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import type { SupportService } from '../../data/services/support_service';
import { supportFailureText } from '../utils/support_texts';

/**
 * Typed text lives in this component's state and is gone once the dialog closes. A tap on create
 * checks the fields, runs the create step and then either closes the dialog with a message or
 * leaves it open to try again.
 */
function NewTicketDialog({
  service,
  close,
}: {
  /**
   * Asks for the one method it calls, so a test can pass a small object in place of the whole
   * service.
   */
  service: Pick<SupportService, 'createTicket'>;
  close: CloseDialog<string>;
}) {
  const { palette, components, textTheme } = useAppTheme();
  // The request can outlast the dialog; this is looked at after the wait, before any state is set.
  const mounted = useMountedRef();
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  // Stays on after the first tap on create. From then on the required notes follow the typing:
  // they go when a field is filled and return when it is emptied.
  const [checked, setChecked] = useState(false);
  // For drawing only: it shows the spinner and disables both buttons. The guard against a double
  // send is the ref below.
  const [submitting, setSubmitting] = useState(false);
  // a second tap inside the same frame still sees the state before the first was drawn
  const sending = useRef(false);
  // the member's one ticket while the dialog stays: a try after a lost answer looks first
  const intent = useRef(new CreateIntent()).current;

  // Blanks do not count as input, so a subject of three spaces is missing. Before the first tap
  // nothing is marked.
  const subjectMissing = checked && subject.trim() === '';
  const messageMissing = checked && message.trim() === '';

  const submit = async () => {
    if (sending.current) return;
    // Set before the check that may return, otherwise a tap on an empty form would do nothing the
    // member can see.
    setChecked(true);
    if (subject.trim() === '' || message.trim() === '') return;
    // Raised only after the empty check. That check returns outside the try, so a flag raised
    // earlier would not be lowered again and later taps would be ignored.
    sending.current = true;
    setSubmitting(true);
    try {
      // after a lost answer the create step reads the member's tickets back: a new one with
      // this subject and these words, not listed before the first send
      const outcome = await intent.run({
        // The texts go out as typed; trimming serves the check alone.
        send: (ticket) => service.createTicket(ticket, subject, message),
      });
      // Busy means the create step did not take this call, so there is no result to show. A dialog
      // already gone has nothing to close or update.
      if (!mounted.current || outcome.kind === 'busy') return;
      // Thrown so that a failure reported as an outcome and one thrown on the way end in the same
      // catch.
      if (outcome.kind === 'failed') throw outcome.error;
      // It is not known whether the ticket was made. The dialog stays with its words and its
      // create step, so the next tap goes on from the same intent and does not start a fresh one.
      if (outcome.kind === 'unknown') {
        void showSnackBar({ title: '', message: unknownCreateText(outcome) });
        setSubmitting(false);
        return;
      }
      // Only a created outcome carries the server's message. When the ticket was found by reading
      // back after a lost answer, the app's own text is used. Submitting is left on, so the
      // buttons stay off while the dialog closes.
      close(
        outcome.kind === 'created' ? outcome.result : L10n.tr('support.support_ticket_created'),
      );
    } catch (error) {
      // Checked again here, as a thrown error skips the check above.
      if (!mounted.current) return;
      void showSnackBar({ title: '', message: supportFailureText(error) });
      setSubmitting(false);
    } finally {
      // Runs on the early returns too, so a kept dialog can send again.
      sending.current = false;
    }
  };

  const field = (missing: boolean) => [
    styles.field,
    {
      color: toRnColor(palette.textPrimary),
      borderColor: missing ? components.input.errorBorder.color : toRnColor(palette.border),
    },
  ];
  const label = [styles.label, { color: toRnColor(palette.textSecondary) }];
  // One element shown under either field, since both use the same words.
  const required = (
    <Text style={[styles.error, components.input.errorStyle]}>
      {L10n.tr('common.page_required_field')}
    </Text>
  );
  const filled = components.elevatedButton;

  // Cancel is disabled while a ticket is being created and otherwise closes without a value, which
  // the caller gets as undefined.
  return (
    <AlertDialog
      title={L10n.tr('support.support_new_ticket')}
      testID="support-new-ticket-dialog"
      actions={
        <>
          <Button
            variant="plain"
            testID="support-new-ticket-cancel"
            disabled={submitting}
            onPress={() => close()}
            style={[styles.button, submitting && styles.disabled]}
          >
            <Text style={[textTheme.labelLarge, { color: components.textButton.foregroundColor }]}>
              {L10n.tr('common.cancel')}
            </Text>
          </Button>
          <Button
            variant="plain"
            testID="support-new-ticket-submit"
            aria-disabled={submitting}
            aria-busy={submitting}
            disabled={submitting}
            onPress={() => void submit()}
            style={[styles.button, styles.filled, { backgroundColor: filled.backgroundColor }]}
          >
            {submitting ? (
              <ActivityIndicator size={18} color={filled.foregroundColor} />
            ) : (
              <Text style={[textTheme.labelLarge, { color: filled.foregroundColor }]}>
                {L10n.tr('support.support_create_ticket')}
              </Text>
            )}
          </Button>
        </>
      }
    >
      <ScrollView keyboardShouldPersistTaps="handled" style={styles.form}>
        <Text style={label}>{L10n.tr('support.support_subject')}</Text>
        <TextInput
          testID="support-new-ticket-subject"
          accessibilityLabel={L10n.tr('support.support_subject')}
          autoCapitalize="sentences"
          value={subject}
          onChangeText={setSubject}
          style={field(subjectMissing)}
        />
        {subjectMissing ? required : null}
        <Text style={[label, styles.spaced]}>{L10n.tr('support.support_message')}</Text>
        <TextInput
          testID="support-new-ticket-message"
          accessibilityLabel={L10n.tr('support.support_message')}
          autoCapitalize="sentences"
          multiline
          numberOfLines={5}
          textAlignVertical="top"
          value={message}
          onChangeText={setMessage}
          style={[field(messageMissing), styles.multiline]}
        />
        {messageMissing ? required : null}
      </ScrollView>
    </AlertDialog>
  );
}

/** Opens the dialog; the server's message once a ticket was created, else undefined. */
export function showNewTicketDialog(
  service: Pick<SupportService, 'createTicket'>,
): Promise<string | undefined> {
  // The promise settles with whatever the dialog hands to close.
  return showDialog<string>((close) => <NewTicketDialog service={service} close={close} />);
}

/**
 * The least button width keeps the create button from shrinking to the size of its spinner, and
 * the message box keeps its height while empty.
 */
const styles = StyleSheet.create({
  form: { width: '100%', maxWidth: 420 },
  label: { fontSize: 13, marginBottom: 6 },
  spaced: { marginTop: 12 },
  field: {
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
  },
  multiline: { minHeight: 100 },
  error: { marginTop: 4 },
  button: {
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 20,
    minWidth: 64,
    alignItems: 'center',
  },
  filled: { paddingHorizontal: 20 },
  disabled: { opacity: 0.5 },
});
