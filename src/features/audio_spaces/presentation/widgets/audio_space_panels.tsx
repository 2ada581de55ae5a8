// The pieces the audio-space panels are built of: avatars, rows, the panel's frame, its
// buttons and menu, the mic badge, and the listener page's host avatar and pill. They draw
// what they are given and hand every tap to the page.
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';

import { Button } from '@/core/widgets/button';
import { Pressable } from '@/core/widgets/pressable';

import { L10n } from '@/core/localization/l10n';
import { CustomFieldSheet } from '@/core/widgets/custom_fields/custom_field_sheet';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedCircleImage } from '@/core/widgets/optimized_cached_circle_image';
import type { HarrowvaleLiveParticipant } from '@/features/live';
import { textStart, type AudioSpacePalette } from './audio_space_palette';
import { textForm } from '@/core/utils/text_form';

import { panelStyles as styles } from './audio_space_panel_styles';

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

export const textOf = (value: unknown) =>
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

/** Whether two rows hold the same values: a row made anew for an unchanged person is not drawn again. */
export function sameRowValues<T extends object>(a: T, b: T): boolean {
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  return keys.length === Object.keys(right).length && keys.every((k) => left[k] === right[k]);
}

/**
 * A speaker's avatar ring: 3 wide in the accent with its glow (the accent at `alpha`, two hex
 * digits) while speaking, else 1 wide in the border's colour.
 */
export function speakingRing(
  palette: AudioSpacePalette,
  speaking: boolean,
  glow: { blur: number; spread: number; alpha: string },
) {
  return speaking
    ? {
        borderWidth: 3,
        borderColor: palette.accent,
        boxShadow: `0 0 ${glow.blur}px ${glow.spread}px ${palette.accent}${glow.alpha}`,
      }
    : { borderWidth: 1, borderColor: palette.border };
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

interface PanelTitleProps {
  palette: AudioSpacePalette;
  iconName: MaterialIconName;
  iconColor?: string;
  title: string;
  count: number;
  testID: string;
}

export function PanelFrame({ children, ...title }: PanelTitleProps & { children: ReactNode }) {
  const { palette, testID } = title;
  return (
    <View
      testID={testID}
      style={[styles.panel, { backgroundColor: palette.surface, borderColor: palette.border }]}
    >
      <PanelTitle {...title} />
      {children}
    </View>
  );
}

function PanelTitle({ palette, iconName, iconColor, title, count, testID }: PanelTitleProps) {
  return (
    <View style={styles.panelHeader}>
      <DashboardIcon icon={icon(iconName)} size={20} color={iconColor ?? palette.accent} />
      <Text style={[styles.panelTitle, textStart(), { color: palette.text }]} numberOfLines={1}>
        {title}
      </Text>
      <Text style={[styles.bold, { color: palette.mutedText }]} testID={`${testID}-count`}>
        {String(count)}
      </Text>
    </View>
  );
}

/**
 * A panel's header: its icon, title and count, opening the panel's box that its rows continue
 * (the people are rows of the page's one list, so a panel is drawn in pieces).
 */
export function PanelHead(props: PanelTitleProps) {
  return (
    <PanelPiece palette={props.palette} place="top" testID={props.testID}>
      <PanelTitle {...props} />
    </PanelPiece>
  );
}

/** One piece of a panel's box: its top with the header, a row within, or its closing end. */
export function PanelPiece({
  palette,
  place,
  children,
  testID,
}: {
  palette: AudioSpacePalette;
  place: 'top' | 'middle' | 'end';
  children?: ReactNode;
  testID?: string;
}) {
  return (
    <View
      testID={testID}
      style={[
        styles.piece,
        place === 'top' ? styles.pieceTop : place === 'end' ? styles.pieceEnd : null,
        { backgroundColor: palette.surface, borderColor: palette.border },
      ]}
    >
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
    <Button
      variant="plain"
      testID={testID}
      accessibilityLabel={label}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.roundButton, { backgroundColor: background }, !enabled && styles.disabled]}
    >
      <DashboardIcon icon={icon(iconName)} size={18} color={color} />
    </Button>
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
      <Button
        variant="plain"
        testID={testID}
        accessibilityLabel={label}
        aria-disabled={!enabled}
        disabled={!enabled}
        onPress={() => setOpen(true)}
        style={[styles.iconButton, !enabled && styles.disabled]}
      >
        <DashboardIcon icon={icon('more-horiz')} size={size} color={palette.icon} />
      </Button>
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
    <Button
      variant="plain"
      testID={testID}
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
    </Button>
  );
}

/** Every request rejected or accepted at once; `testID` prefixes `-reject-all` and `-accept-all`. */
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
