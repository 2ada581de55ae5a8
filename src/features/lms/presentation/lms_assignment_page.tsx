// Handing in an assignment: the learner's text and files uploaded one at a time, then one
// request with the text and the ids of those files. Grading is the server's; the lesson shows
// the result when it loads again.
import { NavigationContext } from '@react-navigation/native';
import { Button } from '@/core/widgets/button';
import { useRoute } from '@react-navigation/native';
import { useContext, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { closeWithResult } from '@/core/navigation/navigation';
import { toRnColor } from '@/core/theme/argb_color';
import { usePalette } from '@/core/theme/use_app_theme';
import { textForm } from '@/core/utils/text_form';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import type { LmsRoutes } from '../lms_routes';
import { FilledButton } from './lms_course_page';
import {
  LmsHtml,
  LmsInfo,
  lmsConfirm,
  lmsError,
  lmsMap,
  lmsPickUpload,
  lmsPlain,
  lmsRows,
  lmsService,
  lmsText,
} from './lms_shared';

/**
 * A record from the server whose fields have no known type, so a field has to be converted before
 * it can be shown as text.
 */
type Json = Record<string, unknown>;
const rn = toRnColor;

/** What an attachment contributes: its file id, or null when the upload named none. */
export function submissionFileId(attachment: Json): unknown {
  // The text form serves only to detect an empty id. The value itself is returned unchanged, so an
  // id that came as a number is also sent back as a number.
  const id = attachment.submission_file_id;
  return id === undefined || id === null || textForm(id) === '' ? null : id;
}

/** The assignment block of a lesson: instructions, rubric, the learner's submission, the button. */
export function AssignmentBlock({ lesson, onOpen }: { lesson: Json; onOpen(): void }) {
  // The three reads are nested: the submission lies inside the assessment, and the rubric result
  // inside the submission. None is checked for null, so the block relies on lmsMap giving an
  // object even when a level is absent. A lesson without an assessment then has no keys to show,
  // and the button is disabled. An existing submission does not disable it.
  const palette = usePalette();
  const assessment = lmsMap(lesson.assessment);
  const submission = lmsMap(assessment.user_submission);
  const graded = lmsMap(submission.rubric_assessment);
  return (
    <View style={styles.block} testID="lms-lesson-assignment">
      <LmsHtml html={textForm(assessment.instructions_html ?? '')} />
      <LmsInfo values={assessment} keys={['max_points', 'due_at', 'late_policy']} />
      {lmsRows(lmsMap(assessment.rubric).criteria).map((criterion, index) => (
        <View key={index} style={styles.row} testID={`lms-rubric-${index}`}>
          <Text style={[styles.title, { color: rn(palette.textPrimary) }]}>
            {`${lmsPlain(criterion.title)} / ${lmsPlain(criterion.max_points)}`}
          </Text>
          <Text style={{ color: rn(palette.textSecondary) }}>
            {lmsPlain(criterion.description)}
          </Text>
        </View>
      ))}
      {Object.keys(graded).length > 0 ? (
        <LmsInfo values={graded} keys={['total_points']} testID="lms-assignment-rubric-total" />
      ) : null}
      <LmsInfo
        values={submission}
        keys={['status', 'points', 'max_points', 'feedback', 'returned_feedback']}
        testID="lms-assignment-submission"
      />
      <FilledButton
        label={lmsText('assignment.submit', 'Submit assignment')}
        onPress={onOpen}
        disabled={Object.keys(assessment).length === 0}
        testID="lms-assignment-open"
      />
    </View>
  );
}

/**
 * attach collects the upload records in state, and submit turns them into ids for the one request.
 * Success closes the screen with the result true; a failure leaves the text and files in state for
 * another try. The courseId and lessonId serve the uploads, while the request itself names only
 * the assignment.
 */
export function LmsAssignmentPage({
  assessment,
  courseId,
  lessonId,
}: LmsRoutes['LmsAssignmentPage']) {
  const palette = usePalette();
  const navigation = useContext(NavigationContext);
  const route = useRoute();
  const mounted = useMountedRef();
  const [content, setContent] = useState('');
  const [attachments, setAttachments] = useState<Json[]>([]);
  const [submitting, setSubmitting] = useState(false);

  // A layout effect sets the header title before the screen is painted, and runs again if another
  // assessment is passed in.
  useLayoutEffect(() => {
    navigation?.setOptions({ title: lmsPlain(assessment.title) });
  }, [navigation, assessment]);

  // Uploads one picked file and adds its record to the list. The upload is complete before the row
  // appears, so a row stands for a file the server has already given an id.
  const attach = async () => {
    const answer = await lmsPickUpload(courseId, 'submission', {
      lessonId,
      // Passed as a function, so that the upload code reads the current state each time it asks
      // and not the value from when the upload began.
      mounted: () => mounted.current,
    });
    // A null answer means there is no upload to add, and the form stays as it was.
    if (answer === null || !mounted.current) return;
    // an upload without a file id could never be handed in: say so rather than send a null
    if (submissionFileId(answer) === null) {
      void showSnackBar({
        title: '',
        message: lmsText('assignment.upload_unusable', 'The file could not be attached.'),
      });
      return;
    }
    // Appends to the list as it is now, not as it was when the upload began. If A is removed from
    // [A, B] while C uploads, the result is [B, C]; using the older list would bring A back.
    setAttachments((now) => [...now, answer]);
  };

  // Sending starts only after a yes. The submitting flag is set after the confirmation, so a no
  // leaves the form untouched and its buttons enabled.
  const submit = async () => {
    const confirmed = await lmsConfirm(lmsText('assignment.submit', 'Submit assignment'));
    if (!confirmed || !mounted.current) return;
    setSubmitting(true);
    try {
      // The text is trimmed only here, so spaces stay in the field while the learner types. Since
      // attach admits only records with an id, the filter guards the rule that no null is ever
      // sent. Without files the list is empty: "Draft" alone is sent with [].
      await lmsService().send('assignment_submit', {
        assignment_id: assessment.assignment_id,
        content_text: content.trim(),
        submission_file_ids: attachments.map(submissionFileId).filter((id) => id !== null),
      });
      // The key names this screen's own route, so the result true is tied to this page and not
      // just to whichever screen is showing.
      if (mounted.current) closeWithResult(route.key, true);
    } catch (failure) {
      // Neither the text nor the attachments are cleared here, so the learner can try again with
      // the same form.
      lmsError(failure, () => mounted.current);
    } finally {
      // Runs after success as well as failure, and by then the page may be closed; the flag is
      // reset only while it is still mounted.
      if (mounted.current) setSubmitting(false);
    }
  };

  // Attachment rows are known by position, in their keys, their test ids and the remove handler
  // alike. After row 1 of three is removed, the former row 2 becomes row 1. Removing is disabled
  // during a send, as are attaching and submitting, so the visible list keeps matching the
  // request.
  return (
    <ScrollView contentContainerStyle={styles.page} testID="lms-assignment-page">
      <LmsHtml html={textForm(assessment.instructions_html ?? '')} />
      <TextInput
        accessibilityLabel={lmsText('assignment.content', 'Your submission')}
        placeholder={lmsText('assignment.content', 'Your submission')}
        placeholderTextColor={rn(palette.textSecondary)}
        value={content}
        onChangeText={setContent}
        multiline
        numberOfLines={8}
        style={[
          styles.input,
          { color: rn(palette.textPrimary), borderColor: rn(palette.textSecondary) },
        ]}
        testID="lms-assignment-text"
      />
      {attachments.map((attachment, index) => (
        <View key={index} style={styles.attachment} testID={`lms-attachment-${index}`}>
          <Text style={[styles.grow, { color: rn(palette.textPrimary) }]}>
            {lmsPlain(attachment.original_name) === ''
              ? lmsText('common.file', 'File')
              : lmsPlain(attachment.original_name)}
          </Text>
          <Button
            variant="plain"
            accessibilityLabel={lmsText('common.remove', 'Remove')}
            disabled={submitting}
            onPress={() => setAttachments((now) => now.filter((_, at) => at !== index))}
            testID={`lms-attachment-remove-${index}`}
          >
            <DashboardIcon icon={materialIcon('close')} size={20} color={rn(palette.textPrimary)} />
          </Button>
        </View>
      ))}
      <Button
        variant="plain"
        aria-disabled={submitting}
        disabled={submitting}
        onPress={() => void attach()}
        style={[styles.outlined, { borderColor: rn(palette.textSecondary) }]}
        testID="lms-assignment-attach"
      >
        <DashboardIcon
          icon={materialIcon('attach-file')}
          size={18}
          color={rn(palette.textPrimary)}
        />
        <Text style={{ color: rn(palette.textPrimary) }}>
          {lmsText('assignment.attach_file', 'Attach file')}
        </Text>
      </Button>
      <FilledButton
        label={lmsText('assignment.submit', 'Submit assignment')}
        onPress={() => void submit()}
        disabled={submitting}
        busy={submitting}
        testID="lms-assignment-submit"
      />
    </ScrollView>
  );
}

/**
 * The input's height limits are written as a number of lines times 20: at least 160 and at most
 * 360. The 8 in minHeight matches the input's numberOfLines, so change the two together.
 */
const styles = StyleSheet.create({
  block: { gap: 8, paddingVertical: 8 },
  row: { paddingVertical: 6 },
  title: { fontWeight: '600' },
  page: { padding: 16, gap: 12 },
  input: {
    borderWidth: 1,
    borderRadius: 6,
    padding: 12,
    minHeight: 8 * 20,
    maxHeight: 18 * 20,
    textAlignVertical: 'top',
  },
  attachment: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 20,
    paddingVertical: 10,
  },
});
