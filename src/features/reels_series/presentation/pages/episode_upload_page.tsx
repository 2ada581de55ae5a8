// A creator adds an episode: a video from the gallery, a title, free or a coin price, and the
// choice to publish it as the series' preview (which asks first, makes it free and keeps
// "paid" off while it is on). The upload runs stage by stage with its text shown; leaving the
// screen stops it at the next stage. An episode the server already created is kept: trying
// again follows that episode instead of sending the video twice.
import { useEffect, useRef, useState } from 'react';
import { Button } from '@/core/widgets/button';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppSwitch } from '@/core/widgets/app_switch';
import { Pressable } from '@/core/widgets/pressable';

import { closeWithResult } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { brandTextColor } from '@/core/theme/use_app_theme';
import { AlertDialog, DialogFilledButton, DialogTextButton } from '@/core/widgets/alert_dialog';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { showDialog } from '@/core/widgets/show_dialog';
import { files } from '@/platform/files';
import { imagePicker } from '@/platform/image_picker';
import { useRouteKey } from '../utils/use_route_key';
import type { ReelsSeriesConfig } from '../../data/models/reels_series_config_models';
import type { ReelsSeriesEpisode } from '../../data/models/reels_series_models';
import {
  newEpisodeCreateHold,
  uploadEpisodeFromDevice,
  type EpisodeUploadArgs,
} from '../../data/services/episode_upload_pipeline';
import {
  ReelsSeriesService,
  ReelsSeriesServiceException,
} from '../../data/services/reels_series_service';
import type { EpisodeUploadPageArgs } from '../../reels_series_routes';
import { coinPriceError, readCoinPrice } from '../utils/episode_rules';
import {
  rn,
  SeriesStudioAppBar,
  SeriesStudioBadge,
  SeriesStudioColors,
  SeriesStudioError,
  SeriesStudioInput,
  SeriesStudioSection,
  StudioButton,
} from '../widgets/series_studio_ui';
import { failureText } from '../utils/studio_failure_text';

/** 5 242 880 → "5.0 MB", 15 728 640 → "15 MB". */
export function formatVideoBytes(bytes: number): string {
  // One MB is 1024 × 1024 bytes here. The choice of decimals looks at the unrounded value, so
  // 9.9999 becomes "10.0 MB" and exactly 10 becomes "10 MB".
  const mb = bytes / 1_048_576;
  return `${mb < 10 ? mb.toFixed(1) : mb.toFixed(0)} MB`;
}

/**
 * `service` replaces the one from the app's registry. When `onDone` is given it receives the
 * finished episode, and the page then does not close its own route.
 */
export interface EpisodeUploadPageProps extends EpisodeUploadPageArgs {
  service?: ReelsSeriesService;
  onDone?: (episode: ReelsSeriesEpisode) => void;
  /** Between polls; the add-on's 2 s unless given. */
  pollEveryMs?: number;
}

/**
 * The picked file as it passed the checks in `pickVideo`; `size` is in bytes.
 */
interface Video {
  path: string;
  name: string;
  size: number;
}

/**
 * Config is loaded first and decides whether the form appears at all. `pickVideo`, `togglePreview`
 * and `upload` then change the form's state, and `upload` hands a copy of it to the pipeline. What
 * the screen draws lives in state; what running async code must read at once lives in refs.
 */
export function EpisodeUploadPage({
  seriesId,
  service: given,
  onDone,
  pollEveryMs,
}: EpisodeUploadPageProps) {
  const routeKey = useRouteKey();
  const [service] = useState(() => given ?? ReelsSeriesService.fromAppServices());
  const [config, setConfig] = useState<ReelsSeriesConfig | null>(null);
  const [video, setVideo] = useState<Video | null>(null);
  const [title, setTitle] = useState('');
  const [access, setAccess] = useState<'free' | 'paid'>('free');
  // Kept as typed, so the field can be empty or half written; it is turned into a number only in
  // `upload`. The config's default price replaces the "0" once loaded.
  const [priceText, setPriceText] = useState('0');
  // While this is true, `access` is 'free': `togglePreview` sets both, and the paid segment is
  // disabled until the preview is turned off.
  const [makePreview, setMakePreview] = useState(false);
  const [loading, setLoading] = useState(true);
  const [uploading, setUploading] = useState(false);
  const [progress, setProgress] = useState('');
  const [error, setError] = useState('');
  // Tested after each await before state is set, because the member may have left the screen in
  // the meantime.
  const mounted = useRef(true);
  // Read by the pipeline through `isCancelled`. Set by the Cancel button and by unmounting, and
  // cleared at the start of each new upload.
  const cancelled = useRef(false);
  // Doubles the `uploading` state because state changes only with the next render: a second tap
  // before that would still see false, whereas the ref is already true.
  const uploadingRef = useRef(false);
  // the episode an earlier attempt created, followed on by the next one
  const created = useRef<number | null>(null);
  // the member's one episode while the page stays: a try after a lost answer looks for it first
  const held = useRef(newEpisodeCreateHold());

  // Loads the config once per service. The form stays behind the spinner until this settles either
  // way.
  useEffect(() => {
    mounted.current = true;
    service.fetchConfig().then(
      (loaded) => {
        if (!mounted.current) return;
        setConfig(loaded);
        setPriceText(String(loaded.settings.defaultEpisodeCoins));
        setLoading(false);
      },
      (failure) => {
        // `config` stays null after a failure, so the body shows the error in the blocked view and
        // the form is never drawn.
        if (!mounted.current) return;
        setLoading(false);
        setError(failureText(failure));
      },
    );
    // Leaving the screen also cancels a running upload: the flag outlives the component in the
    // pipeline's closure and is seen at its next check.
    return () => {
      mounted.current = false;
      cancelled.current = true;
    };
  }, [service]);

  const capabilities = config?.uploadCapabilities ?? null;
  const settings = config?.settings ?? null;

  // Checks run from cheap to costly: permission, a running upload, the extension, then the size.
  // Each refusal returns before `setVideo`, so a video accepted earlier stays chosen.
  const pickVideo = async () => {
    if (config === null || config.featureBlocked || capabilities === null || !capabilities.allowed)
      return;
    if (uploadingRef.current) return;
    try {
      const picked = await imagePicker().pickVideo();
      // Null or a blank path means that nothing was picked; that is no error, and the form is left
      // as it was.
      if (!mounted.current || picked === null || picked.path.trim() === '') return;
      const name = picked.name;
      // The part after the last dot, in lower case: "Trip.Day1.MP4" gives "mp4". A name without a
      // dot gives an empty extension, which a non-empty list of formats refuses unless it contains
      // an empty entry.
      const dot = name.lastIndexOf('.');
      const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
      const allowed = capabilities.videoExtensions;
      // An empty list from the server means no restriction on formats. The list's entries are
      // lowered as well, so "MP4" in the config matches "mp4".
      if (allowed.length > 0 && !allowed.some((item) => item.toLowerCase() === extension)) {
        setError(service.text('unsupported_video_format'));
        return;
      }
      // The picker may give no usable size; then the file itself is asked. This can take a while,
      // hence the second `mounted` check below.
      const size = picked.size > 0 ? picked.size : (await files().info(picked.path)).size;
      if (!mounted.current) return;
      // A limit of 0 turns the check off. A file of exactly the limit passes: with 1 000 bytes
      // allowed, 1 000 is accepted and 1 001 refused.
      if (capabilities.maxVideoBytes > 0 && size > capabilities.maxVideoBytes) {
        setError(service.text('upload_file_too_large'));
        return;
      }
      setVideo({ path: picked.path, name, size });
      // another video is another episode
      created.current = null;
      setError('');
    } catch (failure) {
      if (mounted.current) setError(failureText(failure));
    }
  };

  // Turning the preview off needs no question, and it leaves the access on 'free': an earlier
  // choice of paid is not brought back. Turning it on changes nothing until the member agrees, so
  // the switch keeps showing off while the dialog is open.
  const togglePreview = async (on: boolean) => {
    if (!on) {
      setMakePreview(false);
      return;
    }
    const agreed = await showDialog<boolean>((close) => (
      <AlertDialog
        title={service.text('publish_preview')}
        testID="series-upload-preview-confirm"
        actions={
          <>
            <DialogTextButton label={service.text('cancel')} onPress={() => close(false)} />
            <DialogFilledButton
              label={service.text('confirm')}
              onPress={() => close(true)}
              testID="series-upload-preview-yes"
            />
          </>
        }
      >
        <Text>{service.text('preview_help')}</Text>
      </AlertDialog>
    ));
    // Cancel gives false and a dialog closed another way gives no true, so both leave the preview
    // and the access as they were.
    if (agreed !== true || !mounted.current) return;
    setMakePreview(true);
    // Set together with the preview, since disabling the paid segment alone would not unselect it
    // and the upload would still carry a coin price.
    setAccess('free');
  };

  // Validates in the order video, title, price and shows only the first problem. After that it
  // locks the form, runs the pipeline, and either hands over the episode or unlocks the form with
  // the failure's text.
  const upload = async () => {
    if (uploadingRef.current) return;
    if (video === null) {
      setError(service.text('select_video'));
      return;
    }
    const trimmed = title.trim();
    if (trimmed === '') {
      setError(service.text('episode_title_required'));
      return;
    }
    // Read in any case but checked only for a paid episode, so leftover text in the hidden price
    // field cannot block a free one.
    const price = readCoinPrice(priceText);
    if (access === 'paid') {
      // Null means that the price is acceptable; otherwise this is the text to show, worked out
      // against the limits in the settings.
      const range = coinPriceError(price, settings);
      if (range !== null) {
        setError(range);
        return;
      }
    }
    // The lock is taken before the first await, so a second tap cannot get past the check at the
    // top.
    uploadingRef.current = true;
    // A cancelled attempt leaves this true; without the reset the next attempt would count as
    // cancelled from the start.
    cancelled.current = false;
    setUploading(true);
    setError('');
    // Access, price, title and file are fixed at the tap, while the callbacks keep reading and
    // writing the refs during the upload. The price is sent as 0 for a free episode, whatever the
    // field says.
    const args: EpisodeUploadArgs = {
      accessType: access,
      coinPrice: access === 'paid' ? price : 0,
      fileName: video.name,
      filePath: video.path,
      // A function and not a value, so that a Cancel pressed halfway is seen at the pipeline's
      // next check.
      isCancelled: () => cancelled.current,
      makePreview,
      onProgress: (stage) => {
        if (mounted.current) setProgress(stage.message);
      },
      seriesId,
      title: trimmed,
      resumeItemId: created.current,
      held: held.current,
      // Stored as soon as the id is reported, not at the end, so it survives a later failure. If
      // episode 71 is created and the connection then drops, the next attempt starts with
      // `resumeItemId` 71.
      onCreated: (itemId) => {
        created.current = itemId;
      },
      ...(pollEveryMs === undefined ? {} : { pollEveryMs }),
    };
    try {
      const episode = await uploadEpisodeFromDevice(service, args);
      // On success both upload flags stay set, so the form remains locked while the page is being
      // closed.
      if (!mounted.current) return;
      // The caller's callback comes first; without one the route is closed with the episode as its
      // result. Outside a route there is no key, and nothing is closed.
      if (onDone !== undefined) onDone(episode);
      else if (routeKey !== null) closeWithResult(routeKey, episode);
    } catch (failure) {
      // a conversion the server gave up on needs the video again: the next try uploads anew
      if (
        failure instanceof ReelsSeriesServiceException &&
        failure.code === 'episode_processing_failed'
      ) {
        created.current = null;
      }
      // Released on each failure, a cancelled upload included, so that the member can try again.
      // The created id and the hold are kept for that next try, apart from the case above.
      uploadingRef.current = false;
      if (!mounted.current) return;
      // `progress` keeps its last text: the section stays visible under the error, with a still
      // bar in place of the spinner.
      setUploading(false);
      setError(failureText(failure));
    }
  };

  // The order of the branches matters: a config that failed to load must be caught before its
  // fields are read, and a blocked feature is reported ahead of a missing upload permission.
  let body;
  if (loading) {
    body = <ActivityIndicator style={styles.center} color={brandTextColor()} />;
  } else if (config === null || capabilities === null) {
    body = <Blocked message={error} />;
  } else if (config.featureBlocked) {
    body = <Blocked message={service.text('access_disabled')} />;
  } else if (!capabilities.allowed) {
    // `reason` is used as a text key, so the server's value has to be a key that the dictionary
    // knows.
    body = <Blocked message={service.text(capabilities.reason)} />;
  } else {
    // Only a video of at least one byte gets the green border and its size written out. With a
    // size of 0 the name and the check mark appear, but the line below still lists the formats and
    // the limit.
    const accepted = video !== null && video.size >= 1;
    // Needs the server's setting and no preview. This only disables the segment; it does not
    // change `access`, which is why `togglePreview` sets that itself.
    const paidEnabled = settings?.paidEpisodesEnabled === true && !makePreview;
    body = (
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <SeriesStudioSection
          title={service.text('episode_video')}
          subtitle={service.text('episode_video_subtitle')}
          badge={
            <SeriesStudioBadge
              label={service.text(capabilities.ffmpegEnabled ? 'ffmpeg_on' : 'direct_upload')}
              icon={materialIcon('auto-fix-high')}
              color={capabilities.ffmpegEnabled ? AppColors.success : AppColors.purple}
            />
          }
        >
          <Button
            variant="plain"
            onPress={() => void pickVideo()}
            disabled={uploading}
            accessibilityLabel={service.text('drop_video')}
            testID="series-upload-pick"
            style={[
              styles.drop,
              {
                backgroundColor: SeriesStudioColors.surfaceRaised,
                borderColor: accepted ? rn(AppColors.success, 0.55) : SeriesStudioColors.border,
              },
            ]}
          >
            <View style={styles.dropIcon}>
              <DashboardIcon
                icon={materialIcon(video !== null ? 'check' : 'cloud-upload')}
                size={26}
                color={rn(video !== null ? AppColors.success : AppColors.primary)}
              />
            </View>
            <Text style={styles.dropName} numberOfLines={2} testID="series-upload-video-name">
              {video?.name ?? service.text('drop_video')}
            </Text>
            <Text style={styles.muted}>
              {accepted
                ? formatVideoBytes(video.size)
                : service.textParams('video_formats_limit', {
                    formats: capabilities.videoExtensions.map((e) => e.toUpperCase()).join('  ·  '),
                    size: String(capabilities.maxVideoMb),
                  })}
            </Text>
          </Button>
        </SeriesStudioSection>
        <SeriesStudioSection
          title={service.text('episode_details')}
          subtitle={service.text('episode_details_subtitle')}
        >
          <SeriesStudioInput
            label={service.text('episode_title')}
            placeholder={service.text('episode_title_hint')}
            icon={materialIcon('title')}
            value={title}
            onChangeText={setTitle}
            editable={!uploading}
            testID="series-upload-title"
          />
          <View style={styles.segments}>
            {(['free', 'paid'] as const).map((value) => {
              // Free can be pressed at any time except during an upload; paid also needs
              // `paidEnabled`. The dimming further down skips the selected segment, so the current
              // choice stays readable while the form is locked.
              const disabled = uploading || (value === 'paid' && !paidEnabled);
              return (
                <Pressable
                  key={value}
                  onPress={() => setAccess(value)}
                  disabled={disabled}
                  accessibilityRole="radio"
                  aria-selected={access === value}
                  aria-disabled={disabled}
                  testID={`series-upload-${value}`}
                  style={[
                    styles.segment,
                    access === value
                      ? {
                          backgroundColor: rn(AppColors.primary, 0.18),
                          borderColor: rn(AppColors.primary),
                        }
                      : { borderColor: SeriesStudioColors.border },
                    { opacity: disabled && access !== value ? 0.4 : 1 },
                  ]}
                >
                  <DashboardIcon
                    icon={materialIcon(value === 'free' ? 'lock-open' : 'monetization-on')}
                    size={18}
                    color="#fff"
                  />
                  <Text style={styles.segmentText}>{service.text(value)}</Text>
                </Pressable>
              );
            })}
          </View>
          {access === 'paid' ? (
            <SeriesStudioInput
              label={service.text('coin_price')}
              icon={materialIcon('monetization-on')}
              helper={service.textParams('coin_range', {
                minimum: String(settings?.minEpisodeCoins ?? 0),
                maximum: String(settings?.maxEpisodeCoins ?? 0),
              })}
              value={priceText}
              onChangeText={setPriceText}
              keyboardType="number-pad"
              editable={!uploading}
              testID="series-upload-price"
            />
          ) : null}
        </SeriesStudioSection>
        <SeriesStudioSection>
          <View style={styles.switchRow}>
            <DashboardIcon icon={materialIcon('movie')} size={22} color="#fff" />
            <View style={styles.grow}>
              <Text style={styles.switchTitle}>{service.text('publish_preview')}</Text>
              <Text style={styles.muted}>{service.text('preview_help')}</Text>
            </View>
            <AppSwitch
              value={makePreview}
              onValueChange={(on) => void togglePreview(on)}
              disabled={uploading}
              accessibilityLabel={service.text('publish_preview')}
              testID="series-upload-preview"
            />
          </View>
        </SeriesStudioSection>
        {progress === '' ? null : (
          <SeriesStudioSection>
            {uploading ? (
              <ActivityIndicator color={brandTextColor()} />
            ) : (
              <View style={[styles.fullBar, { backgroundColor: rn(AppColors.primary) }]} />
            )}
            <Text style={styles.progress} testID="series-upload-progress">
              {progress}
            </Text>
          </SeriesStudioSection>
        )}
        <SeriesStudioError message={error} />
        <StudioButton
          label={service.text('upload_episode')}
          icon={materialIcon('file-upload')}
          onPress={() => void upload()}
          disabled={uploading}
          height={54}
          testID="series-upload-start"
        />
        {uploading ? (
          <StudioButton
            outlined
            label={service.text('cancel')}
            onPress={() => {
              // Only raises the flag. The form stays locked and the spinner keeps turning until
              // the pipeline notices it and its promise settles, and the `catch` in `upload` then
              // unlocks everything.
              cancelled.current = true;
            }}
            color="#fff"
            testID="series-upload-cancel"
          />
        ) : null}
      </ScrollView>
    );
  }

  // The app bar sits outside `body`, so the title is there during loading and in the blocked
  // states too.
  return (
    <View
      style={[styles.page, { backgroundColor: SeriesStudioColors.background }]}
      testID="series-upload-page"
    >
      <SeriesStudioAppBar title={service.text('add_episode')} />
      {body}
    </View>
  );
}

/**
 * Stands in for the form when the config could not be loaded, the feature is blocked or uploads
 * are not allowed. `message` is shown as it comes, so callers pass finished text and not a key.
 */
function Blocked({ message }: { message: string }) {
  return (
    <View style={styles.center} testID="series-upload-blocked">
      <DashboardIcon icon={materialIcon('block')} size={52} color={rn(AppColors.error)} />
      <Text style={styles.blockedText}>{message}</Text>
    </View>
  );
}

/**
 * Colours that come from the theme or depend on state are added inline in the render; only fixed
 * values belong here. The icon's radius of 27 is half its 54-point side, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  blockedText: { color: 'rgba(255,255,255,0.7)', textAlign: 'center' },
  list: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 28, gap: 4 },
  drop: { borderRadius: 18, borderWidth: 1, padding: 20, alignItems: 'center', gap: 8 },
  dropIcon: {
    width: 54,
    height: 54,
    borderRadius: 27,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.06)',
  },
  dropName: { color: '#fff', fontWeight: '700', textAlign: 'center' },
  muted: { color: '#aaa', fontSize: 12, textAlign: 'center' },
  segments: { flexDirection: 'row', gap: 8, marginBottom: 14 },
  segment: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 14,
    paddingVertical: 12,
  },
  segmentText: { color: '#fff', fontWeight: '700' },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  switchTitle: { color: '#fff', fontWeight: '800' },
  progress: { color: '#fff', textAlign: 'center', marginTop: 10 },
  fullBar: { height: 4, borderRadius: 2 },
});
