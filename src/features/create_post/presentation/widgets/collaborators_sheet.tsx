// The collaborators sheet: friends and followings first, a member search, and a selection kept
// across searches that leaves only through Done.
import { useEffect, useState } from 'react';
import { Button } from '@/core/widgets/button';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';

import { L10n } from '@/core/localization/l10n';
import { UploadUrls } from '@/data/api/upload_urls';
import { useListenable } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedCircleImage } from '@/core/widgets/optimized_cached_circle_image';
import { showBottomSheet } from '@/core/widgets/show_bottom_sheet';
import type { UserConnectionModel } from '@/core/models/user_connection_model';
import type { SearchService } from '@/features/search/later';
import { CollaboratorsPickerController } from '../controllers/collaborators_picker_controller';
import { ComposerSheetFrame } from './composer_advanced_options';
import { tintOf } from './composer_display';

/**
 * Theme colours pass through this before they go into a style or an icon. The results of
 * `brandTextColor()` and `tintOf()` are used directly, without it.
 */
const rn = toRnColor;

export function CollaboratorAvatar({
  member,
  size,
}: {
  member: UserConnectionModel;
  size: number;
}) {
  // Trimming makes a picture made only of spaces count as none, so the image below gets an empty
  // url instead of a resolved one.
  const picture = member.picture.trim();
  // the first character as the reader sees it, not the first code unit
  const initial = Array.from(member.displayName)[0]?.toUpperCase() ?? '?';
  // Built on every render, because the image below takes it as its fallback. Everything scales
  // from `size`: a list row passes 42, giving a radius of 21 and a letter of 15.96, while a chip
  // passes 22, giving 11 and 8.36.
  const letter = (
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
      <Text style={[styles.initial, { color: brandTextColor(), fontSize: size * 0.38 }]}>
        {initial}
      </Text>
    </View>
  );
  return (
    <OptimizedCachedCircleImage
      url={picture === '' ? '' : UploadUrls.resolve(picture)}
      size={size}
      fallback={letter}
    />
  );
}

export interface CollaboratorsSheetProps {
  /**
   * Only the `search` method is asked for, so a small object with that one method can stand in for
   * the whole service.
   */
  search: Pick<SearchService, 'search'>;
  seed: readonly UserConnectionModel[];
  /**
   * Read once, when the sheet mounts, to start the selection; a new array passed later does not
   * replace what has been ticked.
   */
  initial: readonly UserConnectionModel[];
  ownUserId: number;
  /**
   * Called from the Done button only, with the selection as it stands at that press. An empty
   * array is a valid answer.
   */
  onDone: (members: UserConnectionModel[]) => void;
}

/**
 * Holds no selection of its own. Typing and ticking go to the picker controller, and the render
 * that follows reads the rows, the selection, the error and the busy flag back from it.
 */
export function CollaboratorsSheet({
  search,
  seed,
  initial,
  ownUserId,
  onDone,
}: CollaboratorsSheetProps) {
  // The initialiser function runs on the first render only, so one controller lives as long as the
  // sheet does. Building it directly in the body would make a new one on each render and lose the
  // query and the ticks.
  const [picker] = useState(
    () => new CollaboratorsPickerController(search, seed, initial, ownUserId),
  );
  // The effect does nothing on mount and returns only its cleanup, so the controller is disposed
  // when the sheet unmounts.
  useEffect(() => () => picker.dispose(), [picker]);
  // This subscription is what redraws the sheet. The getters read below are plain values, and
  // without it a changed query or tick would stay off the screen.
  useListenable(picker);
  const { palette, textTheme } = useAppTheme();
  const rows = picker.rows;
  const selection = picker.selection;
  // One of three bodies is chosen in a fixed order: an error hides any rows, rows come next, and a
  // message fills the space when there are neither.
  let body;
  if (picker.error !== null) {
    body = <Text style={[textTheme.bodyMedium, styles.centred]}>{picker.error}</Text>;
  } else if (rows.length > 0) {
    body = rows.map((member, index) => {
      // Asked of the picker rather than stored in the row, so a member who turns up again in a
      // later search still shows the tick.
      const ticked = picker.isSelected(member);
      return (
        <Pressable
          key={member.userId}
          testID={`collaborator-row-${member.userId}`}
          accessibilityRole="checkbox"
          aria-checked={ticked}
          onPress={() => picker.toggle(member)}
          style={[
            styles.row,
            index > 0 && { borderTopWidth: StyleSheet.hairlineWidth },
            { borderTopColor: rn(palette.border) },
          ]}
        >
          <CollaboratorAvatar member={member} size={42} />
          <View style={styles.flex}>
            <Text
              numberOfLines={1}
              style={[textTheme.bodyLarge, { color: rn(palette.textPrimary) }]}
            >
              {member.displayName}
            </Text>
            <Text
              numberOfLines={1}
              style={[textTheme.bodySmall, { color: rn(palette.textSecondary) }]}
            >
              {member.subtitle}
            </Text>
          </View>
          <DashboardIcon
            icon={materialIcon(ticked ? 'check-box' : 'check-box-outline-blank')}
            size={24}
            color={brandTextColor()}
          />
        </Pressable>
      );
    });
  } else {
    // The query is trimmed before the test, so typing two spaces still shows the prompt to search,
    // while "an" with no rows shows the message for no results.
    body = (
      <Text style={[textTheme.bodyMedium, styles.centred]}>
        {L10n.tr(
          picker.query.trim() === ''
            ? 'search.search_empty_prompt'
            : 'search.search_no_more_results',
        )}
      </Text>
    );
  }
  // The search box, chips and Done sit outside the ScrollView, so they stay put while the rows
  // scroll. A chip's remove button calls the same `toggle` as a row; since chips are drawn only
  // for selected members, that takes the member out, even one missing from the current rows. The
  // "handled" setting lets a tap on a row count while the keyboard is open, instead of only
  // closing it.
  return (
    <ComposerSheetFrame testID="collaborators-sheet">
      <View style={styles.sheet}>
        <Text accessibilityRole="header" style={[textTheme.titleMedium, styles.title]}>
          {L10n.tr('create_post.select_collaborators')}
        </Text>
        <View style={[styles.search, { borderColor: rn(palette.border) }]}>
          <DashboardIcon icon={materialIcon('search')} size={20} color={rn(palette.icon)} />
          <TextInput
            testID="collaborators-search"
            value={picker.query}
            onChangeText={(text) => picker.setQuery(text)}
            placeholder={L10n.tr('search.search')}
            placeholderTextColor={rn(palette.textSecondary)}
            accessibilityLabel={L10n.tr('search.search')}
            style={[
              textTheme.bodyMedium,
              styles.flex,
              styles.input,
              { color: rn(palette.textPrimary) },
            ]}
          />
          {picker.busy ? <ActivityIndicator size="small" color={brandTextColor()} /> : null}
        </View>
        {selection.length === 0 ? null : (
          <View style={styles.chips}>
            {selection.map((member) => (
              <View
                key={member.userId}
                style={[styles.chip, { backgroundColor: tintOf(AppColors.primary, 0.1) }]}
              >
                <CollaboratorAvatar member={member} size={22} />
                <Text numberOfLines={1} style={[textTheme.bodySmall, styles.chipName]}>
                  {member.displayName}
                </Text>
                <Button
                  variant="plain"
                  testID={`collaborator-chip-remove-${member.userId}`}
                  accessibilityLabel={L10n.tr('common.remove_label')}
                  onPress={() => picker.toggle(member)}
                >
                  <DashboardIcon icon={materialIcon('close')} size={16} color={rn(palette.icon)} />
                </Button>
              </View>
            ))}
          </View>
        )}
        <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
          {body}
        </ScrollView>
        <Button
          variant="plain"
          testID="collaborators-done"
          onPress={() => onDone(picker.selection)}
          style={[styles.done, { backgroundColor: rn(AppColors.primary) }]}
        >
          <Text
            style={[
              textTheme.labelLarge,
              { color: rn(AppColors.readableForegroundFor(AppColors.primary)) },
            ]}
          >
            {L10n.tr('common.done')}
          </Text>
        </Button>
      </View>
    </ComposerSheetFrame>
  );
}

/** The chosen members in the order chosen; null when the sheet closed without Done. */
export async function showCollaboratorsSheet(
  props: Omit<CollaboratorsSheetProps, 'onDone'>,
): Promise<UserConnectionModel[] | null> {
  // `close` is passed as `onDone`, so pressing Done hands the selection to the sheet's promise.
  const chosen = await showBottomSheet<UserConnectionModel[]>((close) => (
    <CollaboratorsSheet {...props} onDone={close} />
  ));
  // Only a missing result becomes null. An empty array passes through `??` unchanged, so callers
  // can tell "Done with nobody chosen" from "closed without Done" and must not test the length
  // alone.
  return chosen ?? null;
}

/**
 * `minWidth: 0` lets a long name shrink and be cut to one line instead of pushing the checkbox out
 * of the row. The list stops growing at 360 and scrolls from there, which leaves room for the Done
 * button under it.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  sheet: { gap: 10 },
  title: { paddingTop: 8 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 22,
    paddingHorizontal: 12,
  },
  input: { paddingVertical: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 16,
    paddingStart: 4,
    paddingEnd: 8,
    paddingVertical: 4,
    maxWidth: '100%',
  },
  chipName: { flexShrink: 1 },
  list: { maxHeight: 360 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  centred: { textAlign: 'center', paddingVertical: 24 },
  avatar: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initial: { fontWeight: '800' },
  done: { height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
});
