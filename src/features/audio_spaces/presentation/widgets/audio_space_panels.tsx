// The panels the audio-space screens are made of: the host's stage, the speakers, requests,
// listeners and blocked lists, the pinned content of both pages, and the listener page's
// speakers, avatar and pill. They draw what they are given and hand every tap to the page.
import { useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Pressable } from '@/core/widgets/pressable';

import { L10n } from '@/core/localization/l10n';
import { CustomFieldSheet } from '@/core/widgets/custom_fields/custom_field_sheet';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedCircleImage } from '@/core/widgets/optimized_cached_circle_image';
import type { HarrowvaleLiveParticipant } from '@/features/live/data/models/harrowvale_live_room_models';
import type { JsonMap } from '@/features/posts/data/models/post_readers';
import { lenientInt, personOf, type EntryMap } from '../../domain/audio_space_view';
import { textStart, type AudioSpacePalette } from './audio_space_palette';
import { textForm } from '@/core/utils/text_form';

/** What the panels read of a speaker's playback session (a participant remote session). */
export interface RemoteSpeakingSession {
  readonly connected: boolean;
  /** Muted here, on this device. */
  readonly audioMuted: boolean;
  readonly isSpeaking: boolean;
}

export type RemoteSpeakingSessions = ReadonlyMap<number, RemoteSpeakingSession>;

type Sessions = RemoteSpeakingSessions;

const icon = (name: MaterialIconName) => materialIcon(name);

const textOf = (value: unknown) =>
  value === undefined || value === null ? '' : typeof value === 'string' ? value : textForm(value);

/** The first user-perceived character of a name, upper-cased; "?" for a blank name. */
export function initialOf(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') return '?';
  const first = Array.from(trimmed)[0];
  return first.toUpperCase();
}

export function participantName(participant: HarrowvaleLiveParticipant): string {
  const name = participant.user.name.trim();
  return name === '' ? L10n.tr('common.user') : name;
}

/** Speaking: a connected remote session, not muted here, hearing the voice, and not muted there. */
export function isRemoteSpeaking(participant: HarrowvaleLiveParticipant, sessions: Sessions) {
  const session = sessions.get(participant.userId);
  return (
    session !== undefined &&
    session.connected &&
    !session.audioMuted &&
    session.isSpeaking &&
    !participant.micMuted
  );
}

export function Avatar({
  url,
  name,
  radius,
  background,
  color,
  testID,
}: {
  url: string;
  name: string;
  radius: number;
  background: string;
  color: string;
  testID?: string;
}) {
  const fallback = (
    <Text style={[styles.initial, { color, fontSize: radius * 0.8 }]}>{initialOf(name)}</Text>
  );
  return (
    <OptimizedCachedCircleImage
      url={url.trim()}
      size={radius * 2}
      fallback={fallback}
      backgroundColor={background}
      testID={testID}
    />
  );
}

export function PanelFrame({
  palette,
  iconName,
  iconColor,
  title,
  count,
  children,
  testID,
}: {
  palette: AudioSpacePalette;
  iconName: MaterialIconName;
  iconColor?: string;
  title: string;
  count: number;
  children: ReactNode;
  testID: string;
}) {
  return (
    <View
      testID={testID}
      style={[styles.panel, { backgroundColor: palette.surface, borderColor: palette.border }]}
    >
      <View style={styles.panelHeader}>
        <DashboardIcon icon={icon(iconName)} size={20} color={iconColor ?? palette.accent} />
        <Text style={[styles.panelTitle, textStart(), { color: palette.text }]} numberOfLines={1}>
          {title}
        </Text>
        <Text style={[styles.bold, { color: palette.mutedText }]} testID={`${testID}-count`}>
          {String(count)}
        </Text>
      </View>
      {children}
    </View>
  );
}

export function EmptyText({ palette, text }: { palette: AudioSpacePalette; text: string }) {
  return <Text style={[styles.empty, textStart(), { color: palette.mutedText }]}>{text}</Text>;
}

/** One person in a list: avatar, bold name, an optional second line, and a control at the end. */
export function PersonRow({
  palette,
  name,
  picture,
  radius,
  avatarBackground,
  subtitle,
  trailing,
  testID,
}: {
  palette: AudioSpacePalette;
  name: string;
  picture: string;
  radius: number;
  avatarBackground: string;
  subtitle?: string;
  trailing: ReactNode;
  testID: string;
}) {
  return (
    <View style={styles.row} testID={testID}>
      <Avatar
        url={picture}
        name={name}
        radius={radius}
        background={avatarBackground}
        color={palette.text}
      />
      <View style={styles.rowTexts}>
        <Text style={[styles.bold, textStart(), { color: palette.text }]} numberOfLines={1}>
          {name}
        </Text>
        {subtitle !== undefined ? (
          <Text style={[styles.small, textStart(), { color: palette.mutedText }]} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {trailing}
    </View>
  );
}

/** A round icon button: the request answers of the panel and of the management sheet. */
export function RoundIconButton({
  iconName,
  background,
  color,
  label,
  enabled,
  onPress,
  testID,
}: {
  iconName: MaterialIconName;
  background: string;
  color: string;
  label: string;
  enabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.roundButton, { backgroundColor: background }, !enabled && styles.disabled]}
    >
      <DashboardIcon icon={icon(iconName)} size={18} color={color} />
    </Pressable>
  );
}

export interface MenuEntry {
  value: string;
  label: string;
  iconName?: MaterialIconName;
  danger?: boolean;
}

/** A "more" button whose entries open in a sheet; disabled while the page is busy. */
export function MenuButton({
  palette,
  label,
  entries,
  enabled,
  onChoose,
  size = 22,
  testID,
}: {
  palette: AudioSpacePalette;
  label: string;
  entries: readonly MenuEntry[];
  enabled: boolean;
  onChoose: (value: string) => void;
  size?: number;
  testID: string;
}) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-disabled={!enabled}
        disabled={!enabled}
        onPress={() => setOpen(true)}
        style={[styles.iconButton, !enabled && styles.disabled]}
      >
        <DashboardIcon icon={icon('more-horiz')} size={size} color={palette.icon} />
      </Pressable>
      {open ? (
        <CustomFieldSheet onDismiss={() => setOpen(false)} testID={`${testID}-menu`}>
          <ScrollView>
            {entries.map((entry) => (
              <Pressable
                key={entry.value}
                accessibilityRole="menuitem"
                testID={`${testID}-${entry.value}`}
                style={styles.menuRow}
                onPress={() => {
                  setOpen(false);
                  onChoose(entry.value);
                }}
              >
                {entry.iconName !== undefined ? (
                  <DashboardIcon
                    icon={icon(entry.iconName)}
                    size={20}
                    color={entry.danger === true ? palette.danger : palette.icon}
                  />
                ) : null}
                <Text style={{ color: entry.danger === true ? palette.danger : palette.text }}>
                  {entry.label}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </CustomFieldSheet>
      ) : null}
    </>
  );
}

// ---- the host's stage ----

/** The microphone badge at an avatar's bottom right: muted, speaking or quiet. */
export function MicBadge({
  palette,
  muted,
  speaking,
  testID,
}: {
  palette: AudioSpacePalette;
  muted: boolean;
  speaking: boolean;
  testID: string;
}) {
  const badge = muted
    ? { name: 'mic-off' as const, background: palette.raisedSurface, color: palette.mutedText }
    : speaking
      ? { name: 'graphic-eq' as const, background: palette.accent, color: palette.onAccent }
      : { name: 'mic' as const, background: palette.surface, color: palette.mutedText };
  return (
    <View
      style={[styles.micBadge, { backgroundColor: badge.background, borderColor: palette.surface }]}
      testID={`${testID}-mic-${badge.name}`}
    >
      <DashboardIcon icon={icon(badge.name)} size={14} color={badge.color} />
    </View>
  );
}

export function StageSpeakerAvatar({
  palette,
  name,
  picture,
  roleLabel,
  muted,
  speaking,
  testID,
}: {
  palette: AudioSpacePalette;
  name: string;
  picture: string;
  roleLabel: string;
  muted: boolean;
  speaking: boolean;
  testID: string;
}) {
  const status = muted
    ? L10n.tr('home.muted')
    : speaking
      ? L10n.tr('timeline.speaking_now')
      : roleLabel;
  return (
    <View style={styles.stageAvatar} testID={testID}>
      <View
        style={[
          styles.ring,
          speaking
            ? {
                borderWidth: 3,
                borderColor: palette.accent,
                boxShadow: `0 0 18px 2px ${palette.accent}40`,
              }
            : { borderWidth: 1, borderColor: palette.border },
        ]}
      >
        <Avatar
          url={picture}
          name={name}
          radius={31}
          background={palette.raisedSurface}
          color={palette.text}
        />
        <MicBadge palette={palette} muted={muted} speaking={speaking} testID={testID} />
      </View>
      <Text style={[styles.bold, styles.centred, { color: palette.text }]} numberOfLines={1}>
        {name}
      </Text>
      <Text
        style={[
          styles.centred,
          styles.small,
          { color: speaking ? palette.accent : palette.mutedText },
        ]}
        numberOfLines={1}
      >
        {status}
      </Text>
    </View>
  );
}

export function AudioSpaceStagePanel({
  palette,
  hostName,
  hostPicture,
  hostMuted,
  hostSpeaking,
  speakers,
  sessions,
  cohostIds,
}: {
  palette: AudioSpacePalette;
  hostName: string;
  hostPicture: string;
  hostMuted: boolean;
  hostSpeaking: boolean;
  speakers: readonly HarrowvaleLiveParticipant[];
  sessions: Sessions;
  cohostIds: ReadonlySet<number>;
}) {
  return (
    <View style={styles.stage} testID="audio-space-stage">
      <StageSpeakerAvatar
        palette={palette}
        name={hostName}
        picture={hostPicture}
        roleLabel={L10n.tr('home.live_host_badge')}
        muted={hostMuted}
        speaking={hostSpeaking}
        testID="audio-space-stage-host"
      />
      {speakers.map((speaker) => (
        <StageSpeakerAvatar
          key={speaker.userId}
          palette={palette}
          name={participantName(speaker)}
          picture={speaker.user.picture}
          roleLabel={
            speaker.status === 'accepted'
              ? L10n.tr('timeline.starting_mic')
              : cohostIds.has(speaker.userId)
                ? L10n.tr('common.co_host')
                : L10n.tr('timeline.speaker')
          }
          muted={speaker.micMuted}
          speaking={isRemoteSpeaking(speaker, sessions)}
          testID={`audio-space-stage-${speaker.userId}`}
        />
      ))}
    </View>
  );
}

// ---- the host's lists ----

export interface SpeakerOperations {
  mute(participant: HarrowvaleLiveParticipant): void;
  toggleCohost(participant: HarrowvaleLiveParticipant): void;
  transferHost(participant: HarrowvaleLiveParticipant): void;
  remove(participant: HarrowvaleLiveParticipant): void;
  block(participant: HarrowvaleLiveParticipant): void;
}

export function speakerMenuEntries(
  speaker: HarrowvaleLiveParticipant,
  isCohost: boolean,
): MenuEntry[] {
  const entries: MenuEntry[] = [];
  if (!speaker.micMuted) {
    entries.push({ value: 'mute', label: L10n.tr('common.mute'), iconName: 'mic-off' });
  }
  entries.push({
    value: 'cohost',
    label: L10n.tr(isCohost ? 'common.remove_co_host' : 'common.make_co_host'),
    iconName: isCohost ? 'shield' : 'security',
  });
  if (isCohost) {
    entries.push({
      value: 'transfer',
      label: L10n.tr('common.transfer_host'),
      iconName: 'admin-panel-settings',
    });
  }
  entries.push(
    {
      value: 'remove',
      label: L10n.tr('common.remove_from_speakers'),
      iconName: 'person-remove',
      danger: true,
    },
    { value: 'block', label: L10n.tr('common.block_from_space'), iconName: 'block', danger: true },
  );
  return entries;
}

export function ActiveSpeakersPanel({
  palette,
  speakers,
  sessions,
  cohostIds,
  busy,
  operations,
}: {
  palette: AudioSpacePalette;
  speakers: readonly HarrowvaleLiveParticipant[];
  sessions: Sessions;
  cohostIds: ReadonlySet<number>;
  busy: boolean;
  operations: SpeakerOperations;
}) {
  return (
    <PanelFrame
      palette={palette}
      iconName="graphic-eq"
      title={L10n.tr('timeline.speakers_title')}
      // the host speaks too, as the stage and the speaker chip count it
      count={speakers.length + 1}
      testID="audio-space-speakers"
    >
      {speakers.length === 0 ? (
        <EmptyText palette={palette} text={L10n.tr('common.accepted_speakers_will_appear_here')} />
      ) : (
        speakers.map((speaker) => {
          const speaking = isRemoteSpeaking(speaker, sessions);
          const isCohost = cohostIds.has(speaker.userId);
          const state = speaker.micMuted
            ? L10n.tr('home.muted')
            : speaking
              ? L10n.tr('timeline.speaking_now')
              : L10n.tr('home.live_pk_connected');
          const line =
            speaker.status === 'accepted'
              ? L10n.tr('timeline.starting_mic')
              : `${L10n.tr(isCohost ? 'common.co_host' : 'timeline.speaker')} - ${state}`;
          return (
            <View
              key={speaker.userId}
              style={styles.row}
              testID={`audio-space-speaker-${speaker.userId}`}
            >
              <View
                style={[
                  styles.smallRing,
                  { borderColor: speaking ? palette.accent : 'transparent' },
                ]}
              >
                <Avatar
                  url={speaker.user.picture}
                  name={participantName(speaker)}
                  radius={20}
                  background={palette.raisedSurface}
                  color={palette.text}
                />
              </View>
              <View style={styles.rowTexts}>
                <Text style={[styles.bold, textStart(), { color: palette.text }]} numberOfLines={1}>
                  {participantName(speaker)}
                </Text>
                <Text
                  numberOfLines={1}
                  style={[
                    styles.small,
                    textStart(),
                    {
                      color: speaking ? palette.accent : palette.mutedText,
                      opacity: speaker.micMuted && !speaking ? 0.75 : 1,
                    },
                  ]}
                >
                  {line}
                </Text>
              </View>
              <MenuButton
                palette={palette}
                label={L10n.tr('common.manage_speaker')}
                entries={speakerMenuEntries(speaker, isCohost)}
                enabled={!busy}
                testID={`audio-space-speaker-menu-${speaker.userId}`}
                onChoose={(value) => {
                  if (value === 'mute') operations.mute(speaker);
                  else if (value === 'cohost') operations.toggleCohost(speaker);
                  else if (value === 'transfer') operations.transferHost(speaker);
                  else if (value === 'remove') operations.remove(speaker);
                  else if (value === 'block') operations.block(speaker);
                }}
              />
            </View>
          );
        })
      )}
    </PanelFrame>
  );
}

export function TextButton({
  palette,
  label,
  iconName,
  filled,
  enabled,
  onPress,
  testID,
}: {
  palette: AudioSpacePalette;
  label: string;
  iconName?: MaterialIconName;
  filled: boolean;
  enabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  const color = filled ? palette.onAccent : palette.accent;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      style={[
        styles.button,
        filled
          ? { backgroundColor: palette.accent }
          : { borderWidth: 1, borderColor: palette.border },
        !enabled && styles.disabled,
      ]}
    >
      {iconName !== undefined ? (
        <DashboardIcon icon={icon(iconName)} size={18} color={color} />
      ) : null}
      <Text style={[styles.bold, { color }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/** Every request rejected or accepted at once; `testID` prefixes `-reject-all` and `-accept-all`. */
export function AllRequestsButtons({
  palette,
  busy,
  onAcceptAll,
  onRejectAll,
  style,
  testID,
}: {
  palette: AudioSpacePalette;
  busy: boolean;
  onAcceptAll(): void;
  onRejectAll(): void;
  style?: StyleProp<ViewStyle>;
  testID: string;
}) {
  return (
    <View style={[styles.bulkRow, style]}>
      <View style={styles.half}>
        <TextButton
          palette={palette}
          label={L10n.tr('common.reject_all')}
          iconName="close"
          filled={false}
          enabled={!busy}
          onPress={onRejectAll}
          testID={`${testID}-reject-all`}
        />
      </View>
      <View style={styles.half}>
        <TextButton
          palette={palette}
          label={L10n.tr('common.accept_all')}
          iconName="done-all"
          filled
          enabled={!busy}
          onPress={onAcceptAll}
          testID={`${testID}-accept-all`}
        />
      </View>
    </View>
  );
}

export function SpeakerRequestsPanel({
  palette,
  requests,
  busy,
  onAccept,
  onReject,
  onAcceptAll,
  onRejectAll,
}: {
  palette: AudioSpacePalette;
  requests: readonly EntryMap[];
  busy: boolean;
  onAccept(userId: number): void;
  onReject(userId: number): void;
  onAcceptAll(): void;
  onRejectAll(): void;
}) {
  return (
    <PanelFrame
      palette={palette}
      iconName="front-hand"
      title={L10n.tr('common.speaker_requests')}
      count={requests.length}
      testID="audio-space-requests"
    >
      {requests.length >= 2 ? (
        <AllRequestsButtons
          palette={palette}
          busy={busy}
          onAcceptAll={onAcceptAll}
          onRejectAll={onRejectAll}
          testID="audio-space"
        />
      ) : null}
      {requests.length === 0 ? (
        <EmptyText palette={palette} text={L10n.tr('timeline.no_speaker_requests_yet')} />
      ) : (
        requests.map((request, index) => {
          const person = personOf(request);
          const userId = lenientInt(person.id ?? person.user_id);
          const name = textOf(person.name).trim() || L10n.tr('common.user');
          const usable = !busy && userId >= 1;
          return (
            <PersonRow
              key={`${userId}-${index}`}
              palette={palette}
              name={name}
              picture={textOf(person.avatar)}
              radius={18}
              avatarBackground={palette.accentSurface}
              testID={`audio-space-request-${userId}`}
              trailing={
                <>
                  <RoundIconButton
                    iconName="close"
                    background={palette.raisedSurface}
                    color={palette.text}
                    label={L10n.tr('common.reject')}
                    enabled={usable}
                    onPress={() => onReject(userId)}
                    testID={`audio-space-request-reject-${userId}`}
                  />
                  <RoundIconButton
                    iconName="check"
                    background={palette.accent}
                    color={palette.onAccent}
                    label={L10n.tr('common.accept')}
                    enabled={usable}
                    onPress={() => onAccept(userId)}
                    testID={`audio-space-request-accept-${userId}`}
                  />
                </>
              }
            />
          );
        })
      )}
    </PanelFrame>
  );
}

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

export function SpaceListenersPanel({
  palette,
  listeners,
  busy,
  onManage,
}: {
  palette: AudioSpacePalette;
  listeners: readonly EntryMap[];
  busy: boolean;
  onManage(userId: number, action: string): void;
}) {
  return (
    <PanelFrame
      palette={palette}
      iconName="headphones"
      title={L10n.tr('timeline.listeners_title')}
      count={listeners.length}
      testID="audio-space-listeners"
    >
      {listeners.length === 0 ? (
        <EmptyText
          palette={palette}
          text={L10n.tr('common.listeners_will_appear_here_when_they_join')}
        />
      ) : (
        <View style={styles.tiles}>
          {listeners.map((listener, index) => {
            const person = personOf(listener);
            const name = textOf(person.name).trim() || L10n.tr('common.user');
            const picture = textOf(person.avatar).trim() || textOf(person.picture).trim();
            const userId = lenientInt(listener.user_id ?? person.user_id ?? person.id);
            return (
              <View
                key={`${userId}-${index}`}
                testID={`audio-space-listener-${userId}`}
                style={[
                  styles.tile,
                  { backgroundColor: palette.raisedSurface, borderColor: palette.border },
                ]}
              >
                <Avatar
                  url={picture}
                  name={name}
                  radius={22}
                  background={palette.accentSurface}
                  color={palette.text}
                />
                <Text style={[styles.centred, { color: palette.text }]} numberOfLines={1}>
                  {name}
                </Text>
                <MenuButton
                  palette={palette}
                  label={L10n.tr('common.manage_listener')}
                  entries={listenerMenuEntries(listener.request_blocked === true)}
                  enabled={!busy && userId >= 1}
                  size={18}
                  testID={`audio-space-listener-menu-${userId}`}
                  onChoose={(value) => onManage(userId, value)}
                />
              </View>
            );
          })}
        </View>
      )}
    </PanelFrame>
  );
}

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
    <Pressable
      accessibilityRole="button"
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      testID={testID}
      style={[styles.textButton, !enabled && styles.disabled]}
    >
      <Text style={[styles.bold, { color: palette.accent }]}>{L10n.tr('common.unblock')}</Text>
    </Pressable>
  );
}

export function BlockedUsersPanel({
  palette,
  blocked,
  busy,
  onUnblock,
}: {
  palette: AudioSpacePalette;
  blocked: readonly EntryMap[];
  busy: boolean;
  onUnblock(userId: number): void;
}) {
  return (
    <PanelFrame
      palette={palette}
      iconName="block"
      iconColor={palette.danger}
      title={L10n.tr('common.blocked')}
      count={blocked.length}
      testID="audio-space-blocked"
    >
      {blocked.length === 0 ? (
        <EmptyText palette={palette} text={L10n.tr('timeline.no_blocked_users')} />
      ) : (
        blocked.map((entry, index) => {
          const person = personOf(entry);
          const userId = lenientInt(entry.user_id ?? person.user_id ?? person.id);
          const name =
            textOf(person.name).trim() || textOf(person.username).trim() || L10n.tr('common.user');
          const picture = textOf(person.picture).trim() || textOf(person.avatar).trim();
          const usable = !busy && userId >= 1;
          return (
            <PersonRow
              key={`${userId}-${index}`}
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
        })
      )}
    </PanelFrame>
  );
}

/** A blocked entry as the panel lists it: the entry's "user" map, or the entry itself. */
export function blockedEntryOf(item: JsonMap): EntryMap {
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
  onPin: (() => void) | null;
  onUnpin: ((itemId: number) => void) | null;
}) {
  if (items.length === 0 && onPin === null) return null;
  return (
    <View
      testID="audio-space-pinned"
      style={[styles.panel, { backgroundColor: palette.surface, borderColor: palette.border }]}
    >
      <View style={styles.panelHeader}>
        <DashboardIcon icon={icon('push-pin')} size={20} color={palette.accent} />
        <Text style={[styles.panelTitle, textStart(), { color: palette.text }]} numberOfLines={1}>
          {L10n.tr('common.pinned_content')}
        </Text>
        {onPin !== null ? (
          <Pressable
            testID="audio-space-pin"
            accessibilityRole="button"
            accessibilityLabel={L10n.tr('common.pin')}
            onPress={onPin}
            style={styles.iconButton}
          >
            <DashboardIcon icon={icon('add')} size={22} color={palette.icon} />
          </Pressable>
        ) : null}
      </View>
      {items.length === 0 ? (
        <EmptyText palette={palette} text={L10n.tr('common.nothing_is_pinned_yet')} />
      ) : (
        items.map((item, index) => {
          const id = lenientInt(item.id);
          const title =
            textOf(item.title).trim() ||
            textOf(item.item_type).trim() ||
            L10n.tr('common.pinned_content');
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
                <Pressable
                  testID={`audio-space-unpin-${id}`}
                  accessibilityRole="button"
                  accessibilityLabel={L10n.tr('common.unpin')}
                  onPress={() => onUnpin(id)}
                  style={styles.iconButton}
                >
                  <DashboardIcon icon={icon('close')} size={18} color={palette.icon} />
                </Pressable>
              ) : null}
            </View>
          );
        })
      )}
    </View>
  );
}

// ---- the listener page's pieces ----

export function HostAvatar({
  palette,
  url,
  name,
  size,
}: {
  palette: AudioSpacePalette;
  url: string;
  name: string;
  size: number;
}) {
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: 2,
        borderColor: palette.accent,
        padding: 4,
      }}
    >
      <Avatar
        url={url}
        name={name}
        radius={(size - 12) / 2}
        background={palette.raisedSurface}
        color={palette.text}
      />
    </View>
  );
}

export function SpacePill({
  palette,
  iconName,
  label,
  testID,
}: {
  palette: AudioSpacePalette;
  iconName: MaterialIconName;
  label: string;
  testID?: string;
}) {
  return (
    <View style={[styles.pill, { backgroundColor: palette.accentSurface }]} testID={testID}>
      <DashboardIcon icon={icon(iconName)} size={16} color={palette.accent} />
      <Text style={[styles.bold, { color: palette.text }]}>{label}</Text>
    </View>
  );
}

export function BusySpinner({ color }: { color: string }) {
  return <ActivityIndicator size="small" color={color} style={styles.spinner} />;
}

const styles = StyleSheet.create({
  panel: { borderWidth: 1, borderRadius: 8, padding: 14, gap: 10 },
  panelHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  panelTitle: { flex: 1, fontWeight: '700', fontSize: 15 },
  bold: { fontWeight: '700' },
  small: { fontSize: 12 },
  centred: { textAlign: 'center' },
  empty: { fontSize: 13 },
  initial: { fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rowTexts: { flex: 1, minWidth: 0 },
  iconButton: { padding: 6, borderRadius: 18 },
  roundButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.45 },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 14,
    paddingHorizontal: 20,
  },
  stage: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: 16,
    rowGap: 18,
  },
  stageAvatar: { width: 92, alignItems: 'center', gap: 4 },
  ring: { borderRadius: 40, padding: 3 },
  smallRing: { borderRadius: 24, borderWidth: 2, padding: 1 },
  micBadge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bulkRow: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  textButton: { paddingVertical: 6, paddingHorizontal: 10 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  tile: { width: 112, borderWidth: 1, borderRadius: 8, padding: 10, alignItems: 'center', gap: 6 },
  pinRow: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 7, padding: 10 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    alignSelf: 'flex-start',
  },
  spinner: { width: 18, height: 18 },
});
