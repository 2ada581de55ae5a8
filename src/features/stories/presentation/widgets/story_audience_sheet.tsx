// The composer's audience panel ("Who can see this story"): the privacy values the server offers,
// the ads switch for administrators, and the two lists' editors. It holds no state: every tap
// changes the composer, which draws the sheet again.
import { StyleSheet, Text, View } from 'react-native';
import { AppSwitch } from '@/core/widgets/app_switch';

import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { brandTextColor } from '@/core/theme/use_app_theme';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import type { StoryCapabilities } from '../../data/models/story_capabilities';
import { StoryPillButton, StorySheet } from './story_chrome';
import { Button } from '@/core/widgets/button';

/**
 * Opaque white as an ARGB number, the form withOpacity takes; the styles below use CSS strings
 * instead.
 */
const white = 0xffffffff;
/**
 * Used when the server offers no privacy values. These are the values sent back through onPrivacy,
 * not texts, and lookOf has wording for each of them.
 */
const defaultChoices = ['public', 'friends', 'close_friends'];

/**
 * How a privacy value is presented. The title and subtitle are localization keys, so whoever draws
 * them must pass them through L10n.tr; keeping keys here lets the text follow the dictionary in
 * use at drawing time.
 */
interface Look {
  icon: MaterialIconName;
  title: string;
  subtitle: string;
}

/** Any value the app does not know is shown as public. */
function lookOf(value: string): Look {
  if (value === 'friends') {
    return {
      icon: 'people-outline',
      title: 'common.friends',
      subtitle: 'stories.only_your_friends',
    };
  }
  if (value === 'close_friends') {
    return {
      icon: 'star-outline',
      title: 'stories.close_friends',
      subtitle: 'stories.only_close_friends',
    };
  }
  // Reached by 'public' itself and by any value not matched above. Only the look falls back: the
  // card still compares and reports the value it was given.
  return { icon: 'public', title: 'common.privacy_public', subtitle: 'stories.anyone_on_the_site' };
}

/**
 * The icon is fixed white on a translucent white disc, which suits the dark sheet whatever the
 * app's theme. The privacy cards and the ads row share it, so their texts line up.
 */
function RoundIcon({ icon }: { icon: MaterialIconName }) {
  return (
    <View style={styles.round}>
      <DashboardIcon icon={materialIcon(icon)} size={20} color="#ffffff" />
    </View>
  );
}

/**
 * One selectable privacy value. Selection shows in the tint, the border and the check mark, and
 * aria-selected tells it to screen readers, so a change to one of these should keep the others in
 * step. The base style has a border width in both states, so choosing a card changes the border's
 * colour without shifting its content.
 */
function PrivacyCard(props: { value: string; selected: boolean; onTap: () => void }) {
  const look = lookOf(props.value);
  return (
    <Button
      testID={`story-privacy-${props.value}`}
      variant="plain"

      aria-selected={props.selected}
      onPress={props.onTap}
      style={[
        styles.card,
        props.selected
          ? {
              backgroundColor: toRnColor(withOpacity(AppColors.primary, 0.22)),
              borderColor: toRnColor(AppColors.primary),
            }
          : { borderColor: toRnColor(withOpacity(white, 0.14)) },
      ]}
    >
      <RoundIcon icon={look.icon} />
      <View style={styles.flex}>
        <Text style={styles.title}>{L10n.tr(look.title)}</Text>
        <Text style={styles.subtitle}>{L10n.tr(look.subtitle)}</Text>
      </View>
      {props.selected ? (
        <DashboardIcon icon={materialIcon('check-circle')} size={22} color={brandTextColor()} />
      ) : null}
    </Button>
  );
}

/**
 * A tap on a card reports its value through onPrivacy, and the check mark moves when the parent
 * passes that value back as privacy. A value equal to none of the choices leaves each card
 * unmarked, and a value offered twice marks both of its cards. The switch works the same way
 * through ads and onAds.
 */
function StoryAudienceSheetView(props: {
  capabilities: StoryCapabilities;
  privacy: string;
  ads: boolean;
  isAdmin: boolean;
  onPrivacy: (value: string) => void;
  onAds: (ads: boolean) => void;
  onCloseFriends: () => void;
  onHidden: () => void;
  onClose: () => void;
}) {
  const offered = props.capabilities.privacyOptions;
  // An empty offer gives the three defaults, while a non-empty one is taken as it is, in the
  // server's order: ['friends'] draws a single card, with nothing added from the defaults.
  const choices = offered.length > 0 ? offered : defaultChoices;
  // The sheet is given a larger height factor for administrators, 0.66 against 0.56, because the
  // ads row adds to its content. Both conditions read isAdmin and should change together.
  return (
    <StorySheet
      testID="story-audience-sheet"
      title={L10n.tr('stories.who_can_see')}
      actionLabel={L10n.tr('common.done')}
      onAction={props.onClose}
      dark
      heightFactor={props.isAdmin ? 0.66 : 0.56}
      padding={{ start: 16, end: 16, bottom: 16 }}
    >
      <View style={styles.list}>
        {choices.map((value, index) => (
          <PrivacyCard
            // the server may offer a value twice; each card stays its own
            key={`${index}-${value}`}
            value={value}
            selected={value === props.privacy}
            onTap={() => props.onPrivacy(value)}
          />
        ))}
        {props.isAdmin ? (
          <View style={styles.ads}>
            <RoundIcon icon="campaign" />
            <View style={styles.flex}>
              <Text style={styles.title}>{L10n.tr('stories.ads_story')}</Text>
              <Text style={styles.subtitle}>{L10n.tr('stories.ads_story_hint')}</Text>
            </View>
            <AppSwitch
              testID="story-ads-switch"
              value={props.ads}
              onValueChange={props.onAds}
              onColor={toRnColor(AppColors.primary)}
              offColor="#555555"
            />
          </View>
        ) : null}
        <StoryPillButton
          testID="story-manage-close-friends"
          label={L10n.tr('stories.manage_close_friends')}
          icon="star-outline"
          dark
          onTap={props.onCloseFriends}
        />
        <StoryPillButton
          testID="story-hide-from"
          label={L10n.tr('stories.hide_story_from')}
          icon="visibility-off"
          dark
          onTap={props.onHidden}
        />
      </View>
    </StorySheet>
  );
}

/**
 * The helpers hang on the component so that the composer's chip and the sheet's cards take their
 * wording and icon from the same lookOf. For example, label('friends') is the translation of
 * 'common.friends', and an unknown value gives the public title. label translates at each call, so
 * a stored result would not follow a language change.
 */
export const StoryAudienceSheet = Object.assign(StoryAudienceSheetView, {
  /** The chip's text for a privacy value. */
  label: (value: string) => L10n.tr(lookOf(value).title),
  /** The chip's icon for a privacy value. */
  icon: (value: string) => lookOf(value).icon,
});

/**
 * The ads row repeats the card's spacing, radius and border so that it reads as one more entry of
 * the list; a change to card's measures belongs in ads too.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  list: { gap: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 16,
    borderWidth: 1,
  },
  round: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: 'rgba(255,255,255,0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: '#ffffff', fontSize: 15, fontWeight: '600' },
  subtitle: { color: 'rgba(255,255,255,0.65)', fontSize: 12.5, marginTop: 2 },
  ads: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.14)',
  },
});
