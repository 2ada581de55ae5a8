// Gifts and tips on a profile: the received-gifts card, the sheet that picks a gift from the
// catalogue, and the dialog that asks for a tip's amount within the member's limits.
import { decimalText } from '@/core/localization/amount_text';
import { useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { useLayoutDimensions } from '@/core/layout/layout_width';

import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { readTypedAmount } from '@/core/utils/decimal_amount';
import { AlertDialog, DialogFilledButton, DialogTextButton } from '@/core/widgets/alert_dialog';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { showBottomSheet } from '@/core/widgets/show_bottom_sheet';
import { showDialog } from '@/core/widgets/show_dialog';
import { UploadUrls } from '@/data/api/upload_urls';
import type {
  UserGiftCatalogItem,
  UserGiftSettings,
  UserGiftsModel,
  UserReceivedGiftItem,
} from '@/core/models/user_gift_models';
import { InlineProfileStateCard, ProfileSectionHeading } from './profile_shared';
import { Button } from '@/core/widgets/button';

/**
 * Diameter of the round gift image in a tile. It stays fixed while the tile's width follows the
 * card.
 */
const giftSize = 48;

/** Tiles per run of the received gifts: four from 520 wide, else three. */
export function giftTilesPerRun(width: number): number {
  return width >= 520 ? 4 : 3;
}

/**
 * Stands in for a gift's picture when its address is blank or the image fails to load. The disc
 * takes the same size as the image would, so the tile keeps its layout; the icon scales with it,
 * 48 giving a glyph of about 23.
 */
function GiftFallback({ size }: { size: number }) {
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: toRnColor(withOpacity(AppColors.primary, 0.12)),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <DashboardIcon
        icon={materialIcon('card-giftcard')}
        size={size * 0.48}
        color={brandTextColor()}
      />
    </View>
  );
}

/**
 * Draws a gift's picture as a circle: the square image is clipped by a box whose radius is half
 * its side. While it loads, a spinner fills the same square, and an error swaps in GiftFallback,
 * so each state takes up the same room.
 */
function GiftImage({ url, size }: { url: string; size: number }) {
  const { palette } = useAppTheme();
  const trimmed = url.trim();
  // A blank address is caught before UploadUrls.resolve, so the resolver is never asked to make an
  // address out of nothing.
  if (trimmed === '') return <GiftFallback size={size} />;
  return (
    <View style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }}>
      <OptimizedCachedNetworkImage
        url={UploadUrls.resolve(trimmed)}
        width={size}
        height={size}
        fit="cover"
        placeholder={() => (
          <View
            style={[
              styles.center,
              { width: size, height: size, backgroundColor: toRnColor(palette.card) },
            ]}
          >
            <ActivityIndicator size="small" color={brandTextColor()} />
          </View>
        )}
        errorBuilder={() => <GiftFallback size={size} />}
      />
    </View>
  );
}

function GiftTile({ item, width }: { item: UserReceivedGiftItem; width: number }) {
  const { palette, textTheme } = useAppTheme();
  // The trim only tests for blankness; a title that has text is shown exactly as it came. A title
  // of spaces counts as missing and gets the general word for a gift.
  const title = item.gift.title.trim() !== '' ? item.gift.title : L10n.tr('common.gift');
  // The user name steps in for a blank name. When both are blank, the sender's line is left out
  // below instead of being drawn as an empty row.
  const sender = item.sender.name.trim() !== '' ? item.sender.name : item.sender.username;
  return (
    <View
      testID="profile-gift-tile"
      style={[styles.giftTile, { width, backgroundColor: toRnColor(palette.card) }]}
    >
      <GiftImage url={item.gift.image} size={giftSize} />
      <Text
        numberOfLines={1}
        style={[textTheme.labelLarge, styles.giftTitle, { color: toRnColor(palette.textPrimary) }]}
      >
        {title}
      </Text>
      {sender.trim() !== '' ? (
        <Text
          numberOfLines={1}
          style={[textTheme.bodySmall, styles.centred, { color: toRnColor(palette.textSecondary) }]}
        >
          {sender}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Shows the received gifts in a wrapping grid, or a notice when there are none. The card does no
 * sending itself: it reports the press through onSend, and a null onSend removes the link from the
 * heading altogether.
 */
export function ProfileGiftsCard({
  gifts,
  onSend,
}: {
  gifts: UserGiftsModel;
  onSend: (() => void) | null;
}) {
  const { width: windowWidth } = useLayoutDimensions();
  // The first render has no measurement yet, so the width is estimated as the window's less the
  // card's padding of 16 on both sides, for example 390 - 32 = 358. The row's onLayout then
  // replaces the estimate with the real width, and the tiles are sized again if it differs.
  const [width, setWidth] = useState(windowWidth - 32);
  // At most the first eight gifts are shown, in the order they arrive: two full runs at four to a
  // run, or runs of three, three and two.
  const received = gifts.received.items.slice(0, 8);
  const perRun = giftTilesPerRun(width);
  // The gaps are taken off before the width is shared out: 600 wide gives four tiles of (600 - 30)
  // / 4 = 142.5, and 400 gives three of (400 - 20) / 3, about 126.7. The 10 must equal the gap in
  // styles.wrap, or a run would no longer fill the row exactly. A width of 0 or less yields 0,
  // which holds the tiles back while the row itself stays mounted to be measured.
  const tileWidth = width > 0 ? (width - (perRun - 1) * 10) / perRun : 0;
  return (
    <View style={styles.card} testID="profile-gifts-card">
      <ProfileSectionHeading
        title={L10n.tr('common.received_gifts')}
        icon="card-giftcard"
        accent={AppColors.primary}
        trailing={
          onSend !== null ? (
            <Button
              variant="plain"
              onPress={onSend}
              testID="profile-gifts-send"
              style={styles.sendLink}
            >
              <DashboardIcon icon={materialIcon('add')} size={18} color={brandTextColor()} />
              <Text style={[styles.sendLinkText, { color: brandTextColor() }]}>
                {L10n.tr('common.live_send_gift')}
              </Text>
            </Button>
          ) : null
        }
      />
      <View style={styles.space14} />
      {received.length > 0 ? (
        <View style={styles.wrap} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
          {tileWidth > 0
            ? received.map((item, index) => (
                <GiftTile key={`${item.id}-${index}`} item={item} width={tileWidth} />
              ))
            : null}
        </View>
      ) : (
        <InlineProfileStateCard
          icon="card-giftcard"
          message={L10n.tr('common.no_received_gifts_yet')}
          isError={false}
        />
      )}
    </View>
  );
}

/**
 * The picture inside a cell of the gift sheet. One icon serves for a blank address, for loading
 * and for failure. Unlike the round image on the card, the picture is fitted whole into 64 by 64
 * and not cropped, and its flexible box takes the height that the price pill leaves over.
 */
function GiftPicture({ url }: { url: string }) {
  const trimmed = url.trim();
  const icon = (
    <View style={[styles.center, styles.fill]}>
      <DashboardIcon icon={materialIcon('card-giftcard')} size={32} color={brandTextColor()} />
    </View>
  );
  if (trimmed === '') return icon;
  return (
    <View style={[styles.fill, styles.center]}>
      <OptimizedCachedNetworkImage
        url={UploadUrls.resolve(trimmed)}
        width={64}
        height={64}
        fit="contain"
        placeholder={() => icon}
        errorBuilder={() => icon}
      />
    </View>
  );
}

/** The member's points as the sheet shows them: read just now, or the profile's figure said to be old. */
export interface GiftSheetPoints {
  /**
   * Shown as it stands, even when empty, because the sheet falls back to the settings' figure only
   * if no points object was given.
   */
  readonly text: string;
  /**
   * False adds the warning line under the points. When the whole object is absent, the profile's
   * figure appears without that warning.
   */
  readonly fresh: boolean;
}

/**
 * Everything the sheet shows comes in through these props; its own state is limited to the choice,
 * the hint and the measured width of the grid.
 */
export interface SendGiftSheetProps {
  gifts: readonly UserGiftCatalogItem[];
  settings: UserGiftSettings;
  recipientName: string;
  /** The points to show; the profile's figure when not given. */
  points?: GiftSheetPoints;
  /**
   * The argument carries the outcome: a gift means that one was chosen and confirmed, no argument
   * means that the sheet was cancelled.
   */
  onClose: (gift?: UserGiftCatalogItem) => void;
}

/**
 * Lets the member pick one gift and confirm it. A tap on a cell merely marks the gift; the send
 * button hands it to onClose, and whatever follows is up to the caller. With pointsEnabled off,
 * both the member's points and the prices in the cells disappear, while choosing works as before.
 */
export function SendGiftSheet({
  gifts,
  settings,
  recipientName,
  points: shownPoints,
  onClose,
}: SendGiftSheetProps) {
  const { palette, textTheme } = useAppTheme();
  // Half the window's height caps the scrolling grid, so a long catalogue scrolls between the
  // header and the action buttons instead of stretching the sheet.
  const { height } = useWindowDimensions();
  const [selected, setSelected] = useState<UserGiftCatalogItem | null>(null);
  // Raised when send is pressed with nothing chosen and lowered again by the next choice.
  const [showHint, setShowHint] = useState(false);
  const { width: windowWidth } = useLayoutDimensions();
  // until the grid is laid out, the sheet's width (the window's less its padding) stands in
  const [gridWidth, setGridWidth] = useState(Math.min(windowWidth, 640) - 32);
  // Three cells share a row after its two gaps of 10 are taken off: a window of 390 gives a grid
  // of 358 and cells of (358 - 20) / 3, about 112.7 wide. The height is the width divided by 0.82,
  // here about 137. The gap must stay equal to the one in styles.grid, otherwise three cells would
  // not fill the row exactly.
  const cell = gridWidth > 0 ? (gridWidth - 2 * 10) / 3 : 0;
  const name = recipientName.trim();
  // The points passed in win, then the settings' ready-made text, and last the bare number turned
  // into a string. A settings text of nothing but spaces counts as missing.
  const points =
    shownPoints?.text ??
    (settings.userPointsText.trim() !== '' ? settings.userPointsText : String(settings.userPoints));
  // The send button stays enabled without a choice, so pressing it too early explains what is
  // needed; the sheet then remains open.
  const send = () => {
    if (selected === null) setShowHint(true);
    else onClose(selected);
  };
  return (
    <View
      style={[styles.sheet, { backgroundColor: toRnColor(palette.surface) }]}
      testID="gift-sheet"
    >
      <View style={[styles.handle, { backgroundColor: toRnColor(palette.border) }]} />
      <View style={styles.sheetHeader}>
        <View style={[styles.headerIcon, { borderColor: toRnColor(palette.border) }]}>
          <DashboardIcon icon={materialIcon('card-giftcard')} size={22} color={brandTextColor()} />
        </View>
        <View style={styles.fill}>
          <Text style={[textTheme.titleMedium, { color: toRnColor(palette.textPrimary) }]}>
            {L10n.tr('profile.gifts')}
          </Text>
          {name !== '' ? (
            <Text
              numberOfLines={1}
              style={[textTheme.bodySmall, { color: toRnColor(palette.textSecondary) }]}
            >
              {name}
            </Text>
          ) : null}
        </View>
        {settings.pointsEnabled ? (
          <View style={styles.points}>
            <Text
              testID="gift-your-points"
              style={[textTheme.labelMedium, { color: toRnColor(palette.textSecondary) }]}
            >
              {L10n.trParams('profile.your_points', { points })}
            </Text>
            {shownPoints?.fresh === false ? (
              <Text
                testID="gift-points-not-read"
                style={[textTheme.bodySmall, { color: toRnColor(AppColors.warning) }]}
              >
                {L10n.tr('profile.points_not_read_again')}
              </Text>
            ) : null}
          </View>
        ) : null}
      </View>
      <ScrollView style={{ maxHeight: height / 2 }}>
        <View
          style={styles.grid}
          onLayout={(event) => setGridWidth(event.nativeEvent.layout.width)}
        >
          {cell > 0
            ? gifts.map((gift) => {
                // Compared by id, so the mark survives when the list is passed in again with new
                // objects for the same gifts.
                const on = selected?.id === gift.id;
                // The ready-made price text is preferred; the plain number is put into a
                // translated phrase when that text is blank.
                const price =
                  gift.pointsText.trim() !== ''
                    ? gift.pointsText
                    : L10n.trParams('profile.gift_points', { points: String(gift.points) });
                return (
                  <Button
                    key={gift.id}
                    testID={`gift-${gift.id}`}
                    variant="plain"
                    accessibilityLabel={gift.title}
                    aria-selected={on}
                    onPress={() => {
                      // Choosing another gift replaces the earlier one, and tapping the marked
                      // gift again leaves it marked. There is no way back to no choice except
                      // closing the sheet.
                      setSelected(gift);
                      setShowHint(false);
                    }}
                    style={[
                      styles.giftCell,
                      { width: cell, height: cell / 0.82 },
                      on
                        ? {
                            borderColor: toRnColor(AppColors.primary),
                            backgroundColor: toRnColor(withOpacity(AppColors.primary, 0.08)),
                          }
                        : { borderColor: toRnColor(palette.border) },
                    ]}
                  >
                    <GiftPicture url={gift.image} />
                    {settings.pointsEnabled ? (
                      <View
                        style={[
                          styles.pill,
                          { backgroundColor: toRnColor(withOpacity(AppColors.primary, 0.12)) },
                        ]}
                      >
                        <Text
                          numberOfLines={1}
                          style={[styles.pillText, { color: brandTextColor() }]}
                        >
                          {price}
                        </Text>
                      </View>
                    ) : null}
                  </Button>
                );
              })
            : null}
        </View>
      </ScrollView>
      {showHint ? (
        <Text
          testID="gift-select-hint"
          style={[styles.hint, { color: toRnColor(AppColors.error) }]}
        >
          {L10n.tr('profile.select_a_gift')}
        </Text>
      ) : null}
      <View style={styles.sheetActions}>
        <Button
          testID="gift-cancel"
          variant="plain"
          onPress={() => onClose()}
          style={styles.textButton}
        >
          <Text style={[textTheme.labelLarge, { color: brandTextColor() }]}>
            {L10n.tr('common.cancel')}
          </Text>
        </Button>
        <Button
          testID="gift-send"
          variant="plain"
          onPress={send}
          style={[styles.filledButton, { backgroundColor: toRnColor(AppColors.primary) }]}
        >
          <Text style={[textTheme.labelLarge, { color: '#ffffff' }]}>{L10n.tr('common.send')}</Text>
        </Button>
      </View>
    </View>
  );
}

/** Opens the gift sheet; resolves with the chosen gift, or undefined when it was closed. */
export function showSendGiftSheet(
  gifts: readonly UserGiftCatalogItem[],
  recipientName: string,
  settings: UserGiftSettings,
  points?: GiftSheetPoints,
): Promise<UserGiftCatalogItem | undefined> {
  // The opener's own close function is passed on as onClose, so the argument SendGiftSheet gives
  // it becomes the result: the gift from send, nothing from cancel.
  return showBottomSheet<UserGiftCatalogItem>((close) => (
    <SendGiftSheet
      gifts={gifts}
      settings={settings}
      recipientName={recipientName}
      points={points}
      onClose={close}
    />
  ));
}

// ---- tips

export interface TipLimits {
  /**
   * 0 or less means no lower limit. The dialog then also starts with an empty field instead of a
   * suggested amount.
   */
  minimum: number;
  /**
   * 0 or less means no upper limit.
   */
  maximum: number;
  /**
   * Wording for the error message alone. The comparison uses the number, so the two must describe
   * the same amount; a blank text gives the general message instead.
   */
  minimumText: string;
  maximumText: string;
}

/** The typed tip, or null when it is no amount. */
export function parseTipAmount(text: string): number | null {
  // Only a failed reading becomes null. A typed 0 comes through as 0, and it is left to
  // validateTipAmount to refuse it.
  return readTypedAmount(text)?.value ?? null;
}

/** The error text for an amount, or null when it may be sent. */
export function validateTipAmount(text: string, limits: TipLimits): string | null {
  const invalid = L10n.tr('common.wallet_invalid_amount');
  const value = parseTipAmount(text);
  // This has to come before the limits: with a minimum of 0 the lower check is skipped, and a
  // typed 0 would otherwise pass.
  if (value === null || value <= 0) return invalid;
  // Names the limit that was broken, as in 'Tip amount: $2.00', when there is a text for it.
  // Without one, a label followed by nothing would be shown, so the general message is used.
  const limitError = (limitText: string) =>
    limitText.trim() !== '' ? `${L10n.tr('common.tip_amount')}: ${limitText}` : invalid;
  // Both limits are inclusive. With 2 and 100, the amounts 2 and 100 pass, while 1.5 fails here
  // and 100.01 fails at the next check.
  if (limits.minimum > 0 && value < limits.minimum) return limitError(limits.minimumText);
  if (limits.maximum > 0 && value > limits.maximum) return limitError(limits.maximumText);
  return null;
}

/**
 * Keeps the typed text as a string and turns it into a number only for checking and for the
 * result, so half-typed input stays in the field as the member wrote it. It closes with an amount
 * that passed the checks, or with nothing on cancel.
 */
export function TipAmountDialog({
  limits,
  onClose,
}: {
  limits: TipLimits;
  onClose: (amount?: number) => void;
}) {
  const { palette } = useAppTheme();
  // Starts at the minimum when there is one, so the suggested amount is the smallest allowed. The
  // error starts as null, which keeps an untouched empty field from being marked as wrong at once.
  const [text, setText] = useState(limits.minimum > 0 ? decimalText(limits.minimum) : '');
  const [error, setError] = useState<string | null>(null);
  const submit = () => {
    // Checked again here because typing is what sets the error otherwise: an empty field that was
    // never touched has no error yet and must still be refused.
    const problem = validateTipAmount(text, limits);
    setError(problem);
    const value = parseTipAmount(text);
    // A null problem already implies a positive number; the further tests let the compiler narrow
    // the type, since parseTipAmount may return null. The caller receives the number, not the
    // typed text.
    if (problem === null && value !== null && value > 0) onClose(value);
  };
  return (
    <AlertDialog
      testID="tip-dialog"
      title={L10n.tr('common.send_tip')}
      actions={
        <>
          <DialogTextButton label={L10n.tr('common.cancel')} onPress={() => onClose()} />
          <DialogFilledButton label={L10n.tr('common.send')} onPress={submit} />
        </>
      }
    >
      <Text style={[styles.fieldLabel, { color: toRnColor(palette.textSecondary) }]}>
        {L10n.tr('common.tip_amount')}
      </Text>
      <TextInput
        testID="tip-amount-field"
        value={text}
        autoFocus
        placeholder="5.00"
        placeholderTextColor={toRnColor(palette.textSecondary)}
        keyboardType="decimal-pad"
        inputMode="decimal"
        onChangeText={(next) => {
          // The check below takes next and not text, because the state variable still holds the
          // previous input until the next render. Using it would leave the message one keystroke
          // behind.
          setText(next);
          setError(validateTipAmount(next, limits));
        }}
        onSubmitEditing={submit}
        style={[
          styles.field,
          {
            color: toRnColor(palette.textPrimary),
            borderColor: toRnColor(error !== null ? AppColors.error : palette.border),
          },
        ]}
      />
      {error !== null ? (
        <Text
          testID="tip-amount-error"
          style={[styles.fieldError, { color: toRnColor(AppColors.error) }]}
        >
          {error}
        </Text>
      ) : null}
    </AlertDialog>
  );
}

/** Asks for a tip's amount; resolves with it, or undefined when the dialog was closed. */
export function showTipAmountDialog(limits: TipLimits): Promise<number | undefined> {
  // As with the gift sheet, the dialog's close function doubles as onClose, so a call without an
  // amount resolves to undefined.
  return showDialog<number>((close) => <TipAmountDialog limits={limits} onClose={close} />);
}

/**
 * Some of these values are repeated in the arithmetic above: the gap of 10 in wrap and grid, and
 * the horizontal padding of 16 in card and sheet, which the first width estimates subtract as 32.
 * Change them together.
 */
const styles = StyleSheet.create({
  card: { paddingHorizontal: 16, marginTop: 16 },
  center: { alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  centred: { textAlign: 'center' },
  space14: { height: 14 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  giftTile: { borderRadius: 14, padding: 10, alignItems: 'center' },
  giftTitle: { fontWeight: '800', textAlign: 'center', marginTop: 8, alignSelf: 'stretch' },
  sendLink: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4 },
  sendLinkText: { fontWeight: '700', fontSize: 13 },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 16, gap: 12 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2 },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  points: { alignItems: 'flex-end', flexShrink: 1 },
  headerIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  giftCell: { borderWidth: 1, borderRadius: 14, padding: 8, alignItems: 'center', gap: 6 },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3, maxWidth: '100%' },
  pillText: { fontSize: 12, fontWeight: '700' },
  hint: { fontSize: 13 },
  sheetActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  textButton: { minHeight: 40, paddingHorizontal: 14, justifyContent: 'center' },
  filledButton: {
    minHeight: 40,
    paddingHorizontal: 20,
    borderRadius: 20,
    justifyContent: 'center',
  },
  fieldLabel: { fontSize: 12, marginBottom: 6 },
  field: {
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
  },
  fieldError: { marginTop: 6, fontSize: 12 },
});
