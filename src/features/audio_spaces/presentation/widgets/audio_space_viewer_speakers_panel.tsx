// The listener page's stage as the rows of the page's one list: a tile per speaker with its ring,
// microphone badge and status, in columns as many as the page's width holds, inside the speakers
// panel whose heading closes the page's header. The member's own tile follows the member's own
// level; the others follow their playback sessions. The levels change many times a second, so a
// tile is drawn again only when what it shows of its speaker changes.
import {
  createContext,
  memo,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { withRowKeys } from '@/core/lists/row_key';
import { L10n } from '@/core/localization/l10n';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import type { HarrowvaleLiveParticipant } from '@/features/live';
import { useAudioSpacePalette, type AudioSpacePalette } from './audio_space_palette';
import {
  EmptyText,
  HostAvatar,
  isRemoteSpeaking,
  MicBadge,
  PanelHead,
  PanelPiece,
  participantName,
  sameRowValues,
  speakingRing,
  type RemoteSpeakingSessions,
} from './audio_space_panels';

export type { RemoteSpeakingSession, RemoteSpeakingSessions } from './audio_space_panels';

export interface ViewerSpeakersPanelProps {
  speakers: readonly HarrowvaleLiveParticipant[];
  /** The listener's playback session of each speaker, by user id. */
  remoteSessions: RemoteSpeakingSessions;
  ownUserId: number;
  ownSpeaking: boolean;
}

export function viewerSpeakerIsSpeaking(
  speaker: HarrowvaleLiveParticipant,
  { remoteSessions, ownUserId, ownSpeaking }: Omit<ViewerSpeakersPanelProps, 'speakers'>,
): boolean {
  if (speaker.micMuted) return false;
  if (speaker.userId === ownUserId) return ownSpeaking;
  return isRemoteSpeaking(speaker, remoteSessions);
}

/**
 * Where a cell sits in the panel: the outer columns draw the panel's sides, the first line has
 * less room above it, under the panel's heading.
 */
interface CellPlace {
  key: string;
  start: boolean;
  end: boolean;
  top: boolean;
}

/**
 * A speaker's tile as drawn (only what it shows, so a state that brings the same speaker anew
 * draws nothing again), or a place left empty on the last line, which still draws the sides.
 */
export type ViewerTileRow =
  | (CellPlace & {
      kind: 'speaker';
      userId: number;
      name: string;
      picture: string;
      starting: boolean;
      muted: boolean;
      speaking: boolean;
    })
  | (CellPlace & { kind: 'gap' });

// the tile's width and the least room between two tiles, as the stage was wrapped
const tileWidth = 88;
const tileGap = 14;
// the panel's border and inner padding on each side
const panelSide = 15;
// the page's column: its widest, and the least room on each side of it
const columnMax = 760;
const pagePadding = 16;

/** How wide the page's column is in a list this wide, and how many tiles a line of it holds. */
export function viewerStageLayout(listWidth: number): { side: number; columns: number } {
  const column = Math.min(Math.max(0, listWidth - 2 * pagePadding), columnMax);
  const inner = column - 2 * panelSide;
  return {
    side: Math.max(pagePadding, (listWidth - column) / 2),
    columns: Math.max(1, Math.floor((inner + tileGap) / (tileWidth + tileGap))),
  };
}

export function viewerTileRows(
  { speakers, ...stage }: ViewerSpeakersPanelProps,
  columns: number,
): ViewerTileRow[] {
  const place = (at: number, key: string): CellPlace => ({
    key,
    start: at % columns === 0,
    end: at % columns === columns - 1,
    top: at < columns,
  });
  const rows: ViewerTileRow[] = withRowKeys(speakers, (s) => s.userId).map(
    ([speaker, key], at) => ({
      ...place(at, key),
      kind: 'speaker',
      userId: speaker.userId,
      name: participantName(speaker),
      picture: speaker.user.picture,
      starting: speaker.status === 'accepted',
      muted: speaker.micMuted,
      speaking: viewerSpeakerIsSpeaking(speaker, stage),
    }),
  );
  // the last line's empty places keep the panel's sides and surface
  const open = rows.length % columns === 0 ? 0 : columns - (rows.length % columns);
  for (let gap = 0; gap < open; gap += 1) {
    rows.push({ ...place(rows.length, `\u0000gap:${gap}`), kind: 'gap' });
  }
  return rows;
}

/**
 * The rows as drawn before where they draw the same, so neither a tile nor its line (in the
 * browser a line of tiles is one row) is drawn again. Built at every drawing: the sessions the
 * speaking comes from change in place.
 */
function useKeptRows(rows: ViewerTileRow[]): ViewerTileRow[] {
  const kept = useRef(new Map<string, ViewerTileRow>());
  const before = kept.current;
  const now = new Map<string, ViewerTileRow>();
  const shown = rows.map((row) => {
    const old = before.get(row.key);
    const same = old !== undefined && sameRowValues(old, row) ? old : row;
    now.set(row.key, same);
    return same;
  });
  kept.current = now;
  return shown;
}

const PaletteContext = createContext<AudioSpacePalette | null>(null);

function SpeakerTile({
  palette,
  row,
}: {
  palette: AudioSpacePalette;
  row: Extract<ViewerTileRow, { kind: 'speaker' }>;
}) {
  const { speaking, muted } = row;
  const status = row.starting
    ? L10n.tr('timeline.starting_mic')
    : muted
      ? L10n.tr('home.muted')
      : speaking
        ? L10n.tr('timeline.speaking_now')
        : L10n.tr('home.live_pk_connected');
  const testID = `audio-space-viewer-speaker-${row.userId}`;
  return (
    <View style={styles.tile} testID={testID}>
      <View
        testID={speaking ? `${testID}-speaking` : undefined}
        style={[styles.ring, speakingRing(palette, speaking, { blur: 16, spread: 1, alpha: '47' })]}
      >
        <HostAvatar palette={palette} url={row.picture} name={row.name} size={64} />
        <MicBadge palette={palette} muted={muted} speaking={speaking} testID={testID} />
      </View>
      <Text style={[styles.name, { color: palette.text }]} numberOfLines={1}>
        {row.name}
      </Text>
      <Text
        numberOfLines={1}
        style={[
          styles.status,
          {
            color: speaking ? palette.accent : palette.mutedText,
            opacity: muted && !speaking ? 0.75 : 1,
          },
        ]}
      >
        {status}
      </Text>
    </View>
  );
}

const TileCell = memo(
  function TileCell({ item }: AppListRowProps<ViewerTileRow>) {
    const palette = useContext(PaletteContext);
    if (palette === null) return null;
    return (
      <View
        style={[
          styles.cell,
          { backgroundColor: palette.surface, borderColor: palette.border },
          item.start && styles.cellStart,
          item.end && styles.cellEnd,
          item.top && styles.cellTop,
        ]}
      >
        {item.kind === 'speaker' ? <SpeakerTile palette={palette} row={item} /> : null}
      </View>
    );
  },
  (before, after) => sameRowValues(before.item, after.item),
);

const keyOf = (row: ViewerTileRow) => row.key;
const typeOf = (row: ViewerTileRow) => row.kind;

/**
 * The listener page's one list: the page's own parts (`header`), the speakers panel's heading,
 * the speakers' tiles a row each in columns, and the panel's end.
 */
export function ViewerSpeakersList({
  header,
  ...stage
}: ViewerSpeakersPanelProps & { header: ReactElement }) {
  const palette = useAudioSpacePalette();
  const window = useWindowDimensions();
  // the list's own width once laid out: a tablet's split screen is narrower than its window
  const [width, setWidth] = useState<number | null>(null);
  const { side, columns } = viewerStageLayout(width ?? window.width);
  const rows = useKeptRows(viewerTileRows(stage, columns));
  const body = useMemo(() => ({ paddingVertical: pagePadding, paddingHorizontal: side }), [side]);
  const none = stage.speakers.length === 0;
  return (
    <View
      style={styles.fill}
      testID="audio-space-viewer-body"
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <PaletteContext.Provider value={palette}>
        <AppList
          items={rows}
          keyOf={keyOf}
          typeOf={typeOf}
          Row={TileCell}
          numColumns={columns}
          extraData={palette}
          contentContainerStyle={body}
          header={
            <View style={styles.head}>
              {header}
              <PanelHead
                palette={palette}
                iconName="graphic-eq"
                title={L10n.tr('timeline.speakers_title')}
                // the host speaks too, as the stage count beside it counts them
                count={stage.speakers.length + 1}
                testID="audio-space-viewer-speakers"
              />
            </View>
          }
          footer={
            <>
              {none ? (
                <PanelPiece palette={palette} place="middle">
                  <EmptyText
                    palette={palette}
                    text={L10n.tr('common.the_host_is_the_only_speaker_right_now')}
                  />
                </PanelPiece>
              ) : null}
              <PanelPiece palette={palette} place="end" />
            </>
          }
          testID="audio-space-viewer-list"
        />
      </PaletteContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // the page's parts 14 apart, the speakers' heading right under them
  head: { gap: 14 },
  // each tile in the middle of its column; the outer columns carry the panel's sides
  cell: { flexGrow: 1, alignItems: 'center', paddingTop: 16 },
  cellStart: { borderStartWidth: 1, paddingStart: 14 },
  cellEnd: { borderEndWidth: 1, paddingEnd: 14 },
  cellTop: { paddingTop: 10 },
  tile: { width: tileWidth, alignItems: 'center', gap: 4 },
  ring: { borderRadius: 40, padding: 2 },
  name: { fontWeight: '700', textAlign: 'center', alignSelf: 'stretch' },
  status: { fontSize: 12, textAlign: 'center', alignSelf: 'stretch' },
});
