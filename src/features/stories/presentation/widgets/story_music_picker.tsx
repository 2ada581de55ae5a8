// The composer's music panel: the server's trending list or its library, searched as the member
// types (and the public search where the server allows it), a preview of one track at a time,
// and the pick. Counters order the asynchronous work: only the newest load fills the list and
// only the newest play request may start a preview; leaving the app stops the preview.
import { createContext, memo, useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, AppState, StyleSheet, Text, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { failureText } from '@/core/utils/failure_text';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { audioPlayers, type AudioPlayer } from '@/platform/audio_player';
import type { StoryCapabilities } from '../../data/models/story_capabilities';
import { storyMediaUrl } from '../../data/models/story_json';
import type { StoryMusicTrack } from '../../data/models/story_models';
import type { StoryComposerService } from '../../data/services/story_composer_service';
import { StoryIconButton, StoryPillButton, StorySheet } from './story_chrome';
import { StoryInput } from './story_composer_sheets';
import { textForm } from '@/core/utils/text_form';
import { Button } from '@/core/widgets/button';

/**
 * Shows a searchable list of tracks where one press previews and another picks. What is drawn
 * lives in React state, while the ref named live holds the values that asynchronous work must read
 * fresh after a wait. Typing and choosing a tab write that ref and then lead to load; presses on a
 * tile reach play or onSelected through a context. One player serves all previews, from the first
 * draw until the picker goes away. The constant here is how long typing must rest before a search
 * starts.
 */
export const musicSearchPauseMs = 350;

type MusicTab = 'trending' | 'library';

/**
 * Carries the playing flag beside the track, so a tile can draw its button without knowing about
 * the other tracks.
 */
interface Tile {
  track: StoryMusicTrack;
  playing: boolean;
}

interface TileActions {
  play: (track: StoryMusicTrack) => void;
  select: (track: StoryMusicTrack) => void;
}

/**
 * The default does nothing, so a tile drawn outside the provider shows up but ignores presses.
 */
const Actions = createContext<TileActions>({ play: () => {}, select: () => {} });

function Cover({ track }: { track: StoryMusicTrack }) {
  // An empty address means no cover: the note is drawn at once, and the same note serves when an
  // image fails to load.
  const url = storyMediaUrl(track.cover);
  const note = <DashboardIcon icon={materialIcon('music-note')} size={22} color="#ffffff" />;
  return (
    <View style={styles.cover}>
      {url === '' ? (
        note
      ) : (
        <OptimizedCachedNetworkImage
          url={url}
          width={44}
          height={44}
          fit="cover"
          errorBuilder={() => note}
        />
      )}
    </View>
  );
}

/**
 * Joins provider and id, because two providers may use the same id: 7 from a and 7 from b become
 * a-7 and b-7. The test ids are built from it too.
 */
const keyOfTile = (tile: Tile) => `${tile.track.provider}-${textForm(tile.track.data.id)}`;

/**
 * The small button over the cover sits inside the larger one: pressing it previews the track,
 * pressing the rest of the row picks it.
 */
const TrackTile = memo(function TrackTile({ item }: AppListRowProps<Tile>) {
  const actions = useContext(Actions);
  const { track, playing } = item;
  return (
    <Button
      testID={`story-music-${keyOfTile(item)}`}
      variant="plain"
      onPress={() => actions.select(track)}
      style={styles.tile}
    >
      <View>
        <Cover track={track} />
        <Button
          testID={`story-music-play-${keyOfTile(item)}`}
          variant="plain"
          accessibilityLabel={track.title}
          aria-selected={playing}
          aria-pressed={playing}
          onPress={() => actions.play(track)}
          style={styles.playButton}
        >
          <DashboardIcon
            icon={materialIcon(playing ? 'pause' : 'play-arrow')}
            size={18}
            color="#ffffff"
          />
        </Button>
      </View>
      <View style={styles.flex}>
        <Text numberOfLines={1} style={styles.title}>
          {track.title}
        </Text>
        <Text numberOfLines={1} style={styles.artist}>
          {track.artist}
        </Text>
      </View>
      <DashboardIcon
        icon={materialIcon('add-circle-outline')}
        size={24}
        color={toRnColor(withOpacity(0xffffffff, 0.8))}
      />
    </Button>
  );
});

export interface StoryMusicPickerProps {
  composer: Pick<StoryComposerService, 'music'>;
  capabilities: StoryCapabilities;
  onSelected: (track: StoryMusicTrack) => void;
  onClose: () => void;
  /**
   * When not null, a strip above the search shows this track with a button that calls onRemove.
   */
  current: StoryMusicTrack | null;
  onRemove: () => void;
  /** The preview's player; the platform's unless a test gives one. */
  createPlayer?: () => AudioPlayer;
}

export function StoryMusicPicker(props: StoryMusicPickerProps) {
  const { capabilities } = props;
  const { colorScheme } = useAppTheme();
  const [query, setQuery] = useState('');
  // Read once, on the first draw. The same flag shows the trending button, so the picker does not
  // start on trending where that tab is absent.
  const [tab, setTab] = useState<MusicTab>(capabilities.musicItunes ? 'trending' : 'library');
  const [tracks, setTracks] = useState<readonly StoryMusicTrack[]>([]);
  const [error, setError] = useState<string | null>(null);
  const [playingSource, setPlayingSource] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  // One object for the picker's whole life. At the start any state other than background or
  // inactive counts as foreground, so a state not known yet does not block previews; later changes
  // count only active.
  const live = useRef({
    mounted: true,
    loads: 0,
    plays: 0,
    foreground: AppState.currentState !== 'background' && AppState.currentState !== 'inactive',
    playingSource: null as string | null,
    debounce: null as ReturnType<typeof setTimeout> | null,
    query: '',
    tab,
  });
  const player = useRef<AudioPlayer | null>(null);
  // The null check creates the player once; a create call given straight to useRef would run on
  // every draw and leave unused players behind.
  if (player.current === null)
    player.current = (props.createPlayer ?? (() => audioPlayers().create()))();

  // Writes both copies together: play compares the ref after its waits, and the tiles are drawn
  // from the state.
  const markPlaying = (source: string | null) => {
    live.current.playingSource = source;
    setPlayingSource(source);
  };

  // Takes the query and tab from the ref, so a call made in the same moment as a change already
  // uses the new values, before React has drawn them.
  const load = async () => {
    const state = live.current;
    // Example: a search takes number 2 while load 1 is still waiting. When 1 answers, 1 is not 2,
    // so its tracks are dropped.
    const mine = ++state.loads;
    setLoading(true);
    setError(null);
    try {
      const answer = await props.composer.music(
        capabilities.musicCountry,
        capabilities.data.music_itunes === true,
        state.query,
        state.tab,
      );
      if (state.mounted && state.loads === mine) setTracks(answer);
    } catch (failure) {
      // A failure keeps the tracks already held, so the former list returns with the error above
      // it.
      if (state.mounted && state.loads === mine)
        setError(failureText(failure, L10n.tr('stories.music_list_unavailable')));
    }
    // An overtaken load must not stop the spinner, which now belongs to the newer one.
    if (state.mounted && state.loads === mine) setLoading(false);
  };

  const play = async (track: StoryMusicTrack) => {
    const state = live.current;
    const audio = player.current!;
    // Counted even when the press turns out to be a pause, so a start still loading for that track
    // is cancelled as well.
    const mine = ++state.plays;
    const source = track.source;
    const current = () => state.mounted && state.plays === mine;
    try {
      // The source is marked as soon as its loading begins, so a second press stops a preview that
      // has not sounded yet.
      if (state.playingSource === source) {
        await audio.pause();
        if (state.mounted) markPlaying(null);
        return;
      }
      // Marked before any waiting, so the button changes to pause at once.
      markPlaying(source);
      // Silences the previous track before the new address is loaded.
      await audio.pause();
      // Checked again after each wait, since meanwhile another tile may have been pressed, the
      // picker closed or the app left.
      if (!current() || !state.foreground) return;
      const url = storyMediaUrl(source);
      // Thrown into the catch below, so a track without an address gives the same message as one
      // the player cannot load.
      if (url === '') throw new Error('no preview');
      await audio.setUrl(url);
      if (!current() || !state.foreground || state.playingSource !== source) return;
      // Not awaited, so a rejection here would escape the catch below and needs its own handler.
      void audio.play().catch(() => {});
    } catch {
      // A failure overtaken by a newer press stays silent, or it would unmark the track chosen
      // since.
      if (!current()) return;
      markPlaying(null);
      setError(L10n.tr('stories.music_unavailable'));
    }
  };

  useEffect(() => {
    const state = live.current;
    void load();
    const subscription = AppState.addEventListener('change', (next) => {
      state.foreground = next === 'active';
      // Coming back only restores the flag; the preview does not resume and the member has to
      // press again.
      if (state.foreground) return;
      // a preview still loading must not start on return
      state.plays += 1;
      void player.current?.pause().catch(() => {});
      if (state.mounted) markPlaying(null);
    });
    // The mounted flag drops first, so work that ends later changes nothing. The timer is cleared
    // so that no search starts after closing, and the player is released here even when
    // createPlayer supplied it.
    return () => {
      state.mounted = false;
      subscription.remove();
      if (state.debounce !== null) clearTimeout(state.debounce);
      player.current?.release();
    };
    // the first load of the picker's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onQueryChanged = (text: string) => {
    setQuery(text);
    const state = live.current;
    // Stored at once and not after the pause, so a submit or a tab choice in between already
    // searches for the new text.
    state.query = text;
    // Each letter restarts the wait: with letters at 0 and 200 ms, one load starts at about 550
    // ms.
    if (state.debounce !== null) clearTimeout(state.debounce);
    state.debounce = setTimeout(() => {
      state.debounce = null;
      void load();
    }, musicSearchPauseMs);
  };

  const chooseTab = (next: MusicTab) => {
    // The ref must be written before load is called, because load reads the tab from it; the typed
    // query is kept across tabs.
    live.current.tab = next;
    setTab(next);
    void load();
  };

  // Tracks are matched by source, not by key, so entries sharing one source show as playing
  // together.
  const tiles: Tile[] = tracks.map((track) => ({
    track,
    playing: playingSource !== null && track.source === playingSource,
  }));
  let body;
  // A search hides the list behind the spinner but does not touch the player, so a running preview
  // goes on.
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color="#ffffff" />
      </View>
    );
  } else if (tiles.length === 0) {
    // Also what appears when the very first load fails, with the error text above it.
    body = (
      <View style={styles.centre} testID="story-music-empty">
        <DashboardIcon
          icon={materialIcon('music-off')}
          size={34}
          color={toRnColor(withOpacity(0xffffffff, 0.6))}
        />
        <Text style={styles.empty}>{L10n.tr('stories.no_tracks_found')}</Text>
      </View>
    );
  } else {
    // Picking goes straight to onSelected: the picker neither closes nor pauses by itself, and a
    // preview ends with the player's release when the owner removes the picker.
    body = (
      <Actions.Provider value={{ play: (track) => void play(track), select: props.onSelected }}>
        <AppList
          testID="story-music-list"
          items={tiles}
          keyOf={keyOfTile}
          Row={TrackTile}
          extraData={playingSource}
          showsPrependedAtTop
          keyboardShouldPersistTaps="handled"
        />
      </Actions.Provider>
    );
  }

  // Submitting the search loads at once without the typing pause. Each tab button appears only
  // where its capability allows it, and the error sits above the body, so it can show together
  // with a list.
  return (
    <StorySheet
      testID="story-music-sheet"
      title={L10n.tr('stories.music')}
      actionLabel={L10n.tr('common.done')}
      onAction={props.onClose}
      dark
      heightFactor={0.78}
    >
      {props.current !== null ? (
        <View style={styles.current} testID="story-music-current">
          <Cover track={props.current} />
          <View style={styles.flex}>
            <Text numberOfLines={1} style={styles.title}>
              {props.current.title}
            </Text>
            <Text numberOfLines={1} style={styles.artist}>
              {props.current.artist}
            </Text>
          </View>
          <StoryIconButton
            testID="story-music-remove"
            icon="close"
            tooltip={L10n.tr('common.remove')}
            filled
            onTap={props.onRemove}
          />
        </View>
      ) : null}
      <StoryInput
        testID="story-music-search"
        value={query}
        onChangeText={onQueryChanged}
        onSubmitEditing={() => void load()}
        placeholder={L10n.tr('stories.search_songs')}
        returnKeyType="search"
      />
      <View style={styles.tabs}>
        {capabilities.musicItunes ? (
          <StoryPillButton
            testID="story-music-tab-trending"
            label={L10n.tr('stories.trending')}
            icon="trending-up"
            height={36}
            primary={tab === 'trending'}
            dark={tab !== 'trending'}
            onTap={() => chooseTab('trending')}
          />
        ) : null}
        {capabilities.musicLibrary ? (
          <StoryPillButton
            testID="story-music-tab-library"
            label={L10n.tr('stories.library')}
            icon="queue-music"
            height={36}
            primary={tab === 'library'}
            dark={tab !== 'library'}
            onTap={() => chooseTab('library')}
          />
        ) : null}
      </View>
      {error !== null ? (
        <Text
          testID="story-music-error"
          accessibilityLiveRegion="polite"
          style={[styles.error, { color: toRnColor(colorScheme.error ?? AppColors.error) }]}
        >
          {error}
        </Text>
      ) : null}
      <View style={styles.flex}>{body}</View>
    </StorySheet>
  );
}

/**
 * The play button is centred on the cover by numbers: a 28 button in a 44 square leaves 16, hence
 * 8 from the top and left. Changing either size means changing the offsets, and the image's width
 * and height in Cover follow the same 44.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  empty: { color: '#ffffff', fontSize: 14 },
  cover: {
    width: 44,
    height: 44,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: 'rgba(255,255,255,0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  playButton: {
    position: 'absolute',
    top: 8,
    left: 8,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 7 },
  current: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 8,
    marginBottom: 10,
    borderRadius: 14,
    backgroundColor: 'rgba(255,255,255,0.1)',
  },
  title: { color: '#ffffff', fontSize: 15, fontWeight: '600' },
  artist: { color: 'rgba(255,255,255,0.65)', fontSize: 13, marginTop: 2 },
  tabs: { flexDirection: 'row', gap: 8, marginTop: 10, marginBottom: 6 },
  error: { fontSize: 13, marginVertical: 4 },
});
