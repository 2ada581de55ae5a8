// The composer's advanced options: the card of toggles and sub-cards, the audience pill, and the
// sheets that choose a schedule time, an audience and a video category. Every value lives in
// the composer's controller; these parts only draw it and hand changes back.
import { useState } from 'react';
import { Button } from '@/core/widgets/button';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { AppSwitch } from '@/core/widgets/app_switch';
import { Pressable } from '@/core/widgets/pressable';

import { L10n } from '@/core/localization/l10n';
import { useListenable } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import type { AppPalette } from '@/core/theme/app_palette';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type IconGlyph } from '@/core/widgets/dashboard_icon_glyph';
import { DatePickerField } from '@/core/widgets/date_picker/date_picker_field';
import { formatMediumDate } from '@/core/widgets/date_picker/date_bounds';
import { showBottomSheet } from '@/core/widgets/show_bottom_sheet';
import type { TextEditingController } from '@/core/widgets/text_editing_controller';
import type { CreatePostVideoCategoryOption } from '@/features/posts';
import type { CreatePostController } from '../controllers/create_post_controller';
import { ActionInfoCard, CreatePostDisplayIcon } from './composer_display';
import { ScheduleTimeField } from './schedule_time_field';

const rn = toRnColor;

/**
 * Pads to at least two digits: 5 becomes "05" and 12 stays "12". It serves the schedule preview
 * and the time shown in the schedule sheet.
 */
const pad = (value: number) => String(value).padStart(2, '0');

/** "2026/03/07 9:05 AM": a 12-hour clock without padding, midnight and noon as 12. */
export function formatSchedulePreview(date: Date): string {
  // The date's local getters are used throughout, so the text follows the device's time zone.
  const hours = date.getHours();
  // The remainder is 0 at both midnight and noon, which a 12-hour clock writes as 12: hour 0 gives
  // 12, 9 gives 9, 12 gives 12 and 13 gives 1.
  const twelve = hours % 12 === 0 ? 12 : hours % 12;
  // `getMonth()` counts from 0, so March is 2 and needs the added 1 to print "03". AM or PM is
  // taken from the 24-hour value, because `twelve` is 12 for both midnight and noon.
  return (
    `${date.getFullYear()}/${pad(date.getMonth() + 1)}/${pad(date.getDate())} ` +
    `${twelve}:${pad(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`
  );
}

/**
 * How one audience is drawn. The pill uses the whole record, while the audience menu uses only the
 * label key, to find the row to mark.
 */
interface Audience {
  /**
   * Handed to `CreatePostDisplayIcon` together with `icon`.
   */
  readonly overrideKey: string;
  readonly icon: IconGlyph;
  /**
   * A localisation key, not text; it is translated where it is drawn. It also identifies the
   * audience in the menu, so the three must stay different from one another.
   */
  readonly labelKey: string;
}

/** Any value other than "friends" and "me" reads as public. */
export function audienceOf(privacy: string): Audience {
  switch (privacy) {
    case 'friends':
      return {
        overrideKey: 'privacy_friends',
        icon: materialIcon('group'),
        labelKey: 'common.friends_label',
      };
    case 'me':
      return { overrideKey: 'privacy_me', icon: materialIcon('lock'), labelKey: 'common.only_me' };
    // An empty or unknown string lands here too, so the pill always has an icon and a label to
    // show.
    default:
      return {
        overrideKey: 'privacy_public',
        icon: materialIcon('public'),
        labelKey: 'create_post.public_label',
      };
  }
}

/**
 * The rows of the audience menu in display order; `value` is what the menu returns. Each label key
 * must equal the one `audienceOf` gives for the same value, since the menu compares those keys. If
 * a key were changed here alone, its row would never be marked as selected.
 */
const audienceChoices: readonly { value: string; labelKey: string }[] = [
  { value: 'public', labelKey: 'create_post.public_label' },
  { value: 'friends', labelKey: 'common.friends_label' },
  { value: 'me', labelKey: 'common.only_me' },
];

// ---- sheets ----

/** The sheets' frame: the surface colour, rounded top corners and a drag handle. */
export function ComposerSheetFrame({
  testID,
  children,
}: {
  testID: string;
  children: React.ReactNode;
}) {
  // The frame reads the theme itself, so the sheets built on it, the collaborators sheet among
  // them, pass only a test id and their content.
  const { palette } = useAppTheme();
  return (
    <View
      testID={testID}
      style={[styles.sheet, { backgroundColor: rn(palette.surface), paddingBottom: 24 }]}
    >
      <View style={[styles.handle, { backgroundColor: rn(palette.border) }]} />
      {children}
    </View>
  );
}

/**
 * One radio row, shared by the audience menu and the category list. It keeps no state: the caller
 * says whether it is selected and decides what a press does.
 */
function SheetRow({
  testID,
  selected,
  title,
  subtitle,
  onPress,
}: {
  testID: string;
  selected: boolean;
  title: string;
  /**
   * Optional: when it is undefined or only spaces, the second line is left out altogether, so no
   * empty gap appears under the title.
   */
  subtitle?: string;
  onPress: () => void;
}) {
  const { palette, textTheme } = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      aria-checked={selected}
      onPress={onPress}
      style={styles.sheetRow}
    >
      <DashboardIcon
        icon={materialIcon(selected ? 'radio-button-checked' : 'radio-button-unchecked')}
        size={22}
        color={selected ? brandTextColor() : rn(palette.icon)}
      />
      <View style={styles.flex}>
        <Text style={[textTheme.bodyLarge, selected && styles.bold]}>{title}</Text>
        {subtitle === undefined || subtitle.trim() === '' ? null : (
          <Text style={textTheme.bodySmall}>{subtitle}</Text>
        )}
      </View>
    </Pressable>
  );
}

/** The audience menu; the chosen value, or null when dismissed. */
export async function showAudienceMenu(current: string): Promise<string | null> {
  // The current value goes through `audienceOf` before it is compared, so an unrecognised one
  // marks the public row, in step with what the pill shows. Comparing `current` with
  // `choice.value` directly would leave the menu with no row marked in that case. A press closes
  // the sheet with the plain value, such as "friends".
  const chosen = await showBottomSheet<string>((close) => (
    <ComposerSheetFrame testID="composer-audience-menu">
      {audienceChoices.map((choice) => (
        <SheetRow
          key={choice.value}
          testID={`composer-audience-${choice.value}`}
          selected={audienceOf(current).labelKey === choice.labelKey}
          title={L10n.tr(choice.labelKey)}
          onPress={() => close(choice.value)}
        />
      ))}
    </ComposerSheetFrame>
  ));
  // A sheet closed without a choice gives undefined, which is turned into the null that callers
  // test for.
  return chosen ?? null;
}

/** The video categories in their order; the chosen one, or null when dismissed. */
export async function showVideoCategorySheet(
  categories: readonly CreatePostVideoCategoryOption[],
  currentId: number | null,
): Promise<CreatePostVideoCategoryOption | null> {
  // `close` serves as `onChoose`, so a single press both picks the category and ends the sheet;
  // there is no separate Done step.
  const chosen = await showBottomSheet<CreatePostVideoCategoryOption>((close) => (
    <VideoCategoryList categories={categories} currentId={currentId} onChoose={close} />
  ));
  return chosen ?? null;
}

/**
 * A component rather than markup inside the sheet callback, so that it can call the theme hook.
 * Rows follow the order of the array, with no sorting here, and each is wrapped in a view that
 * draws the dividing line above it.
 */
function VideoCategoryList({
  categories,
  currentId,
  onChoose,
}: {
  categories: readonly CreatePostVideoCategoryOption[];
  /**
   * Null stands for no category chosen yet, in which case no row with a numeric id is marked.
   */
  currentId: number | null;
  /**
   * Receives the whole category and not just its id, so the caller has the name at hand without
   * looking it up again.
   */
  onChoose: (category: CreatePostVideoCategoryOption) => void;
}) {
  const { palette, textTheme } = useAppTheme();
  return (
    <ComposerSheetFrame testID="composer-video-category-sheet">
      <Text accessibilityRole="header" style={[textTheme.titleMedium, styles.sheetTitle]}>
        {L10n.tr('posts.video_category')}
      </Text>
      {categories.map((category) => (
        <View key={category.id} style={[styles.divided, { borderTopColor: rn(palette.border) }]}>
          <SheetRow
            testID={`composer-video-category-${category.id}`}
            selected={category.id === currentId}
            title={category.name}
            subtitle={category.description}
            onPress={() => onChoose(category)}
          />
        </View>
      ))}
    </ComposerSheetFrame>
  );
}

/** A day and then a time; null when dismissed, so a dismissal changes nothing. */
export async function showScheduleSheet(request: {
  initial: Date;
  firstDate: Date;
  lastDate: Date;
}): Promise<Date | null> {
  // The same three dates are spread into the sheet. `initial` only starts its draft, while the
  // first and last dates are passed on to the day field.
  const chosen = await showBottomSheet<Date>((close) => (
    <ScheduleSheet {...request} onDone={close} />
  ));
  return chosen ?? null;
}

/**
 * Keeps the day and the time as two separate drafts, so changing one leaves the other alone. They
 * are joined only when Done is pressed, and until then nothing reaches the caller.
 */
function ScheduleSheet({
  initial,
  firstDate,
  lastDate,
  onDone,
}: {
  initial: Date;
  firstDate: Date;
  lastDate: Date;
  onDone: (date: Date) => void;
}) {
  const { palette, textTheme } = useAppTheme();
  // Cuts the starting date down to local midnight, since this state stands for a day only. The
  // hour and minute of `initial` are kept in the state below.
  const [day, setDay] = useState(
    () => new Date(initial.getFullYear(), initial.getMonth(), initial.getDate()),
  );
  // Seconds and milliseconds are not carried over, so the date built on Done falls on a whole
  // minute.
  const [time, setTime] = useState({ hour: initial.getHours(), minute: initial.getMinutes() });
  const fieldStyle = [styles.pickerField, { borderColor: rn(palette.border) }];
  // Done builds a new local date from both drafts: 7 March 2026 with hour 9 and minute 5 gives
  // 09:05:00 on that day. The time field shows the draft as a padded 24-hour clock, "09:05",
  // whereas `formatSchedulePreview` writes the same moment as "9:05 AM".
  return (
    <ComposerSheetFrame testID="composer-schedule-sheet">
      <Text accessibilityRole="header" style={[textTheme.titleMedium, styles.sheetTitle]}>
        {L10n.tr('common.choose_date_and_time')}
      </Text>
      <DatePickerField
        testID="composer-schedule-day"
        label={L10n.tr('common.date')}
        value={day}
        firstDate={firstDate}
        lastDate={lastDate}
        onPicked={setDay}
        style={fieldStyle}
      >
        <Text style={textTheme.bodyLarge}>{formatMediumDate(day, L10n.localeTag)}</Text>
      </DatePickerField>
      <ScheduleTimeField
        testID="composer-schedule-time"
        label={L10n.tr('create_post.schedule_date_label')}
        hour={time.hour}
        minute={time.minute}
        onPicked={(hour, minute) => setTime({ hour, minute })}
        style={fieldStyle}
      >
        <Text style={textTheme.bodyLarge}>
          {pad(time.hour)}:{pad(time.minute)}
        </Text>
      </ScheduleTimeField>
      <Button
        variant="plain"
        testID="composer-schedule-done"
        onPress={() =>
          onDone(new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute))
        }
        style={[styles.doneButton, { backgroundColor: rn(AppColors.primary) }]}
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
    </ComposerSheetFrame>
  );
}

// ---- the audience pill ----

export function PrivacySelector({
  privacy,
  palette,
  onChanged,
}: {
  privacy: string;
  palette: AppPalette;
  /**
   * Called with "public", "friends" or "me" after a choice in the menu, including when the row
   * already marked is pressed again.
   */
  onChanged: (value: string) => void;
}) {
  const { textTheme } = useAppTheme();
  // Derived from the prop on each render. The pill stores nothing, so it shows a new audience only
  // once the parent passes the new `privacy` back.
  const audience = audienceOf(privacy);
  // Shared by the icon, the label and the arrow so that the three keep one colour.
  const color = rn(palette.textSecondary);
  return (
    <Button
      variant="plain"
      testID="composer-audience"
      accessibilityLabel={L10n.tr(audience.labelKey)}
      onPress={() =>
        void showAudienceMenu(privacy).then((value) => {
          // Null means the menu was dismissed; the test keeps the present audience in that case.
          if (value !== null) onChanged(value);
        })
      }
      style={[styles.pill, { borderColor: rn(palette.border) }]}
    >
      <CreatePostDisplayIcon
        overrideKey={audience.overrideKey}
        icon={audience.icon}
        size={14}
        color={color}
      />
      <Text numberOfLines={1} style={[textTheme.bodySmall, { color }]}>
        {L10n.tr(audience.labelKey)}
      </Text>
      <CreatePostDisplayIcon
        overrideKey="privacy_arrow"
        icon={materialIcon('arrow-drop-down')}
        size={16}
        color={color}
      />
    </Button>
  );
}

// ---- the card ----

function ToggleTile({
  testID,
  overrideKey,
  icon,
  title,
  subtitle,
  value,
  onChanged,
}: {
  /**
   * Put on the switch itself and not on the surrounding row, so a test that finds it can change
   * the value directly.
   */
  testID: string;
  overrideKey: string;
  icon: IconGlyph;
  /**
   * Also the switch's accessibility label, because the visible text is a separate element that the
   * switch does not contain.
   */
  title: string;
  subtitle: string;
  /**
   * The switch is controlled: it shows this value and reports a press through `onChanged`, so the
   * owner has to store the change and render again for it to move.
   */
  value: boolean;
  onChanged: (value: boolean) => void;
}) {
  const { textTheme } = useAppTheme();
  return (
    <View style={styles.toggle}>
      <CreatePostDisplayIcon
        overrideKey={overrideKey}
        icon={icon}
        size={22}
        color={brandTextColor()}
      />
      <View style={styles.flex}>
        <Text style={textTheme.titleSmall}>{title}</Text>
        <Text style={textTheme.bodySmall}>{subtitle}</Text>
      </View>
      <AppSwitch
        testID={testID}
        accessibilityLabel={title}
        value={value}
        onValueChange={onChanged}
      />
    </View>
  );
}

/**
 * A text box whose content lives in the controller passed in. Each edit is written to
 * `controller.text`, and the redraw that follows feeds both the input and the counter from there,
 * so the composer and the field share one copy of the text.
 */
function Field({
  controller,
  palette,
  testID,
  label,
  hint,
  multiline = false,
  maxLength,
  keyboardType,
  filter,
  suffix,
}: {
  controller: TextEditingController;
  palette: AppPalette;
  testID: string;
  label: string;
  hint: string;
  multiline?: boolean;
  /**
   * Does two jobs: it limits the input and turns on the counter below it. With 1000 and twelve
   * characters typed, the counter reads "12/1000"; left undefined, there is neither limit nor
   * counter.
   */
  maxLength?: number;
  keyboardType?: 'decimal-pad' | 'default';
  /**
   * Matches the characters to remove, not those to keep. It needs the `g` flag, because `replace`
   * without it would drop only the first match in a pasted text.
   */
  filter?: RegExp;
  /**
   * Drawn beside the input and never part of `controller.text`, so code reading the text gets "50"
   * and not "50%".
   */
  suffix?: string;
}) {
  // Subscribes this field alone to its text, so typing redraws the field without needing the card
  // around it to render again.
  useListenable(controller);
  const { textTheme } = useAppTheme();
  return (
    <View>
      <View style={[styles.fieldBox, { borderColor: rn(palette.border) }]}>
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          value={controller.text}
          onChangeText={(text) => {
            // The filter runs before the text is stored, so rejected characters never reach the
            // controller. With the revenue filter, "12a.5%" is stored as "12.5".
            controller.text = filter === undefined ? text : text.replace(filter, '');
          }}
          placeholder={hint}
          placeholderTextColor={rn(palette.textSecondary)}
          multiline={multiline}
          numberOfLines={multiline ? 3 : 1}
          maxLength={maxLength}
          keyboardType={keyboardType}
          style={[
            textTheme.bodyMedium,
            styles.fieldInput,
            multiline && styles.multiline,
            { color: rn(palette.textPrimary) },
          ]}
        />
        {suffix === undefined ? null : <Text style={textTheme.bodyMedium}>{suffix}</Text>}
      </View>
      {maxLength === undefined ? null : (
        <Text style={[textTheme.bodySmall, styles.counter]}>
          {controller.text.length}/{maxLength}
        </Text>
      )}
    </View>
  );
}

/**
 * Shown under the paid toggle while it is on. It does not subscribe to the composer's controller,
 * so a new image or a changed lock appears when its parent renders again; the two text fields
 * follow their own controllers.
 */
function PaidPostSettingsCard({
  controller,
  palette,
}: {
  controller: CreatePostController;
  palette: AppPalette;
}) {
  const { textTheme } = useAppTheme();
  // Missing options and a missing price limit both end up as an empty string, and the line naming
  // the maximum is then left out.
  const maxText = controller.options?.monetization.maxPaidPostPriceText?.trim() ?? '';
  // Locking only the attached file makes sense only when there is one. Without a document the row
  // is disabled and greyed, and its hint asks for a file to be attached first.
  const hasDocument = controller.document !== null;
  const image = controller.paidImage;
  // The lock row's tick comes from the controller's flag alone, apart from whether the row is
  // enabled. Its press sends the opposite of the current flag. The remove button for the preview
  // image exists only while an image is chosen, and the picker button shows that image's name, or
  // the text for no file.
  return (
    <View
      testID="composer-paid-settings"
      style={[styles.subCard, { borderColor: rn(palette.border) }]}
    >
      <Text style={textTheme.titleSmall}>{L10n.tr('create_post.paid_post_price')}</Text>
      {maxText === '' ? null : (
        <Text style={textTheme.bodySmall}>
          {L10n.trParams('posts.paid_post_max_value', { value: maxText })}
        </Text>
      )}
      <Field
        controller={controller.price}
        palette={palette}
        testID="composer-paid-price"
        label={L10n.tr('create_post.paid_post_price')}
        hint={L10n.tr('create_post.paid_post_price_hint')}
        keyboardType="decimal-pad"
      />
      <Pressable
        testID="composer-paid-lock-file"
        accessibilityRole="checkbox"
        aria-checked={controller.paidLockedDocument}
        aria-disabled={!hasDocument}
        disabled={!hasDocument}
        onPress={() => controller.setPaidLockedDocument(!controller.paidLockedDocument)}
        style={[styles.checkRow, { borderColor: rn(palette.border) }]}
      >
        <DashboardIcon
          icon={materialIcon(
            controller.paidLockedDocument ? 'check-box' : 'check-box-outline-blank',
          )}
          size={22}
          color={hasDocument ? brandTextColor() : rn(palette.textSecondary)}
        />
        <View style={styles.flex}>
          <Text style={textTheme.bodyMedium}>{L10n.tr('posts.only_lock_attached_file')}</Text>
          <Text style={textTheme.bodySmall}>
            {L10n.tr(
              hasDocument
                ? 'posts.lock_attached_file_description'
                : 'posts.attach_file_before_lock',
            )}
          </Text>
        </View>
      </Pressable>
      <Text style={textTheme.bodyMedium}>{L10n.tr('posts.paid_post_description')}</Text>
      <Field
        controller={controller.paidText}
        palette={palette}
        testID="composer-paid-text"
        label={L10n.tr('posts.paid_post_description')}
        hint={L10n.tr('posts.paid_post_description_hint')}
        multiline
        maxLength={1000}
      />
      <Text style={textTheme.bodySmall}>{L10n.tr('posts.preview_image_blurred_hint')}</Text>
      <View style={styles.imageRow}>
        <Button
          variant="plain"
          testID="composer-paid-image"
          onPress={() => void controller.pickPaidPostPreviewImage()}
          style={[styles.outlined, { borderColor: rn(palette.border) }]}
        >
          <DashboardIcon icon={materialIcon('image')} size={18} color={brandTextColor()} />
          <Text numberOfLines={1} style={[textTheme.bodyMedium, styles.flex]}>
            {image === null ? L10n.tr('posts.no_file_chosen') : image.name}
          </Text>
        </Button>
        {image === null ? null : (
          <Button
            variant="plain"
            testID="composer-paid-image-remove"
            accessibilityLabel={L10n.tr('common.remove_label')}
            onPress={() => controller.removePaidPostPreviewImage()}
            style={styles.iconButton}
          >
            <DashboardIcon icon={materialIcon('close')} size={20} color={rn(palette.icon)} />
          </Button>
        )}
      </View>
    </View>
  );
}

/**
 * Takes only the text controller of the percentage, not the whole composer controller, as nothing
 * else is read or changed here. The "50" is a placeholder: an untouched field holds whatever its
 * controller holds, not 50.
 */
function CollaborativeRevenueCard({
  controller,
  palette,
}: {
  controller: TextEditingController;
  palette: AppPalette;
}) {
  const { textTheme } = useAppTheme();
  return (
    <View
      testID="composer-revenue-share"
      style={[styles.subCard, { borderColor: rn(palette.border) }]}
    >
      <Text style={textTheme.titleSmall}>{L10n.tr('posts.collaborators_revenue_share')}</Text>
      <Text style={textTheme.bodySmall}>{L10n.tr('posts.collaborator_revenue_share_hint')}</Text>
      <Field
        controller={controller}
        palette={palette}
        testID="composer-revenue-percent"
        label={L10n.tr('posts.collaborators_revenue_share')}
        hint="50"
        keyboardType="decimal-pad"
        filter={/[^0-9.]/g}
        suffix="%"
      />
    </View>
  );
}

/**
 * Draws a toggle for each option the controller says is available and sends each change to that
 * option's setter. It has no subscription of its own, so whatever renders it must render again
 * when the controller changes.
 */
export function AdvancedOptionsCard({
  controller,
  palette,
}: {
  controller: CreatePostController;
  palette: AppPalette;
}) {
  const { textTheme } = useAppTheme();
  const c = controller;
  // Sub-cards test both that the option is offered and that it is on, so a flag left on for an
  // option no longer available shows nothing. The schedule card, for instance, needs
  // `schedulePostEnabled` and `scheduled`, and asks for a date while `scheduleDate` is null. The
  // revenue share needs the most: collaborative posts enabled, this post collaborative, and the
  // post paid. The pickers are started through the controller, which keeps their results.
  return (
    <View
      testID="composer-advanced"
      style={[styles.card, { backgroundColor: rn(palette.card), borderColor: rn(palette.border) }]}
    >
      <View style={styles.header}>
        <DashboardIcon icon={materialIcon('tune')} size={22} color={brandTextColor()} />
        <Text accessibilityRole="header" style={[textTheme.titleMedium, styles.flex]}>
          {c.publisherLabel}
        </Text>
        <Button
          variant="plain"
          testID="composer-advanced-close"
          accessibilityLabel={L10n.tr('common.close')}
          onPress={() => c.closeAdvancedOptions()}
          style={styles.iconButton}
        >
          <DashboardIcon icon={materialIcon('close')} size={20} color={rn(palette.icon)} />
        </Button>
      </View>
      {c.schedulePostEnabled ? (
        <ToggleTile
          testID="composer-toggle-schedule"
          overrideKey="toggle_schedule_post"
          icon={materialIcon('calendar-today')}
          title={L10n.tr('create_post.schedule_post')}
          subtitle={L10n.tr('create_post.schedule_post_subtitle')}
          value={c.scheduled}
          onChanged={(on) => c.setScheduled(on)}
        />
      ) : null}
      {c.schedulePostEnabled && c.scheduled ? (
        <ActionInfoCard
          testID="composer-schedule-date"
          palette={palette}
          icon={materialIcon('schedule')}
          overrideKey="action_schedule_date"
          title={L10n.tr('create_post.schedule_date_label')}
          subtitle={
            c.scheduleDate === null
              ? L10n.tr('create_post.choose_schedule_date')
              : formatSchedulePreview(c.scheduleDate)
          }
          onPress={() => void c.pickScheduleDateTime()}
        />
      ) : null}
      {c.anonymousPostEnabled ? (
        <ToggleTile
          testID="composer-toggle-anonymous"
          overrideKey="toggle_anonymous_post"
          icon={materialIcon('visibility-off')}
          title={L10n.tr('create_post.anonymous_post')}
          subtitle={L10n.tr('create_post.anonymous_post_subtitle')}
          value={c.anonymous}
          onChanged={(on) => c.setAnonymous(on)}
        />
      ) : null}
      {c.adultContentEnabled ? (
        <ToggleTile
          testID="composer-toggle-adult"
          overrideKey="toggle_adult_content"
          icon={materialIcon('explicit')}
          title={L10n.tr('common.adult_content')}
          subtitle={L10n.tr('create_post.adult_content_subtitle')}
          value={c.adult}
          onChanged={(on) => c.setAdult(on)}
        />
      ) : null}
      {c.paidPostOffered ? (
        <ToggleTile
          testID="composer-toggle-paid"
          overrideKey="toggle_paid_post"
          icon={materialIcon('lock')}
          title={L10n.tr('create_post.paid_post')}
          subtitle={L10n.tr('create_post.paid_post_subtitle')}
          value={c.paid}
          onChanged={(on) => c.setPaid(on)}
        />
      ) : null}
      {c.paidPostOffered && c.paid ? (
        <PaidPostSettingsCard controller={c} palette={palette} />
      ) : null}
      {c.subscribersOnlyOffered ? (
        <ToggleTile
          testID="composer-toggle-subscribers"
          overrideKey="toggle_subscribers_only"
          icon={materialIcon('workspace-premium')}
          title={L10n.tr('create_post.subscribers_only')}
          subtitle={L10n.tr('create_post.subscribers_only_subtitle')}
          value={c.forSubscriptions}
          onChanged={(on) => c.setForSubscriptions(on)}
        />
      ) : null}
      {c.tipsOffered ? (
        <ToggleTile
          testID="composer-toggle-tips"
          overrideKey="toggle_enable_tips"
          icon={materialIcon('volunteer-activism')}
          title={L10n.tr('create_post.enable_tips')}
          subtitle={L10n.tr('create_post.allow_people_to_send_tips')}
          value={c.tipsEnabled}
          onChanged={(on) => c.setTipsEnabled(on)}
        />
      ) : null}
      {c.collaborativePostEnabled ? (
        <ToggleTile
          testID="composer-toggle-collaborative"
          overrideKey="toggle_collaborative_post"
          icon={materialIcon('group-add')}
          title={L10n.tr('create_post.collaborative_post')}
          subtitle={L10n.tr('create_post.collaborative_post_subtitle')}
          value={c.collaborative}
          onChanged={(on) => c.setCollaborative(on)}
        />
      ) : null}
      {c.collaborativePostEnabled && c.collaborative ? (
        <ActionInfoCard
          testID="composer-collaborators"
          palette={palette}
          icon={materialIcon('people')}
          overrideKey="action_collaborators"
          title={L10n.tr('create_post.collaborate_with')}
          subtitle={c.collaboratorsSummary}
          onPress={() => void c.pickCollaborators()}
        />
      ) : null}
      {c.collaborativePostEnabled && c.collaborative && c.paid ? (
        <CollaborativeRevenueCard controller={c.percent} palette={palette} />
      ) : null}
    </View>
  );
}

/**
 * `minWidth: 0` goes with `flex: 1` so that long text shrinks inside its row rather than pushing
 * out the switch or button next to it. `alignSelf: 'flex-start'` keeps the audience pill as wide
 * as its content instead of stretching across a column. The multiline box starts at 64 and stops
 * growing at 120, with its text starting at the top.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  bold: { fontWeight: '700' },
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 14, padding: 12, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  iconButton: { padding: 6 },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  subCard: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 8 },
  fieldBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
  },
  fieldInput: { flex: 1, minWidth: 0, paddingVertical: 10 },
  multiline: { minHeight: 64, maxHeight: 120, textAlignVertical: 'top' },
  counter: { alignSelf: 'flex-end', marginTop: 2 },
  checkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 10,
    padding: 10,
  },
  imageRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  outlined: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
    alignSelf: 'flex-start',
  },
  sheet: {
    paddingHorizontal: 16,
    paddingTop: 8,
    gap: 4,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
  },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginBottom: 4 },
  sheetTitle: { paddingVertical: 12 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth },
  pickerField: { borderWidth: 1, borderRadius: 10, padding: 12, marginVertical: 6 },
  doneButton: {
    marginTop: 8,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
