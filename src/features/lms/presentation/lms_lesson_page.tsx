// One lesson of a course: what its kind calls for (media, HTML text, a resource, a quiz summary,
// attachments), completion, the chips to its notes, bookmark and report forms, and the way to
// the course's other lessons. A video or audio lesson resumes where the member stopped, and
// while it plays the add-on learns the position every 10 seconds, when it stops, when the app
// leaves the foreground and when the screen goes. Going to another lesson replaces this screen,
// so no covered screen keeps a player.
import { NavigationContext, StackActions } from '@react-navigation/native';
import { Button } from '@/core/widgets/button';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { ActivityIndicator, AppState, Text, View } from 'react-native';
import { withRowKeys } from '@/core/lists/row_key';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { pushForResult } from '@/core/navigation/navigation';
import { openLink } from '@/core/services/links/link_router';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { textForm } from '@/core/utils/text_form';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { parseUrl } from '@/data/api/parsed_url';
import type { VideoPlayer } from '@/platform/video';
import { LmsException } from '../data/services/lms_service';
import type { LmsRoutes } from '../lms_routes';
import { AssignmentBlock } from './lms_assignment_page';
import { FilledButton } from './lms_course_page';
import { lmsAction } from './lms_form_rules';
import {
  LmsHtml,
  lmsBool,
  lmsError,
  lmsInt,
  lmsMap,
  lmsRows,
  lmsSaveFile,
  lmsService,
  lmsText,
} from './lms_shared';
import { mergeJsonObjects } from '@/core/utils/json_readers';
import { playbackRate, MediaBlock, HiddenSurface } from './lms_lesson_media';
import { mediaUrlOf, openPlayer, heartbeatEveryMs, rn } from './lms_lesson_media_rules';
import { styles } from './lms_lesson_styles';
import { IconButton, QuizBlock, Chip, CurriculumSection } from './lms_lesson_parts';

/**
 * A server object whose values are unchecked, which is why fields are read through textForm,
 * lmsInt, lmsBool, lmsMap and lmsRows, or compared with a literal.
 */
export type Json = Record<string, unknown>;

/**
 * State holds what is drawn, while refs hold what timers, the app-state listener and late answers
 * need at the moment they run. The load function fills both, dropPlayer empties the player's share
 * of them, and the mount effect starts the first load and cleans up.
 */
export function LmsLessonPage({ lessonId }: LmsRoutes['LmsLessonPage']) {
  const palette = usePalette();
  const navigation = useContext(NavigationContext);
  const mounted = useMountedRef();
  const [lesson, setLesson] = useState<Json | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [completing, setCompleting] = useState(false);
  const [trackingError, setTrackingError] = useState<string | null>(null);
  // The same player as playerRef, kept twice: this copy makes the page draw it, the ref lets
  // callbacks made in an earlier render reach the present one.
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  // Tells a lesson with no media address apart from a player that failed to open; only the first
  // shows the placeholder.
  const [noMedia, setNoMedia] = useState(false);
  // a player still opening: drawn out of sight so that a browser loads it
  const [preparing, setPreparing] = useState<VideoPlayer | null>(null);
  // Number of the newest load. Each load keeps its own number and stops once a later one, or
  // leaving the screen, has raised this.
  const generation = useRef(0);
  const playerRef = useRef<VideoPlayer | null>(null);
  // The session token given by playback_start. While it is null no heartbeat is sent, which covers
  // lessons whose progress may not be tracked.
  const token = useRef<string | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // True while a heartbeat is on its way; another call in that time is dropped, not queued.
  const beating = useRef(false);

  useLayoutEffect(() => {
    // Runs again when the lesson arrives, so the header first shows the general word and then the
    // lesson's own title. A layout effect sets it before the screen is painted.
    const title = textForm(lesson?.title ?? '');
    navigation?.setOptions({
      title: title === '' ? lmsText('hero.lesson_title', 'Lesson') : title,
    });
  }, [navigation, lesson]);

  // Sends the position once, if there is a token, a player and no other heartbeat under way. A
  // failed request ends in the catch as a banner, so callers may await this or ignore its promise
  // without handling an error.
  const heartbeat = useCallback(async () => {
    const current = playerRef.current;
    if (token.current === null || current === null || beating.current) return;
    beating.current = true;
    try {
      // These values are read before the first wait, so the screen's cleanup can call this and
      // release the player straight after. The position goes out in whole seconds: 125.9 is sent
      // as 125.
      const answer = await lmsService().send('playback_heartbeat', {
        lesson_id: lessonId,
        session_token: token.current,
        position_seconds: Math.floor(current.currentTime),
        playback_rate: playbackRate.get(current) ?? 1.0,
      });
      if (mounted.current) {
        setTrackingError(null);
        // The server may decide that the lesson is now complete. The flag is merged into the
        // lesson as it stands at that moment, so the button changes without a reload and the
        // player is left alone.
        if (answer.completed === true) {
          setLesson((now) =>
            now === null
              ? now
              : mergeJsonObjects(now, {
                  progress: mergeJsonObjects(lmsMap(now.progress), { is_completed: true }),
                }),
          );
        }
      }
    } catch {
      // The banner stays until a later heartbeat succeeds and sets the error back to null; its
      // retry button simply sends another one.
      if (mounted.current) {
        setTrackingError(
          lmsText(
            'mobile.tracking_failed',
            'Progress could not be saved. Check your connection and retry.',
          ),
        );
      }
    } finally {
      // Must also run after a failure, or no further heartbeat could be sent from this screen.
      beating.current = false;
    }
  }, [lessonId, mounted]);

  // Stops the timer, releases the player and forgets the token, so nothing of the old session is
  // used by the next load. The lesson itself is kept, so a reload still shows its text. Calling it
  // with nothing open is harmless: each ref is checked for null or simply set again.
  const dropPlayer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
    playerRef.current?.release();
    playerRef.current = null;
    token.current = null;
    setPlayer(null);
    setPreparing(null);
  };

  // Fetches the lesson, opens its media if it is video or audio, seeks to the stored position,
  // then starts tracking if allowed. Retry buttons and the return from a quiz or an assignment run
  // it again from the start. After each wait it checks that it is still the newest load before
  // touching shared state.
  const load = useCallback(async () => {
    // Say load 1 is waiting and the member presses retry: load 2 raises the counter to 2, and when
    // load 1 gets its answer, 1 no longer equals 2 and it stops.
    const mine = ++generation.current;
    dropPlayer();
    setLoadError(null);
    setNoMedia(false);
    const current = () => mounted.current && mine === generation.current;
    try {
      const answer = await lmsService().get('lesson', { lesson_id: lessonId });
      if (!current()) return;
      setLesson(answer);
      const type = answer.lesson_type;
      // Other kinds of lesson are finished here: the text and blocks show, and no player is made.
      if (type !== 'video' && type !== 'audio') return;
      const url = mediaUrlOf(answer);
      // The throw lands in the outer catch, so the error card with its reload button appears as
      // well as the placeholder.
      if (url === '') {
        setNoMedia(true);
        throw new LmsException('No media is available for this lesson.', 'request_failed');
      }
      // Taken before the player opens and compared afterwards: if the session changes during the
      // wait, a player opened under the earlier one is released instead of shown.
      const identity = lmsService().sessionIdentity();
      let made: VideoPlayer;
      try {
        // The callback checks the load's number first, so a load that has been overtaken can't put
        // its player on screen.
        made = await openPlayer(url, (p) => current() && setPreparing(p));
      } catch (failure) {
        // One second chance with the server's other address. openPlayer has already released the
        // player that failed, so there is nothing to clean up here; without a fallback, or if that
        // fails too, the error goes on to the outer catch.
        const fallback = textForm(lmsMap(answer.playback).fallback_url ?? '');
        if (fallback === '') throw failure;
        made = await openPlayer(fallback, (p) => current() && setPreparing(p));
      }
      if (current()) setPreparing(null);
      // Until it is stored in playerRef, only this load knows the new player. An overtaken load
      // has to release it here, because neither dropPlayer nor the cleanup could find it.
      if (!current() || lmsService().sessionIdentity() !== identity) {
        made.release();
        return;
      }
      playerRef.current = made;
      setPlayer(made);
      // Resuming comes before tracking starts and doesn't depend on it, so a lesson that can't be
      // tracked still opens at its stored position.
      made.seekTo(lmsInt(lmsMap(answer.progress).position_seconds));
      if (lmsBool(answer.can_track_progress)) {
        // If this request fails, the player stays in place and can be used; the error card appears
        // above it, and no heartbeats go out because the token is still null.
        const started = await lmsService().send('playback_start', { lesson_id: lessonId });
        // An overtaken load must not store its token or start its timer, since it would overwrite
        // those of the newer load.
        if (!current()) return;
        token.current =
          started.session_token === undefined || started.session_token === null
            ? null
            : textForm(started.session_token);
        // A paused player sends nothing on the tick. The player is looked up through the ref each
        // time, not captured when the timer is made.
        timer.current = setInterval(() => {
          if (playerRef.current?.playing === true) void heartbeat();
        }, heartbeatEveryMs);
      }
    } catch (failure) {
      if (!current()) return;
      // A message carried by LmsException is shown as it is; other failures get the general text.
      setLoadError(
        failure instanceof LmsException
          ? failure.message
          : lmsText('error.unable_to_load', 'Unable to load lesson'),
      );
    }
    // a new lesson id is a new screen; the dependencies never change within one
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [lessonId]);

  // Starts the first load and watches the app's state for as long as the screen lives. Everything
  // used here goes through refs, so the callbacks from the first render still see the present
  // player and token.
  useEffect(() => {
    void load();
    const watch = AppState.addEventListener('change', (next) => {
      // Any state but active pauses the player first and then reports where it stopped. Coming
      // back does not start it again; the member presses play.
      if (next === 'active') return;
      playerRef.current?.pause();
      void heartbeat();
    });
    return () => {
      // Overtakes a load still waiting, so it stops at its next check and releases any player it
      // has just opened.
      generation.current += 1;
      watch.remove();
      if (timer.current !== null) clearInterval(timer.current);
      // the last position is read before the player goes
      void heartbeat();
      playerRef.current?.release();
      playerRef.current = null;
    };
    // once per screen
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Marks the lesson complete on the server, then in the lesson held here. The button is disabled
  // during the request, and afterwards too if it succeeded.
  const complete = async () => {
    setCompleting(true);
    // Awaited so that this position report is over before the completion is sent. Its own failure
    // only shows the banner and doesn't hold back the completion.
    await heartbeat();
    try {
      // Lessons without a player, such as plain text, report position 0.
      await lmsService().send('progress', {
        lesson_id: lessonId,
        completed: true,
        position_seconds: Math.floor(playerRef.current?.currentTime ?? 0),
      });
      if (mounted.current) {
        // Uses the updater form because the heartbeat above may have changed the lesson in the
        // meantime.
        setLesson((now) =>
          now === null
            ? now
            : mergeJsonObjects(now, {
                progress: mergeJsonObjects(lmsMap(now.progress), { is_completed: true }),
              }),
        );
      }
    } catch (failure) {
      if (mounted.current) lmsError(failure);
    } finally {
      // Frees the button after a failure too, so the member can try again.
      if (mounted.current) setCompleting(false);
    }
  };

  // Pausing comes first so the position reported is the one where playback stopped, and the report
  // is awaited while the player is still held.
  const goLesson = async (id: number) => {
    playerRef.current?.pause();
    await heartbeat();
    // The member may have left during the wait; a replace sent then would act on a screen that is
    // already gone.
    if (!mounted.current) return;
    // the next lesson takes this screen's place: a covered screen would hold its player
    navigation?.dispatch(StackActions.replace('LmsLessonPage', { lessonId: id }));
  };

  // a course's curriculum has as many sections as its author made: rows of the one list
  const sections = useMemo(
    () =>
      withRowKeys(lmsRows(lesson?.curriculum), (section) => lmsInt(section.section_id)).map(
        ([section, key]) => ({ section, key }),
      ),
    [lesson],
  );
  // Keys of the sections that are unfolded; it starts empty, so all sections are closed at first.
  const [openSections, setOpenSections] = useState<ReadonlySet<string>>(() => new Set());
  // Written on each render so the memoised value below can call the newest goLesson without
  // listing it as a dependency. Otherwise each half-made change of page state would give the
  // context a new value and redraw the section rows.
  const goLessonRef = useRef(goLesson);
  goLessonRef.current = goLesson;
  const curriculum = useMemo(
    () => ({
      open: openSections,
      toggle: (key: string) =>
        setOpenSections((now) => {
          // A copy, because React compares the set by identity: changing the old one in place
          // would show nothing.
          const next = new Set(now);
          // The delete call returns false when the key was absent, which makes this a toggle. From
          // {a}, toggling a leaves {}, while toggling b gives {a, b}.
          if (!next.delete(key)) next.add(key);
          return next;
        }),
      goLesson: (id: number) => void goLessonRef.current(id),
    }),
    [openSections],
  );

  const text = { color: rn(palette.textPrimary) };
  const background = { backgroundColor: rn(palette.scaffoldBackground) };
  // The full-screen spinner and error are for the time before any lesson has arrived. Later
  // failures appear as a card above the lesson, which stays readable.
  if (lesson === null) {
    return (
      <View style={[styles.centre, background]} testID="lms-lesson">
        {loadError === null ? (
          <ActivityIndicator color={brandTextColor()} testID="lms-lesson-loading" />
        ) : (
          <>
            <Text style={[styles.message, text]} testID="lms-lesson-error">
              {loadError}
            </Text>
            <FilledButton
              label={lmsText('common.retry', 'Retry')}
              onPress={() => void load()}
              testID="lms-lesson-retry"
            />
          </>
        )}
      </View>
    );
  }

  const type = textForm(lesson.lesson_type ?? '');
  const media = type === 'video' || type === 'audio';
  const sourceUrl = textForm(lesson.source_url ?? '');
  // For video and audio the source file is what the player plays, so it is left out of the
  // attachments. For other kinds, such as a PDF, it stays in the list.
  const files = lmsRows(lesson.files).filter((file) => !(media && file.is_source === true));
  const progress = lmsMap(lesson.progress);
  const completed = lmsBool(progress.is_completed);
  const courseId = lesson.course_id;
  // Yields at most two entries, previous before next. A navigation value that is null, not an
  // object or an array counts as empty, and so does a missing word; empty entries are dropped, so
  // a lesson with no neighbours draws no row.
  const navigationEntries = (['previous', 'next'] as const)
    .map((word) => {
      const nav = lesson.navigation;
      const entry =
        nav !== null && typeof nav === 'object' && !Array.isArray(nav)
          ? lmsMap(lmsMap(nav)[word])
          : {};
      return { word, entry };
    })
    .filter(({ entry }) => Object.keys(entry).length > 0);

  return (
    <View style={[styles.fill, background]}>
      <Curriculum.Provider value={curriculum}>
        <AppList
          items={sections}
          keyOf={keyOfSection}
          Row={SectionRow}
          extraData={curriculum}
          holdsPositionOnPrepend={false}
          contentContainerStyle={styles.listBody}
          testID="lms-lesson"
          header={
            <View style={styles.head}>
              {loadError !== null ? (
                <View style={[styles.card, styles.row, { backgroundColor: rn(palette.card) }]}>
                  <Text style={[styles.flex, text]} testID="lms-lesson-error">
                    {loadError}
                  </Text>
                  <IconButton
                    icon="refresh"
                    label="Retry"
                    onPress={() => void load()}
                    testID="lms-lesson-reload"
                  />
                </View>
              ) : null}
              {media ? (
                player !== null ? (
                  <MediaBlock
                    player={player}
                    audio={type === 'audio'}
                    tracks={lmsRows(lesson.tracks)}
                    onPlay={() => void heartbeat()}
                  />
                ) : noMedia ? (
                  <View
                    style={[styles.noMedia, { backgroundColor: rn(palette.card) }]}
                    testID="lms-lesson-no-media"
                  >
                    <DashboardIcon
                      icon={materialIcon('videocam-off')}
                      size={36}
                      color={rn(palette.textSecondary)}
                    />
                    <Text style={[styles.message, text]}>
                      {lmsText('lesson.no_media', 'No media is available for this lesson.')}
                    </Text>
                  </View>
                ) : loadError === null ? (
                  <View>
                    <ActivityIndicator color={brandTextColor()} testID="lms-lesson-media-loading" />
                    {preparing !== null ? <HiddenSurface player={preparing} /> : null}
                  </View>
                ) : null
              ) : null}
              {trackingError !== null ? (
                <View style={styles.row} testID="lms-lesson-tracking-error">
                  <Text style={[styles.flex, { color: '#D32F2F' }]}>{trackingError}</Text>
                  <IconButton
                    icon="refresh"
                    label="Retry"
                    onPress={() => void heartbeat()}
                    testID="lms-lesson-tracking-retry"
                  />
                </View>
              ) : null}
              <Text style={[styles.headline, text]}>{textForm(lesson.title ?? '')}</Text>
              <LmsHtml html={textForm(lesson.content_html ?? '')} testID="lms-lesson-content" />
              {(type === 'external' || type === 'embed' || type === 'live') && sourceUrl !== '' ? (
                <FilledButton
                  icon="open-in-new"
                  label={lmsText('lesson.open_resource', 'Open resource')}
                  onPress={() => {
                    // only web addresses leave the app from here
                    const scheme = parseUrl(sourceUrl.trim())?.scheme;
                    // An address that can't be parsed has no scheme here and gets the error
                    // message too. The same trimmed text is checked and opened.
                    if (scheme === 'http' || scheme === 'https') void openLink(sourceUrl.trim());
                    else lmsError(new LmsException('Invalid file URL.', 'request_failed'));
                  }}
                  testID="lms-lesson-open-resource"
                />
              ) : null}
              {type === 'quiz' ? (
                <QuizBlock
                  lesson={lesson}
                  onOpen={(quizId) =>
                    void pushForResult('LmsQuizPage', { quizId }).finally(() => {
                      // Runs however the quiz was closed, as its result may have changed what the
                      // server says of this lesson.
                      if (mounted.current) void load();
                    })
                  }
                />
              ) : null}
              {type === 'assignment' ? (
                <AssignmentBlock
                  lesson={lesson}
                  onOpen={() =>
                    void pushForResult('LmsAssignmentPage', {
                      assessment: lmsMap(lesson.assessment),
                      courseId: lmsInt(lesson.course_id),
                      lessonId,
                    }).finally(() => {
                      // whatever closed it, the block shows the submission state the server now has
                      if (mounted.current) void load();
                    })
                  }
                />
              ) : null}
              {files.map((file, index) => {
                // An empty name is replaced twice below: "lesson-file" for the saved file and the
                // word for download as the visible label.
                const name = textForm(file.original_name ?? '');
                return (
                  <Button
                    variant="plain"
                    key={index}
                    onPress={() =>
                      void lmsSaveFile(
                        textForm(file.url ?? ''),
                        name === '' ? 'lesson-file' : name,
                        () => mounted.current,
                      )
                    }
                    style={styles.row}
                    testID={`lms-lesson-file-${index}`}
                  >
                    <DashboardIcon
                      icon={materialIcon('attach-file')}
                      size={20}
                      color={rn(palette.textSecondary)}
                    />
                    <Text style={[styles.flex, text]}>
                      {name === '' ? lmsText('common.download', 'Download') : name}
                    </Text>
                    <DashboardIcon
                      icon={materialIcon('download')}
                      size={20}
                      color={brandTextColor()}
                    />
                  </Button>
                );
              })}
              {type === 'pdf' && files.length === 0 && sourceUrl !== '' ? (
                <FilledButton
                  icon="picture-as-pdf"
                  label={lmsText('common.download', 'Download')}
                  onPress={() =>
                    void lmsSaveFile(
                      sourceUrl,
                      `${textForm(lesson.title ?? '')}.pdf`,
                      () => mounted.current,
                    )
                  }
                  testID="lms-lesson-pdf"
                />
              ) : null}
              <View style={styles.chips}>
                {lmsBool(lesson.can_save_learning_items) ? (
                  <Chip
                    label={lmsText('learning.tab.notes', 'Notes')}
                    onPress={() =>
                      void pushForResult('LmsLearningItemsPage', {
                        courseId: lmsInt(lesson.course_id),
                        lessonId,
                      })
                    }
                    testID="lms-lesson-notes"
                  />
                ) : null}
                {lmsBool(lesson.can_save_learning_items) ? (
                  <Chip
                    label={lmsText('learning.add_bookmark', 'Add bookmark')}
                    onPress={() =>
                      void lmsAction(
                        'learning_item_save',
                        lmsText('learning.add_bookmark', 'Add bookmark'),
                        {
                          fixed: {
                            course_id: courseId,
                            lesson_id: lessonId,
                            item_type: 'bookmark',
                          },
                          initial: {
                            content: textForm(lesson.title ?? ''),
                            position_seconds: Math.floor(playerRef.current?.currentTime ?? 0),
                          },
                        },
                      )
                    }
                    testID="lms-lesson-bookmark"
                  />
                ) : null}
                <Chip
                  label={lmsText('course.discussions', 'Discussions')}
                  onPress={() =>
                    void pushForResult('LmsDiscussionPage', {
                      courseId: lmsInt(lesson.course_id),
                      lessonId,
                    })
                  }
                  testID="lms-lesson-discussions"
                />
                <Chip
                  label={lmsText('common.report', 'Report')}
                  onPress={() =>
                    void lmsAction('report_create', lmsText('common.report', 'Report'), {
                      fixed: { entity_type: 'lesson', entity_id: lessonId },
                    })
                  }
                  testID="lms-lesson-report"
                />
              </View>
              {lmsBool(lesson.can_track_progress) ? (
                <FilledButton
                  icon={completed ? 'check-circle' : 'task-alt'}
                  label={
                    completed
                      ? lmsText('lesson.completed', 'Completed')
                      : lmsText('lesson.mark_complete', 'Mark complete')
                  }
                  disabled={completing || completed}
                  onPress={() => void complete()}
                  testID="lms-lesson-complete"
                />
              ) : null}
              {navigationEntries.length > 0 ? (
                <View style={styles.row}>
                  {navigationEntries.map(({ word, entry }) => {
                    // Only a literal true enables the button. A neighbour that exists but isn't
                    // available is still drawn, dimmed and without effect, so the member can see
                    // it is there.
                    const enabled = entry.available === true;
                    return (
                      <Button
                        variant="plain"
                        key={word}
                        aria-disabled={!enabled}
                        disabled={!enabled}
                        onPress={() => void goLesson(lmsInt(entry.lesson_id))}
                        style={[styles.navButton, { opacity: enabled ? 1 : 0.4 }]}
                        testID={`lms-lesson-${word}`}
                      >
                        <Text style={{ color: brandTextColor(), fontWeight: '700' }}>
                          {lmsText(`common.${word}`, word)}
                        </Text>
                      </Button>
                    );
                  })}
                </View>
              ) : null}
            </View>
          }
        />
      </Curriculum.Provider>
    </View>
  );
}

/**
 * A curriculum section paired with the key that withRowKeys gave it. The list uses that key to
 * identify the row, and the page uses it to remember whether the section is open.
 */
interface SectionEntry {
  section: Json;
  key: string;
}

/**
 * Kept outside the component so the list gets the same function on each render.
 */
const keyOfSection = (entry: SectionEntry) => entry.key;

// which sections are open is held by the page under each section's key, so a recycled row
// never shows another section's state
const Curriculum = createContext<{
  /**
   * Replaced by a new set on each toggle, never changed in place.
   */
  open: ReadonlySet<string>;
  toggle(key: string): void;
  /**
   * Called with the id of the lesson to go to; the page saves the position before it leaves.
   */
  goLesson(id: number): void;
}>({ open: new Set(), toggle: () => {}, goLesson: () => {} });

/**
 * Takes its section from the list and everything else from the context, so the row holds no state
 * of its own and can be reused for another section. The memo spares it page redraws that leave its
 * props the same, while a toggle still reaches it through the context.
 */
const SectionRow = memo(function SectionRow({ item }: AppListRowProps<SectionEntry>) {
  const { open, toggle, goLesson } = useContext(Curriculum);
  return (
    <View style={styles.sectionCell}>
      <CurriculumSection
        section={item.section}
        open={open.has(item.key)}
        onToggle={() => toggle(item.key)}
        onOpen={goLesson}
      />
    </View>
  );
});
