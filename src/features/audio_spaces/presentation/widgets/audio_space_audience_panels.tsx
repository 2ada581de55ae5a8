// The listeners, the blocked members and the pinned content of both pages, drawn from what the
// page gives them; every tap goes back to the page.
import { Text, View } from 'react-native';
import { Button } from '@/core/widgets/button';

import { L10n } from '@/core/localization/l10n';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import type { JsonMap } from '@/core/utils/post_readers';
import { lenientInt, personOf, type EntryMap } from '../../domain/audio_space_view';
import { textStart, type AudioSpacePalette } from './audio_space_palette';

import { EmptyText, MenuButton, PersonRow, textOf, type MenuEntry } from './audio_space_panels';
import { panelStyles as styles } from './audio_space_panel_styles';

/**
 * Builds the five menu entries in display order. Only the third depends on the flag: a listener
 * whose requests are blocked gets allow_requests, any other gets prevent_requests, so the menu
 * offers the change and not the current state. Each value string goes through ListenerRow to
 * onManage unchanged, so renaming one here means renaming it wherever the page handles the action.
 */
export function listenerMenuEntries(requestBlocked: boolean): MenuEntry[] {
  return [
    { value: 'add_speaker', label: L10n.tr('common.add_as_speaker') },
    { value: 'make_cohost', label: L10n.tr('common.make_co_host') },
    requestBlocked
      ? { value: 'allow_requests', label: L10n.tr('common.allow_speaker_requests') }
      : { value: 'prevent_requests', label: L10n.tr('common.prevent_speaker_requests') },
    { value: 'remove_user', label: L10n.tr('common.remove_from_space') },
    { value: 'block_user', label: L10n.tr('common.block_from_space'), danger: true },
  ];
}

/** The member a listener entry is about, as the server names them in either form. */
export function listenerIdOf(listener: EntryMap): number {
  // The ?? chain moves on only for null or undefined. An entry with user_id 0 and a person id of 7
  // therefore hands 0 to lenientInt, while an entry with no user_id at all goes on to the person's
  // user_id and then to its id.
  const person = personOf(listener);
  return lenientInt(listener.user_id ?? person.user_id ?? person.id);
}

/**
 * Draws one listener with a management menu at the end of the row. The row keeps no state: a
 * chosen entry is reported with the listener's id, and the page decides what follows.
 */
export function ListenerRow({
  palette,
  listener,
  busy,
  onManage,
}: {
  palette: AudioSpacePalette;
  listener: EntryMap;
  busy: boolean;
  onManage(userId: number, action: string): void;
}) {
  const person = personOf(listener);
  // A name of only spaces is trimmed to an empty string, which || passes over, so the row shows
  // the translated word for a user instead of a blank.
  const name = textOf(person.name).trim() || L10n.tr('common.user');
  // The avatar comes first here and the picture second; BlockedRow reads the same two fields in
  // the opposite order.
  const picture = textOf(person.avatar).trim() || textOf(person.picture).trim();
  // The menu opens only for an id of 1 or more, and not while busy, so onManage isn't called from
  // here with an id of 0.
  const userId = listenerIdOf(listener);
  return (
    <PersonRow
      palette={palette}
      name={name}
      picture={picture}
      radius={20}
      avatarBackground={palette.accentSurface}
      testID={`audio-space-listener-${userId}`}
      trailing={
        <MenuButton
          palette={palette}
          label={L10n.tr('common.manage_listener')}
          entries={listenerMenuEntries(listener.request_blocked === true)}
          enabled={!busy && userId >= 1}
          size={18}
          testID={`audio-space-listener-menu-${userId}`}
          onChoose={(value) => onManage(userId, value)}
        />
      }
    />
  );
}

/**
 * Both the aria state and the real disabled flag follow enabled, so assistive technology hears the
 * same state that the dimmed style shows and the press handler obeys.
 */
export function UnblockButton({
  palette,
  enabled,
  onPress,
  testID,
}: {
  palette: AudioSpacePalette;
  enabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Button
      variant="plain"
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      testID={testID}
      style={[styles.textButton, !enabled && styles.disabled]}
    >
      <Text style={[styles.bold, { color: palette.accent }]}>{L10n.tr('common.unblock')}</Text>
    </Button>
  );
}

/**
 * Expects an entry in the shape blockedEntryOf returns, so that personOf and listenerIdOf can read
 * flat and nested items alike.
 */
export function BlockedRow({
  palette,
  entry,
  busy,
  onUnblock,
}: {
  palette: AudioSpacePalette;
  entry: EntryMap;
  busy: boolean;
  onUnblock(userId: number): void;
}) {
  const person = personOf(entry);
  const userId = listenerIdOf(entry);
  // Tries name, then username, then the translated word for a user; a value of only spaces counts
  // as missing at each step.
  const name =
    textOf(person.name).trim() || textOf(person.username).trim() || L10n.tr('common.user');
  const picture = textOf(person.picture).trim() || textOf(person.avatar).trim();
  // Without an id of at least 1 there is nobody to unblock, so the button stays disabled even when
  // the page is idle.
  const usable = !busy && userId >= 1;
  return (
    <PersonRow
      palette={palette}
      name={name}
      picture={picture}
      radius={20}
      avatarBackground={palette.raisedSurface}
      testID={`audio-space-blocked-${userId}`}
      trailing={
        <UnblockButton
          palette={palette}
          enabled={usable}
          onPress={() => onUnblock(userId)}
          testID={`audio-space-unblock-${userId}`}
        />
      }
    />
  );
}

/** A blocked entry as the panel lists it: the entry's "user" map, or the entry itself. */
export function blockedEntryOf(item: JsonMap): EntryMap {
  // Checks that the key exists, not what it holds, so an item with a null user is returned as it
  // is. A flat item such as { user_id: 7, name: 'Ann' } becomes { user_id: 7, user: { user_id: 7,
  // name: 'Ann' } }. Calling the method through Object.prototype keeps the check working for a map
  // that has no prototype or has its own hasOwnProperty key.
  return Object.prototype.hasOwnProperty.call(item, 'user')
    ? item
    : { user_id: item.user_id, user: item };
}

// ---- pinned content (both pages) ----

export function AudioSpacePinnedPanel({
  palette,
  items,
  onPin,
  onUnpin,
}: {
  palette: AudioSpacePalette;
  items: readonly JsonMap[];
  /**
   * Null means the viewer can't pin, which removes the add button and also decides whether an
   * empty panel is drawn.
   */
  onPin: (() => void) | null;
  /**
   * Null leaves the list readable but without any unpin buttons.
   */
  onUnpin: ((itemId: number) => void) | null;
}) {
  // An empty panel is worth showing only to someone who can fill it. With onPin set, it appears
  // with the add button and the empty text.
  if (items.length === 0 && onPin === null) return null;
  return (
    <View
      testID="audio-space-pinned"
      style={[styles.panel, { backgroundColor: palette.surface, borderColor: palette.border }]}
    >
      <View style={styles.panelHeader}>
        <DashboardIcon icon={materialIcon('push-pin')} size={20} color={palette.accent} />
        <Text style={[styles.panelTitle, textStart(), { color: palette.text }]} numberOfLines={1}>
          {L10n.tr('common.pinned_content')}
        </Text>
        {onPin !== null ? (
          <Button
            variant="plain"
            testID="audio-space-pin"
            accessibilityLabel={L10n.tr('common.pin')}
            onPress={onPin}
            style={styles.iconButton}
          >
            <DashboardIcon icon={materialIcon('add')} size={22} color={palette.icon} />
          </Button>
        ) : null}
      </View>
      {items.length === 0 ? (
        <EmptyText palette={palette} text={L10n.tr('common.nothing_is_pinned_yet')} />
      ) : (
        items.map((item, index) => {
          // The id may be missing or repeated, so the row key adds the position: two items with id
          // 0 become 0-0 and 0-1. The unpin button needs an id above 0.
          const id = lenientInt(item.id);
          const title =
            textOf(item.title).trim() ||
            textOf(item.item_type).trim() ||
            L10n.tr('common.pinned_content');
          // A blank address drops the second text line; otherwise it is shown as plain text, with
          // no tap handler.
          const url = textOf(item.url).trim();
          return (
            <View
              key={`${id}-${index}`}
              testID={`audio-space-pinned-${id}`}
              style={[styles.pinRow, { backgroundColor: palette.accentSurface }]}
            >
              <View style={styles.rowTexts}>
                <Text style={[styles.bold, textStart(), { color: palette.text }]} numberOfLines={1}>
                  {title}
                </Text>
                {url !== '' ? (
                  <Text
                    style={[styles.small, textStart(), { color: palette.mutedText }]}
                    numberOfLines={1}
                  >
                    {url}
                  </Text>
                ) : null}
              </View>
              {onUnpin !== null && id > 0 ? (
                <Button
                  variant="plain"
                  testID={`audio-space-unpin-${id}`}
                  accessibilityLabel={L10n.tr('common.unpin')}
                  onPress={() => onUnpin(id)}
                  style={styles.iconButton}
                >
                  <DashboardIcon icon={materialIcon('close')} size={18} color={palette.icon} />
                </Button>
              ) : null}
            </View>
          );
        })
      )}
    </View>
  );
}
