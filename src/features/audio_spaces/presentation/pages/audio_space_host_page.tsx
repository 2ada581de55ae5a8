// The host's screen of an audio space: before going live the creation form with the start (or
// schedule) button; once live the control room with the stage, the pinned content, the people
// lists and the live actions. Its state and every operation live in AudioSpaceHostController.
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppServices } from '@/core/app_services/app_services';
import { L10n } from '@/core/localization/l10n';
import { closeWithResult, push } from '@/core/navigation/navigation';
import { useListenable } from '@/core/state/use_listenable';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { showShareSheet } from '@/core/widgets/share_sheet';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { HarrowvaleAudioSpaceAudioSession } from '@/features/live/later_audio_activity_tracker';
import { showLivePackageAccess } from '@/features/live/later_found_live_end';
import type { AudioSpaceHostPageArgs } from '../../audio_spaces_routes';
import { AudioSpaceHostController } from '../controllers/audio_space_host_controller';
import {
  AudioSpaceBottomBar,
  AudioSpaceIconButton,
  AudioSpaceTopBar,
  confirmAudioSpaceAction,
  LiveBadge,
  RemoteSpeakerPlayers,
  signedInAudioSpaceMember,
} from '../widgets/audio_space_frame';
import { textStart, useAudioSpacePalette } from '../widgets/audio_space_palette';

import { StartButton } from '../widgets/audio_space_host_creation';
import {
  HostCard,
  hostPeopleActions,
  hostPeopleOf,
  LiveActions,
  LiveHead,
} from '../widgets/audio_space_host_live';
import { HostPeopleList } from '../widgets/audio_space_host_people';
import { hostPageStyles as styles } from '../widgets/audio_space_host_styles';

const icon = (name: MaterialIconName) => materialIcon(name);

/**
 * Resolves to the host's answer in the dialog. It is handed to the controller as its way to ask,
 * so the controller needs no knowledge of dialogs. The texts are looked up when the dialog opens,
 * so they follow the dictionary in force at that moment.
 */
function confirmEnd(): Promise<boolean> {
  return confirmAudioSpaceAction({
    title: L10n.tr('common.end_space'),
    message: L10n.tr('home.end_space_confirm'),
    confirmLabel: L10n.tr('common.end_space'),
    testID: 'audio-space-end',
  });
}

/**
 * Joins the controller to React: the page builds it once, redraws on its notices and disposes it
 * on unmount. The same tree serves both phases, with controller.isLive choosing between form and
 * control room, so going live does not remount the page.
 */
export function AudioSpaceHostPage({ handle, id }: AudioSpaceHostPageArgs) {
  const navigation = useNavigation();
  const route = useRoute();
  // The dependency list is empty on purpose: handle and id are read on the first render only. A
  // second controller would lose the running space's state held by the first.
  const controller = useMemo(() => {
    return new AudioSpaceHostController(
      { handle, id },
      {
        live: AppServices.instance.liveService,
        member: signedInAudioSpaceMember,
        // The arrow calls tr on L10n itself and at the time of use, so a text is never fixed when
        // the controller is built.
        tr: (key) => L10n.tr(key),
        audioSession: HarrowvaleAudioSpaceAudioSession.instance,
        ui: {
          message: (text) => void showSnackBar({ title: '', message: text }),
          confirmEnd,
          packageDialog: (error) => showLivePackageAccess(error),
          // The promise settles as soon as push has returned; it does not wait until the host
          // comes back from the packages page.
          openPackages: async () => {
            push('PackagesPage', undefined);
          },
          // A route keeps its key for life, so the key captured on the first render still names
          // this page later. The page hands back null as its result.
          close: () => closeWithResult(route.key, null),
        },
      },
    );
    // one controller for the page's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The controller is a plain mutable object whose fields are read directly below. This
  // subscription is what causes a redraw; without it the page would keep showing old values.
  useListenable(controller);
  // The controller stays the same, so the actions keep one identity over the redraws.
  const actions = useMemo(() => hostPeopleActions(controller), [controller]);
  // The search text lives here because two places need it: the field inside LiveHead writes it,
  // and hostPeopleOf filters the rows by it.
  const [query, setQuery] = useState('');

  useEffect(() => {
    void controller.loadConfig();
    // Covers leaving by gesture, hardware back or code. Unless mayPop is true the removal is
    // cancelled and stop() is called instead, so leaving goes through the controller.
    const stopRemove = navigation.addListener('beforeRemove', (event) => {
      if (controller.mayPop) return;
      event.preventDefault();
      // While the space is starting, a back press is swallowed without calling stop(); the close
      // button below is disabled for the same period.
      if (!controller.starting) void controller.stop();
    });
    // The listener goes first, so a removal event cannot reach stop() on a controller that is
    // already disposed.
    return () => {
      stopRemove();
      controller.dispose();
    };
  }, [controller, navigation]);

  const palette = useAudioSpacePalette();
  const member = AppServices.instance.userService.currentUser;
  // Uses || and not ??, because a trimmed blank name is '' and must fall through. A display name
  // of '  ' with the username 'ana' gives 'ana'; with both blank, the host badge text stands in.
  const hostName =
    member === null || member === undefined
      ? L10n.tr('home.live_host_badge')
      : member.displayName.trim() || member.username.trim() || L10n.tr('home.live_host_badge');
  const hostPicture = member?.pictureUrl ?? '';
  const live = controller.isLive;
  // An empty address, whether there is no result yet or the result has a blank one, keeps the
  // share button disabled.
  const postUrl = controller.liveResult?.postUrl.trim() ?? '';

  // The speakers' players are mounted outside the live branches, so the change of phase does not
  // remount them. Before going live the people list gets null, not an empty list, while its header
  // still carries the card, the hint and a possible start error.
  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: palette.background }]}
      testID="audio-space-host-page"
    >
      <RemoteSpeakerPlayers sessions={controller.remoteSessions} />
      <AudioSpaceTopBar
        palette={palette}
        back={{
          label: L10n.tr('common.close'),
          onPress: () => void controller.stop(),
          enabled: !controller.starting,
          testID: 'audio-space-back',
        }}
        status={{
          text: L10n.tr(live ? 'common.space_is_live' : 'common.create_a_voice_room'),
          on: live,
          testID: 'audio-space-status',
        }}
      >
        {live ? (
          <>
            <AudioSpaceIconButton
              palette={palette}
              name="share"
              label={L10n.tr('common.share')}
              enabled={postUrl !== ''}
              onPress={() =>
                void showShareSheet(postUrl, { subject: controller.texts.title.trim() })
              }
              size={22}
              testID="audio-space-share"
            />
            <LiveBadge palette={palette} />
          </>
        ) : null}
      </AudioSpaceTopBar>
      {/* one list: the page's card, hint and search as its header, the people as its rows */}
      <HostPeopleList
        palette={palette}
        people={live ? hostPeopleOf(controller, query) : null}
        busy={controller.actionBusy}
        responding={controller.respondingToRequests}
        actions={actions}
        contentContainerStyle={styles.listBody}
        header={
          <View style={styles.headColumn}>
            <HostCard
              controller={controller}
              palette={palette}
              hostName={hostName}
              hostPicture={hostPicture}
              nodeHandle={handle}
            />
            <View style={[styles.hint, { backgroundColor: palette.accentSurface }]}>
              <DashboardIcon
                icon={icon(live ? 'podcasts' : 'info-outline')}
                size={20}
                color={palette.accent}
              />
              <Text style={[styles.hintText, textStart(), { color: palette.text }]}>
                {L10n.tr(
                  live
                    ? 'live.audio_space_join_request_hint'
                    : 'live.audio_space_microphone_only_hint',
                )}
              </Text>
            </View>
            {controller.startErrorText !== '' ? (
              <Text
                style={[styles.bold, textStart(), { color: palette.danger }]}
                testID="audio-space-start-error"
              >
                {controller.startErrorText}
              </Text>
            ) : null}
            {live ? (
              <LiveHead
                controller={controller}
                palette={palette}
                query={query}
                onQuery={setQuery}
              />
            ) : null}
          </View>
        }
      />
      <AudioSpaceBottomBar palette={palette} innerStyle={styles.bottomInner}>
        {live ? (
          <LiveActions controller={controller} palette={palette} />
        ) : (
          <StartButton controller={controller} palette={palette} />
        )}
      </AudioSpaceBottomBar>
    </SafeAreaView>
  );
}
