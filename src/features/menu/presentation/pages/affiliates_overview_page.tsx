// The member's referral programme: the affiliate link to copy, the affiliate balance with a
// move of all of it into the wallet (asked first, one money intent), the commission levels
// and the members who joined through the link.
import { useState } from 'react';
import { Button } from '@/core/widgets/button';
import { StyleSheet, Text, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';

import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { push } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { withOpacity, type ArgbColor } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme, usePalette } from '@/core/theme/use_app_theme';
import { OptimizedCachedCircleImage } from '@/core/widgets/optimized_cached_circle_image';
import type { AffiliateUserItem } from '@/features/profile';
import { clipboard } from '@/platform/clipboard';
import { initialOf } from '../../domain/creator_money_rules';
import { useBalanceConvert } from '../controllers/use_balance_convert';
import {
  appCreatorMoneyServices,
  type CreatorMoneyServices,
} from '../controllers/creator_money_services';
import { useSettingsLoad } from '../controllers/use_settings_load';
import { AffiliatesLevelsGrid } from '../widgets/affiliates_levels_grid';
import {
  Icon,
  MoneyButton,
  MoneyPage,
  MutedEmpty,
  confirm,
  moneyStyles,
  rn,
  snack,
  useCardStyle,
  type IconName,
} from '../widgets/creator_money_parts';

/**
 * The colours are written as alpha, red, green, blue. The icon name is also the React key of its
 * circle in the row, so no icon may appear twice in this list.
 */
const shareIcons: ReadonlyArray<{ icon: IconName; color: ArgbColor }> = [
  { icon: 'facebook', color: 0xff1877f2 },
  // the X mark is near black: on a dark page it takes the text colour (see ShareCircle)
  { icon: 'close', color: 0xff111111 },
  { icon: 'public', color: 0xff2787f5 },
  { icon: 'work', color: 0xff0a66c2 },
  { icon: 'chat', color: 0xff25d366 },
  { icon: 'forum', color: 0xffff4500 },
  { icon: 'push-pin', color: 0xffe60023 },
];

/**
 * One settings load feeds the whole page: link, notice, balance, levels and referred members all
 * come from loader.data. The conversion hook gets loader.load, which ties a move of money back to
 * a new read, so the page does not subtract the amount itself.
 */
export function AffiliatesOverviewPage({ services }: { services?: CreatorMoneyServices }) {
  // The initialiser runs on the first render only, so the page keeps one set of services for its
  // whole life. A different services prop passed later has no effect.
  const [{ users, wallet }] = useState(() => services ?? appCreatorMoneyServices());
  const mounted = useMountedRef();
  const loader = useSettingsLoad(
    () => users.fetchAffiliatesSettings(),
    'affiliates.unable_to_load',
  );
  const model = loader.data;
  // The first argument names the balance to move, and the last is the reload that follows a move.
  // In the page's test, a balance of 8 turns into $0.00 through that second read, not through
  // local arithmetic.
  const conversion = useBalanceConvert(
    'affiliates',
    wallet,
    'menu.unable_to_convert_affiliates_balance',
    loader.load,
  );

  // The "copied" message waits for the clipboard's own answer. A false result shows nothing, and
  // neither does a page that was left while the copy ran.
  const copyLink = async (link: string) => {
    const done = await clipboard().setText(link);
    if (done && mounted.current) snack(L10n.tr('common.affiliate_link_copied'));
  };

  // Three steps in a fixed order: check there is something to move, ask the member, then hand the
  // amount to the conversion hook. Asking must come before convert, because convert is what sends
  // the request.
  const convertAll = async () => {
    // Before the settings have loaded there is no model. The amount then falls back to 0 and the
    // next line ends the call.
    const amount = model?.balance.balance ?? 0;
    // Written as a negated comparison so that NaN is refused too: NaN > 0 is false, while a test
    // for amount <= 0 would let it pass. A press during a running conversion also ends here,
    // before a second question is shown.
    if (!(amount > 0) || conversion.converting) return;
    // the whole balance moves at once: the member says yes to the amount first
    const yes = await confirm({
      title: L10n.tr('affiliates.convert_whole_balance_title'),
      text: L10n.trParams('affiliates.convert_whole_balance_question', {
        amount: model?.balance.balanceText || String(amount),
      }),
      yes: L10n.tr('common.wallet_convert_to_wallet'),
      testID: 'affiliates-convert-dialog',
    });
    // The dialog can stay open for a long time, so the page may be gone when the answer arrives.
    // The amount sent is the one captured before the question: a member who agreed to 8 sends 8,
    // even if the settings were read again in between.
    if (!yes || !mounted.current) return;
    await conversion.convert(amount);
  };

  const link = model?.affiliateLink ?? '';
  // The underscore keeps this list apart from the users service taken out of the hook above.
  // Members with an id above 0 are keyed by it further down. The others are keyed by position,
  // such as "at-0", because several of them may share the id 0 and would clash.
  const users_ = model?.affiliates.items ?? [];
  // The body is passed as a function, so MoneyPage decides when it is built. The model can still
  // be null as far as the types go, which is why each read below has a fallback: "-" for the
  // balance, an empty string for the link, no levels grid and the empty notice for members.
  return (
    <MoneyPage
      title={L10n.tr('menu.my_affiliates')}
      testID="affiliates-overview"
      loading={loader.loading}
      error={loader.error}
      onLoad={() => void loader.load()}
    >
      {() => (
        <>
          <NoticeBanner paymentType={model?.settings.paymentType ?? ''} />
          <CentredBold text={L10n.tr('affiliates.link_intro')} />
          <LinkBox link={link} onCopy={() => void copyLink(link)} />
          <CentredBold text={L10n.tr('common.share')} />
          <View style={styles.shareRow}>
            {shareIcons.map(({ icon, color }) => (
              <ShareCircle key={icon} icon={icon} color={color} />
            ))}
          </View>
          <BalanceTitle />
          <View
            testID="affiliates-balance"
            style={[styles.balanceCard, { backgroundColor: rn(indigo) }]}
          >
            <Text numberOfLines={1} style={[styles.balanceText, moneyStyles.fill, startAligned()]}>
              {model?.balance.balanceText || '-'}
            </Text>
            <View style={styles.moneyCircle}>
              <Icon name="attach-money" size={24} color={0xffffffff} />
            </View>
          </View>
          <MoneyButton
            testID="affiliates-convert"
            label={L10n.tr('common.wallet_convert_to_wallet')}
            icon="sync-alt"
            busy={conversion.converting}
            onPress={() => void convertAll()}
          />
          <MoneyButton
            testID="affiliates-open-wallet"
            label={L10n.tr('menu.open_wallet')}
            icon="account-balance-wallet"
            filled={false}
            onPress={() => push('WalletPage', { openRecharge: false })}
          />
          {model !== null && model.settings.levels.length > 0 ? (
            <AffiliatesLevelsGrid settings={model.settings} />
          ) : null}
          {users_.length === 0 ? (
            <MutedEmpty testID="affiliates-empty" text={L10n.tr('affiliates.empty_title')} />
          ) : (
            users_.map((user, index) => (
              <AffiliateUserCard key={user.userId > 0 ? user.userId : `at-${index}`} user={user} />
            ))
          )}
        </>
      )}
    </MoneyPage>
  );
}

/**
 * These two constants stand below the page component that uses indigo. That works because the
 * component body runs after the module has finished loading. Reading them from module level code
 * higher up would throw.
 */
const indigo: ArgbColor = 0xff4f46e5;
const cyan: ArgbColor = 0xff0891b2;

/**
 * Puts a title and a description into one text, split by a line break. A payment type of
 * "registration" fills the placeholder with " & registration". A type that is empty or only spaces
 * fills it with nothing, so no loose "&" is left at the end.
 */
function NoticeBanner({ paymentType }: { paymentType: string }) {
  const trimmed = paymentType.trim();
  const text = `${L10n.tr('affiliates.system_title')}\n${L10n.tr('affiliates.system_description', {
    payment_type_suffix: trimmed === '' ? '' : ` & ${paymentType}`,
  })}`;
  return (
    <View testID="affiliates-notice" style={[styles.notice, { backgroundColor: rn(cyan) }]}>
      <Text style={[moneyStyles.white, startAligned()]}>{text}</Text>
    </View>
  );
}

function ShareCircle({ icon, color }: { icon: IconName; color: ArgbColor }) {
  const palette = usePalette();
  // The near black mark is recognised by its exact colour value, so this number and the one in
  // shareIcons have to change together. If they differ, the mark keeps its dark colour on a dark
  // page. The chosen colour is used for both the icon and its faint background.
  const shown = color === 0xff111111 ? palette.textPrimary : color;
  return (
    <View style={[styles.shareCircle, { backgroundColor: rn(withOpacity(shown, 0.14)) }]}>
      <Icon name={icon} size={18} color={shown} />
    </View>
  );
}

function CentredBold({ text }: { text: string }) {
  const palette = usePalette();
  return (
    <Text style={[moneyStyles.bold, styles.centre, { color: rn(palette.textPrimary) }]}>
      {text}
    </Text>
  );
}

function BalanceTitle() {
  const palette = usePalette();
  return (
    <View style={[styles.titleBox, { backgroundColor: rn(palette.card) }]}>
      <Text style={[moneyStyles.bold, styles.centre, { color: rn(palette.textPrimary) }]}>
        {L10n.tr('menu.affiliate_balance')}
      </Text>
    </View>
  );
}

/**
 * Shows the link on one line with a copy button. The text is forced to run left to right, so a web
 * address still reads correctly when the app is in a right-to-left language.
 */
function LinkBox({ link, onCopy }: { link: string; onCopy: () => void }) {
  const palette = usePalette();
  const card = useCardStyle();
  // An empty link, which is also the state before the settings arrive, shows "-", disables the
  // button and fades its icon to 0.4. The handler can therefore copy whatever link it is given
  // without checking it again.
  const empty = link === '';
  return (
    <View style={[moneyStyles.card, moneyStyles.row, card]}>
      <Text
        testID="affiliates-link"
        numberOfLines={1}
        style={[moneyStyles.fill, styles.ltr, { color: rn(palette.textPrimary) }]}
      >
        {empty ? '-' : link}
      </Text>
      <Button
        variant="plain"
        testID="affiliates-copy-link"
        accessibilityLabel={L10n.tr('common.copy')}
        aria-disabled={empty}
        disabled={empty}
        onPress={onCopy}
      >
        <Icon name="content-copy" color={withOpacity(AppColors.primary, empty ? 0.4 : 1)} />
      </Button>
    </View>
  );
}

/**
 * One referred member: picture, name, connection and a chevron. When the picture cannot be used,
 * the fallback is a circle with the initial of the name. An empty name or connection shows as "-",
 * so the two lines keep their place and the rows stay the same height.
 */
function AffiliateUserCard({ user }: { user: AffiliateUserItem }) {
  const { palette } = useAppTheme();
  const card = useCardStyle();
  // An id below 1 has no profile to open. The card is then disabled and also loses its link role,
  // so a screen reader does not announce a link that leads nowhere. An id of 0 gives a plain row,
  // an id of 1 a tappable one.
  const tappable = user.userId >= 1;
  return (
    <Pressable
      testID={`affiliate-user-${user.userId}`}
      accessibilityRole={tappable ? 'link' : undefined}
      disabled={!tappable}
      onPress={() => push('ProfilePage', { userId: user.userId })}
      style={[moneyStyles.card, moneyStyles.row, card]}
    >
      <OptimizedCachedCircleImage
        url={user.userPicture}
        size={48}
        fallback={
          <View
            style={[
              styles.avatarFallback,
              { backgroundColor: rn(withOpacity(AppColors.primary, 0.14)) },
            ]}
          >
            <Text style={[moneyStyles.bold, { color: brandTextColor() }]}>
              {initialOf(user.userName)}
            </Text>
          </View>
        }
      />
      <View style={moneyStyles.fill}>
        <Text style={[moneyStyles.bold, startAligned(), { color: rn(palette.textPrimary) }]}>
          {user.userName !== '' ? user.userName : '-'}
        </Text>
        <Text style={[startAligned(), { color: rn(palette.textSecondary) }]}>
          {user.connection !== '' ? user.connection : '-'}
        </Text>
      </View>
      <Icon name="chevron-right" color={palette.textSecondary} directional />
    </Pressable>
  );
}

/**
 * Each round shape has a radius of half its side: 18 for 36, 24 for 48. The avatar fallback is 48
 * wide because the image it replaces is asked for at size 48, so change both together or the row
 * will shift when a picture is absent.
 */
const styles = StyleSheet.create({
  centre: { textAlign: 'center' },
  ltr: { writingDirection: 'ltr' },
  shareRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, justifyContent: 'center' },
  shareCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  notice: { borderRadius: 18, padding: 16 },
  titleBox: { borderRadius: 14, padding: 10 },
  balanceCard: {
    height: 102,
    borderRadius: 20,
    paddingHorizontal: 18,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  balanceText: { color: '#ffffff', fontSize: 26, fontWeight: '800' },
  moneyCircle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarFallback: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
