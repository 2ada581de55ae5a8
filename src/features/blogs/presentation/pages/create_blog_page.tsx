// Writes a new blog, or edits and deletes one. The server decides what the member may do; the
// screen shows its options, checks the form before sending and closes with true once a blog was
// written, changed or deleted, so the screen that opened it reloads. An edit starts from the
// blog's post as a fresh read gives it, never from what the opener showed.
import { failureText as sharedFailureText } from '@/core/utils/failure_text';
import { Button } from '@/core/widgets/button';
import { NavigationContext, useRoute } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppSwitch } from '@/core/widgets/app_switch';
import { Pressable } from '@/core/widgets/pressable';

import { AppServices } from '@/core/app_services/app_services';
import { FormBaseline, type FieldValues } from '@/core/forms/form_baseline';
import { useFreshStart } from '@/core/forms/fresh_start';
import { readWordsAgain, type WordsChange } from '@/core/forms/read_again';
import { L10n } from '@/core/localization/l10n';
import { closeWithResult, push } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { parseMoneyText } from '@/core/utils/decimal_amount';
import { textForm, trimText } from '@/core/utils/text_form';
import { askToConfirm } from '@/core/widgets/confirm_dialog';
import { formatMediumDate } from '@/core/widgets/date_picker/date_bounds';
import { DateTimePickerField } from '@/core/widgets/date_picker/date_time_picker_field';
import { FreshStartView } from '@/core/widgets/fresh_start_view';
import { KeyboardAwareBottomBar } from '@/core/widgets/keyboard_aware_bottom_bar';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { ApiException, memberFailureText } from '@/data/api/api_exception';
import { WriteUnconfirmed } from '@/data/api/request_layer/write_read_backs';
import type { CategoryModel } from '@/core/models/category_model';
import type {
  UserEventModel,
  UserGroupModel,
  UserPageModel,
} from '@/core/models/user_media_models';
import {
  ensurePaidModuleWalletBalance,
  showPaidModuleWalletPrompt,
} from '@/features/wallet/later_ensure_paid_module_wallet_balance';
import { PaidModuleNoticeCard } from '@/features/wallet/later_paid_module_notice_card';
import { UnknownPublishNotice } from '@/features/jobs/later_publish_form_parts';
import { imagePicker } from '@/platform/image_picker';
import type { CreateBlogPageArgs } from '../../blogs_routes';
import {
  BlogsService,
  type BlogCreateOptions,
  type BlogReference,
} from '../../data/services/blogs_service';
import {
  blogPublishing,
  enterReference,
  flagOf,
  isTimelineKey,
  scheduleMoment,
  scheduleText,
  sendBlog,
  viewedValues,
  type BlogComposerForm,
} from '../controllers/blog_composer_controller';
import {
  Block,
  CoverPicker,
  PermissionBanner,
  PublishToGrid,
  ReferencesList,
  RoundedField,
  SectionTitle,
  TagsInputField,
  showTargetSheet,
} from '../widgets/blog_composer_fields';
import { copyJsonObject, mergeJsonObjects } from '@/core/utils/json_readers';

const rn = toRnColor;
const snack = (message: string) => void showSnackBar({ title: '', message });
/**
 * One day in milliseconds: 24 × 60 × 60 × 1000. The schedule picker's starting moment and last
 * date are counted in it.
 */
const day = 86_400_000;
/**
 * With an empty fallback, this adds no wording of its own when a preview image upload fails.
 */
const failureText = (error: unknown) => sharedFailureText(error, '');

type Values = Record<string, unknown>;

function confirmBlogDelete(): Promise<boolean> {
  return askToConfirm({
    title: L10n.tr('blogs.delete_blog_title'),
    message: L10n.tr('blogs.delete_blog_message'),
    confirmLabel: L10n.tr('common.delete'),
    testID: 'blog-delete-dialog',
    confirmTestID: 'blog-delete-yes',
  });
}

/** What the form starts from: the blog of the edited post, or nothing for a new one. */
interface BlogStart {
  title: string;
  text: string;
  /**
   * Null means no category is preselected; otherwise the id is looked up among the loaded options.
   */
  categoryId: number | null;
  cover: string;
  tags: readonly string[];
  references: readonly BlogReference[];
}

/**
 * One shared object for each new form. The form copies the tags and references into its own
 * arrays, so filling it in leaves this one empty.
 */
const newBlog: BlogStart = {
  title: '',
  text: '',
  categoryId: null,
  cover: '',
  tags: [],
  references: [],
};

/** The edited blog as the server has it now: its post read network-only. */
async function readBlogToEdit(postId: number): Promise<BlogStart> {
  const post = await AppServices.instance.postsService.fetchPostById(postId, {
    forceRefresh: true,
  });
  // Category ids below 1 become null here, so a post with category 0 opens with no chip chosen and
  // the lookup in the options is skipped.
  return {
    title: post.blogTitle,
    text: post.blogFullText,
    categoryId: post.blogCategoryId >= 1 ? post.blogCategoryId : null,
    cover: post.blogCover,
    tags: post.blogTags,
    references: post.blogReferences,
  };
}

/**
 * Waits for the starting blog before it mounts the form. The order matters because `BlogForm`
 * takes its starting title, text, tags and references into state once, on mount; a blog handed
 * over later would not reach those fields. A new blog has no reader and starts from `newBlog`.
 */
export function CreateBlogPage({ postId }: CreateBlogPageArgs) {
  const palette = usePalette();
  const state = useFreshStart(postId > 0 ? () => readBlogToEdit(postId) : null);
  return (
    <View style={[styles.screen, { backgroundColor: rn(palette.scaffoldBackground) }]}>
      <FreshStartView
        state={state}
        failure={L10n.tr('common.unable_to_load_post_right_now')}
        testID="create-blog-start"
      >
        {(blog) => <BlogForm postId={postId} blog={blog ?? newBlog} />}
      </FreshStartView>
    </View>
  );
}

/**
 * Holds the whole form. Plain fields live in their own state, while the native5 fields are kept as
 * a loaded `baseline` plus the edited `values`. On submit, `form()` gathers everything for
 * `sendBlog`, whose outcome decides between a message, a wallet prompt, another read and closing.
 */
function BlogForm({ postId: givenPostId, blog: args }: { postId: number; blog: BlogStart }) {
  const palette = usePalette();
  const navigation = useContext(NavigationContext);
  const route = useRoute();
  // From here on, null means a new blog and a number means an edit. An id of 0 or below counts as
  // new, the same test the page uses to decide whether to read a post.
  const postId = givenPostId > 0 ? givenPostId : null;
  const services = AppServices.instance;
  // The ref keeps the first service, so its identity stays the same between renders and the
  // options effect doesn't run again because of it.
  const blogs = useRef(new BlogsService(services.apiClient)).current;
  // Kept for the life of the form, so a second try at publishing hands `sendBlog` the same value
  // as the first.
  const [publishing] = useState(blogPublishing);
  const [unknown, setUnknown] = useState<string | null>(null);
  // Turns false when the form leaves the screen. Async steps look at it after their awaits, so a
  // late answer neither shows a message nor closes a screen the member has already left.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const [title, setTitle] = useState(trimText(args.title));
  const [text, setText] = useState(trimText(args.text));
  const [tags, setTags] = useState<string[]>([...args.tags]);
  const [references, setReferences] = useState<BlogReference[]>(
    args.references.map((entry) => ({ title: entry.title, link: entry.link })),
  );
  const [referenceTitle, setReferenceTitle] = useState('');
  const [referenceLink, setReferenceLink] = useState('');
  // A blank cover address counts as no cover. The stored cover stays apart from `cover`, which is
  // set only by a new upload, so `sendBlog` can tell a kept picture from a replaced one.
  const initialCover = trimText(args.cover) !== '' ? trimText(args.cover) : null;
  // `source` is what the upload returned and is what gets sent; `path` is the file on the device,
  // given to the cover picker for display.
  const [cover, setCover] = useState<{ source: string; path: string } | null>(null);
  const [options, setOptions] = useState<BlogCreateOptions | null>(null);
  const [category, setCategory] = useState<CategoryModel | null>(null);
  const [publishTarget, setPublishTarget] = useState('timeline');
  const [page, setPage] = useState<UserPageModel | null>(null);
  const [group, setGroup] = useState<UserGroupModel | null>(null);
  const [event, setEvent] = useState<UserEventModel | null>(null);
  const [loadingTargets, setLoadingTargets] = useState(false);
  // `baseline` is what the server gave and `values` holds only the keys changed since. Both go to
  // `sendBlog` separately, so keep edits out of the baseline.
  const [baseline, setBaseline] = useState(FormBaseline.of<FieldValues>({}));
  const [values, setValues] = useState<Values>({});
  // The price as typed, kept beside the number in `values`: a half-typed amount such as "4." would
  // lose its point if the field showed the parsed number.
  const [priceText, setPriceText] = useState('');
  const [loadError, setLoadError] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [uploading, setUploading] = useState(false);
  // The member's pages, groups and events, kept so that choosing a target again needs no new
  // request. An empty list counts as not loaded and is asked for again. It is a ref because
  // nothing is drawn from it directly.
  const mine = useRef<{
    pages: UserPageModel[];
    groups: UserGroupModel[];
    events: UserEventModel[];
  }>({ pages: [], groups: [], events: [] });

  // Loads the options and, for an edit with native5 on, the blog's stored native5 values. Nothing
  // is applied until both reads are done, so the switches never appear over an empty baseline that
  // is about to be replaced; a failure in either one shows the load error.
  useEffect(() => {
    void (async () => {
      try {
        const loaded = await blogs.fetchCreateOptions();
        let given: Values = {};
        if (loaded.native5.enabled === true && postId !== null) {
          // the form saves what it starts from: never a stored copy of the blog
          const view = await blogs.fetchBlogView(postId, { networkOnly: true });
          given = viewedValues(view.blog?.rawData ?? null);
        }
        // The form may have closed during either request, so this one check comes after both and
        // before the first state change.
        if (!shown.current) return;
        setOptions(loaded);
        // The new baseline and the empty edits belong together: edits made against another
        // baseline would be laid over values they weren't made for.
        setBaseline(FormBaseline.of<FieldValues>(given));
        setValues({});
        const price = given.post_price;
        // Only an absent or null price leaves the field blank; a stored 0 is still turned into
        // text.
        setPriceText(price === undefined || price === null ? '' : textForm(price));
        if (loaded.publishTo.length > 0) {
          // Keeps the current target if the server offers it and otherwise takes the first one
          // offered: with `['page', 'group']`, the starting 'timeline' becomes 'page'. An empty
          // offer leaves the target alone.
          setPublishTarget((now) => (loaded.publishTo.includes(now) ? now : loaded.publishTo[0]));
        }
        if (args.categoryId !== null) {
          // A category already tapped wins over the blog's own. An id that isn't among the loaded
          // categories leaves none chosen.
          setCategory(
            (now) => now ?? loaded.categories.find((entry) => entry.id === args.categoryId) ?? null,
          );
        }
      } catch {
        // The text key is stored rather than the text, and translated when drawn. `options` stays
        // null, so the fallbacks below apply.
        if (shown.current) setLoadError('blogs.unable_to_load_blog_options');
      }
    })();
  }, [blogs, postId, args.categoryId]);

  const loadingOptions = options === null && loadError === null;
  // Until options arrive, or when they can't be loaded, the form assumes writing is allowed and no
  // verification is needed, so no permission banner flashes up during loading.
  const canWrite = options?.canWriteBlogs ?? true;
  const verificationRequired = options?.verificationRequiredForPosts ?? false;
  const userVerified = options?.userVerified ?? true;
  const native5 = options?.native5 ?? {};
  // Verification only counts when it is required: an unverified member may publish if
  // `verificationRequired` is false, and is held back if it is true.
  const mayPublish = !submitting && canWrite && (!verificationRequired || userVerified);
  // What the native5 controls show: the baseline's payload for the edits so far, worked out again
  // on each render.
  const current = copyJsonObject(baseline.payload(values));
  // Merges into the latest state, not into this render's copy, so two calls in a row, such as paid
  // on and subscribers off, both take effect.
  const set = (key: string, value: unknown) =>
    setValues((now) => mergeJsonObjects(now, { [key]: value }));

  // Built when submit is pressed, from the state of that render. The permission values go along
  // too, so `sendBlog` has them for its own checks and doesn't depend on the button being
  // disabled.
  const form = (): BlogComposerForm => ({
    postId,
    title,
    text,
    categoryId: category?.id ?? null,
    coverSource: cover?.source ?? null,
    initialCover,
    publishTarget,
    pageId: page?.pageId ?? null,
    groupId: group?.groupId ?? null,
    eventId: event?.eventId ?? null,
    tags,
    references,
    priceText,
    canWriteBlogs: canWrite,
    verificationRequired,
    userVerified,
    native5Options: native5,
    baseline,
    values,
  });

  // Sends the form and acts on the outcome. Success closes the screen with true, a refusal only
  // shows its reason, and a failure or an unknown result gives the button back so the member can
  // go on.
  const submit = async () => {
    if (submitting) return;
    const outcome = await sendBlog(form(), {
      blogs: {
        // The busy state starts only when a write is really made. If `sendBlog` ends before
        // calling either function, the form was never locked and needs no unlocking.
        createBlog: (blog, ticket) => {
          setSubmitting(true);
          return blogs.createBlog(blog, ticket);
        },
        editBlog: (id, draft) => {
          setSubmitting(true);
          return blogs.editBlog(id, draft);
        },
      },
      // Without loaded options there is no paid module information to check a balance against, so
      // the wallet step lets the blog through.
      walletAllows: () =>
        options === null
          ? Promise.resolve(true)
          : ensurePaidModuleWalletBalance(options.paidModule),
      publishing,
      now: () => new Date(),
    });
    if (!shown.current) return;
    // Each finished attempt replaces the notice, so an earlier unknown result disappears once a
    // later attempt ends in any other way.
    setUnknown(outcome.kind === 'unknown' ? outcome.text : null);
    if (outcome.kind === 'unknown') {
      snack(outcome.text);
      setSubmitting(false);
      // Only an edit has an id to read back. A new blog with an unknown result leaves the notice,
      // whose button opens the member's own blogs.
      if (outcome.readAgain === true && postId !== null) {
        readAgainLater(postId, { kind: 'edit', title, text });
      }
    }
    if (outcome.kind === 'refused') snack(L10n.tr(outcome.text));
    if (outcome.kind === 'sent') {
      if (outcome.message !== '') snack(outcome.message);
      // `submitting` is left on, so the button can't send the blog a second time while the screen
      // closes.
      closeWithResult(route.key, true);
    }
    if (outcome.kind === 'failed') {
      // The prompt is awaited before the form is unlocked, so publish stays disabled while it is
      // open. The form may be gone by the time it ends, hence the second look at `shown`.
      if (outcome.walletPrompt) await showPaidModuleWalletPrompt(outcome.text);
      else snack(L10n.tr(outcome.text));
      if (shown.current) setSubmitting(false);
    }
  };

  // an edit or delete that may have been made: the blog is read again once it can be, and the
  // form closes on the words of what the server holds
  const readAgainLater = useCallback(
    (id: number, change: WordsChange) =>
      void readWordsAgain(
        () => readBlogToEdit(id),
        change,
        (outcome) => {
          // Only 'deleted' gets the deletion message; any other outcome handed over here says the
          // change was saved. Both close with true, so the opener reloads either way.
          snack(
            L10n.tr(
              outcome === 'deleted'
                ? 'blogs.blog_deleted_successfully'
                : 'common.write_saved_after_lost',
            ),
          );
          closeWithResult(route.key, true);
        },
        () => shown.current,
      ),
    [route.key],
  );

  // Deletes after a confirmation and closes with true. It is memoised because the header effect
  // depends on it; a new function on each render would set the header options every time.
  const deleteBlog = useCallback(async () => {
    // The tests run in this order on purpose: a new blog never opens the dialog, and `shown` is
    // looked at last because the form may close while the question is open.
    if (postId === null || !(await confirmBlogDelete()) || !shown.current) return;
    setSubmitting(true);
    try {
      const message = await blogs.deleteBlog(postId);
      if (!shown.current) return;
      // The server's own message is preferred; an empty one falls back to the standard text.
      snack(message !== '' ? message : L10n.tr('blogs.blog_deleted_successfully'));
      closeWithResult(route.key, true);
    } catch (error) {
      if (!shown.current) return;
      snack(memberFailureText(error, L10n.tr('blogs.unable_to_delete_blog')));
      setSubmitting(false);
      // An unconfirmed delete may still have gone through, so the blog is read again. This comes
      // after the message and the unlocking, and other errors end there.
      if (error instanceof WriteUnconfirmed) readAgainLater(postId, { kind: 'delete' });
    }
  }, [blogs, postId, route.key, readAgainLater]);

  // The header is drawn by the navigator and keeps the button it was last given. `submitting` and
  // `deleteBlog` are therefore dependencies: without them the button would stay enabled during a
  // send or call an outdated function.
  useLayoutEffect(() => {
    navigation?.setOptions({
      title: L10n.tr('blogs.create_blog'),
      headerRight:
        postId === null
          ? undefined
          : () => (
              <Button
                variant="plain"
                testID="blog-delete"
                disabled={submitting}
                onPress={() => void deleteBlog()}
                style={styles.action}
              >
                <Text style={{ color: rn(AppColors.error), fontWeight: '600' }}>
                  {L10n.tr('common.delete')}
                </Text>
              </Button>
            ),
    });
  }, [navigation, postId, submitting, deleteBlog]);

  // Switches where the blog goes and, for a page, group or event, lets the member pick which one.
  // The three earlier picks are cleared first, so moving from a page to a group can't leave the
  // page's id in the form. Timeline targets need no pick and stop there.
  const chooseTarget = async (key: string) => {
    setPublishTarget(key);
    setPage(null);
    setGroup(null);
    setEvent(null);
    if (isTimelineKey(key)) return;
    setLoadingTargets(true);
    try {
      const users = services.userService;
      const userId = users.currentUser?.userId ?? null;
      if (key === 'page') {
        if (mine.current.pages.length === 0) {
          // Only the page of results at offset 0 is asked for, so the sheet offers that many
          // entries and no more.
          mine.current.pages = [...(await users.fetchUserPages(userId, { offset: 0 })).items];
        }
        // The list may arrive after the form has closed; without this the sheet would open over
        // another screen.
        if (!shown.current) return;
        const chosen = await showTargetSheet({
          title: L10n.tr('common.pages'),
          items: mine.current.pages,
          // A blank title would give an empty row, so the page's name stands in. The grid's
          // subtitle falls back in the same way.
          labelOf: (item) => (trimText(item.title) !== '' ? trimText(item.title) : item.pageName),
          pictureOf: (item) => item.picture,
          emptyText: L10n.tr('common.no_users_found'),
        });
        // Closing the sheet without a choice gives null: the target stays 'page' but no page is
        // set, and the form then carries a null `pageId`.
        if (shown.current) setPage(chosen ?? null);
      } else if (key === 'group') {
        // Groups follow the same path as pages: load once, look at `shown`, ask, then keep the
        // pick.
        if (mine.current.groups.length === 0) {
          mine.current.groups = [...(await users.fetchUserGroups(userId, { offset: 0 })).items];
        }
        if (!shown.current) return;
        const chosen = await showTargetSheet({
          title: L10n.tr('common.groups'),
          items: mine.current.groups,
          labelOf: (item) => item.displayTitle,
          pictureOf: (item) => item.picture,
          emptyText: L10n.tr('common.no_users_found'),
        });
        if (shown.current) setGroup(chosen ?? null);
      } else if (key === 'event') {
        // Events do too, and each kind has its own list, so switching between kinds keeps the
        // lists already loaded.
        if (mine.current.events.length === 0) {
          mine.current.events = [...(await users.fetchUserEvents(userId, { offset: 0 })).items];
        }
        if (!shown.current) return;
        const chosen = await showTargetSheet({
          title: L10n.tr('common.events'),
          items: mine.current.events,
          labelOf: (item) => item.displayTitle,
          pictureOf: (item) => item.picture,
          emptyText: L10n.tr('common.no_users_found'),
        });
        if (shown.current) setEvent(chosen ?? null);
      }
    } catch (error) {
      // Only errors from the API carry a message for the member; anything else ends without one,
      // with the target chosen but nothing picked.
      if (shown.current && error instanceof ApiException) snack(error.message);
    } finally {
      // Also runs after the early returns above. The sheet is awaited inside the try, so the grid
      // shows loading until the sheet closes.
      if (shown.current) setLoadingTargets(false);
    }
  };

  // Picks a picture and uploads it, giving null when the member backs out. It turns `uploading` on
  // only after a pick, and never off: each caller does that in its `finally`, which also covers an
  // upload that throws.
  const upload = async (): Promise<{ source: string; path: string } | null> => {
    const picked = await imagePicker().pickFromGallery(90);
    if (picked === null) return null;
    if (shown.current) setUploading(true);
    const source = await services.postsService.uploadMedia(picked.path, 'photos', {
      fileName: picked.name ?? null,
    });
    return { source, path: picked.path };
  };

  const pickCover = async () => {
    if (uploading) return;
    try {
      const done = await upload();
      if (done !== null && shown.current) setCover(done);
    } catch {
      if (shown.current) snack(L10n.tr('common.unable_to_open_media_picker'));
    } finally {
      if (shown.current) setUploading(false);
    }
  };

  const pickPreview = async () => {
    // The key is fixed before the picker opens, so the picture goes to the access kind that was on
    // at the press, even if the switches change during the upload.
    const key = flagOf(current, 'is_paid') ? 'paid_image' : 'subscriptions_image';
    try {
      const done = await upload();
      if (done !== null && shown.current) set(key, done.source);
    } catch (error) {
      if (shown.current) snack(failureText(error));
    } finally {
      if (shown.current) setUploading(false);
    }
  };

  const addReference = () => {
    // The entry fields are emptied only when the reference was added. After a refusal the typed
    // title and link stay, so the member can correct them.
    const entry = enterReference(references, referenceTitle, referenceLink);
    if (entry.kind === 'refused') snack(L10n.tr(entry.text));
    if (entry.kind !== 'added') return;
    setReferences(entry.references);
    setReferenceTitle('');
    setReferenceLink('');
  };

  // Taken again on each render. The picker allows from this moment to 730 days on and starts one
  // day ahead when no date is set.
  const now = new Date();
  const schedule = scheduleMoment(current.schedule_date);
  // A new blog may be scheduled whenever the server allows it. An edit may be only while the blog
  // is still waiting to go out, since a published one has no date left to move.
  const showSchedule =
    native5.can_schedule === true && (postId === null || flagOf(current, 'still_scheduled'));
  const paid = flagOf(current, 'is_paid');
  const forSubscribers = flagOf(current, 'for_subscriptions');
  // Draws one labelled switch. `key` only forms the test id, as in `blog-tips`; which value
  // changes is up to `change`.
  const toggle = (key: string, label: string, on: boolean, change: (next: boolean) => void) => (
    <View style={styles.row}>
      <Text style={[styles.grow, { color: rn(palette.textPrimary) }]}>{L10n.tr(label)}</Text>
      <AppSwitch
        testID={`blog-${key}`}
        accessibilityLabel={L10n.tr(label)}
        value={on}
        onValueChange={change}
      />
    </View>
  );

  // The native5 block depends on the server's flags: `enabled` shows the block, and
  // `can_schedule`, `can_tips` and `can_paid` each open their own part. Price and paid text need
  // the paid switch as well, while the preview picture appears for either kind of restricted
  // access.
  return (
    <View
      style={[styles.screen, { backgroundColor: rn(palette.scaffoldBackground) }]}
      testID="CreateBlogPage"
    >
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {loadError !== null ? (
          <Text style={{ color: rn(AppColors.error) }}>{L10n.tr(loadError)}</Text>
        ) : null}
        {!canWrite || (verificationRequired && !userVerified) ? (
          <PermissionBanner
            message={L10n.tr(
              canWrite ? 'blogs.blog_verification_required' : 'blogs.blog_permission_denied',
            )}
          />
        ) : null}
        {postId === null && options !== null ? (
          <PaidModuleNoticeCard info={options.paidModule} title={L10n.tr('blogs.paid_blog')} />
        ) : null}
        {unknown !== null ? (
          <UnknownPublishNotice
            text={unknown}
            testID="create-blog-unknown"
            onLook={() => void push('MyBlogsPage')}
          />
        ) : null}
        <Block>
          <SectionTitle title={L10n.tr('blogs.post_to_page_label')} />
          <PublishToGrid
            chosen={publishTarget}
            keys={
              options !== null && options.publishTo.length > 0 ? options.publishTo : ['timeline']
            }
            subtitles={{
              page: page === null ? '' : trimText(page.title) || page.pageName,
              group: group?.displayTitle ?? '',
              event: event?.displayTitle ?? '',
            }}
            loading={loadingTargets}
            onChoose={(key) => void chooseTarget(key)}
          />
        </Block>
        <Block>
          <SectionTitle title={L10n.tr('blogs.blog_title_label')} />
          <RoundedField
            testID="blog-title"
            value={title}
            onChangeText={setTitle}
            placeholder={L10n.tr('blogs.blog_title_label')}
            returnKeyType="next"
            autoCapitalize="sentences"
          />
        </Block>
        <Block>
          <SectionTitle title={L10n.tr('blogs.blog_category_label')} />
          <View style={styles.wrap}>
            {(options?.categories ?? []).map((entry) => (
              <Pressable
                key={entry.id}
                disabled={loadingOptions}
                accessibilityRole="radio"
                aria-checked={entry.id === category?.id}
                onPress={() => setCategory(entry)}
                style={[
                  styles.chip,
                  {
                    borderColor: rn(entry.id === category?.id ? AppColors.primary : palette.border),
                  },
                ]}
              >
                <Text style={{ color: rn(palette.textPrimary) }}>{entry.name}</Text>
              </Pressable>
            ))}
          </View>
        </Block>
        <Block>
          <SectionTitle title={L10n.tr('blogs.blog_cover_label')} />
          <CoverPicker
            busy={uploading}
            localPath={cover?.path ?? null}
            source={cover?.source ?? null}
            initial={initialCover}
            onPress={() => void pickCover()}
          />
        </Block>
        <Block>
          <SectionTitle title={L10n.tr('blogs.blog_content_label')} />
          <RoundedField
            testID="blog-text"
            value={text}
            onChangeText={setText}
            placeholder={L10n.tr('blogs.blog_content_label')}
            multiline
            autoCapitalize="sentences"
          />
        </Block>
        {native5.enabled === true ? (
          <Block>
            {showSchedule
              ? toggle('schedule', 'native5.schedule', flagOf(current, 'is_schedule'), (on) =>
                  set('is_schedule', on),
                )
              : null}
            {showSchedule && flagOf(current, 'is_schedule') ? (
              <DateTimePickerField
                testID="blog-schedule-date"
                label={L10n.tr('native5.schedule')}
                value={schedule}
                initial={new Date(now.getTime() + day)}
                firstDate={now}
                lastDate={new Date(now.getTime() + 730 * day)}
                onPicked={(moment) => set('schedule_date', scheduleText(moment))}
              >
                <Text style={{ color: rn(palette.textPrimary) }}>
                  {formatMediumDate(schedule ?? now, L10n.localeTag)}
                </Text>
              </DateTimePickerField>
            ) : null}
            {native5.can_tips === true
              ? toggle('tips', 'native5.tips', flagOf(current, 'tips_enabled'), (on) =>
                  set('tips_enabled', on),
                )
              : null}
            {native5.can_paid === true ? (
              <>
                {toggle('paid', 'native5.paid_article', paid, (on) => {
                  // Paid and subscribers-only exclude each other: turning one on turns the other
                  // off, but turning one off leaves the other as it is, so both may be off.
                  set('is_paid', on);
                  if (on) set('for_subscriptions', false);
                })}
                {toggle('subscribers', 'home.live_access_subscribers', forSubscribers, (on) => {
                  set('for_subscriptions', on);
                  if (on) set('is_paid', false);
                })}
              </>
            ) : null}
            {native5.can_paid === true && paid ? (
              <>
                <RoundedField
                  testID="blog-price"
                  value={priceText}
                  keyboardType="decimal-pad"
                  placeholder={L10n.tr('lms.mobile.field.amount')}
                  onChangeText={(typed) => {
                    setPriceText(typed);
                    // Text that can't be read as an amount is stored as 0, while the field keeps
                    // what was typed. Clearing the field therefore sets the price to 0 and doesn't
                    // bring back the loaded one.
                    set('post_price', parseMoneyText(typed) ?? 0);
                  }}
                />
                <RoundedField
                  testID="blog-paid-text"
                  value={typeof current.paid_text === 'string' ? current.paid_text : ''}
                  maxLength={1000}
                  multiline
                  placeholder={L10n.tr('native5.paid_preview')}
                  onChangeText={(typed) => set('paid_text', typed)}
                />
              </>
            ) : null}
            {native5.can_paid === true && (paid || forSubscribers) ? (
              <Button
                variant="plain"
                disabled={uploading}
                onPress={() => void pickPreview()}
                style={styles.row}
              >
                <View style={styles.grow}>
                  <Text style={{ color: rn(palette.textPrimary) }}>
                    {L10n.tr('native5.preview_image')}
                  </Text>
                  <Text numberOfLines={1} style={{ color: rn(palette.textSecondary) }}>
                    {textForm(current[paid ? 'paid_image' : 'subscriptions_image'] ?? '')}
                  </Text>
                </View>
              </Button>
            ) : null}
          </Block>
        ) : null}
        <Block>
          <SectionTitle title={L10n.tr('blogs.tags_label')} />
          <TagsInputField tags={tags} onChange={setTags} />
        </Block>
        <Block>
          <SectionTitle title={L10n.tr('blogs.reference_label')} />
          <View style={styles.row}>
            <RoundedField
              testID="blog-reference-title"
              style={styles.half}
              value={referenceTitle}
              onChangeText={setReferenceTitle}
              placeholder={L10n.tr('blogs.reference_title')}
              returnKeyType="next"
              autoCapitalize="sentences"
            />
            <RoundedField
              testID="blog-reference-link"
              style={styles.half}
              value={referenceLink}
              onChangeText={setReferenceLink}
              placeholder={L10n.tr('blogs.reference_link')}
              returnKeyType="done"
              autoCapitalize="none"
            />
            <Button
              variant="plain"
              testID="blog-reference-add"
              accessibilityLabel={L10n.tr('blogs.add_reference')}
              onPress={addReference}
              style={[styles.add, { borderColor: rn(palette.border) }]}
            >
              <Text style={{ color: brandTextColor(), fontSize: 20 }}>+</Text>
            </Button>
          </View>
          <Text style={{ color: rn(palette.textSecondary), fontSize: 12 }}>
            {L10n.tr('blogs.add_reference')}
          </Text>
        </Block>
        {references.length > 0 ? (
          <ReferencesList
            references={references}
            onRemove={(index) => setReferences((now) => now.filter((_, at) => at !== index))}
          />
        ) : null}
      </ScrollView>
      <KeyboardAwareBottomBar>
        <Button
          testID="blog-publish"
          label={L10n.tr(postId === null ? 'blogs.publish_blog' : 'common.save_changes')}
          color={AppColors.blue}
          disabled={!mayPublish}
          busy={submitting}
          onPress={() => void submit()}
          style={styles.publish}
          labelStyle={styles.publishText}
        />
      </KeyboardAwareBottomBar>
    </View>
  );
}

/**
 * `row` serves the switches, the preview button and the reference fields alike, and `screen` both
 * the page and the form inside it, so a change to either shows in several places.
 */
const styles = StyleSheet.create({
  publish: { margin: 12 },
  publishText: { fontSize: 15, fontWeight: '700' },
  screen: { flex: 1 },
  body: { padding: 16, gap: 18, paddingBottom: 32 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  // web inputs bring a width of their own; without a zero basis the row outgrows the screen
  half: { flex: 1, flexBasis: 0, minWidth: 0 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  add: {
    borderWidth: 1,
    borderRadius: 12,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  action: { paddingHorizontal: 12, paddingVertical: 8 },
});
