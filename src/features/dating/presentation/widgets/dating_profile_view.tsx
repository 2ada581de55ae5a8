// The member's own dating profile tab: its state (alerts or a welcome), the photos to add,
// delete and reorder by a long-press drag, the profile form, the plan, and pausing or leaving.
// It keeps no server state: every action is a callback into the page, which saves and reloads.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Button } from '@/core/widgets/button';
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { toRnColor as rn, withOpacity } from '@/core/theme/argb_color';
import { own } from '@/core/utils/json_object';
import { readInt, type DatingOverview, type Json } from '../../data/models/dating_models';
import { showDatingConfirm } from './dating_dialogs';
import { DatingPlanSection } from './dating_plan';
import { DatingProfileForm } from './dating_profile_form';
import { useFreshStart } from '@/core/forms/fresh_start';
import { FreshStartView } from '@/core/widgets/fresh_start_view';
import {
  DatingAlert,
  DatingBlurBackdrop,
  DatingButton,
  DatingGlassIconButton,
  DatingGlow,
  DatingGradientFill,
  DatingIconCircle,
  DatingPhoto,
  DatingSectionTitle,
  DatingSurface,
  useDatingTheme,
  type IconName,
} from './dating_ui';
import { textForm } from '@/core/utils/text_form';

/**
 * Space between grid cells. The grid's style, the cell width and the step in dropIndex all use it;
 * if they differed, a drag would land beside the cell it hovers over.
 */
const gap = 12;
/**
 * Colours are numbers with the alpha byte first, as toRnColor and withOpacity take them.
 */
const amber = 0xfff59e0b;
const red = 0xffef4444;

/**
 * Missing values become '', so callers can test for an empty text, as the backdrop does with the
 * first photo's url.
 */
const textOf = (value: unknown) => (value === undefined || value === null ? '' : textForm(value));

/**
 * The cell a drag from `from` lands on after moving by (dx, dy) in a grid of three columns;
 * columns run from the end edge right to left.
 */
export function dropIndex(
  from: number,
  dx: number,
  dy: number,
  cell: { width: number; height: number },
  count: number,
  rtl: boolean,
): number {
  // Before the first layout the cell width is negative, (0 - 24) / 3 = -8, so the photo stays
  // where it was.
  if (count <= 0 || cell.width <= 0 || cell.height <= 0) return from;
  const columns = 3;
  // Cells are numbered row by row: index 5 is column 2 of row 1.
  const col = from % columns;
  const row = Math.floor(from / columns);
  // Rounding means a photo changes cells once it has moved about half a step. With cells 100 wide
  // a step is 112, so 40 gives 0 and 60 gives 1. Right to left, the next column lies to the left,
  // hence the changed sign.
  const dCol = Math.round((rtl ? -dx : dx) / (cell.width + gap));
  const dRow = Math.round(dy / (cell.height + gap));
  const rows = Math.ceil(count / columns);
  // A drag past the edge stays in the outermost column; it does not wrap to the next row.
  const nextCol = Math.min(columns - 1, Math.max(0, col + dCol));
  const nextRow = Math.min(rows - 1, Math.max(0, row + dRow));
  // The last row may be partly empty. With 7 photos, column 2 of row 2 is index 8, which is cut to
  // 6, the last photo.
  return Math.min(count - 1, nextRow * columns + nextCol);
}

/** The note under the add tile: the limit, then the review, joined by ". ". */
export function photosNote(overview: DatingOverview): string {
  const parts: string[] = [];
  // A limit of 0 or less means none is set, so nothing is said about it.
  if (overview.maxPhotos > 0) {
    parts.push(L10n.countText('dating.photos_limit', overview.maxPhotos));
  }
  if (overview.photosApproval) parts.push(L10n.tr('dating.photos_reviewed'));
  // With neither part the result is an empty string, and the note beside the add tile stays blank.
  return parts.join('. ');
}

/**
 * Small label over a photo, kept to one line so that a long translation is cut instead of covering
 * the picture.
 */
function Badge({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.badge}>
      <MaterialIcons name={icon} size={12} color={rn(0xfffcd34d)} />
      <Text numberOfLines={1} style={{ color: 'white', fontSize: 11 }}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Draws one photo, both in its grid cell and as the copy that follows the finger. The copy is
 * passed as dragging, which deepens the shadow and hides the delete button.
 */
function PhotoTile({
  photo,
  index,
  busy,
  dragging = false,
  onDelete,
}: {
  photo: Json;
  /**
   * Position in the grid, not the photo's id: 0 earns the main photo badge, and the delete
   * button's testID is built from it.
   */
  index: number;
  busy: boolean;
  dragging?: boolean;
  onDelete?: () => void;
}) {
  // The badges ignore touches, and while busy the delete button stays visible but loses its
  // handler.
  return (
    <View style={[styles.tile, { boxShadow: `0 8px 16px rgba(0,0,0,${dragging ? 0.35 : 0.18})` }]}>
      <DatingPhoto url={textOf(own(photo, 'url'))} iconSize={32} />
      {/* the tile takes the press itself: a browser would start dragging the image instead */}
      <View style={StyleSheet.absoluteFill} />
      <View style={styles.badges} pointerEvents="none">
        {index === 0 ? <Badge icon="star" text={L10n.tr('dating.main_photo')} /> : null}
        {own(photo, 'status') === 'pending' ? (
          <Badge icon="schedule" text={L10n.tr('dating.in_review')} />
        ) : null}
      </View>
      {!dragging && onDelete !== undefined ? (
        <View style={styles.close}>
          <DatingGlassIconButton
            icon="close"
            size={26}
            tooltip={L10n.tr('common.delete')}
            testID={`dating-photo-delete-${index}`}
            {...(busy ? {} : { onTap: onDelete })}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * What a drop needs at the moment it happens. It is read through a ref, because the function that
 * uses it is created once and would otherwise keep the values of the first render.
 */
interface Latest {
  busy: boolean;
  photos: readonly Json[];
  onSort: (ids: unknown[]) => void;
}

/** Sends the order with the photo at `from` moved to `to`; nothing while busy or in place. */
function dropOf(latest: { readonly current: Latest }) {
  return (from: number, to: number) => {
    // Read at the time of the call, so a drop uses the current order, busy state and handler.
    const now = latest.current;
    if (now.busy || from === to) return;
    // Ids are passed on as stored, without conversion, and all of them are sent, not just the one
    // that moved.
    const ids = now.photos.map((photo) => own(photo, 'photo_id'));
    // Taking the id out first makes `to` its position in the finished list. For [1, 2, 3, 4], from
    // 0 to 2: removal leaves [2, 3, 4] and insertion gives [2, 3, 1, 4].
    const [moved] = ids.splice(from, 1);
    ids.splice(to, 0, moved);
    now.onSort(ids);
  };
}

/**
 * The cell the drag started in and the total distance from there, not the step since the last
 * event.
 */
interface Drag {
  from: number;
  dx: number;
  dy: number;
}

/**
 * The photo grid with its drag, plus the add tile. Gestures write to dragRef and to state: the ref
 * decides at once which cell owns the drag, the state redraws. A drop only reports the new order
 * through onSort; the grid shows it when the photos prop changes.
 */
function PhotosSection({
  overview,
  photos,
  busy,
  onAdd,
  onDelete,
  onSort,
}: {
  overview: DatingOverview;
  photos: readonly Json[];
  busy: boolean;
  onAdd: () => void;
  onDelete: (id: number) => void;
  onSort: (ids: unknown[]) => void;
}) {
  const { palette } = useDatingTheme();
  // Zero until the grid reports its layout; until then the tiles use a percentage width.
  const [width, setWidth] = useState(0);
  const [drag, setDrag] = useState<Drag | null>(null);
  // Three columns have two gaps between them. A grid 348 wide gives cells of (348 - 24) / 3 = 108,
  // and the 3:4 shape makes them 144 high.
  const cellWidth = (width - gap * 2) / 3;
  const cell = { width: cellWidth, height: (cellWidth * 4) / 3 };
  const latest = useRef({ busy, photos, cell, onSort });
  // Rewritten on every render, so gestures and drops built earlier still see the current photos,
  // cell size and handler.
  latest.current = { busy, photos, cell, onSort };
  // State set in a gesture callback is visible only after the next render, so the callbacks check
  // this ref to know whether a drag is running and whose it is.
  const dragRef = useRef<Drag | null>(null);
  // Disables the add tile at the limit; without a limit the section never counts as full.
  const full = overview.maxPhotos > 0 && photos.length >= overview.maxPhotos;
  // Only for highlighting the cell below the finger. The drop computes its own target with the
  // same function, so the two agree.
  const target =
    drag === null ? null : dropIndex(drag.from, drag.dx, drag.dy, cell, photos.length, L10n.isRtl);

  // Created once, which keeps it from forcing new gestures through the dependency list below.
  const drop = useMemo(() => dropOf(latest), []);
  // a slot per cell, at least a dozen, so a drag never waits for new gestures
  const slots = Math.max(12, photos.length);

  // Gestures are rebuilt when the number of slots changes, that is, when the photos pass a dozen.
  // Building them on every render would replace the gesture in use during a drag, since each
  // movement renders again.
  const gestures = useMemo(
    () =>
      Array.from({ length: slots }, (_, from) =>
        Gesture.Pan()
          .runOnJS(true)
          .activateAfterLongPress(500)
          .onStart(() => {
            // One drag at a time: a second finger on another photo is ignored, and so is any drag
            // while the page is busy.
            if (latest.current.busy || dragRef.current !== null) return;
            dragRef.current = { from, dx: 0, dy: 0 };
            setDrag(dragRef.current);
          })
          .onUpdate((event) => {
            // Each cell has its own gesture, so events from a cell that does not own the drag are
            // dropped here.
            if (dragRef.current?.from !== from) return;
            dragRef.current = { from, dx: event.translationX, dy: event.translationY };
            setDrag(dragRef.current);
          })
          .onEnd(() => {
            const current = dragRef.current;
            if (current?.from !== from) return;
            // Cell size and photo count are those of the moment of release, not of the start.
            const now = latest.current;
            const to = dropIndex(
              from,
              current.dx,
              current.dy,
              now.cell,
              now.photos.length,
              L10n.isRtl,
            );
            // Landing on the starting cell sends nothing; dropOf checks that, and the busy state
            // again.
            drop(from, to);
          })
          .onFinalize(() => {
            // Follows onEnd, which still needs the ref, and also runs for a touch that never
            // became a drag. The owner check keeps such a touch on another photo from ending the
            // running drag.
            if (dragRef.current?.from !== from) return;
            dragRef.current = null;
            setDrag(null);
          }),
      ),
    // one gesture per cell: what they read changes through a ref
    [drop, slots],
  );

  return (
    <View style={{ gap: 12 }} testID="dating-photos">
      <DatingSectionTitle
        icon="photo-library"
        title={L10n.tr('common.photos')}
        subtitle={L10n.tr('dating.photo_order')}
      />
      {photos.length > 0 ? (
        <View
          style={styles.grid}
          onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
          testID="dating-photo-grid"
        >
          {photos.map((photo, index) => {
            // There is a slot for every index, since slots is never below the number of photos;
            // the undefined case is handled below for the type's sake.
            const gesture = gestures[index];
            const id = textOf(own(photo, 'photo_id'));
            const dragged = drag?.from === index;
            // The cell the photo would land on is dimmed to 0.55, the one it left to 0.25. The
            // starting cell is never marked as a target.
            const hovered = target === index && drag !== null && !dragged && !busy;
            // The accessibility actions move a photo one place without a drag, through the same
            // drop function. The first photo offers no step back and the last none forward, so
            // `to` stays inside the list.
            const tile = (
              <View
                key={`${id}-${index}`}
                testID={`dating-photo-${index}`}
                accessibilityLabel={`${L10n.tr('common.photos')} ${index + 1}`}
                accessibilityActions={[
                  ...(index > 0 ? [{ name: 'decrement', label: '←' }] : []),
                  ...(index < photos.length - 1 ? [{ name: 'increment', label: '→' }] : []),
                ]}
                onAccessibilityAction={(event) =>
                  drop(index, event.nativeEvent.actionName === 'increment' ? index + 1 : index - 1)
                }
                style={{
                  width: cellWidth > 0 ? cellWidth : '31%',
                  aspectRatio: 0.75,
                  opacity: dragged ? 0.25 : hovered ? 0.55 : 1,
                  zIndex: dragged ? 2 : 0,
                }}
              >
                <View testID={`dating-photo-id-${id}`} style={styles.marker} />
                <PhotoTile
                  photo={photo}
                  index={index}
                  busy={busy}
                  onDelete={() =>
                    void (async () => {
                      // The delete is reported only after a yes, and for the photo this tile was
                      // drawn with, not for whatever holds its position by then.
                      const yes = await showDatingConfirm(L10n.tr('common.delete'));
                      if (yes) onDelete(readInt(own(photo, 'photo_id')));
                    })()
                  }
                />
                {dragged ? (
                  <View
                    pointerEvents="none"
                    style={[
                      styles.carried,
                      { transform: [{ translateX: drag.dx }, { translateY: drag.dy }] },
                    ]}
                  >
                    <PhotoTile photo={photo} index={index} busy dragging />
                  </View>
                ) : null}
              </View>
            );
            // While busy the tile is drawn without a detector, so no long press can begin a drag.
            return gesture === undefined || busy ? (
              tile
            ) : (
              <GestureDetector key={`${id}-${index}`} gesture={gesture}>
                {tile}
              </GestureDetector>
            );
          })}
        </View>
      ) : null}
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <Button
          variant="plain"
          testID="dating-photo-add"
          accessibilityLabel={L10n.tr('dating.add_photo')}
          disabled={busy || full}
          onPress={onAdd}
          style={[
            styles.add,
            {
              borderColor: rn(palette.border),
              opacity: busy || full ? 0.5 : 1,
            },
          ]}
        >
          <MaterialIcons name="add-a-photo" size={24} color={rn(palette.textSecondary)} />
          <Text style={{ fontSize: 12, color: rn(palette.textSecondary) }}>
            {L10n.tr('dating.add_photo')}
          </Text>
        </Button>
        <Text
          style={[{ flex: 1, fontSize: 12, color: rn(palette.textSecondary) }, startAligned()]}
          testID="dating-photos-note"
        >
          {photosNote(overview)}
        </Text>
      </View>
    </View>
  );
}

/**
 * Card for pausing or leaving: the accent colours the glow and the icon, and the caller supplies
 * the button, including its busy handling.
 */
function AccountCard({
  icon,
  accent,
  title,
  subtitle,
  action,
}: {
  icon: IconName;
  accent: number;
  title: string;
  subtitle: string;
  action: React.ReactNode;
}) {
  const { dark, palette } = useDatingTheme();
  // The dark theme gives this card its own near-black background, so the title turns white instead
  // of using the palette's text colour.
  const ink = dark ? 'white' : rn(palette.textPrimary);
  return (
    <View
      style={[
        styles.account,
        {
          backgroundColor: dark ? rn(0xff020617) : rn(palette.card),
          borderColor: rn(palette.border),
        },
      ]}
    >
      <DatingGlow color={accent} />
      <DatingIconCircle icon={icon} color={accent} size={44} />
      <View style={{ flex: 1, gap: 2 }}>
        <Text style={[{ fontSize: 15, fontWeight: '600', color: ink }, startAligned()]}>
          {title}
        </Text>
        <Text
          style={[
            { fontSize: 12, color: dark ? 'rgba(255,255,255,0.6)' : rn(palette.textSecondary) },
            startAligned(),
          ]}
        >
          {subtitle}
        </Text>
      </View>
      {action}
    </View>
  );
}

/**
 * Greeting above the form for a member without a profile; it has no button, because the form's
 * submit is what joins.
 */
function Welcome() {
  const { brand, palette } = useDatingTheme();
  return (
    <View
      testID="dating-welcome"
      style={[styles.welcome, { borderColor: rn(withOpacity(brand, 0.2)) }]}
    >
      <DatingGradientFill
        colors={[withOpacity(brand, 0.15), withOpacity(brand, 0.05), palette.card]}
        diagonal
      />
      <View style={[styles.welcomeIcon, { backgroundColor: rn(brand) }]}>
        <MaterialIcons name="favorite" size={24} color="white" />
      </View>
      <Text
        style={[
          { fontSize: 19, fontWeight: '700', color: rn(palette.textPrimary) },
          startAligned(),
        ]}
      >
        {L10n.tr('dating.create')}
      </Text>
      <Text style={[{ color: rn(palette.textSecondary) }, startAligned()]}>
        {L10n.tr('dating.intro')}
      </Text>
    </View>
  );
}

export interface DatingProfileViewProps {
  overview: DatingOverview;
  /** The photos in the order shown: the overview's, or one just sent. */
  photos: readonly Json[];
  /**
   * True while the page is working. The buttons then lose their handlers, photos cannot be added
   * or dragged, and the form is not editable.
   */
  busy: boolean;
  /** The overview read fresh, network-only, that the profile form starts from. */
  readProfile: () => Promise<Json>;
  /**
   * Gets the payload the form built after its checks passed.
   */
  onSaveProfile: (payload: Json) => void;
  /**
   * Called by the resume and pause buttons, which ask for 'active' and 'paused'.
   */
  onStatus: (status: 'paused' | 'active') => void;
  onLeave: () => void;
  onPhotoAdd: () => void;
  onOpenStore: () => void;
  /**
   * Called after the member confirmed, with the photo's id as a number.
   */
  onPhotoDelete: (id: number) => void;
  /**
   * Gets all photo ids in their new order, each as the server gave it.
   */
  onPhotoSort: (ids: unknown[]) => void;
  /**
   * Optional; handed on to the plan section only when the page provides it.
   */
  onUpgrade?: () => void;
}

// the form sends every field it shows, so it starts from the profile read as it opens, never from
// the overview the page read earlier (another device may have saved since)
function FreshProfileForm({
  data,
  read,
  editable,
  onSave,
}: {
  /**
   * Supplies labels, limits and plan rights, and follows the page's newest overview.
   */
  data: Json;
  /**
   * Returns the overview the fields start from; a failed read shows a retry in place of the form.
   */
  read: () => Promise<Json>;
  editable: boolean;
  onSave: (payload: Json) => void;
}) {
  // Tracks the read and is handed whole to FreshStartView, which decides whether the form or the
  // failure is shown.
  const fresh = useFreshStart(read);
  // The form is built inside the function, so it mounts with its starting values at hand; its
  // draft is taken on the first render and could not pick them up later. A null start is left out,
  // and the form then starts from data.
  return (
    <FreshStartView
      state={fresh}
      failure={L10n.tr('common.unable_to_load_dating_profile')}
      testID="dating-profile-form"
    >
      {(start) => (
        <DatingProfileForm
          data={data}
          {...(start !== null ? { start } : {})}
          editable={editable}
          onSave={onSave}
        />
      )}
    </FreshStartView>
  );
}

/**
 * Chooses what to show from the profile's state. Without a profile: the welcome and the form.
 * Suspended: the alert and the way to leave, without photos or form. Otherwise photos and form,
 * with the pause card for an active profile. The plan also needs overview.ready.
 */
export function DatingProfileView(props: DatingProfileViewProps) {
  const { overview, photos, busy } = props;
  const has = overview.hasProfile;
  const status = overview.status;
  const alerts: React.ReactNode[] = [];
  // Independent of the profile's status, so this warning can stand above one of the alerts below.
  if (overview.locked) {
    alerts.push(
      <DatingAlert
        key="locked"
        kind="warning"
        icon="verified"
        message={L10n.tr('dating.verified_only')}
      />,
    );
  }
  if (has) {
    // At most one status alert is shown, in this order of weight: suspended, paused, then no
    // photos. A paused profile without photos is therefore told about the pause only.
    if (status === 'suspended') {
      alerts.push(
        <DatingAlert
          key="status"
          kind="error"
          icon="warning"
          message={L10n.tr('dating.suspended')}
        />,
      );
    } else if (status === 'paused') {
      // This alert carries the way back to active, since the pause card further down appears only
      // for an active profile.
      alerts.push(
        <DatingAlert
          key="status"
          kind="warning"
          icon="pause"
          message={L10n.tr('dating.paused_hint')}
          action={
            <DatingButton
              primary
              compact
              testID="dating-resume"
              background={amber}
              label={L10n.tr('ads.resume_label')}
              {...(busy ? {} : { onTap: () => props.onStatus('active') })}
            />
          }
        />,
      );
    } else if (photos.length === 0) {
      // Any other status ends here, so a profile that is neither suspended nor paused is reminded
      // that it needs a photo.
      alerts.push(
        <DatingAlert
          key="status"
          kind="info"
          icon="add-a-photo"
          message={L10n.tr('dating.photo_required')}
        />,
      );
    }
  }
  // The first photo also serves as the blurred background; with no photo or no url the backdrop is
  // left out.
  const firstUrl = photos.length > 0 ? textOf(own(photos[0] as Json, 'url')) : '';
  return (
    <View style={{ gap: 16 }} testID="dating-profile-view">
      {alerts}
      {has ? null : <Welcome />}
      <DatingSurface radius={24} style={{ overflow: 'hidden' }}>
        {firstUrl !== '' ? <DatingBlurBackdrop url={firstUrl} /> : null}
        <View style={{ padding: 20, gap: 30 }}>
          {has && status !== 'suspended' ? (
            <PhotosSection
              overview={overview}
              photos={photos}
              busy={busy}
              onAdd={props.onPhotoAdd}
              onDelete={props.onPhotoDelete}
              onSort={props.onPhotoSort}
            />
          ) : null}
          {!has || status !== 'suspended' ? (
            <FreshProfileForm
              data={overview.data}
              read={props.readProfile}
              editable={!busy}
              onSave={props.onSaveProfile}
            />
          ) : null}
        </View>
      </DatingSurface>
      {has && overview.ready ? (
        <DatingPlanSection
          overview={overview}
          onStore={props.onOpenStore}
          {...(props.onUpgrade !== undefined ? { onUpgrade: props.onUpgrade } : {})}
        />
      ) : null}
      {has && status === 'active' ? (
        <AccountCard
          icon="pause"
          accent={amber}
          title={L10n.tr('dating.pause_profile')}
          subtitle={L10n.tr('dating.pause_profile_hint')}
          action={
            <DatingButton
              compact
              testID="dating-pause"
              label={L10n.tr('dating.pause')}
              {...(busy ? {} : { onTap: () => props.onStatus('paused') })}
            />
          }
        />
      ) : null}
      {has ? (
        <AccountCard
          icon="logout"
          accent={red}
          title={L10n.tr('dating.leave')}
          subtitle={L10n.tr('dating.leave_dating_hint')}
          action={
            <DatingButton
              compact
              danger
              testID="dating-leave"
              label={L10n.tr('common.delete')}
              {...(busy ? {} : { onTap: props.onLeave })}
            />
          }
        />
      ) : null}
      <View style={{ height: has ? 8 : 0 }} />
    </View>
  );
}

/**
 * Positions use start and end instead of left and right, so badges and the delete button change
 * sides in right-to-left languages. The carried copy has a fixed size of 108 by 144, the same 3:4
 * shape as a cell.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap },
  tile: { flex: 1, borderRadius: 18, overflow: 'hidden' },
  carried: { position: 'absolute', top: 0, start: 0, width: 108, height: 144 },
  badges: {
    position: 'absolute',
    start: 8,
    end: 8,
    bottom: 8,
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 4,
  },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
    backgroundColor: 'rgba(15,23,42,0.55)',
  },
  close: { position: 'absolute', top: 8, end: 8 },
  // names the photo a tile holds, for tests; takes no room
  marker: { position: 'absolute', width: 0, height: 0 },
  add: {
    width: 96,
    height: 96,
    borderRadius: 18,
    borderWidth: 1,
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  account: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 24,
    overflow: 'hidden',
  },
  welcome: { borderRadius: 24, borderWidth: 1, padding: 20, gap: 10, overflow: 'hidden' },
  welcomeIcon: {
    width: 48,
    height: 48,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
