// The add-on post editor: loads the server's editor state of one post, lets the member change
// what the server allows (or what the post already uses), and saves it all in one request. It
// closes with true once saved, so the screen that opened it reads the post again.
import { NavigationContext, useRoute } from '@react-navigation/native';
import { Button } from '@/core/widgets/button';
import { useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { AppSwitch } from '@/core/widgets/app_switch';

import { closeWithResult, pushForResult } from '@/core/navigation/navigation';
import { useListenable } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { usePalette } from '@/core/theme/use_app_theme';
import { DateTimePickerField } from '@/core/widgets/date_picker/date_time_picker_field';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { pickOption } from '@/core/widgets/option_sheet';
import { showBottomSheet } from '@/core/widgets/show_bottom_sheet';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { isolated } from '@/core/utils/shown_names';
import { textForm, trimText } from '@/core/utils/text_form';
import type { JsonObject } from '@/data/api/api_exception';
import { PhotoComposer } from '@/features/create_post/later_post_draft';
import { documentPicker } from '@/platform/document_picker';
import { imagePicker } from '@/platform/image_picker';
import { Native5Client, native5Client } from '@/data/api/native5_client';
import type { Native5PostEditorArgs } from '../../native5_routes';
import {
  PostEditorController,
  photoUrlOf,
  type MediaKind,
} from '../controllers/post_editor_controller';
import { n5 } from '../utils/n5';
import { native5Input } from '../widgets/native5_input';
import { ThinProgress, failureText } from '../widgets/native5_parts';

/**
 * One day in milliseconds, 86,400,000, the unit Date.now() counts in.
 */
const dayMs = 86400 * 1000;

/**
 * Gives the swatch colour of a pattern row, falling back to a fixed colour unless the value is
 * exactly six hex digits. '#FFAA00' loses its hash, passes the test and comes back as '#FFAA00';
 * 'fff' or a missing value gives '#663399'.
 */
function patternColour(row: JsonObject): string {
  const hex = textForm(row.background_color_1 ?? '').replace('#', '');
  return /^[0-9a-f]{6}$/i.test(hex) ? `#${hex}` : '#663399';
}

/**
 * Resolves to the id of the chosen pattern, to 0 for the "none" tile, or to undefined when nothing
 * was chosen. Callers must compare with undefined, since 0 is a real answer. A failed request
 * rejects, so the call belongs inside guarded.
 */
async function pickPattern(client: Native5Client): Promise<number | undefined> {
  const answer = await client.rawGet('/posts/colored-patterns', {});
  const items = Native5Client.rows(Native5Client.map(answer.data).items);
  // The sheet opens only after the list has arrived, so its tiles need no loading state.
  return showBottomSheet<number>((close) => (
    <View style={styles.patterns} testID="pattern-sheet">
      <Button
        variant="plain"
        testID="pattern-none"
        onPress={() => close(0)}
        style={[styles.pattern, styles.patternNone]}
      >
        <Text>{n5('none')}</Text>
      </Button>
      {items.map((item) => {
        // A blank or whitespace-only address counts as no image, and the tile then shows its
        // background colour alone.
        const image = trimText(textForm(item.background_image_url ?? ''));
        const id = Native5Client.number(item.id);
        return (
          <Button
            variant="plain"
            key={id}
            testID={`pattern-${id}`}
            onPress={() => close(id)}
            style={[styles.pattern, { backgroundColor: patternColour(item) }]}
          >
            {image !== '' ? (
              <OptimizedCachedNetworkImage
                url={photoUrlOf(image, '')}
                width={96}
                height={96}
                fit="cover"
              />
            ) : null}
          </Button>
        );
      })}
    </View>
  ));
}

/** The feeling and its value; undefined when the member leaves without choosing. */
async function pickFeeling(
  client: Native5Client,
): Promise<{ action: string; value: string } | undefined> {
  // The feelings and their types come in this one answer, so the second picker below opens without
  // another request.
  const answer = await client.rawGet('/feelings/list', {});
  const data = Native5Client.map(answer.data);
  const feelings = Native5Client.rows(data.feelings);
  // Each option carries the position of its row, so the whole row can be found again after the
  // choice. '__none' cannot collide with a position, because positions are written as digits.
  const chosen = await pickOption(
    n5('feeling'),
    [
      { value: '__none', label: n5('none') },
      ...feelings.map((row, index) => ({ value: String(index), label: textForm(row.text ?? '') })),
    ],
    'feeling',
  );
  if (chosen === undefined) return undefined;
  // Two empty strings are an answer that clears the feeling, unlike undefined, which leaves the
  // post as it was.
  if (chosen === '__none') return { action: '', value: '' };
  // eslint-disable-next-line amounts/no-own-amount-reading -- a picked row's position
  const row = feelings[Number(chosen)];
  if (row === undefined) return undefined;
  const action = textForm(row.action ?? '');
  // This action takes its value from the list of types; the others ask for free text. Choosing
  // 'Feeling' and then a type whose action is 'happy' gives { action: 'Feeling', value: 'happy' }.
  if (action === 'Feeling') {
    const types = Native5Client.rows(data.types);
    const type = await pickOption(
      textForm(row.text ?? ''),
      types.map((t) => ({ value: textForm(t.action ?? ''), label: textForm(t.text ?? '') })),
      'feeling-type',
    );
    // Leaving the second picker drops the first choice too, so the caller receives either both
    // parts or nothing.
    return type === undefined ? undefined : { action, value: type };
  }
  const value = await native5Input(textForm(row.text ?? ''));
  // The text prompt reports a cancel as null while the pickers use undefined; both become
  // undefined here, so the caller has one value to test. An empty text still counts as an answer.
  return value === null ? undefined : { action, value };
}

/**
 * Draws the form from a PostEditorController, which holds the draft, permissions, busy state and
 * error text. Controls read their value from the controller and hand changes back to it, so the
 * component itself keeps only the date last picked. The small builders below (field, toggle,
 * button) share the busy state and palette of the current render, and form puts them together once
 * a draft exists.
 */
export function Native5PostEditor({
  postId,
  client: given,
}: Native5PostEditorArgs & { client?: Native5Client }) {
  const palette = usePalette();
  // Reading the context directly gives undefined outside a navigator, where the useNavigation hook
  // would throw. The header is then simply not set.
  const navigation = useContext(NavigationContext);
  const route = useRoute();
  // The ref keeps the client of the first render, so a client passed later is ignored and the
  // controller and the pickers go on using the same one.
  const client = useRef(given ?? native5Client()).current;
  // The initialiser runs for the first render only, which ties the controller to the first postId.
  // Showing another post needs a new mount, for instance through a different key.
  const [editor] = useState(() => new PostEditorController(client, postId));
  // Holds only what was picked during this visit. The schedule that belongs to the post is kept by
  // the controller and shown through scheduleShown.
  const [picked, setPicked] = useState<Date | null>(null);
  // The draft and flags are not React state, so this subscription is what redraws the form when
  // the controller reports a change.
  useListenable(editor);
  // Loads once per mount, since the controller never changes, and disposes of it on unmount.
  useEffect(() => {
    void editor.load();
    return () => editor.dispose();
  }, [editor]);

  const busy = editor.busy;
  // Both save buttons come through here. The screen closes only when the controller answers true;
  // otherwise it stays open with the draft still in the controller, and any message it passes goes
  // to a snack bar.
  const save = async () => {
    const saved = await editor.save((message) => void showSnackBar({ title: '', message }));
    if (saved) closeWithResult(route.key, true);
  };
  // There is no dependency list on purpose: the effect runs after each render, so the header
  // button gets the current busy value and the current save. With an empty list it would keep the
  // colour and disabled state of the first render.
  useLayoutEffect(() => {
    navigation?.setOptions({
      title: n5('edit_post'),
      headerRight: () => (
        <Button
          variant="plain"
          testID="editor-save-top"
          disabled={busy}
          onPress={() => void save()}
          style={styles.headerSave}
        >
          <Text style={{ color: toRnColor(busy ? palette.textSecondary : AppColors.primary) }}>
            {n5('save')}
          </Text>
        </Button>
      ),
    });
  });

  const textColor = toRnColor(palette.textPrimary);
  const secondary = toRnColor(palette.textSecondary);
  // Null until a load has supplied the post, so everything that reads the draft sits behind a null
  // check.
  const draft = editor.draft;

  // Runs an async handler from a press, which cannot await it. A rejection from a picker, request
  // or upload ends up in the error line instead of as an unhandled promise rejection.
  const guarded = (run: () => Promise<void>) => {
    void run().catch((error: unknown) => editor.showError(failureText(error)));
  };

  // Builds a labelled input bound to one draft key. The load count is part of the React key, so a
  // change from 'text-1' to 'text-2' discards the native input and mounts a new one with the
  // loaded value. An omitted enabled option counts as enabled, but busy makes the input read-only
  // either way.
  const field = (
    key: string,
    label: string,
    opts: { lines?: number; number?: boolean; enabled?: boolean } = {},
  ) => {
    // More than one line turns on multiline and a height range: 3 lines give a minimum of 66 and a
    // maximum of 176, after which the text scrolls inside the input.
    const lines = opts.lines ?? 1;
    return (
      <View style={styles.field} key={`${key}-${editor.loadCount}`}>
        <Text style={[styles.label, { color: secondary }]}>{label}</Text>
        <TextInput
          testID={`editor-field-${key}`}
          accessibilityLabel={label}
          value={editor.textOf(key)}
          onChangeText={(text) => editor.typed(key, text)}
          editable={!busy && opts.enabled !== false}
          multiline={lines > 1}
          numberOfLines={lines}
          keyboardType={opts.number ? 'decimal-pad' : 'default'}
          style={[
            styles.input,
            { color: textColor, borderColor: toRnColor(palette.border) },
            lines > 1 ? { minHeight: 22 * lines, maxHeight: 22 * 8 } : null,
          ]}
        />
      </View>
    );
  };

  // The switch shows the controller's flag, not a local copy, so it moves only when setSwitch has
  // changed that flag and the form is redrawn.
  const toggle = (key: string, label: string) => (
    <View style={styles.switchRow} key={key}>
      <Text style={{ color: textColor, flex: 1 }}>{label}</Text>
      <AppSwitch
        testID={`editor-switch-${key}`}
        accessibilityLabel={label}
        value={editor.flag(key)}
        disabled={busy}
        onValueChange={(on) => editor.setSwitch(key, on)}
      />
    </View>
  );

  // The testID doubles as the React key, so it must be unique among siblings; this matters where
  // several buttons are made in a map.
  const button = (
    testID: string,
    label: string,
    onPress: () => void,
    icon?: MaterialIconName,
  ): ReactNode => (
    <Button
      variant="plain"
      key={testID}
      testID={testID}
      aria-disabled={busy}
      disabled={busy}
      onPress={onPress}
      style={[styles.button, { borderColor: toRnColor(palette.border), opacity: busy ? 0.5 : 1 }]}
    >
      {icon !== undefined ? (
        <DashboardIcon icon={materialIcon(icon)} size={18} color={textColor} />
      ) : null}
      <Text style={{ color: textColor }}>{label}</Text>
    </Button>
  );

  // A picker that returns nothing becomes null, so callers have a single case to test before they
  // upload.
  const pickImage = async () => (await imagePicker().pickFromGallery(90))?.path ?? null;

  // Chooses the picker by kind: audio and file open the document picker, while video and reel both
  // fall through to the video picker. The kind is passed on to the upload, which is what keeps a
  // reel apart from a video.
  const pickMedia = async (kind: MediaKind) => {
    const file =
      kind === 'audio'
        ? await documentPicker().pickDocument('audio')
        : kind === 'file'
          ? await documentPicker().pickDocument('any')
          : await imagePicker().pickVideo();
    // No file, or one without a path, ends the action quietly: nothing is uploaded and no error is
    // shown.
    if (file === null || file.path === '') return;
    await editor.uploadMedia(kind, { path: file.path, name: file.name, size: file.size });
  };

  // Called as a function, not rendered as a component. As an element type it would be a new
  // function on each render, so React would remount the inputs and the member would lose focus
  // while typing.
  const form = () => {
    // The early return also narrows the type, so the handlers below can use draft without further
    // checks.
    if (draft === null) return null;
    // A limited post skips the whole block of photos, media, link, poll, location, feeling and
    // background. Text, privacy, the payment switches, schedule and collaboration are still drawn
    // under their own conditions.
    const limited = editor.limited;
    // Null leaves out the privacy section altogether.
    const privacy = editor.privacyChoices();
    const categories = Native5Client.rows(editor.options.video_categories);
    const video = draft.media.get('video');
    // Maps each layout key to its translated label; the key is what gets stored, the label is only
    // shown.
    const layouts = new Map(editor.layouts.map((key) => [key, n5(key)]));
    return (
      <>
        {field('text', n5('text'), { lines: 3, enabled: !editor.pollLocked })}
        {editor.pollLocked ? (
          <Text testID="editor-poll-locked" style={{ color: secondary }}>
            {n5('poll_locked')}
          </Text>
        ) : null}
        {privacy !== null ? (
          <View style={styles.field}>
            <Text style={[styles.label, { color: secondary }]}>{n5('privacy')}</Text>
            <View style={styles.chips}>
              {privacy.map((choice) => {
                // The marked chip is worked out from the stored field, so a value that matches
                // none of the choices leaves every chip unmarked.
                const selected = editor.fieldText('privacy') === choice;
                return (
                  <Button
                    variant="plain"
                    key={choice}
                    testID={`editor-privacy-${choice}`}
                    aria-selected={selected}
                    aria-disabled={busy}
                    disabled={busy}
                    onPress={() => editor.setField('privacy', choice)}
                    style={[
                      styles.chip,
                      {
                        borderColor: toRnColor(palette.border),
                        backgroundColor: selected ? toRnColor(AppColors.primary) : 'transparent',
                      },
                    ]}
                  >
                    <Text style={{ color: selected ? '#fff' : textColor }}>{n5(choice)}</Text>
                  </Button>
                );
              })}
            </View>
          </View>
        ) : null}
        {!limited ? (
          <>
            {draft.photos.length > 0 ? (
              <View testID="editor-photos">
                <PhotoComposer
                  photos={draft.photos.map((_, index) => String(index))}
                  imageBuilder={(key, fit) => (
                    <OptimizedCachedNetworkImage
                      // eslint-disable-next-line amounts/no-own-amount-reading -- a list position used as a key
                      url={photoUrlOf(draft.photos[Number(key)]?.source, editor.uploadsBase)}
                      width={160}
                      height={160}
                      fit={fit === 'contain' ? 'contain' : 'cover'}
                    />
                  )}
                  layout={editor.fieldText('photo_layout') || 'classic'}
                  layoutOptions={layouts}
                  onLayoutChanged={(key) => editor.setField('photo_layout', key)}
                  onReorder={(from, to) => editor.movePhoto(from, to)}
                  onRemove={(index) => editor.removePhoto(index)}
                  busy={busy || editor.saving}
                />
              </View>
            ) : null}
            {editor.may('can_upload_photos')
              ? button(
                  'editor-add-photo',
                  n5('add_photo'),
                  () =>
                    guarded(async () => {
                      // Inside this handler the name means the chosen files and hides the schedule
                      // date of the outer scope. An empty selection returns before addPhotos is
                      // called.
                      const picked = await imagePicker().pickImages();
                      if (picked.length === 0) return;
                      await editor.addPhotos(picked.map((file) => file.path));
                    }),
                  'add-photo-alternate',
                )
              : null}
            {editor.mediaOrder.map((kind) => {
              // mediaOrder fixes the order of the rows, and kinds the draft does not hold are
              // skipped.
              const entry = draft.media.get(kind);
              if (entry === undefined) return null;
              return (
                <View key={kind} style={styles.mediaRow} testID={`editor-media-${kind}`}>
                  <View style={{ flex: 1 }}>
                    <Text style={{ color: textColor, fontWeight: '600' }}>{n5(kind)}</Text>
                    <Text style={{ color: secondary }}>{textForm(entry.name ?? '')}</Text>
                  </View>
                  <Button
                    variant="plain"
                    testID={`editor-media-remove-${kind}`}
                    accessibilityLabel={n5('delete')}
                    disabled={busy}
                    onPress={() => editor.removeMedia(kind)}
                  >
                    <DashboardIcon icon={materialIcon('delete')} size={20} color={secondary} />
                  </Button>
                </View>
              );
            })}
            {video !== undefined && categories.length > 0 ? (
              <View style={styles.field}>
                <Text style={[styles.label, { color: secondary }]}>{n5('category')}</Text>
                {button(
                  'editor-category',
                  (() => {
                    // Ids are compared as numbers, so '5' in one place and 5 in the other can
                    // match. An id without a matching category shows the "all" label.
                    const id = Native5Client.number(video.category_id);
                    const row = categories.find((c) => Native5Client.number(c.category_id) === id);
                    return row === undefined
                      ? n5('all')
                      : textForm(row.name ?? row.category_name ?? '');
                  })(),
                  () =>
                    guarded(async () => {
                      // The picker works with string values, so ids go out as text and come back
                      // through Number: category 5 becomes '5' and then 5. '0' stands for "all"
                      // and is stored like any other choice; only undefined leaves the category
                      // alone.
                      const chosen = await pickOption(n5('category'), [
                        { value: '0', label: n5('all') },
                        ...categories.map((c) => ({
                          value: String(Native5Client.number(c.category_id)),
                          label: textForm(c.name ?? c.category_name ?? ''),
                        })),
                      ]);
                      // eslint-disable-next-line amounts/no-own-amount-reading -- a picked option's id, never typed
                      if (chosen !== undefined) editor.setVideoCategory(Number(chosen));
                    }),
                )}
              </View>
            ) : null}
            {(['video', 'reel'] as const).map((kind) =>
              draft.media.has(kind)
                ? button(`editor-thumbnail-${kind}`, `${n5('thumbnail')} · ${n5(kind)}`, () =>
                    guarded(async () => {
                      // The kind comes from the surrounding map, so a post with both a video and a
                      // reel has a separate thumbnail button for each.
                      const path = await pickImage();
                      if (path !== null) await editor.uploadThumbnail(kind, path);
                    }),
                  )
                : null,
            )}
            <View style={styles.chips}>
              {(
                [
                  ['video', 'can_upload_videos'],
                  ['reel', 'can_add_reels'],
                  ['audio', 'can_upload_audios'],
                  ['file', 'can_upload_files'],
                ] as const
              ).map(([kind, permission]) =>
                editor.may(permission)
                  ? button(`editor-upload-${kind}`, n5(kind), () => guarded(() => pickMedia(kind)))
                  : null,
              )}
            </View>
            {button(
              'editor-link',
              `${n5('link')}${Object.keys(draft.link).length > 0 ? ' ✓' : ''}`,
              () =>
                guarded(async () => {
                  // The prompt starts with the current address. Cancelling gives null and keeps
                  // the link, while an emptied field is passed on as an empty string for setLink
                  // to handle.
                  const text = await native5Input(n5('link'), {
                    initial: textForm(draft.link.source_url ?? ''),
                  });
                  if (text !== null) editor.setLink(text);
                }),
            )}
            {editor.may('can_add_polls_posts') || draft.polls.length > 0 ? (
              <View style={styles.field}>
                {draft.polls.map((option, index) => (
                  <View key={`${index}-${option}`} style={styles.mediaRow}>
                    <Text style={{ color: textColor, flex: 1 }}>{option}</Text>
                    <Button
                      variant="plain"
                      testID={`editor-poll-remove-${index}`}
                      accessibilityLabel={n5('delete')}
                      disabled={busy || editor.pollLocked}
                      onPress={() => editor.removePoll(index)}
                    >
                      <DashboardIcon icon={materialIcon('close')} size={18} color={secondary} />
                    </Button>
                  </View>
                ))}
                {!editor.pollLocked
                  ? button('editor-poll-add', n5('poll_option'), () =>
                      guarded(async () => {
                        // A cancelled prompt adds no option. This button is left out while the
                        // poll is locked, whereas the existing options stay visible with their
                        // remove buttons disabled.
                        const text = await native5Input(n5('poll_option'));
                        if (text !== null) editor.addPoll(text);
                      }),
                    )
                  : null}
              </View>
            ) : null}
            {editor.may('can_add_geolocation_posts') || editor.fieldText('location') !== ''
              ? field('location', n5('location'))
              : null}
            {editor.may('can_add_activity_posts') || editor.fieldText('feeling_value') !== ''
              ? button(
                  'editor-feeling',
                  `${n5('feeling')}: ${editor.fieldText('feeling_action')} ${editor.fieldText('feeling_value')}`,
                  () =>
                    guarded(async () => {
                      // The two fields are set as a pair after the picker is finished. Leaving it
                      // midway returns before either is touched, so an old action is not combined
                      // with a new value.
                      const feeling = await pickFeeling(client);
                      if (feeling === undefined) return;
                      editor.setField('feeling_action', feeling.action);
                      editor.setField('feeling_value', feeling.value);
                    }),
                )
              : null}
            {editor.may('can_add_colored_posts') ||
            Native5Client.number(draft.fields.colored_pattern) > 0
              ? button('editor-background', n5('background'), () =>
                  guarded(async () => {
                    // A plain truthiness test would lose the "none" tile, whose id is 0. Without
                    // the permission, this button is drawn only while the stored pattern is above
                    // 0, so choosing none can make it disappear.
                    const id = await pickPattern(client);
                    if (id !== undefined) editor.setField('colored_pattern', id);
                  }),
                )
              : null}
          </>
        ) : null}
        {editor.may('can_receive_tip') || editor.flag('tips_enabled')
          ? toggle('tips_enabled', n5('tips'))
          : null}
        {editor.mayMonetize('can_create_paid_post') || editor.flag('is_paid')
          ? toggle('is_paid', n5('paid_post'))
          : null}
        {editor.flag('is_paid') ? (
          <>
            {field('post_price', n5('amount'), { number: true })}
            {field('paid_text', n5('paid_preview'), { lines: 2 })}
            {toggle('is_paid_locked', n5('lock_file'))}
            {button('editor-paid-image', n5('preview_image'), () =>
              guarded(async () => {
                // The first argument names the draft image to fill. The subscribers' preview
                // further down shares this upload method and differs only in that name.
                const path = await pickImage();
                if (path !== null) await editor.uploadPreviewImage('paid_image', path);
              }),
            )}
          </>
        ) : null}
        {editor.mayMonetize('can_create_subscriptions_post') || editor.flag('for_subscriptions')
          ? toggle('for_subscriptions', n5('subscribers'))
          : null}
        {editor.flag('for_subscriptions')
          ? button('editor-subscriptions-image', n5('preview_image'), () =>
              guarded(async () => {
                // Drawn only while the subscribers switch is on, so turning it off hides the image
                // button as well.
                const path = await pickImage();
                if (path !== null) await editor.uploadPreviewImage('subscriptions_image', path);
              }),
            )
          : null}
        {toggle('for_adult', n5('adult'))}
        {editor.loaded.still_scheduled === true ? (
          <>
            {toggle('is_schedule', n5('schedule'))}
            {editor.flag('is_schedule') ? (
              <>
                <Text testID="editor-schedule-text" style={{ color: textColor }}>
                  {`${editor.scheduleShown()} UTC`}
                </Text>
                <DateTimePickerField
                  testID="editor-schedule"
                  label={n5('schedule')}
                  value={picked}
                  initial={new Date(Date.now() + dayMs)}
                  firstDate={new Date()}
                  lastDate={new Date(Date.now() + 730 * dayMs)}
                  onPicked={(moment) => {
                    // The controller decides whether the moment is accepted. The picker's own
                    // value moves only on a true answer, so it does not display a time the
                    // controller turned down.
                    if (editor.setSchedule(moment)) setPicked(moment);
                  }}
                  style={styles.scheduleRow}
                >
                  <View style={styles.mediaRow}>
                    <DashboardIcon
                      icon={materialIcon('calendar-today')}
                      size={18}
                      color={secondary}
                    />
                    <Text style={{ color: textColor }}>{n5('schedule')}</Text>
                  </View>
                </DateTimePickerField>
              </>
            ) : null}
          </>
        ) : null}
        {editor.may('can_add_collaborative_posts') || editor.flag('is_collaborative')
          ? toggle('is_collaborative', n5('collaborative'))
          : null}
        {editor.flag('is_collaborative') ? (
          <>
            <View style={styles.chips}>
              {draft.collaborators.map((id) => (
                <Button
                  variant="plain"
                  key={id}
                  testID={`editor-collaborator-${id}`}
                  accessibilityLabel={n5('delete')}
                  disabled={busy}
                  onPress={() => editor.removeCollaborator(id)}
                  style={[styles.chip, { borderColor: toRnColor(palette.border) }]}
                >
                  <Text style={{ color: textColor }}>
                    {`${isolated(trimText(editor.names.get(id) ?? '')) || n5('collaborator')} ✕`}
                  </Text>
                </Button>
              ))}
            </View>
            {button('editor-collaborator-add', n5('collaborator'), () =>
              guarded(async () => {
                // Opens the person picker and waits for its result. Closing it without a choice
                // can give undefined or null, and both leave the collaborators unchanged.
                const row = await pushForResult<JsonObject>('Native5PersonPicker');
                if (row !== undefined && row !== null) editor.addCollaborator(row);
              }),
            )}
            {field('collaborative_percent', n5('collaborative_percent'), { number: true })}
          </>
        ) : null}
        <Button
          variant="plain"
          testID="editor-save"
          aria-disabled={busy || editor.saving}
          disabled={busy || editor.saving}
          onPress={() => void save()}
          style={[
            styles.save,
            {
              opacity: busy || editor.saving ? 0.5 : 1,
              backgroundColor: toRnColor(AppColors.primary),
            },
          ]}
        >
          <Text style={styles.saveText}>{n5('save')}</Text>
        </Button>
      </>
    );
  };

  // The page has three states: the progress bar alone while the first load runs, a retry button
  // when there is no draft and nothing is busy, and the form once a draft exists. The error line
  // sits outside the scroll view, so it stays in sight both beside the retry button and above a
  // long form.
  return (
    <View
      testID="native5-post-editor"
      style={[styles.page, { backgroundColor: toRnColor(palette.scaffoldBackground) }]}
    >
      <ThinProgress shown={busy} />
      {editor.error !== null ? (
        <Text
          testID="editor-error"
          accessibilityLiveRegion="polite"
          style={[styles.error, { color: toRnColor(AppColors.error) }]}
        >
          {editor.error}
        </Text>
      ) : null}
      {draft === null && !busy
        ? button('editor-retry', n5('retry'), () => void editor.load(), 'refresh')
        : null}
      {draft !== null ? (
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          {form()}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * Declared last but created when the module loads, before any component or sheet above renders.
 * The pattern tile is 96 by 96 to match the image size requested in pickPattern, and its hidden
 * overflow clips that image to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { padding: 16, gap: 10, paddingBottom: 40 },
  headerSave: { paddingHorizontal: 14, paddingVertical: 8 },
  error: { paddingHorizontal: 16, paddingVertical: 8 },
  field: { gap: 4 },
  label: { fontSize: 12 },
  input: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    borderWidth: 1,
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  mediaRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  scheduleRow: { alignSelf: 'stretch' },
  patterns: { flexDirection: 'row', flexWrap: 'wrap', padding: 12, gap: 8 },
  pattern: {
    width: 96,
    height: 96,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  patternNone: { borderWidth: 1, borderColor: '#999' },
  save: {
    marginTop: 12,
    alignItems: 'center',
    borderRadius: 22,
    paddingVertical: 12,
  },
  saveText: { color: '#fff', fontWeight: '700' },
});
