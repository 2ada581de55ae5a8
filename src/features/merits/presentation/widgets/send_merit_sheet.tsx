// The sheet in which the member sends one merit to one or more members: recipients found by
// name (only the newest search's answer is shown), a category of the tree, an optional message
// and picture. A send spends the balance, so it is a money intent: a retry after a lost answer
// sends the same request id. The page hears that a send began, so it reloads however the sheet
// then closes; a refusal, or an answer that says it was not sent, keeps the sheet open.
import { failureText } from '@/core/utils/failure_text';
import { Button } from '@/core/widgets/button';
import { createContext, memo, useContext, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { Pressable } from '@/core/widgets/pressable';

import { AppServices } from '@/core/app_services/app_services';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { FittedListBox, MeasuredPart, NestedScrollView } from '@/core/lists/fitted_list_box';
import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme, usePalette } from '@/core/theme/use_app_theme';
import { MoneyRequests } from '@/core/utils/money_request';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedCircleImage } from '@/core/widgets/optimized_cached_circle_image';
import { pickOption } from '@/core/widgets/option_sheet';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { insideRoundedFieldInput } from '@/core/widgets/web_input_outline';
import { SearchEntityModel, type SearchService } from '@/features/search/later';
import { imagePicker } from '@/platform/image_picker';
import type {
  MeritCategoryModel,
  MeritsBalanceModel,
  SendMeritResult,
} from '../../data/models/merits_models';
import type { MeritsService } from '../../data/services/merits_service';
import { meritCategoryOptions } from './merits_date_range_filter';

const rn = toRnColor;
/**
 * An ARGB number with the alpha first, so 0xff means opaque. The balance card uses it through
 * withOpacity at 5, 10 and 15 percent, and rn then turns it into a colour the styles accept.
 */
const orange = 0xfff97316;
/**
 * The quiet time after the last keystroke before a search starts. Two letters typed 100 ms apart
 * give one search, 320 ms after the second letter.
 */
const searchDelayMs = 320;

// the sends of every sheet: the same merit sent again after a lost answer is the same intent
const sendRequests = new MoneyRequests();

/**
 * The two services are narrowed to the single method the sheet calls, so a caller can pass any
 * object that has just that method.
 */
export interface SendMeritSheetProps {
  meritsService: Pick<MeritsService, 'sendMerit'>;
  searchService: Pick<SearchService, 'search'>;
  categories: readonly MeritCategoryModel[];
  /**
   * Only its remaining count is read, and only to be displayed. The sheet does not lower it after
   * a send; fresh figures come from the page reading its data again.
   */
  balance: MeritsBalanceModel;
  /** Told once a send has been started: whatever follows, the page reads its data again. */
  onSendBegan(): void;
  /**
   * Called with the result once a merit was sent, and with nothing when the member cancels, so the
   * caller can tell the two apart by the argument.
   */
  close(result?: SendMeritResult): void;
  /** Uploads a picked picture; the server path. */
  uploadPhoto?: (path: string, name: string | null) => Promise<string>;
  /**
   * Left out, the collection shared by all sheets is used, so a sheet that was closed and opened
   * again still meets the earlier intents. Passing another one keeps its sends apart from those.
   */
  requests?: MoneyRequests;
}

/**
 * A member's round picture, with a person icon as the fallback. The icon scales with the circle:
 * 24 in a chip gives 11.52, 32 in a result row gives 15.36.
 */
function Avatar({ url, size }: { url: string; size: number }) {
  const palette = usePalette();
  return (
    <OptimizedCachedCircleImage
      url={url}
      size={size}
      backgroundColor={rn(palette.card)}
      fallback={
        <DashboardIcon
          icon={materialIcon('person')}
          size={size * 0.48}
          color={rn(palette.textSecondary)}
        />
      }
    />
  );
}

/**
 * AppServices.instance is looked up when a picture is uploaded, not when this module loads, so
 * importing the sheet does not need the services to exist yet.
 */
const defaultUpload = (path: string, name: string | null) =>
  AppServices.instance.postsService.uploadMedia(path, 'photos', { fileName: name });

/**
 * Holds the whole draft in local state and runs three independent flows over it: the delayed
 * member search, the picture upload and the send. State drives what is drawn, while refs carry
 * what asynchronous code must read as it is now, because a callback keeps the state values of the
 * render that created it. Each flow checks the mounted ref after waiting, since the sheet can be
 * gone by then.
 */
export function SendMeritSheet({
  meritsService,
  searchService,
  categories,
  balance,
  onSendBegan,
  close,
  uploadPhoto = defaultUpload,
  requests = sendRequests,
}: SendMeritSheetProps) {
  const palette = usePalette();
  const dark = useAppTheme().brightness === 'dark';
  const mounted = useMountedRef();
  const { height } = useWindowDimensions();
  const [query, setQuery] = useState('');
  const [message, setMessage] = useState('');
  // Kept in the order of choosing. That order goes into recipientIds, and so into the text that
  // identifies a send.
  const [selected, setSelected] = useState<readonly SearchEntityModel[]>([]);
  const [results, setResults] = useState<readonly SearchEntityModel[]>([]);
  // Null until a category is picked. The checks below read null as 0, which is under the lowest
  // accepted id of 1.
  const [categoryId, setCategoryId] = useState<number | null>(null);
  // The two addresses serve different readers: path is what the upload returned and goes into the
  // draft, local is the file on the device and feeds the preview without a download.
  const [image, setImage] = useState<{ path: string; local: string } | null>(null);
  const [searching, setSearching] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // The timer of the search that is waiting to start, or null before the first keystroke. At most
  // one is pending, because each keystroke clears the previous one.
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The number of the newest search. A running search compares its own number with this one to
  // learn whether it has been overtaken.
  const searchSeq = useRef(0);
  // Mirrors the selection on each render, so that a search started some renders ago filters
  // against the members chosen by now and not against those of its own closure.
  const selectedRef = useRef(selected);
  selectedRef.current = selected;
  // The locks for uploading and sending. State changes show only after the next render, so two
  // quick presses could both see the old state; a ref changes at once and stops the second press.
  const busy = useRef({ uploading: false, submitting: false });

  // Runs only on unmount, because of the empty dependency list. Without it a pending timer would
  // still send a search for a sheet that no longer exists.
  useEffect(
    () => () => {
      if (debounce.current !== null) clearTimeout(debounce.current);
    },
    [],
  );

  // Called by the timer, never directly by a keystroke. Overlapping calls are allowed: they are
  // not cancelled, and only the one with the newest number may touch the state after its answer.
  const searchUsers = async (text: string) => {
    // The number rises before the check for an empty text. Clearing the field therefore also
    // outdates a search still in flight, whose late answer would otherwise fill the list again.
    const seq = (searchSeq.current += 1);
    const wanted = text.trim();
    // A blank text asks the server nothing. The spinner must be stopped here, since the search
    // this one overtakes returns without doing so.
    if (wanted === '') {
      setResults([]);
      setSearching(false);
      return;
    }
    setSearching(true);
    try {
      const answer = await searchService.search(wanted, 'users');
      // a later search was started meanwhile: its answer is the one to show
      if (!mounted.current || seq !== searchSeq.current) return;
      // Built after the wait, from the ref, so a member chosen while the search ran is left out
      // too. With members 4 and 9 chosen, an answer of 4, 5 and 0 shows only 5: 4 is already
      // chosen and 0 is not a usable id.
      const chosen = new Set(selectedRef.current.map((one) => one.id));
      setResults(
        answer.items
          .map((item) => SearchEntityModel.fromJson(item, 'users'))
          .filter((one) => one.id >= 1 && !chosen.has(one.id)),
      );
    } catch {
      // An overtaken search that fails must not empty the list either, as the list may already
      // hold the newer answer.
      if (!mounted.current || seq !== searchSeq.current) return;
      // A failed search looks the same as one that found nobody: no message is shown and the
      // member can go on typing.
      setResults([]);
    }
    // Reached only by the newest search. The overtaken ones returned above and leave the spinner
    // to the search that replaced them.
    setSearching(false);
  };

  // The field follows the typing at once, while the search waits for a pause. The text is handed
  // to the timer as an argument, because query in this closure is still the value before the
  // keystroke.
  const onSearchChanged = (text: string) => {
    setQuery(text);
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => void searchUsers(text), searchDelayMs);
  };

  // Adds the member at the end and takes the row out of the results. The query is emptied directly
  // and not through onSearchChanged, so no blank search is scheduled and the other results stay
  // listed for a further choice.
  const choose = (member: SearchEntityModel) => {
    setSelected((now) => [...now, member]);
    setResults((now) => now.filter((one) => one.id !== member.id));
    setQuery('');
  };

  // One list serves both the chooser and the label of the chosen category, so the two show the
  // same names. The depth lets the chooser set child categories apart from their parents.
  const options = meritCategoryOptions(categories);
  // Ids travel through the option sheet as text and are turned back into numbers here: category 12
  // goes out as "12" and returns as 12. An undefined answer leaves the earlier category in place.
  const chooseCategory = async () => {
    const value = await pickOption(
      L10n.tr('merits.select_category'),
      options.map((one) => ({ value: String(one.id), label: one.label, depth: one.depth })),
      'merits-send-category-choice',
    );
    // eslint-disable-next-line amounts/no-own-amount-reading -- a picked option's id, never typed
    if (value !== undefined && mounted.current) setCategoryId(Number(value));
  };

  // Uploads as soon as a picture is picked, so the send itself carries only the resulting path.
  // The previous picture stays until the new upload succeeds, and a cancelled or failed attempt
  // leaves it untouched.
  const pickImage = async () => {
    if (busy.current.uploading) return;
    busy.current.uploading = true;
    setUploading(true);
    try {
      const picked = await imagePicker().pickFromGallery(90);
      // No picture was picked, or the sheet closed while the gallery was open; nothing is uploaded
      // then. The finally block still runs on this return and releases the lock.
      if (picked === null || !mounted.current) return;
      const path = await uploadPhoto(picked.path, picked.name ?? null);
      if (mounted.current) setImage({ path, local: picked.path });
    } catch {
      // Failures of the picker and of the upload both arrive here and share one message.
      if (mounted.current) {
        void showSnackBar({ title: '', message: L10n.tr('common.unable_to_open_media_picker') });
      }
    } finally {
      // The lock is released on every way out of the try block, whereas the state is touched only
      // while the sheet is mounted.
      busy.current.uploading = false;
      if (mounted.current) setUploading(false);
    }
  };

  // Decides how the button looks and whether it can be pressed; submit repeats the conditions
  // against the ref, because a press can arrive before the disabled state is drawn.
  const canSend = selected.length > 0 && (categoryId ?? 0) >= 1 && !submitting;

  // Takes the lock, freezes the fields into a draft, tells the page, waits for the outcome and
  // then either closes the sheet or explains why it stays open.
  const submit = async () => {
    if (busy.current.submitting || selected.length === 0 || (categoryId ?? 0) < 1) return;
    busy.current.submitting = true;
    setSubmitting(true);
    // Built once and used both as the identity of the intent and as the body of the request, so
    // the two cannot differ. Its JSON might read
    // {"categoryId":3,"image":null,"message":"","recipientIds":[7,9]}; the same members chosen as
    // 9 then 7 make a different text, and so a different intent.
    const draft = {
      categoryId: categoryId ?? 0,
      image: image?.path ?? null,
      message,
      recipientIds: selected.map((one) => one.id),
    };
    // Must come before the wait. If the sheet is closed while the request is on its way, the code
    // after the wait returns early and could no longer tell the page.
    onSendBegan();
    // The request id and the time limit are handed in by the MoneyRequests object; the callback
    // only passes them on with the draft.
    const outcome = await requests.run(JSON.stringify(draft), (requestId, timeoutMs) =>
      meritsService.sendMerit(draft, { requestId, timeoutMs }),
    );
    busy.current.submitting = false;
    if (!mounted.current || outcome.kind === 'busy') return;
    setSubmitting(false);
    // An answer that arrived is not yet a success: its sent flag must be true as well. Otherwise
    // control goes on to the message below and the fields keep their content.
    if (outcome.kind === 'done' && outcome.value.sent) {
      close(outcome.value);
      return;
    }
    let text: string;
    if (outcome.kind === 'done') {
      // The server's own words are preferred; a message of blanks only counts as none and gives
      // way to the general text.
      text =
        outcome.value.message.trim() !== ''
          ? outcome.value.message
          : L10n.tr('merits.the_merit_was_not_sent');
    } else if (outcome.kind === 'unknown') {
      // The outcome is open, so the text differs from that of a refusal. As the fields are kept,
      // pressing send again without an edit builds the same JSON and so repeats the intent; any
      // edit makes it a new one.
      text = L10n.tr('merits.send_result_unknown');
    } else {
      text = failureText(outcome.error);
    }
    void showSnackBar({ title: '', message: text });
  };

  const primary = rn(palette.textPrimary);
  const secondary = rn(palette.textSecondary);
  // A field heading. The two spaces before the optional mark are part of the text, since the mark
  // is nested in the same line and has no layout gap of its own.
  const label = (text: string, optional = false) => (
    <Text style={[styles.label, startAligned(), { color: primary }]}>
      {text}
      {optional ? (
        <Text
          style={[styles.optional, { color: secondary }]}
        >{`  ${L10n.tr('common.optional')}`}</Text>
      ) : null}
    </Text>
  );
  const help = (text: string) => (
    <Text style={[styles.help, startAligned(), { color: secondary }]}>{text}</Text>
  );
  // Undefined while nothing is chosen, and also when the id is not among the options. The field
  // then shows its prompt in the secondary colour.
  const chosenLabel = options.find((one) => one.id === categoryId)?.label;
  // The common frame of the search, category and message fields, so they keep one look. Styles
  // placed after it in an array override it, as the message field does with its minimum height.
  const boxStyle = [
    styles.box,
    { borderColor: rn(palette.border), backgroundColor: rn(palette.card) },
  ];
  // The sheet takes at most 92 percent of the window, 736 of 800 for example, and follows a
  // rotation because the height comes from useWindowDimensions. Taps are persisted as "handled" on
  // both the outer scroll view and the result list: otherwise the first tap on a result while the
  // keyboard is open would only close the keyboard.
  return (
    <View
      style={[
        styles.surface,
        { backgroundColor: rn(palette.scaffoldBackground), maxHeight: height * 0.92 },
      ]}
    >
      <View style={[styles.handle, { backgroundColor: rn(palette.border) }]} />
      <ScrollView
        testID="merits-send-sheet"
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.heading}>
          <View
            style={[styles.medal, { backgroundColor: rn(withOpacity(AppColors.primary, 0.12)) }]}
          >
            <DashboardIcon
              icon={materialIcon('military-tech')}
              size={24}
              color={brandTextColor()}
            />
          </View>
          <View style={styles.grow}>
            <Text style={[styles.title, startAligned(), { color: primary }]}>
              {L10n.tr('merits.send_merit')}
            </Text>
            <Text numberOfLines={2} style={[startAligned(), { color: secondary }]}>
              {L10n.tr('merits.celebrate_the_people_who_inspire_our_community')}
            </Text>
          </View>
        </View>
        <View
          testID="merits-send-balance"
          style={[
            styles.balance,
            {
              backgroundColor: rn(withOpacity(orange, 0.05)),
              borderColor: rn(withOpacity(orange, 0.15)),
            },
          ]}
        >
          <View style={[styles.balanceSquare, { backgroundColor: rn(withOpacity(orange, 0.1)) }]}>
            <Text style={[styles.balanceValue, { color: dark ? '#FB923C' : '#EA580C' }]}>
              {balance.remaining}
            </Text>
          </View>
          <View style={styles.grow}>
            <Text style={[styles.label, { color: primary }]}>
              {L10n.tr('merits.merits_balance')}
            </Text>
            <Text style={{ color: secondary }}>{L10n.tr('merits.merits_left')}</Text>
          </View>
        </View>
        {label(L10n.tr('common.people'))}
        <View style={boxStyle}>
          <DashboardIcon icon={materialIcon('search')} size={20} color={secondary} />
          <TextInput
            testID="merits-send-people"
            value={query}
            onChangeText={onSearchChanged}
            placeholder={L10n.tr('search.search')}
            placeholderTextColor={secondary}
            style={[styles.grow, styles.input, { color: primary }, insideRoundedFieldInput]}
          />
          {searching ? <ActivityIndicator size="small" color={brandTextColor()} /> : null}
        </View>
        {help(L10n.tr('merits.select_the_users_to_whom_you_want_to_send_the_merit'))}
        {selected.length > 0 ? (
          <View style={styles.chips}>
            {selected.map((member) => (
              <View
                key={member.id}
                style={[
                  styles.chip,
                  { backgroundColor: rn(palette.card), borderColor: rn(palette.border) },
                ]}
                testID={`merits-send-chip-${member.id}`}
              >
                <Avatar url={member.picture} size={24} />
                <Text numberOfLines={1} style={{ color: primary }}>
                  {member.title}
                </Text>
                <Button
                  variant="plain"
                  onPress={() => setSelected((now) => now.filter((one) => one.id !== member.id))}
                  accessibilityLabel={L10n.tr('common.remove')}
                  hitSlop={6}
                  testID={`merits-send-chip-remove-${member.id}`}
                >
                  <DashboardIcon icon={materialIcon('close')} size={16} color={secondary} />
                </Button>
              </View>
            ))}
          </View>
        ) : null}
        {results.length > 0 ? (
          // a search's members are as many as the server finds: the rows near the box's view are
          // drawn, in a box as tall as they are up to its limit
          <FittedListBox
            keys={results.map(memberKey)}
            guess={57}
            extra={2}
            limit={180}
            style={[styles.results, { borderColor: rn(palette.border) }]}
          >
            <ResultChoiceContext.Provider value={choose}>
              <AppList
                testID="merits-send-results"
                items={results}
                keyOf={memberKey}
                Row={ResultRow}
                holdsPositionOnPrepend={false}
                keyboardShouldPersistTaps="handled"
                scrollView={NestedScrollView}
              />
            </ResultChoiceContext.Provider>
          </FittedListBox>
        ) : null}
        {label(L10n.tr('common.category'))}
        <Pressable
          onPress={() => void chooseCategory()}
          testID="merits-send-category"
          style={[boxStyle, styles.select]}
        >
          <Text
            numberOfLines={1}
            style={[styles.grow, { color: chosenLabel !== undefined ? primary : secondary }]}
          >
            {chosenLabel ?? L10n.tr('merits.select_category')}
          </Text>
          <DashboardIcon icon={materialIcon('arrow-drop-down')} size={20} color={secondary} />
        </Pressable>
        {help(L10n.tr('merits.select_the_category_in_which_they_will_be_recognized'))}
        {label(L10n.tr('common.message'), true)}
        <TextInput
          testID="merits-send-message"
          value={message}
          onChangeText={setMessage}
          placeholder={L10n.tr('merits.write_a_message')}
          placeholderTextColor={secondary}
          multiline
          numberOfLines={3}
          style={[
            boxStyle,
            styles.input,
            styles.message,
            { color: primary },
            insideRoundedFieldInput,
          ]}
        />
        {label(L10n.tr('merits.image'), true)}
        <View
          testID="merits-send-image"
          style={[
            styles.image,
            {
              borderColor: rn(
                image !== null ? withOpacity(AppColors.primary, 0.5) : palette.border,
              ),
            },
          ]}
        >
          <Pressable
            onPress={() => void pickImage()}
            disabled={uploading}
            style={[StyleSheet.absoluteFill, styles.centred]}
            testID="merits-send-image-pick"
          >
            {image !== null ? (
              <Image
                source={{ uri: image.local }}
                style={StyleSheet.absoluteFill}
                resizeMode="cover"
              />
            ) : null}
            {uploading ? (
              <ActivityIndicator color={brandTextColor()} />
            ) : (
              <View style={[styles.badge, { backgroundColor: rn(palette.surface) }]}>
                <DashboardIcon
                  icon={materialIcon('add-photo-alternate')}
                  size={22}
                  color={brandTextColor()}
                />
              </View>
            )}
          </Pressable>
          {image !== null ? (
            <Button
              variant="plain"
              onPress={() => setImage(null)}
              accessibilityLabel={L10n.tr('common.remove')}
              testID="merits-send-image-remove"
              style={[styles.remove, { backgroundColor: rn(AppColors.error) }]}
            >
              <DashboardIcon icon={materialIcon('close')} size={14} color="#FFFFFF" />
            </Button>
          ) : null}
        </View>
        <View style={[styles.divider, { backgroundColor: rn(palette.border) }]} />
        <View style={styles.actions}>
          <Button
            variant="plain"
            onPress={() => close()}
            disabled={submitting}
            testID="merits-send-cancel"
            style={styles.cancel}
          >
            <Text
              style={{ color: submitting ? secondary : rn(AppColors.primary), fontWeight: '600' }}
            >
              {L10n.tr('common.cancel')}
            </Text>
          </Button>
          <Button
            variant="plain"
            onPress={() => void submit()}
            disabled={!canSend}
            aria-disabled={!canSend}
            aria-busy={submitting}
            testID="merits-send-submit"
            style={[
              styles.submit,
              { backgroundColor: rn(AppColors.primary), opacity: canSend || submitting ? 1 : 0.5 },
            ]}
          >
            {submitting ? (
              <ActivityIndicator size="small" color="#FFFFFF" />
            ) : (
              <DashboardIcon
                icon={materialIcon('star')}
                size={18}
                color={rn(AppColors.readableForegroundFor(AppColors.primary))}
              />
            )}
            <Text
              style={{
                color: rn(AppColors.readableForegroundFor(AppColors.primary)),
                fontWeight: '700',
              }}
            >
              {L10n.tr('merits.send_merit')}
            </Text>
          </Button>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The fitted box and the list both take their keys from here, and ResultRow gives MeasuredPart the
 * same id. Change the three together, or measured rows may no longer match their keys.
 */
const memberKey = (member: SearchEntityModel) => member.id;

/**
 * Carries the tap handler to the rows, which are passed to AppList as a component and receive only
 * list props. Outside a provider a tap does nothing.
 */
const ResultChoiceContext = createContext<(member: SearchEntityModel) => void>(() => {});

/**
 * Declared at module level so its identity stays the same; a component created inside the sheet
 * would be mounted afresh on each render. The memo skips a row whose props are unchanged, but a
 * new handler in the context still renders it again.
 */
const ResultRow = memo(function ResultRow({ item, index }: AppListRowProps<SearchEntityModel>) {
  const choose = useContext(ResultChoiceContext);
  const palette = usePalette();
  // The separating line is drawn above each row but the first, because the surrounding box already
  // has a border there. The subtitle takes no space when it is empty.
  return (
    <MeasuredPart id={item.id}>
      <Pressable
        onPress={() => choose(item)}
        testID={`merits-send-result-${item.id}`}
        style={[
          styles.result,
          index > 0 && {
            borderTopColor: rn(palette.border),
            borderTopWidth: StyleSheet.hairlineWidth,
          },
        ]}
      >
        <Avatar url={item.picture} size={32} />
        <View style={styles.grow}>
          <Text
            numberOfLines={1}
            style={[startAligned(), { color: rn(palette.textPrimary), fontWeight: '600' }]}
          >
            {item.title}
          </Text>
          {item.subtitle !== '' ? (
            <Text
              numberOfLines={1}
              style={[startAligned(), { color: rn(palette.textSecondary), fontSize: 12 }]}
            >
              {item.subtitle}
            </Text>
          ) : null}
        </View>
      </Pressable>
    </MeasuredPart>
  );
});

/**
 * Round shapes have a radius of half their side, as in 44 and 22, so change both together. The
 * minWidth of 0 in grow lets long text shrink inside a row instead of pushing its neighbours out,
 * and end in remove places the cross on the correct side in right-to-left languages. The results
 * border of 1 above and below adds up to the extra of 2 given to FittedListBox.
 */
const styles = StyleSheet.create({
  surface: { borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  handle: { width: 40, height: 4, borderRadius: 2, alignSelf: 'center', marginTop: 8 },
  body: { padding: 16, gap: 8, paddingBottom: 24 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  medal: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1, minWidth: 0 },
  title: { fontSize: 18, fontWeight: '800' },
  balance: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 16,
    padding: 12,
  },
  balanceSquare: {
    width: 48,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  balanceValue: { fontSize: 20, fontWeight: '800' },
  label: { fontWeight: '700', marginTop: 6 },
  optional: { fontWeight: '400', fontSize: 12 },
  help: { fontSize: 12, marginTop: 2 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 46,
  },
  select: { height: 48 },
  input: { paddingVertical: 10, fontSize: 15 },
  message: { minHeight: 80, textAlignVertical: 'top' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 6,
    paddingVertical: 4,
    maxWidth: '100%',
  },
  results: { borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  result: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10 },
  image: { width: 112, height: 112, borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  remove: {
    position: 'absolute',
    top: 6,
    end: 6,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 12 },
  cancel: { paddingHorizontal: 12, paddingVertical: 10 },
  submit: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 14,
    paddingHorizontal: 18,
    paddingVertical: 12,
  },
});
