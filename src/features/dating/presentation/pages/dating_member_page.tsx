// One dating member full screen: the photo card, a summary (avatar, name, facts), the about text
// and interests, and the swipe buttons, or for a match one button to chat or open the profile.
// It keeps no state and calls no server: the dating page carries out each action and closes it.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Button } from '@/core/widgets/button';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import type { DatingCard, DatingOverview } from '../../data/models/dating_models';
import type { DatingSwipeAction } from '../../data/services/dating_service';
import { DatingCardFace, DatingCardMenu } from '../widgets/dating_cards';
import { DatingRoundButton, deckButtons } from '../widgets/dating_round_button';
import {
  DatingBlurBackdrop,
  DatingButton,
  DatingInterestChip,
  DatingPhoto,
  DatingSectionTitle,
  DatingSurface,
  datingColors,
  datingInterestIcon,
  useDatingTheme,
  type IconName,
} from '../widgets/dating_ui';
import { textForm } from '@/core/utils/text_form';

/**
 * An action may be synchronous or return a promise; either way its result is ignored here, so
 * failures have to be handled by whoever supplies it.
 */
type Task = () => Promise<unknown> | void;

/**
 * The optional callbacks double as switches: leaving one out removes its button or menu entry, so
 * the caller decides what is allowed and this page needs no rules of its own.
 */
export interface DatingMemberPageProps {
  /**
   * The card alone supplies the member's data. Facts that are null or empty are left out with
   * their icon, and the about and interests sections vanish with their titles when there is
   * nothing to show.
   */
  card: DatingCard;
  /**
   * Supplies the settings that shape the page: miles or not, whether genders are hidden, whether
   * chat is on and whether a super like may be sent.
   */
  overview: DatingOverview;
  /**
   * Chooses between two sets of actions. A match gets one wide button and the unmatch entries in
   * the menu; anyone else gets the round swipe buttons and, if supplied, the block entry.
   */
  matched: boolean;
  /**
   * While true, the buttons of the bottom bar lose their handlers, so a second tap can't send a
   * second action. The back button and the card's menu don't look at it.
   */
  busy: boolean;
  /**
   * Called only by the back button. The page never closes itself after a swipe or an unmatch; it
   * disappears when the parent stops rendering it.
   */
  onClose: () => void;
  onReport: Task;
  /**
   * Without it a member who is not a match gets no bottom bar at all, which also hides the message
   * button even if onMessage is given.
   */
  onSwipe?: (action: DatingSwipeAction) => Promise<unknown> | void;
  /**
   * Shown as the last of the round buttons, and only for a member who is not a match.
   */
  onMessage?: Task;
  /**
   * Ignored for a match, whose menu offers onUnmatchBlock in its place.
   */
  onBlock?: Task;
  /**
   * The main button of a match calls this when the overview has chat enabled, and onViewProfile
   * otherwise; its icon and label follow the same test, so the three must change together.
   */
  onChat: Task;
  onViewProfile: Task;
  /**
   * This and onUnmatchBlock reach the menu only when matched is true, although both are required
   * props.
   */
  onUnmatch: Task;
  onUnmatchBlock: Task;
}

/**
 * One fact as an icon and a single line of text. The width limit of 180 cuts a long city name with
 * an ellipsis instead of letting it push the row apart; the facts row wraps between entries.
 */
function Meta({ icon, text, color }: { icon: IconName; text: string; color: string }) {
  return (
    <View style={styles.meta}>
      <MaterialIcons name={icon} size={16} color={color} />
      <Text numberOfLines={1} style={{ color, maxWidth: 180 }}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Laid over the dating page with absoluteFill and its own opaque background, so it covers that
 * page without a navigation step. The safe area is added by hand, at the top to the bar's padding
 * and at the bottom to the action bar's 12, since no navigator header does it.
 */
export function DatingMemberPage(props: DatingMemberPageProps) {
  const { card, overview, matched, busy } = props;
  const { palette } = useDatingTheme();
  const insets = useSafeAreaInsets();
  const primary = toRnColor(palette.textPrimary);
  const secondary = toRnColor(palette.textSecondary);
  const interests = card.interests;
  // Turns a task into a tap handler, or into undefined when the page is busy or the task is
  // missing, which leaves the button without a handler. The promise is discarded with void so that
  // the handler itself returns nothing.
  const tap = (task: Task | undefined) =>
    busy || task === undefined ? undefined : () => void task();
  // Binds one action to onSwipe and passes it through tap(), so the busy rule holds for swipes
  // too. With busy true, swipe('like') is undefined; otherwise it is a function that calls
  // onSwipe('like') once per tap.
  const swipe = (action: DatingSwipeAction) =>
    tap(props.onSwipe === undefined ? undefined : () => props.onSwipe?.(action));
  return (
    <View
      testID="dating-member-page"
      style={[StyleSheet.absoluteFill, { backgroundColor: toRnColor(palette.scaffoldBackground) }]}
    >
      <View
        style={[
          styles.appBar,
          { paddingTop: insets.top, backgroundColor: toRnColor(palette.surface) },
        ]}
      >
        <Button
          variant="plain"
          testID="dating-member-back"
          accessibilityLabel={L10n.tr('common.back')}
          onPress={props.onClose}
          style={styles.back}
        >
          <DashboardIcon
            icon={materialIcon('arrow-back')}
            size={24}
            color={primary}
            textDirection={L10n.isRtl ? 'rtl' : 'ltr'}
          />
        </Button>
        <Text numberOfLines={1} style={[styles.title, startAligned(), { color: primary }]}>
          {card.name}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={{ aspectRatio: 0.75, width: '100%' }}>
          <DatingCardFace
            card={card}
            usesMiles={overview.usesMiles}
            bottomInset={24}
            menu={
              <DatingCardMenu
                onReport={props.onReport}
                {...(matched
                  ? { onUnmatch: props.onUnmatch, onUnmatchBlock: props.onUnmatchBlock }
                  : props.onBlock !== undefined
                    ? { onBlock: props.onBlock }
                    : {})}
              />
            }
          />
        </View>
        <DatingSurface radius={24}>
          <DatingBlurBackdrop url={card.photo} />
          <View style={styles.summary}>
            <View style={styles.summaryRow}>
              <View>
                <View style={styles.avatar}>
                  <DatingPhoto url={card.photo} iconSize={40} />
                </View>
                {card.online ? (
                  <View
                    testID="dating-member-online"
                    style={[styles.onlineDot, { borderColor: toRnColor(palette.card) }]}
                  />
                ) : null}
              </View>
              <View style={{ flex: 1, gap: 6 }}>
                <View style={styles.nameLine}>
                  <Text numberOfLines={1} style={[styles.name, { color: primary }]}>
                    {card.name}
                  </Text>
                  {card.verified ? (
                    <MaterialIcons
                      name="verified"
                      size={20}
                      color={toRnColor(datingColors.verified)}
                    />
                  ) : null}
                </View>
                <View style={styles.facts}>
                  {card.age !== null ? (
                    <Meta
                      icon="cake"
                      text={`${card.age} ${L10n.tr('dating.years_old')}`}
                      color={secondary}
                    />
                  ) : null}
                  {card.genderName !== '' && !overview.gendersDisabled ? (
                    <Meta icon="person" text={card.genderName} color={secondary} />
                  ) : null}
                  {card.city !== '' ? (
                    <Meta icon="location-on" text={card.city} color={secondary} />
                  ) : null}
                </View>
              </View>
            </View>
            {card.bio !== '' ? (
              <>
                <DatingSectionTitle icon="favorite-border" title={L10n.tr('common.about_label')} />
                <Text
                  style={[
                    { color: toRnColor(withOpacity(palette.textPrimary, 0.85)) },
                    startAligned(),
                  ]}
                >
                  {card.bio}
                </Text>
              </>
            ) : null}
            {interests.length > 0 ? (
              <>
                <DatingSectionTitle icon="auto-awesome" title={L10n.tr('dating.interests')} />
                <View style={styles.chips}>
                  {interests.map((interest, i) => (
                    <DatingInterestChip
                      key={i}
                      label={
                        interest.title === undefined || interest.title === null
                          ? ''
                          : textForm(interest.title)
                      }
                      iconText={datingInterestIcon(interest)}
                      selected={interest.shared === true}
                    />
                  ))}
                </View>
              </>
            ) : null}
          </View>
        </DatingSurface>
      </ScrollView>
      {props.onSwipe !== undefined || matched ? (
        <View
          testID="dating-member-actions"
          style={[
            styles.bar,
            { paddingBottom: 12 + insets.bottom, backgroundColor: toRnColor(palette.surface) },
          ]}
        >
          {matched ? (
            <DatingButton
              primary
              expand
              testID="dating-member-primary"
              icon={overview.chatEnabled ? 'chat-bubble-outline' : 'person-outline'}
              label={L10n.tr(overview.chatEnabled ? 'common.message' : 'dating.view_profile')}
              {...(busy
                ? {}
                : {
                    // The key is left out altogether while busy. The chat setting is read again at
                    // the tap, from the same overview that chose the label, so the button does
                    // what it says.
                    onTap: () =>
                      void (overview.chatEnabled ? props.onChat() : props.onViewProfile()),
                  })}
            />
          ) : (
            <View style={styles.buttons}>
              <DatingRoundButton
                {...deckButtons.pass}
                label={L10n.tr(deckButtons.pass.labelKey)}
                size={56}
                iconSize={28}
                testID="dating-member-pass"
                onTap={swipe('pass')}
              />
              <DatingRoundButton
                {...deckButtons.like}
                label={L10n.tr(deckButtons.like.labelKey)}
                size={56}
                iconSize={28}
                testID="dating-member-like"
                onTap={swipe('like')}
              />
              {overview.canSuperLike ? (
                <DatingRoundButton
                  {...deckButtons.super}
                  label={L10n.tr(deckButtons.super.labelKey)}
                  size={44}
                  testID="dating-member-super"
                  onTap={swipe('super')}
                />
              ) : null}
              {props.onMessage !== undefined ? (
                <DatingRoundButton
                  {...deckButtons.message}
                  label={L10n.tr(deckButtons.message.labelKey)}
                  size={44}
                  testID="dating-member-message"
                  onTap={tap(props.onMessage)}
                />
              ) : null}
            </View>
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The online dot uses end instead of right, so it moves to the other corner in right-to-left
 * layouts; it sits beside the avatar's view and not inside it, because the avatar clips its
 * overflow. The name shrinks so that a long one leaves room for the verified badge. The content
 * stops growing at 560 and is centred on wider screens.
 */
const styles = StyleSheet.create({
  appBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, minHeight: 56 },
  back: { padding: 12 },
  title: { fontSize: 18, fontWeight: '600', flex: 1 },
  content: { padding: 16, gap: 16, maxWidth: 560, width: '100%', alignSelf: 'center' },
  summary: { padding: 20, gap: 10 },
  summaryRow: { flexDirection: 'row', gap: 16, alignItems: 'center' },
  avatar: {
    width: 88,
    height: 88,
    borderRadius: 24,
    overflow: 'hidden',
    boxShadow: '0 6px 16px rgba(0,0,0,0.2)',
  },
  onlineDot: {
    position: 'absolute',
    end: -4,
    bottom: -4,
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 3,
    backgroundColor: '#22C55E',
  },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { fontSize: 26, fontWeight: '700', flexShrink: 1 },
  facts: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 14, rowGap: 4 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  bar: { paddingTop: 12, paddingHorizontal: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 12 },
});
