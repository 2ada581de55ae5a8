// The composer's feelings: the sheet that lists feelings or sub-feelings, the dialog that asks
// for a feeling text, and the card that shows the choice until it is removed.
import { createContext, memo, useContext, useMemo, useState } from 'react';
import { Button } from '@/core/widgets/button';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { FittedListBox, MeasuredPart } from '@/core/lists/fitted_list_box';
import { withRowKeys } from '@/core/lists/row_key';
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import type { AppPalette } from '@/core/theme/app_palette';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { AlertDialog, DialogFilledButton, DialogTextButton } from '@/core/widgets/alert_dialog';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { showBottomSheet } from '@/core/widgets/show_bottom_sheet';
import { showDialog, type CloseDialog } from '@/core/widgets/show_dialog';
import { feelingEmoji, type FeelingOptionModel } from '../../data/models/feeling_option_model';
import { ComposerSheetFrame } from './composer_advanced_options';
import { tintOf } from './composer_display';

const rn = toRnColor;

/**
 * The circle is a faint tint of the brand colour and the emoji scales with it: at size 36 the font
 * is 36 * 0.52 = 18.72. The list rows use 36 and the chosen card 42.
 */
export function FeelingAvatar({ entry, size }: { entry: FeelingOptionModel; size: number }) {
  return (
    <View
      style={[
        styles.avatar,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: tintOf(AppColors.primary, 0.12),
        },
      ]}
    >
      <Text style={{ fontSize: size * 0.52 }}>{feelingEmoji(entry)}</Text>
    </View>
  );
}

// two entries the server sent with one action are two rows, each drawn and measured
const feelingAction = (entry: FeelingOptionModel) => entry.action;
/**
 * An entry paired with the key withRowKeys gave it. The key travels with the entry because the
 * action alone may repeat, and the list, the fitted box and the row must all use the same key for
 * one row.
 */
type KeyedFeeling = [entry: FeelingOptionModel, key: string];
const feelingKey = ([, key]: KeyedFeeling) => key;

/**
 * Carries the choice callback to the rows, since AppList hands a row its item and index and has no
 * place for a callback of ours. The default does nothing, so a row drawn outside the provider can
 * be tapped without effect.
 */
const FeelingChoiceContext = createContext<(entry: FeelingOptionModel) => void>(() => {});

/**
 * Memoised, so a row renders again only when its props, the theme or the callback in the context
 * change. The test id uses the index, which stays unique where actions repeat.
 */
const FeelingRow = memo(function FeelingRow({
  item: [entry, key],
  index,
}: AppListRowProps<KeyedFeeling>) {
  const onChoose = useContext(FeelingChoiceContext);
  const { palette, textTheme } = useAppTheme();
  const placeholder = (entry.placeholder ?? '').trim();
  // The id must be the same key that FittedListBox receives in its keys, as that is what ties this
  // row's measured height to its place in the list.
  return (
    <MeasuredPart id={key}>
      <Button
        variant="plain"
        testID={`composer-feeling-${index}`}
        onPress={() => onChoose(entry)}
        style={[
          styles.row,
          index > 0 && { borderTopWidth: StyleSheet.hairlineWidth },
          { borderTopColor: rn(palette.border) },
        ]}
      >
        <FeelingAvatar entry={entry} size={36} />
        <View style={styles.flex}>
          <Text style={[textTheme.bodyLarge, styles.bold]}>{entry.displayName}</Text>
          {placeholder === '' ? null : (
            <Text style={[textTheme.bodySmall, { color: rn(palette.textSecondary) }]}>
              {placeholder}
            </Text>
          )}
        </View>
      </Button>
    </MeasuredPart>
  );
});

/**
 * Gives each entry its key and shows the rows in the sheet's frame. It does not remember a choice:
 * a tap goes from the row through the context to onChoose, which closes the sheet.
 */
function FeelingsList({
  title,
  entries,
  onChoose,
}: {
  title: string;
  entries: readonly FeelingOptionModel[];
  onChoose: (entry: FeelingOptionModel) => void;
}) {
  const { textTheme } = useAppTheme();
  // Kept for as long as the entries array is the same object, so another render does not hand the
  // memoised rows new pairs and draw them all again.
  const rows = useMemo(() => withRowKeys(entries, feelingAction), [entries]);
  return (
    <ComposerSheetFrame testID="composer-feelings-sheet">
      <Text accessibilityRole="header" style={[textTheme.titleMedium, styles.bold, styles.title]}>
        {title}
      </Text>
      {/* the server's catalogue of feelings and activities: the rows near the view are drawn,
          in a box as tall as they are up to the sheet's limit */}
      <FeelingChoiceContext.Provider value={onChoose}>
        <FittedListBox keys={rows.map(feelingKey)} guess={57} limit={420}>
          <AppList
            testID="composer-feelings-list"
            items={rows}
            keyOf={feelingKey}
            Row={FeelingRow}
            holdsPositionOnPrepend={false}
          />
        </FittedListBox>
      </FeelingChoiceContext.Provider>
    </ComposerSheetFrame>
  );
}

/** The tapped entry, or null when the sheet is dismissed. */
export async function showFeelingsSheet(
  title: string,
  entries: readonly FeelingOptionModel[],
): Promise<FeelingOptionModel | null> {
  // The sheet's close function serves directly as onChoose, so the tapped entry itself, not a
  // copy, becomes the result.
  const chosen = await showBottomSheet<FeelingOptionModel>((close) => (
    <FeelingsList title={title} entries={entries} onChoose={close} />
  ));
  return chosen ?? null;
}

/**
 * Asks for the free text of a feeling. The Done button and the keyboard's done key both close with
 * the trimmed text, while Cancel closes with no value; that difference is what askFeelingText
 * passes on.
 */
function FeelingTextDialog({
  feeling,
  close,
}: {
  feeling: FeelingOptionModel;
  close: CloseDialog<string>;
}) {
  const [text, setText] = useState('');
  const theme = useAppTheme();
  const placeholder = (feeling.placeholder ?? '').trim();
  // The feeling's own placeholder is the hint; a missing or blank one gives way to a general text,
  // so the field does not stand empty without a hint.
  const hint = placeholder === '' ? L10n.tr('create_post.type_avalue') : placeholder;
  const border = theme.components.input.focusedBorder;
  return (
    <AlertDialog
      title={feeling.displayName}
      actions={
        <>
          <DialogTextButton label={L10n.tr('common.cancel')} onPress={() => close()} />
          <DialogFilledButton label={L10n.tr('common.done')} onPress={() => close(text.trim())} />
        </>
      }
    >
      <TextInput
        testID="composer-feeling-text"
        accessibilityLabel={feeling.displayName}
        value={text}
        onChangeText={setText}
        autoFocus
        autoCapitalize="sentences"
        returnKeyType="done"
        onSubmitEditing={() => close(text.trim())}
        placeholder={hint}
        placeholderTextColor={rn(theme.palette.textSecondary)}
        style={[
          theme.textTheme.bodyLarge,
          styles.field,
          { borderBottomColor: border.color, borderBottomWidth: border.width },
        ]}
      />
    </AlertDialog>
  );
}

/** The typed text, trimmed; null when cancelled or dismissed. */
export async function askFeelingText(feeling: FeelingOptionModel): Promise<string | null> {
  const typed = await showDialog<string>((close) => (
    <FeelingTextDialog feeling={feeling} close={close} />
  ));
  // Only undefined becomes null. Done on an empty field gives an empty string, which ?? keeps, so
  // a caller can tell an empty answer from a cancelled one; || in its place would keep '' too as
  // null and lose that.
  return typed ?? null;
}

/**
 * Shows the choice as a sentence with the main feeling in bold. The card only displays what it is
 * given; the remove button calls onRemove and the parent has to clear the choice.
 */
export function SelectedFeelingCard({
  palette,
  feeling,
  subFeeling,
  feelingText,
  onRemove,
}: {
  palette: AppPalette;
  feeling: FeelingOptionModel;
  subFeeling: FeelingOptionModel | null;
  feelingText: string | null;
  onRemove: () => void;
}) {
  const { textTheme } = useAppTheme();
  // A sub-feeling wins over typed text, and with neither the value is empty. With the feeling
  // "Watching" and the text "a film" the line ends in "Watching a film"; a blank value adds
  // nothing, so no stray space follows the name.
  const value = subFeeling !== null ? subFeeling.displayName : (feelingText ?? '');
  // The avatar follows the same preference: the sub-feeling's emoji when there is one, else that
  // of the main feeling, whereas the bold name stays the main feeling's.
  return (
    <View
      testID="composer-feeling"
      style={[
        styles.card,
        { backgroundColor: rn(palette.surface), borderColor: rn(palette.border) },
      ]}
    >
      <FeelingAvatar entry={subFeeling ?? feeling} size={42} />
      <Text style={[textTheme.bodyMedium, styles.flex]}>
        {L10n.tr('create_post.post_will_show')}{' '}
        <Text style={[styles.bold, { color: brandTextColor() }]}>{feeling.displayName}</Text>
        {value.trim() === '' ? '' : ` ${value}`}
      </Text>
      <Button
        variant="plain"
        testID="composer-feeling-remove"
        accessibilityLabel={L10n.tr('common.remove_label')}
        onPress={onRemove}
        style={styles.close}
      >
        <DashboardIcon icon={materialIcon('close')} size={18} color={rn(palette.icon)} />
      </Button>
    </View>
  );
}

/**
 * The flex style sets minWidth to 0 so that a long name or sentence wraps inside its row; on the
 * web a flex item would otherwise refuse to shrink below its content and push the remove button
 * out.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  bold: { fontWeight: '700' },
  title: { paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  avatar: { alignItems: 'center', justifyContent: 'center' },
  field: { paddingVertical: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 10,
  },
  close: { padding: 6 },
});
