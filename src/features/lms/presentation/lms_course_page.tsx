// One course for a learner (description, outcomes, curriculum, announcements, reviews; wish
// list, enrolment, review and report), and its checkout: a quote with an optional coupon, then
// payment from the wallet, both made by the course add-on. Every payment from one checkout
// screen carries the same idempotency key and the total the member saw, so the add-on never
// charges twice; an answer that is lost says so and reads the enrolment again.
import { NavigationContext, useRoute } from '@react-navigation/native';
import { Button } from '@/core/widgets/button';
import { useContext, useEffect, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { currencyAmountText } from '@/core/localization/amount_text';
import { closeWithResult, pushForResult } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { readDecimalAmount } from '@/core/utils/decimal_amount';
import { isOutcomeUnknown } from '@/core/utils/money_request';
import { textForm, trimText } from '@/core/utils/text_form';
import { CatalogImage } from '@/core/widgets/catalog_parts';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import type { LmsRoutes } from '../lms_routes';
import { lmsFormMoney, LmsRefused } from './lms_form_sender';
import { lmsAction } from './lms_form_rules';
import { LmsDataPage } from './lms_data_page';
import { coursePriceLabel } from './lms_page';
import {
  LmsHtml,
  LmsInfo,
  lmsConfirm,
  lmsError,
  lmsInt,
  lmsLabel,
  lmsMap,
  lmsNumber,
  lmsPlain,
  lmsRows,
  lmsService,
  lmsText,
} from './lms_shared';

/**
 * Answers from the add-on stay loose records, so a field has to be narrowed by a helper or
 * compared with a literal before it is used.
 */
type Json = Record<string, unknown>;
const rn = toRnColor;

/** Enrolled: an active or completed enrolment, or a manager of the course. */
export function isEnrolled(course: Json): boolean {
  // The comparisons are exact. A course with status 'active' counts whatever can_manage says,
  // while can_manage of 1 or 'true' with no enrolment does not count, and with both fields absent
  // the answer is false.
  const status = lmsMap(course.enrollment).status;
  return status === 'active' || status === 'completed' || course.can_manage === true;
}

/**
 * The page keeps no course of its own: the loader fetches it, the builder draws it, and the reload
 * handed to the body is how a change made there becomes visible.
 */
export function LmsCoursePage({ courseId }: LmsRoutes['LmsCoursePage']) {
  return (
    <LmsDataPage
      title={lmsText('hero.course_title', 'Course')}
      loader={() => lmsService().get('course', { course_id: courseId })}
      builder={(data, reload) => (
        <CourseBody course={lmsMap(data)} courseId={courseId} reload={reload} />
      )}
      testID="lms-course"
    />
  );
}

/**
 * Draws from the course prop alone and holds no local state. The actions below send a request or
 * open another page and then call reload, rather than patching the course in place.
 */
function CourseBody({
  course,
  courseId,
  reload,
}: {
  course: Json;
  /**
   * Requests from this body use this id, which comes from the route, and not the course_id inside
   * the loaded record.
   */
  courseId: number;
  reload: () => Promise<void>;
}) {
  const palette = usePalette();
  // Managers count as enrolled too, so a manager sees no enrol button but can write a review. The
  // line that says "You are enrolled." therefore tests can_manage again, to leave managers out.
  const enrolled = isEnrolled(course);
  // The picture is drawn only when this text begins with http; a relative path or a missing cover
  // leaves the whole cover box out.
  const cover = textForm(course.cover_path ?? '');
  // The short description steps in only when description is null or undefined. A description that
  // is present but blank is kept and shown as it is.
  const description = course.description ?? course.short_description ?? '';

  // The request names the course but not the wanted state, so the new state of the heart is known
  // only from the course read again. A failed send skips that reload and the chip keeps its old
  // look.
  const toggleWishlist = async () => {
    try {
      await lmsService().send('wishlist_toggle', { course_id: courseId });
      await reload();
    } catch (failure) {
      lmsError(failure);
    }
  };

  // Three ways lead through here: checkout for a priced course, direct enrolment after a
  // confirmation for a free one, and nothing sent when the confirmation is declined. They all end
  // in the reload at the bottom.
  const enroll = async () => {
    // A price of 25 opens the checkout; a price of 0 asks for confirmation and enrols directly.
    if (lmsNumber(course.price) > 0) {
      // Checkout receives the whole record, since it shows the title and sends course_id from it.
      // Its result is not looked at here, because the reload tells whether the member is enrolled.
      await pushForResult('LmsCheckoutPage', { course });
    } else if (
      await lmsConfirm(
        lmsText('course.enroll', 'Enroll'),
        lmsText('course.enroll_question', 'Enroll in “{{course}}” ({{price}})?', {
          course: lmsPlain(course.title),
          price: coursePriceLabel(course),
        }),
      )
    ) {
      // A refused enrolment is reported here and does not leave the function, so the course is
      // still read again afterwards.
      try {
        await lmsService().send('enroll', { course_id: courseId });
        // said, and shown by the course read again: her enrolment and its lessons
        void showSnackBar({
          title: '',
          message: lmsText('course.enrollment_completed', 'You are enrolled.'),
        });
      } catch (failure) {
        lmsError(failure);
      }
    }
    // Runs after a cancelled checkout or a refusal as well, so the enrol button follows the
    // enrolment the add-on holds and not what this screen assumes.
    await reload();
  };

  // Waits until the lesson page is closed before reading the course again, so lessons whose
  // availability changed in the meantime get the right icon and can be opened.
  const openLesson = async (lessonId: number) => {
    await pushForResult('LmsLessonPage', { lessonId });
    await reload();
  };

  const text = { color: rn(palette.textPrimary) };
  const secondary = { color: rn(palette.textSecondary) };
  return (
    <View style={styles.body}>
      {/^http/.test(cover) ? (
        <View style={styles.cover}>
          <CatalogImage url={cover} />
        </View>
      ) : null}
      <Text style={[styles.headline, text]} testID="lms-course-title">
        {textForm(course.title ?? '')}
      </Text>
      <Text style={secondary}>{textForm(lmsMap(course.instructor).name ?? '')}</Text>
      <LmsHtml html={textForm(description)} testID="lms-course-description" />
      <View style={styles.chips}>
        <Chip
          icon={course.wishlisted === true ? 'favorite' : 'favorite-border'}
          label={lmsText('learning.tab.wishlist', 'Wishlist')}
          onPress={() => void toggleWishlist()}
          testID="lms-course-wishlist"
          selected={course.wishlisted === true}
        />
        {course.can_manage === true ? (
          <Chip
            icon="edit"
            label={lmsText('nav.studio', 'Studio')}
            onPress={() => void pushForResult('LmsCourseEditorPage', { courseId })}
            testID="lms-course-studio"
          />
        ) : null}
        <Chip
          icon="forum"
          label={lmsText('course.discussions', 'Discussions')}
          onPress={() => void pushForResult('LmsDiscussionPage', { courseId })}
          testID="lms-course-discussions"
        />
        <Chip
          icon="flag"
          label={lmsText('course.report', 'Report')}
          onPress={() =>
            void lmsAction('report_create', lmsText('course.report', 'Report'), {
              fixed: { entity_type: 'course', entity_id: courseId },
            })
          }
          testID="lms-course-report"
        />
      </View>
      {enrolled && course.can_manage !== true ? (
        <Text
          style={[styles.heading, { color: rn(AppColors.success) }]}
          testID="lms-course-enrolled"
        >
          {lmsText('course.enrollment_completed', 'You are enrolled.')}
        </Text>
      ) : null}
      {!enrolled ? (
        <FilledButton
          icon="school"
          label={lmsText('course.enroll', 'Enroll')}
          onPress={() => void enroll()}
          testID="lms-course-enroll"
        />
      ) : null}
      {(['outcomes', 'requirements'] as const).map((key) => {
        const list = course[key];
        // A missing, malformed or empty list draws nothing, so no heading stands without items
        // under it.
        if (!Array.isArray(list) || list.length === 0) return null;
        return (
          <View key={key} style={styles.section} testID={`lms-course-${key}`}>
            <Text style={[styles.heading, text]}>{lmsLabel(key)}</Text>
            {list.map((item, index) => (
              <View key={index} style={styles.row}>
                <DashboardIcon icon={materialIcon('check')} size={18} color={brandTextColor()} />
                <Text style={[styles.flex, text]}>{textForm(item)}</Text>
              </View>
            ))}
          </View>
        );
      })}
      <Text style={[styles.heading, text]}>{lmsText('course.curriculum', 'Curriculum')}</Text>
      {lmsRows(course.sections).map((section, index) => (
        <View key={index} style={styles.section}>
          <Text style={[styles.sectionTitle, text]}>{textForm(section.title ?? '')}</Text>
          {lmsRows(section.lessons).map((lesson) => {
            // Anything other than an exact true locks the lesson: it gets the lock icon and its
            // button is disabled.
            const available = lmsMap(lesson.availability).available === true;
            // Serves as the end of the text key and as the fallback wording, so a type 'video'
            // looks up lesson.type.video and otherwise reads 'video'.
            const type = textForm(lesson.lesson_type ?? '');
            // The numeric id goes to the lesson page and into the test id, while the React key
            // uses the raw id as text.
            const id = lmsInt(lesson.lesson_id);
            return (
              <Button
                variant="plain"
                key={textForm(lesson.lesson_id ?? '')}
                aria-disabled={!available}
                disabled={!available}
                onPress={() => void openLesson(id)}
                style={styles.row}
                testID={`lms-course-lesson-${id}`}
              >
                <DashboardIcon
                  icon={materialIcon(available ? 'play-circle-outline' : 'lock-outline')}
                  size={22}
                  color={available ? brandTextColor() : rn(palette.textSecondary)}
                />
                <View style={styles.flex}>
                  <Text style={text}>{textForm(lesson.title ?? '')}</Text>
                  <Text style={secondary}>{lmsText(`lesson.type.${type}`, type)}</Text>
                </View>
              </Button>
            );
          })}
        </View>
      ))}
      {lmsRows(course.announcements).map((announcement, index) => (
        <View
          key={index}
          style={[
            styles.card,
            { backgroundColor: rn(palette.card), borderColor: rn(palette.border) },
          ]}
        >
          <Text style={[styles.sectionTitle, text]}>{textForm(announcement.title ?? '')}</Text>
          <LmsHtml html={textForm(announcement.body ?? '')} />
        </View>
      ))}
      <Text style={[styles.heading, text]}>{lmsText('course.reviews', 'Reviews')}</Text>
      {lmsRows(course.reviews).map((review, index) => (
        <View key={index} style={styles.row}>
          <DashboardIcon icon={materialIcon('star')} size={18} color="#F5A623" />
          <View style={styles.flex}>
            <Text style={text}>
              {`${textForm(review.rating ?? '')} · ${textForm(review.title ?? '')}`}
            </Text>
            <Text style={secondary}>{lmsPlain(review.body)}</Text>
          </View>
        </View>
      ))}
      {enrolled ? (
        <OutlinedButton
          label={lmsText('review.write', 'Write a review')}
          onPress={async () => {
            // The course id is passed as a fixed value and the rating as an initial one, so 5 is
            // just where the form starts.
            await lmsAction('review_save', lmsText('review.write', 'Write a review'), {
              fixed: { course_id: courseId },
              initial: { rating: 5 },
            });
            // The outcome of the form is not examined, so the course is read again whether or not
            // a review was saved.
            await reload();
          }}
          testID="lms-course-review"
        />
      ) : null}
    </View>
  );
}

/**
 * A quote is loaded on mount, the member agrees to its total, the payment is sent, and the screen
 * closes with true once the purchase or the enrolment is confirmed. Without a quote there is
 * nothing to agree to, so payment stays disabled until one has arrived.
 */
export function LmsCheckoutPage({ course }: LmsRoutes['LmsCheckoutPage']) {
  const palette = usePalette();
  // Read straight from the context, this value can be undefined, which is why the title is set
  // through an optional call.
  const navigation = useContext(NavigationContext);
  // The key of this route tells closeWithResult which screen to close.
  const route = useRoute();
  // Requests and the dialog can outlast the screen, so the code after each await checks this
  // before it touches state, shows an error or closes the route.
  const mounted = useMountedRef();
  // A layout effect runs before the screen is painted, so the title is in place without a visible
  // change.
  useLayoutEffect(() => {
    navigation?.setOptions({ title: lmsText('checkout.title', 'Checkout') });
  }, [navigation]);
  // The text exactly as typed; it is trimmed when a quote is requested.
  const [coupon, setCoupon] = useState('');
  // Null means there is no price to agree to: before the first answer, after that answer failed,
  // or once the coupon was edited. It hides the amounts and disables payment.
  const [quote, setQuote] = useState<Json | null>(null);
  // The trimmed code the present quote was made with, kept apart from the field. Typing ' SAVE10 '
  // and applying it stores 'SAVE10' here, and that is what the payment sends.
  const [quotedCoupon, setQuotedCoupon] = useState('');
  // Shared by quoting and paying: while either request runs, both the apply button and the pay
  // button are disabled.
  const [busy, setBusy] = useState(false);
  // one key for the life of the screen: every attempt from it is the same purchase
  const [money] = useState(lmsFormMoney);

  // Fetches the price for the coupon now in the field. When it fails, a quote already on screen
  // stays together with its own coupon, as neither value is touched.
  const loadQuote = async () => {
    setBusy(true);
    // Taken before the request, so the code stored with the answer is the one that was asked
    // about, even when the field has been edited while waiting.
    const code = trimText(coupon);
    try {
      const answer = await lmsService().get('checkout_quote', {
        course_id: course.course_id,
        coupon_code: code,
      });
      // The quote and its coupon are replaced together. Setting one without the other would let a
      // payment pair a total with a code that did not produce it.
      if (mounted.current) {
        setQuote(answer);
        setQuotedCoupon(code);
      }
    } catch (failure) {
      if (mounted.current) lmsError(failure);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  useEffect(() => {
    void loadQuote();
    // the first quote, once per screen
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The steps run in a fixed order: hold the total, ask, check that the screen is still there,
  // then send. The answer ends in one of three ways: paid, refused with a known reason, or
  // unknown.
  const pay = async () => {
    if (quote === null) return;
    // Held before the dialog opens, so the amount the member agrees to and the expected_total sent
    // are one value. The raw value is sent; the decimal reading serves the display alone.
    const total = quote.total;
    const agreed = await lmsConfirm(
      lmsText('checkout.pay_wallet', 'Pay from wallet'),
      currencyAmountText(readDecimalAmount(total), textForm(quote.currency ?? '')),
    );
    // If the screen was closed while the dialog was open, no payment is sent, even after a yes.
    if (!agreed || !mounted.current) return;
    setBusy(true);
    // The label is the same for repeated attempts at one course, for example purchase:42 for
    // course 42. The callback sorts failures: one it returns comes back as 'done', one it throws
    // is left for the run to judge.
    const outcome = await money.run(`purchase:${textForm(course.course_id ?? '')}`, async (key) => {
      try {
        return await lmsService().send('purchase_wallet', {
          course_id: course.course_id,
          coupon_code: quotedCoupon,
          idempotency_key: key,
          expected_total: total,
        });
      } catch (failure) {
        // A failure that leaves the outcome open must be thrown on. Wrapped as a refusal, it would
        // tell the member the payment failed when it may have gone through.
        if (isOutcomeUnknown(failure)) throw failure;
        // A definite refusal is returned as a value, so the run ends as 'done' and the reason can
        // be shown below.
        return new LmsRefused(failure);
      }
    });
    // Leaving the screen does not call the payment back; it only means that nobody is left here to
    // tell.
    if (!mounted.current) return;
    // 'done' covers a refusal as well as a success, so the value has to be checked before the
    // screen closes as paid.
    if (outcome.kind === 'done' && !(outcome.value instanceof LmsRefused)) {
      closeWithResult(route.key, true);
      return;
    }
    // After a refusal the screen stays open with its quote, and the buttons come back at the end
    // of the function.
    if (outcome.kind === 'done' && outcome.value instanceof LmsRefused) {
      lmsError(outcome.value.failure);
    } else if (outcome.kind === 'unknown') {
      void showSnackBar({
        title: '',
        message: lmsText(
          'checkout.result_unknown',
          'Result unknown: we could not confirm the payment, so your enrolment was read again. Paying again will not charge twice.',
        ),
      });
      try {
        const fresh = await lmsService().get('course', { course_id: course.course_id });
        // An enrolment found now settles the open question, so the screen closes just as it does
        // after a confirmed payment.
        if (mounted.current && isEnrolled(fresh)) {
          closeWithResult(route.key, true);
          // Returning here skips the release of busy, so the pay button stays disabled while the
          // screen closes.
          return;
        }
      } catch {
        // the message above already says the outcome is open; the member may pay again
      }
    }
    // Reached after a refusal, after an unknown outcome that the second read did not settle, and
    // after any other outcome kind, so the member can try again.
    if (mounted.current) setBusy(false);
  };

  const text = { color: rn(palette.textPrimary) };
  return (
    <View
      style={[styles.page, { backgroundColor: rn(palette.scaffoldBackground) }]}
      testID="lms-checkout"
    >
      <View style={[styles.body, styles.padded]}>
        <Text style={[styles.headline, text]}>{textForm(course.title ?? '')}</Text>
        <View style={styles.row}>
          <TextInput
            value={coupon}
            onChangeText={(value) => {
              // Any edit drops the quote, even one that ends in the same text: going from SAVE to
              // SAV and back to SAVE still needs another press on apply before paying.
              setCoupon(value);
              // a payment always carries the coupon of the quote the member saw
              setQuote(null);
            }}
            placeholder={lmsText('checkout.coupon', 'Coupon')}
            placeholderTextColor={rn(palette.textSecondary)}
            accessibilityLabel={lmsText('checkout.coupon', 'Coupon')}
            style={[styles.input, styles.flex, { borderColor: rn(palette.border) }, text]}
            testID="lms-checkout-coupon"
          />
          <Button
            variant="plain"
            accessibilityLabel={lmsText('checkout.apply', 'Apply')}
            disabled={busy}
            onPress={() => void loadQuote()}
            style={styles.iconButton}
            testID="lms-checkout-apply"
          >
            <DashboardIcon icon={materialIcon('check')} size={24} color={brandTextColor()} />
          </Button>
        </View>
        {quote !== null ? (
          <LmsInfo
            values={quote}
            keys={['subtotal', 'discount', 'total', 'wallet_balance']}
            money={['subtotal', 'discount', 'total', 'wallet_balance']}
            testID="lms-checkout-quote"
          />
        ) : null}
        <FilledButton
          label={lmsText('checkout.pay_wallet', 'Pay from wallet')}
          busy={busy}
          disabled={busy || quote === null}
          onPress={() => void pay()}
          testID="lms-checkout-pay"
        />
      </View>
    </View>
  );
}

function Chip({
  icon,
  label,
  onPress,
  selected = false,
  testID,
}: {
  icon: MaterialIconName;
  label: string;
  onPress(): void;
  /**
   * Goes to assistive technology only. The visible difference has to come from the icon the caller
   * passes, as the wish list chip does with its filled and outlined hearts.
   */
  selected?: boolean;
  testID: string;
}) {
  const palette = usePalette();
  return (
    <Button
      variant="plain"
      aria-selected={selected}
      onPress={onPress}
      style={[styles.chip, { borderColor: rn(palette.border), backgroundColor: rn(palette.card) }]}
      testID={testID}
    >
      <DashboardIcon icon={materialIcon(icon)} size={18} color={brandTextColor()} />
      <Text style={{ color: rn(palette.textPrimary) }}>{label}</Text>
    </Button>
  );
}

/**
 * Disabled and busy are independent: disabled blocks the press and halves the opacity, while busy
 * swaps the icon and label for a spinner.
 */
export function FilledButton({
  icon,
  label,
  onPress,
  disabled = false,
  busy = false,
  testID,
}: {
  icon?: MaterialIconName;
  label: string;
  onPress(): void;
  disabled?: boolean;
  /**
   * Does not block presses by itself, so a caller that must prevent a second press also sets
   * disabled, as the checkout does.
   */
  busy?: boolean;
  testID: string;
}) {
  return (
    <Button
      variant="plain"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.filled,
        { backgroundColor: rn(AppColors.primary), opacity: disabled ? 0.5 : 1 },
      ]}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator color="#FFFFFF" size="small" />
      ) : (
        <>
          {icon !== undefined ? (
            <DashboardIcon icon={materialIcon(icon)} size={20} color="#FFFFFF" />
          ) : null}
          <Text style={styles.filledText}>{label}</Text>
        </>
      )}
    </Button>
  );
}

export function OutlinedButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  /**
   * An async handler fits this type too, but its promise is not awaited, so the handler has to
   * deal with its own failures.
   */
  onPress(): void;
  testID: string;
}) {
  return (
    <Button
      variant="plain"
      onPress={onPress}
      style={[styles.outlined, { borderColor: rn(AppColors.primary) }]}
      testID={testID}
    >
      <Text style={{ color: brandTextColor(), fontWeight: '700' }}>{label}</Text>
    </Button>
  );
}

/**
 * The body style sets spacing between children but no padding; the checkout adds that through
 * padded. The cover hides its overflow so that the picture is clipped to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { gap: 12 },
  padded: { padding: 16 },
  cover: { height: 190, borderRadius: 18, overflow: 'hidden' },
  headline: { fontSize: 22, fontWeight: '700' },
  heading: { fontSize: 17, fontWeight: '700', marginTop: 8 },
  sectionTitle: { fontWeight: '700' },
  section: { gap: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  flex: { flex: 1 },
  card: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 6 },
  input: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10 },
  iconButton: { padding: 8 },
  filled: {
    flexDirection: 'row',
    gap: 8,
    borderRadius: 24,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filledText: { color: '#FFFFFF', fontWeight: '700' },
  outlined: { borderWidth: 1, borderRadius: 24, paddingVertical: 12, alignItems: 'center' },
});
