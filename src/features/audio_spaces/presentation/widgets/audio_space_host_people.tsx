// The host's people as rows of the page's one list: each panel a header row, its people one row
// each and a closing row, so a space of hundreds of listeners (no listener limit) draws only the
// rows near the screen. The page's other parts come as the list's header.
import { createContext, memo, useContext, useMemo, type ReactElement } from 'react';

import { StyleSheet, View } from 'react-native';

import type { ItemKey } from '@/core/lists/pager';
import { withRowKeys } from '@/core/lists/row_key';
import { L10n } from '@/core/localization/l10n';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import type { MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import type { HarrowvaleLiveParticipant } from '@/features/live';
import type { EntryMap } from '../../domain/audio_space_view';
import { BlockedRow, listenerIdOf, ListenerRow } from './audio_space_audience_panels';
import type { AudioSpacePalette } from './audio_space_palette';
import {
  EmptyText,
  isRemoteSpeaking,
  PanelHead,
  PanelPiece,
  sameRowValues,
  type RemoteSpeakingSessions,
} from './audio_space_panels';
import {
  AllRequestsButtons,
  RequestRow,
  requesterIdOf,
  SpeakerRow,
  type SpeakerOperations,
} from './audio_space_speaker_panels';

/**
 * The name picks a panel's texts from the table below and also prefixes its row keys, so it has to
 * stay unique per panel.
 */
type Panel = 'speakers' | 'requests' | 'listeners' | 'blocked';

/**
 * Everything the list can draw, as plain values without callbacks. The count is stored on the head
 * row because it can differ from the number of people rows that follow: the speakers panel adds
 * the host.
 */
export type HostPeopleRow =
  | { kind: 'head'; key: string; panel: Panel; count: number }
  | { kind: 'empty'; key: string; panel: Panel }
  | { kind: 'bulk'; key: string }
  | { kind: 'end'; key: string }
  | {
      /**
       * Speaking and co-host are worked out into the row itself. The row comparison looks only at
       * row values, so a change kept in the sessions or the id set alone would not redraw the
       * person.
       */
      kind: 'speaker';
      key: string;
      speaker: HarrowvaleLiveParticipant;
      speaking: boolean;
      cohost: boolean;
    }
  | { kind: 'request' | 'listener' | 'blocked'; key: string; entry: EntryMap };

export interface HostPeopleActions {
  speakers: SpeakerOperations;
  accept(userId: number): void;
  reject(userId: number): void;
  acceptAll(): void;
  rejectAll(): void;
  manageListener(userId: number, action: string): void;
  unblock(userId: number): void;
}

/** The people shown, already narrowed by the member's search. */
export interface HostPeople {
  speakers: readonly HarrowvaleLiveParticipant[];
  requests: readonly EntryMap[];
  listeners: readonly EntryMap[];
  blocked: readonly EntryMap[];
  /**
   * The sessions and co-host ids make no rows of their own; they are looked up for each speaker
   * while the rows are built.
   */
  sessions: RemoteSpeakingSessions;
  cohostIds: ReadonlySet<number>;
}

/**
 * Titles and empty lines are kept as localization keys and translated when a row is drawn, not
 * when this module loads. The danger mark only changes the colour of the head's icon.
 */
const panels: Record<
  Panel,
  { iconName: MaterialIconName; title: string; empty: string; testID: string; danger?: boolean }
> = {
  speakers: {
    iconName: 'graphic-eq',
    title: 'timeline.speakers_title',
    empty: 'common.accepted_speakers_will_appear_here',
    testID: 'audio-space-speakers',
  },
  requests: {
    iconName: 'front-hand',
    title: 'common.speaker_requests',
    empty: 'timeline.no_speaker_requests_yet',
    testID: 'audio-space-requests',
  },
  listeners: {
    iconName: 'headphones',
    title: 'timeline.listeners_title',
    empty: 'common.listeners_will_appear_here_when_they_join',
    testID: 'audio-space-listeners',
  },
  blocked: {
    iconName: 'block',
    title: 'common.blocked',
    empty: 'timeline.no_blocked_users',
    testID: 'audio-space-blocked',
    danger: true,
  },
};

// a panel's people keyed by the member each is about; the server may send one twice or none
function section<T>(
  panel: Panel,
  people: readonly T[],
  idOf: (person: T) => ItemKey,
  row: (person: T, key: string) => HostPeopleRow,
  count = people.length,
  extra: HostPeopleRow[] = [],
): HostPeopleRow[] {
  // The order is head, extra rows, then the people or the empty line, then the end. Two requests
  // give head, bulk, two people and end, five rows in all; no listeners give head, empty and end.
  const rows: HostPeopleRow[] = [{ kind: 'head', key: `${panel}:head`, panel, count }, ...extra];
  if (people.length === 0) rows.push({ kind: 'empty', key: `${panel}:empty`, panel });
  // The panel's name in front keeps keys apart when one member stands in two panels, such as a
  // speaker who also has a request.
  for (const [person, key] of withRowKeys(people, idOf)) rows.push(row(person, `${panel}:${key}`));
  rows.push({ kind: 'end', key: `${panel}:end` });
  return rows;
}

/**
 * Lays out the four panels in a fixed order, and each one appears even when empty: with nobody at
 * all there are still 12 rows, three per panel. The speakers count is one more than the people
 * given, so no remote speakers reads 1 above the empty line. The accept-all and reject-all row
 * needs at least two requests.
 */
export function hostPeopleRows(people: HostPeople): HostPeopleRow[] {
  return [
    // the host speaks too, as the stage and the speaker chip count it
    ...section(
      'speakers',
      people.speakers,
      (s) => s.userId,
      (speaker, key) => ({
        kind: 'speaker',
        key,
        speaker,
        speaking: isRemoteSpeaking(speaker, people.sessions),
        cohost: people.cohostIds.has(speaker.userId),
      }),
      people.speakers.length + 1,
    ),
    ...section(
      'requests',
      people.requests,
      requesterIdOf,
      (entry, key) => ({ kind: 'request', key, entry }),
      people.requests.length,
      people.requests.length >= 2 ? [{ kind: 'bulk', key: 'requests:bulk' }] : [],
    ),
    ...section('listeners', people.listeners, listenerIdOf, (entry, key) => ({
      kind: 'listener',
      key,
      entry,
    })),
    ...section('blocked', people.blocked, listenerIdOf, (entry, key) => ({
      kind: 'blocked',
      key,
      entry,
    })),
  ];
}

/**
 * What all rows share and what changes for all of them at once, kept out of the row values so that
 * a busy change does not mean building the rows again.
 */
interface RowContext {
  palette: AudioSpacePalette;
  busy: boolean;
  responding: boolean;
  actions: HostPeopleActions;
}

const HostPeopleContext = createContext<RowContext | null>(null);

// a person, a panel's empty line or its bulk buttons: what sits within the panel's sides
function middleContent(row: HostPeopleRow, context: RowContext) {
  const { palette, busy, actions } = context;
  switch (row.kind) {
    // rowContent draws these two kinds itself and does not pass them on; the cases are here
    // because the switch covers the whole union.
    case 'head':
    case 'end':
      return null;
    case 'empty':
      return <EmptyText palette={palette} text={L10n.tr(panels[row.panel].empty)} />;
    // The bulk buttons and the request rows wait on responding, while speakers, listeners and
    // blocked members wait on busy. Swapping the two flags would lock the wrong controls.
    case 'bulk':
      return (
        <AllRequestsButtons
          palette={palette}
          busy={context.responding}
          onAcceptAll={actions.acceptAll}
          onRejectAll={actions.rejectAll}
          testID="audio-space"
        />
      );
    case 'speaker':
      return (
        <SpeakerRow
          palette={palette}
          speaker={row.speaker}
          speaking={row.speaking}
          isCohost={row.cohost}
          busy={busy}
          operations={actions.speakers}
        />
      );
    case 'request':
      return (
        <RequestRow
          palette={palette}
          request={row.entry}
          busy={context.responding}
          onAccept={actions.accept}
          onReject={actions.reject}
        />
      );
    case 'listener':
      return (
        <ListenerRow
          palette={palette}
          listener={row.entry}
          busy={busy}
          onManage={actions.manageListener}
        />
      );
    case 'blocked':
      return (
        <BlockedRow palette={palette} entry={row.entry} busy={busy} onUnblock={actions.unblock} />
      );
  }
}

/**
 * Picks the piece of the panel's frame a row draws: the head, the closing edge, or a middle piece
 * around the person or text. Together the separate rows look like one panel.
 */
function rowContent(row: HostPeopleRow, context: RowContext) {
  const { palette } = context;
  switch (row.kind) {
    case 'head': {
      const panel = panels[row.panel];
      return (
        <PanelHead
          palette={palette}
          iconName={panel.iconName}
          iconColor={panel.danger === true ? palette.danger : undefined}
          title={L10n.tr(panel.title)}
          count={row.count}
          testID={panel.testID}
        />
      );
    }
    case 'end':
      return <PanelPiece palette={palette} place="end" />;
    default:
      return (
        <PanelPiece palette={palette} place="middle">
          {middleContent(row, context)}
        </PanelPiece>
      );
  }
}

// a row made anew for an unchanged person (every update builds the rows again) is not drawn again
const PeopleRow = memo(
  function PeopleRow({ item }: AppListRowProps<HostPeopleRow>) {
    // React redraws a context reader when the context value changes even if its memo comparison
    // says the props are equal. That is how busy, palette and actions reach rows whose own values
    // stayed the same.
    const context = useContext(HostPeopleContext);
    return context === null ? null : <View style={styles.column}>{rowContent(item, context)}</View>;
  },
  (before, after) => sameRowValues(before.item, after.item),
);

/**
 * Defined outside the component, like typeOf, so the list receives the same functions on every
 * render.
 */
const keyOf = (row: HostPeopleRow) => row.key;
/**
 * The four kinds of person share one type and every other kind is its own: a speaker and a
 * listener both give 'person', the bulk row gives 'bulk'.
 */
const typeOf = (row: HostPeopleRow) =>
  row.kind === 'speaker' ||
  row.kind === 'request' ||
  row.kind === 'listener' ||
  row.kind === 'blocked'
    ? 'person'
    : row.kind;

/**
 * Turns the people into rows and shares the rest through the context. With null for the people the
 * list holds only its header, whereas an empty HostPeople still draws all four panels.
 */
export function HostPeopleList({
  palette,
  people,
  busy,
  responding,
  actions,
  header,
  contentContainerStyle,
}: RowContext & {
  people: HostPeople | null;
  header: ReactElement;
  contentContainerStyle?: object;
}) {
  // Depends on the identity of the people object, so it must be replaced and not changed in place
  // for an update to show.
  const rows = useMemo(() => (people === null ? [] : hostPeopleRows(people)), [people]);
  // Without the memo each render would give the provider a new object and redraw every mounted
  // row. The same object goes to the list as its extra data.
  const context = useMemo(
    () => ({ palette, busy, responding, actions }),
    [palette, busy, responding, actions],
  );
  return (
    <HostPeopleContext.Provider value={context}>
      <AppList
        items={rows}
        keyOf={keyOf}
        typeOf={typeOf}
        Row={PeopleRow}
        header={header}
        extraData={context}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={contentContainerStyle}
        testID="audio-space-host-list"
      />
    </HostPeopleContext.Provider>
  );
}

const styles = StyleSheet.create({
  // the page's centred column, as its header is drawn in
  column: { width: '100%', maxWidth: 760, alignSelf: 'center' },
});
