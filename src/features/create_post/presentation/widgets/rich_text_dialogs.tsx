// The rich-text page's two dialogs: a link (its text and URL) and an accordion (its title and
// content). Each answers with its fields trimmed, or null when cancelled or dismissed.
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { AlertDialog, DialogFilledButton, DialogTextButton } from '@/core/widgets/alert_dialog';
import { showDialog } from '@/core/widgets/show_dialog';
import { isAllowedLinkUrl } from '../../domain/rich_text_markup';

/**
 * One labelled input whose text is held by the dialog around it; only the focus is kept here. The
 * 'url' keyboard type also turns off capitals and autocorrection, which would otherwise alter a
 * typed address.
 */
function DialogField({
  label,
  value,
  onChange,
  testID,
  keyboardType,
  lines,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  testID: string;
  keyboardType?: KeyboardTypeOptions;
  /** Several lines, between the two counts; one line when not given. */
  lines?: { min: number; max: number };
}) {
  const theme = useAppTheme();
  const [focused, setFocused] = useState(false);
  const { enabledBorder, focusedBorder } = theme.components.input;
  // Focus changes both the colour and the width of the line under the input, as the theme defines
  // them.
  const border = focused ? focusedBorder : enabledBorder;
  // Used for the text style and for the height limits alike, so that whole lines fit. With 3 to 6
  // lines the input grows from 22 * 3 + 12 = 78 to 22 * 6 + 12 = 144; the 12 is the vertical
  // padding of styles.input, 6 above and 6 below.
  const lineHeight = 22;
  return (
    <View style={styles.field}>
      <Text style={[theme.textTheme.bodySmall, { color: toRnColor(theme.palette.textSecondary) }]}>
        {label}
      </Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        keyboardType={keyboardType}
        autoCapitalize={keyboardType === 'url' ? 'none' : 'sentences'}
        autoCorrect={keyboardType !== 'url'}
        multiline={lines !== undefined}
        numberOfLines={lines?.min}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        selectionColor={focusedBorder.color}
        style={[
          theme.textTheme.bodyLarge,
          styles.input,
          { borderBottomColor: border.color, borderBottomWidth: border.width, lineHeight },
          lines === undefined
            ? null
            : {
                minHeight: lineHeight * lines.min + 12,
                maxHeight: lineHeight * lines.max + 12,
                textAlignVertical: 'top',
              },
        ]}
      />
    </View>
  );
}

/**
 * Both fields come trimmed and either may be empty. A URL that is not empty has passed
 * isAllowedLinkUrl.
 */
export interface RichTextLink {
  label: string;
  url: string;
}

/**
 * Calling close without a value means cancelled. Insert closes with the link, or leaves the dialog
 * open with a message when the URL is not allowed.
 */
function LinkDialog({ close }: { close: (result?: RichTextLink) => void }) {
  const { textTheme } = useAppTheme();
  const [label, setLabel] = useState('');
  const [url, setUrl] = useState('https://');
  // Set by a refused insert and cleared by the next edit of the URL, so the message refers to the
  // text now in the field.
  const [refused, setRefused] = useState(false);
  return (
    <AlertDialog
      testID="rich-text-link-dialog"
      title={L10n.tr('create_post.rich_text_insert_link')}
      actions={
        <>
          <DialogTextButton label={L10n.tr('common.cancel')} onPress={() => close()} />
          <DialogFilledButton
            label={L10n.tr('common.insert')}
            onPress={() => {
              // Trimmed before the check, so the text that is checked is exactly the text handed
              // back. An empty URL skips the check and is returned as ''; the caller has to expect
              // that.
              const link = { label: label.trim(), url: url.trim() };
              // a script or data address would run or load where the post is read: only web
              // and mail links go in, and the member is told so instead of losing the text
              if (link.url !== '' && !isAllowedLinkUrl(link.url)) {
                // Returns without closing, so both fields keep what was typed and the URL can be
                // corrected.
                setRefused(true);
                return;
              }
              close(link);
            }}
          />
        </>
      }
    >
      <DialogField
        testID="rich-text-link-label"
        label={L10n.tr('create_post.rich_text_link_label')}
        value={label}
        onChange={setLabel}
      />
      <DialogField
        testID="rich-text-link-url"
        label={L10n.tr('create_post.rich_text_link_url')}
        value={url}
        onChange={(text) => {
          setUrl(text);
          // The edited text has not been checked yet, so the old refusal is taken away until
          // Insert is pressed again.
          setRefused(false);
        }}
        keyboardType="url"
      />
      {refused ? (
        <Text
          testID="rich-text-link-refused"
          accessibilityLiveRegion="polite"
          style={[textTheme.bodySmall, { color: toRnColor(AppColors.error) }]}
        >
          {L10n.tr('stories.editor.invalid_link')}
        </Text>
      ) : null}
    </AlertDialog>
  );
}

export interface RichTextAccordion {
  title: string;
  content: string;
}

/**
 * Works like the link dialog but without a check: Insert closes at once, even with both fields
 * empty. Trimming touches just the ends, so line breaks inside the content are kept.
 */
function AccordionDialog({ close }: { close: (result?: RichTextAccordion) => void }) {
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  return (
    <AlertDialog
      testID="rich-text-accordion-dialog"
      title={L10n.tr('create_post.rich_text_accordion')}
      actions={
        <>
          <DialogTextButton label={L10n.tr('common.cancel')} onPress={() => close()} />
          <DialogFilledButton
            label={L10n.tr('common.insert')}
            onPress={() => close({ title: title.trim(), content: content.trim() })}
          />
        </>
      }
    >
      <DialogField
        testID="rich-text-accordion-title"
        label={L10n.tr('create_post.rich_text_accordion_title')}
        value={title}
        onChange={setTitle}
      />
      <DialogField
        testID="rich-text-accordion-content"
        label={L10n.tr('create_post.rich_text_accordion_content')}
        value={content}
        onChange={setContent}
        lines={{ min: 3, max: 6 }}
      />
    </AlertDialog>
  );
}

/**
 * A dialog closed without a value gives undefined, which becomes null here so that callers have
 * one value to test for. An insert with empty fields is still an object and not null.
 */
export async function askRichTextLink(): Promise<RichTextLink | null> {
  return (await showDialog<RichTextLink>((close) => <LinkDialog close={close} />)) ?? null;
}

/**
 * As with the link, null means nothing was inserted, while { title: '', content: '' } is a
 * confirmed but blank accordion.
 */
export async function askRichTextAccordion(): Promise<RichTextAccordion | null> {
  return (
    (await showDialog<RichTextAccordion>((close) => <AccordionDialog close={close} />)) ?? null
  );
}

/**
 * The vertical padding of input is counted in the 12 that DialogField adds to its height limits,
 * so change the two together.
 */
const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  input: { paddingVertical: 6, paddingHorizontal: 0 },
});
