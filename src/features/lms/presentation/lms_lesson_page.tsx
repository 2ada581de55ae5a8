// One lesson of a course: what its kind calls for (media, HTML text, a resource, a quiz summary,
// attachments), completion, the chips to its notes, bookmark and report forms, and the way to
// the course's other lessons. A video or audio lesson resumes where the member stopped, and
// while it plays the add-on learns the position every 10 seconds, when it stops, when the app
// leaves the foreground and when the screen goes. Going to another lesson replaces this screen,
// so no covered screen keeps a player.
import { NavigationContext, StackActions } from '@react-navigation/native';
import { Button } from '@/core/widgets/button';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, AppState, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';

import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { pushForResult } from '@/core/navigation/navigation';
import { openLink } from '@/core/services/links/link_router';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { textForm } from '@/core/utils/text_form';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { parseUrl } from '@/data/api/parsed_url';
import { videoPlayers, type VideoPlayer } from '@/platform/video';
import { LmsException } from '../data/services/lms_service';
import type { LmsRoutes } from '../lms_routes';
import { AssignmentBlock } from './lms_assignment_page';
import { FilledButton } from './lms_course_page';
import { lmsAction } from './lms_forms';
import { captionAt, parseWebVtt, type Cue } from './lms_captions';
import {
  LmsHtml,
  LmsInfo,
  lmsBool,
  lmsError,
  lmsInt,
  lmsMap,
  lmsPlain,
  lmsResolvedUrl,
  lmsRows,
  lmsSaveFile,
  lmsService,
  lmsText,
} from './lms_shared';
import { mergeJsonObjects } from '@/core/utils/json_readers';

type Json = Record<string, unknown>;
const rn = toRnColor;
const heartbeatEveryMs = 10_000;
export const lmsSpeeds = [0.5, 0.75, 1.0, 1.25, 1.5, 2.0];

/** Whole minutes (past 60 too), then two-digit seconds: 75:03, 0:09. */
export function mediaTime(seconds: number): string {
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** A ".m3u8" path, or the add-on's "/hls.php" with an ".m3u8" asset (its default). */
export function isHlsUrl(url: string): boolean {
  const parsed = parseUrl(url);
  if (parsed === null) return false;
  if (parsed.path.endsWith('.m3u8')) return true;
  if (!parsed.path.endsWith('/hls.php')) return false;
  const asset = new URLSearchParams(parsed.query ?? '').get('asset') ?? 'master.m3u8';
  return asset.endsWith('.m3u8');
}

/** The media of a lesson: "playback"'s "url", else "source_url"; a present empty "url" stays. */
export function mediaUrlOf(lesson: Json): string {
  const playback = lmsMap(lesson.playback);
  if (playback.url !== undefined && playback.url !== null) return textForm(playback.url);
  return lesson.source_url === undefined || lesson.source_url === null
    ? ''
    : textForm(lesson.source_url);
}

/** The speed label, always with its decimal part: 1.0×, 2.0×. */
export const speedLabel = (speed: number) =>
  `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}×`;

/**
 * A player for the URL, resolved on the API's origin with its signed headers there. `show` is
 * handed it at once: a browser's media element loads only once it is drawn.
 */
async function openPlayer(url: string, show: (player: VideoPlayer | null) => void) {
  const resolved = lmsResolvedUrl(url) ?? url;
  const hls = isHlsUrl(resolved);
  const player = videoPlayers().create(resolved, {
    streamOnly: true,
    ...(hls ? { hls: true } : {}),
    route: lmsService().routeFor(resolved, hls),
  });
  show(player);
  try {
    await player.whenReady();
    return player;
  } catch (failure) {
    show(null);
    player.release();
    throw failure;
  }
}

export function LmsLessonPage({ lessonId }: LmsRoutes['LmsLessonPage']) {
  const palette = usePalette();
  const navigation = useContext(NavigationContext);
  const mounted = useMountedRef();
  const [lesson, setLesson] = useState<Json | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [completing, setCompleting] = useState(false);
  const [trackingError, setTrackingError] = useState<string | null>(null);
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  const [noMedia, setNoMedia] = useState(false);
  // a player still opening: drawn out of sight so that a browser loads it
  const [preparing, setPreparing] = useState<VideoPlayer | null>(null);
  const generation = useRef(0);
  const playerRef = useRef<VideoPlayer | null>(null);
  const token = useRef<string | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const beating = useRef(false);

  useLayoutEffect(() => {
    const title = textForm(lesson?.title ?? '');
    navigation?.setOptions({
      title: title === '' ? lmsText('hero.lesson_title', 'Lesson') : title,
    });
  }, [navigation, lesson]);

  const heartbeat = useCallback(async () => {
    const current = playerRef.current;
    if (token.current === null || current === null || beating.current) return;
    beating.current = true;
    try {
      const answer = await lmsService().send('playback_heartbeat', {
        lesson_id: lessonId,
        session_token: token.current,
        position_seconds: Math.floor(current.currentTime),
        playback_rate: playbackRate.get(current) ?? 1.0,
      });
      if (mounted.current) {
        setTrackingError(null);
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
      if (mounted.current) {
        setTrackingError(
          lmsText(
            'mobile.tracking_failed',
            'Progress could not be saved. Check your connection and retry.',
          ),
        );
      }
    } finally {
      beating.current = false;
    }
  }, [lessonId, mounted]);

  const dropPlayer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
    playerRef.current?.release();
    playerRef.current = null;
    token.current = null;
    setPlayer(null);
    setPreparing(null);
  };

  const load = useCallback(async () => {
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
      if (type !== 'video' && type !== 'audio') return;
      const url = mediaUrlOf(answer);
      if (url === '') {
        setNoMedia(true);
        throw new LmsException('No media is available for this lesson.', 'request_failed');
      }
      const identity = lmsService().sessionIdentity();
      let made: VideoPlayer;
      try {
        made = await openPlayer(url, (p) => current() && setPreparing(p));
      } catch (failure) {
        const fallback = textForm(lmsMap(answer.playback).fallback_url ?? '');
        if (fallback === '') throw failure;
        made = await openPlayer(fallback, (p) => current() && setPreparing(p));
      }
      if (current()) setPreparing(null);
      if (!current() || lmsService().sessionIdentity() !== identity) {
        made.release();
        return;
      }
      playerRef.current = made;
      setPlayer(made);
      made.seekTo(lmsInt(lmsMap(answer.progress).position_seconds));
      if (lmsBool(answer.can_track_progress)) {
        const started = await lmsService().send('playback_start', { lesson_id: lessonId });
        if (!current()) return;
        token.current =
          started.session_token === undefined || started.session_token === null
            ? null
            : textForm(started.session_token);
        timer.current = setInterval(() => {
          if (playerRef.current?.playing === true) void heartbeat();
        }, heartbeatEveryMs);
      }
    } catch (failure) {
      if (!current()) return;
      setLoadError(
        failure instanceof LmsException
          ? failure.message
          : lmsText('error.unable_to_load', 'Unable to load lesson'),
      );
    }
    // a new lesson id is a new screen; the dependencies never change within one
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [lessonId]);

  useEffect(() => {
    void load();
    const watch = AppState.addEventListener('change', (next) => {
      if (next === 'active') return;
      playerRef.current?.pause();
      void heartbeat();
    });
    return () => {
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

  const complete = async () => {
    setCompleting(true);
    await heartbeat();
    try {
      await lmsService().send('progress', {
        lesson_id: lessonId,
        completed: true,
        position_seconds: Math.floor(playerRef.current?.currentTime ?? 0),
      });
      if (mounted.current) {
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
      if (mounted.current) setCompleting(false);
    }
  };

  const goLesson = async (id: number) => {
    playerRef.current?.pause();
    await heartbeat();
    if (!mounted.current) return;
    // the next lesson takes this screen's place: a covered screen would hold its player
    navigation?.dispatch(StackActions.replace('LmsLessonPage', { lessonId: id }));
  };

  const text = { color: rn(palette.textPrimary) };
  const background = { backgroundColor: rn(palette.scaffoldBackground) };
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
  const files = lmsRows(lesson.files).filter((file) => !(media && file.is_source === true));
  const progress = lmsMap(lesson.progress);
  const completed = lmsBool(progress.is_completed);
  const courseId = lesson.course_id;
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
    <ScrollView style={background} contentContainerStyle={styles.body} testID="lms-lesson">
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
            <DashboardIcon icon={materialIcon('download')} size={20} color={brandTextColor()} />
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
                  fixed: { course_id: courseId, lesson_id: lessonId, item_type: 'bookmark' },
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
      {lmsRows(lesson.curriculum).map((section, index) => (
        <CurriculumSection key={index} section={section} onOpen={(id) => void goLesson(id)} />
      ))}
    </ScrollView>
  );
}

function HiddenSurface({ player }: { player: VideoPlayer }) {
  const Surface = videoPlayers().Surface;
  return (
    <View style={styles.hidden} pointerEvents="none">
      <Surface player={player} style={StyleSheet.absoluteFill} />
    </View>
  );
}

// the rate each player was last set to: the port reads no speed back
const playbackRate = new WeakMap<VideoPlayer, number>();

function MediaBlock({
  player,
  audio,
  tracks,
  onPlay,
}: {
  player: VideoPlayer;
  audio: boolean;
  tracks: Json[];
  onPlay(): void;
}) {
  const palette = usePalette();
  const mounted = useMountedRef();
  const [, redraw] = useState(0);
  const [menu, setMenu] = useState<'none' | 'speed' | 'captions'>('none');
  const [cues, setCues] = useState<Cue[]>([]);
  useEffect(() => {
    const stop = player.onChange(() => redraw((n) => n + 1));
    // the time and the captions follow the position
    const tick = setInterval(() => redraw((n) => n + 1), 500);
    return () => {
      stop();
      clearInterval(tick);
    };
  }, [player]);
  const Surface = videoPlayers().Surface;
  const size = player.videoSize;
  const ratio =
    size !== null && size.width > 0 && size.height > 0 ? size.width / size.height : 16 / 9;
  const caption = captionAt(cues, player.currentTime);
  const speed = playbackRate.get(player) ?? 1.0;
  const duration = player.duration;

  const chooseTrack = async (track: Json | null) => {
    setMenu('none');
    if (track === null) {
      setCues([]);
      return;
    }
    try {
      const url = lmsResolvedUrl(textForm(track.url ?? '')) ?? '';
      const answer = await lmsService().download(url);
      if (mounted.current) setCues(parseWebVtt(answer.bodyText));
    } catch (failure) {
      if (mounted.current) lmsError(failure);
    }
  };

  const seekBy = (fraction: number) => {
    if (duration > 0) player.seekTo(duration * fraction);
  };

  return (
    <View style={styles.media} testID="lms-lesson-player">
      {audio ? (
        <View style={[styles.audio, { backgroundColor: rn(palette.card) }]}>
          <DashboardIcon icon={materialIcon('graphic-eq')} size={72} color={brandTextColor()} />
        </View>
      ) : (
        <View style={{ aspectRatio: ratio, backgroundColor: '#000000' }}>
          <Surface player={player} style={StyleSheet.absoluteFill} testID="lms-lesson-video" />
          {caption !== '' ? (
            <View style={styles.captionBand} pointerEvents="none">
              <Text style={styles.captionText} testID="lms-lesson-caption">
                {caption}
              </Text>
            </View>
          ) : null}
        </View>
      )}
      <Pressable
        accessibilityRole="adjustable"
        onPress={(event) => {
          const width = (event.nativeEvent as { locationX?: number }).locationX ?? 0;
          seekBy(width / 300);
        }}
        style={[styles.progressTrack, { backgroundColor: rn(palette.border) }]}
        testID="lms-lesson-progress"
      >
        <View
          style={[
            styles.progressBar,
            {
              width: `${duration > 0 ? Math.min(100, (player.currentTime / duration) * 100) : 0}%`,
              backgroundColor: rn(AppColors.primary),
            },
          ]}
        />
      </Pressable>
      <View style={styles.row}>
        <IconButton
          icon={player.playing ? 'pause-circle' : 'play-circle'}
          label={player.playing ? 'Pause' : 'Play'}
          onPress={() => {
            if (player.playing) player.pause();
            else {
              player.play();
              onPlay();
            }
          }}
          testID="lms-lesson-play"
        />
        <Text style={[styles.flex, { color: rn(palette.textPrimary) }]} testID="lms-lesson-time">
          {`${mediaTime(player.currentTime)} / ${mediaTime(duration)}`}
        </Text>
        <Button
          variant="plain"
          onPress={() => setMenu(menu === 'speed' ? 'none' : 'speed')}
          style={styles.navButton}
          testID="lms-lesson-speed"
        >
          <Text style={{ color: rn(palette.textPrimary) }}>{speedLabel(speed)}</Text>
        </Button>
        {tracks.length > 0 ? (
          <IconButton
            icon="closed-caption"
            label="Captions"
            onPress={() => setMenu(menu === 'captions' ? 'none' : 'captions')}
            testID="lms-lesson-captions"
          />
        ) : null}
      </View>
      {menu === 'speed' ? (
        <View style={styles.chips}>
          {lmsSpeeds.map((value) => (
            <Chip
              key={value}
              label={speedLabel(value)}
              onPress={() => {
                setMenu('none');
                playbackRate.set(player, value);
                player.setPlaybackRate(value);
              }}
              testID={`lms-lesson-speed-${value}`}
            />
          ))}
        </View>
      ) : null}
      {menu === 'captions' ? (
        <View style={styles.chips}>
          <Chip
            label={lmsText('common.off', 'Off')}
            onPress={() => void chooseTrack(null)}
            testID="lms-lesson-captions-off"
          />
          {tracks.map((track, index) => (
            <Chip
              key={index}
              label={textForm(track.label ?? '')}
              onPress={() => void chooseTrack(track)}
              testID={`lms-lesson-captions-${index}`}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

function QuizBlock({ lesson, onOpen }: { lesson: Json; onOpen(quizId: number): void }) {
  const palette = usePalette();
  const assessment = lmsMap(lesson.assessment);
  const attempt = lmsMap(assessment.user_attempt);
  const quizId = lmsInt(assessment.quiz_id);
  return (
    <View style={styles.card} testID="lms-lesson-quiz">
      <FilledButton
        label={lmsText('quiz.start', 'Start quiz')}
        onPress={() => onOpen(quizId)}
        disabled={quizId === 0}
        testID="lms-lesson-quiz-start"
      />
      <LmsInfo
        values={assessment}
        keys={['title', 'pass_percent', 'time_limit_minutes', 'attempt_limit']}
      />
      {Object.keys(attempt).length > 0 ? (
        <LmsInfo values={attempt} keys={['status', 'score_points', 'score_percent', 'passed']} />
      ) : null}
      {lmsRows(attempt.review).map((review, index) => (
        <View key={index} style={[styles.card, { backgroundColor: rn(palette.card) }]}>
          <LmsHtml html={textForm(review.prompt_html ?? '')} />
          <LmsHtml html={textForm(review.explanation_html ?? '')} />
          <LmsInfo values={review} keys={['points_awarded', 'is_correct']} />
          {lmsRows(review.options).map((option, at) => (
            <View key={at} style={styles.row}>
              <DashboardIcon
                icon={materialIcon(
                  lmsBool(option.is_correct) ? 'check-circle-outline' : 'radio-button-unchecked',
                )}
                size={18}
                color={rn(palette.textSecondary)}
              />
              <Text style={{ color: rn(palette.textPrimary) }}>{lmsPlain(option.option_text)}</Text>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

function CurriculumSection({ section, onOpen }: { section: Json; onOpen(id: number): void }) {
  const palette = usePalette();
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.card}>
      <Button
        variant="plain"
        aria-expanded={open}
        onPress={() => setOpen(!open)}
        style={styles.row}
        testID="lms-lesson-section"
      >
        <Text style={[styles.flex, styles.sectionTitle, { color: rn(palette.textPrimary) }]}>
          {textForm(section.title ?? '')}
        </Text>
        <DashboardIcon
          icon={materialIcon(open ? 'expand-less' : 'expand-more')}
          size={22}
          color={rn(palette.textSecondary)}
        />
      </Button>
      {open
        ? lmsRows(section.lessons).map((row) => {
            const available = row.available === true;
            const currentRow = row.is_current === true;
            const icon: MaterialIconName =
              row.is_completed === true
                ? 'check-circle-outline'
                : available
                  ? 'play-circle-outline'
                  : 'lock-outline';
            const id = lmsInt(row.lesson_id);
            return (
              <Button
                variant="plain"
                key={textForm(row.lesson_id ?? '')}
                aria-selected={currentRow}
                aria-disabled={!available || currentRow}
                disabled={!available || currentRow}
                onPress={() => onOpen(id)}
                style={[styles.row, currentRow ? { backgroundColor: rn(palette.card) } : null]}
                testID={`lms-lesson-row-${id}`}
              >
                <DashboardIcon icon={materialIcon(icon)} size={20} color={brandTextColor()} />
                <Text style={{ color: rn(palette.textPrimary) }}>{textForm(row.title ?? '')}</Text>
              </Button>
            );
          })
        : null}
    </View>
  );
}

function Chip({ label, onPress, testID }: { label: string; onPress(): void; testID: string }) {
  const palette = usePalette();
  return (
    <Button
      variant="plain"
      onPress={onPress}
      style={[styles.chip, { borderColor: rn(palette.border), backgroundColor: rn(palette.card) }]}
      testID={testID}
    >
      <Text style={{ color: rn(palette.textPrimary) }}>{label}</Text>
    </Button>
  );
}

function IconButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: MaterialIconName;
  label: string;
  onPress(): void;
  testID: string;
}) {
  return (
    <Button
      variant="plain"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.iconButton}
      testID={testID}
    >
      <DashboardIcon icon={materialIcon(icon)} size={28} color={brandTextColor()} />
    </Button>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  message: { textAlign: 'center' },
  headline: { fontSize: 20, fontWeight: '700' },
  sectionTitle: { fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  flex: { flex: 1 },
  card: { borderRadius: 12, padding: 8, gap: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  iconButton: { padding: 4 },
  navButton: { flex: 1, alignItems: 'center', paddingVertical: 10 },
  media: { gap: 6 },
  audio: { height: 140, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  noMedia: { padding: 24, borderRadius: 12, alignItems: 'center', gap: 8 },
  captionBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.54)',
    padding: 6,
  },
  captionText: { color: '#FFFFFF', textAlign: 'center' },
  progressTrack: { height: 8, borderRadius: 4, overflow: 'hidden' },
  progressBar: { height: 8 },
  hidden: { width: 2, height: 2, opacity: 0, overflow: 'hidden' },
});
