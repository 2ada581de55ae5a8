// How a node's profile screen meets the app around it, one way for pages, groups and events:
// it loads when it opens, loads again when the background publisher finished a post aimed at the
// node shown, lets go of everything when it closes, and reports the node through the shared
// report sheet. Its screen's services are the app's own unless a test gives its own.
import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useState, type RefObject } from 'react';

import { AppServices } from '@/core/app_services/app_services';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { L10n } from '@/core/localization/l10n';
import { pushForResult, setRouteResult } from '@/core/navigation/navigation';
import type { BackgroundPostPublishEvent } from '@/core/services/background_post_publish_models';
import type { ChangeNotifier } from '@/core/state/change_notifier';
import { useListenable, useValue } from '@/core/state/use_listenable';
import {
  showReportSheet,
  type ReportCategoriesLoader,
  type ReportSubmit,
} from '@/core/widgets/report_sheet';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { imagePicker } from '@/platform/image_picker';
import type { CreatePostPageArgs } from '@/features/create_post';
import type { CreatePostResultModel } from '@/features/posts/start_create_post_result_model';
import { Settings } from '@/settings/settings';
import { publishedTo } from '../controllers/node_profile_actions';

export interface NodePublisherEvents {
  subscribe(listener: (event: BackgroundPostPublishEvent) => void): () => void;
}

/**
 * The profile's life: its first load, a reload for each finished publish to the node (its id
 * once loaded, else none), and its disposal with the screen.
 */
export function useNodeProfileLife(
  profile: { load(): Promise<void>; dispose(): void; readonly isDisposed: boolean },
  publisher: NodePublisherEvents,
  handle: string,
  shownId: () => number | null,
): void {
  useEffect(() => {
    const concerns = publishedTo(handle);
    void profile.load();
    const unsubscribe = publisher.subscribe((event) => {
      const id = shownId();
      if (!profile.isDisposed && id !== null && concerns(event, id)) void profile.load();
    });
    return () => {
      unsubscribe();
      profile.dispose();
    };
    // one node per screen: its arguments never change
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [profile]);
}

/**
 * A profile screen's state: its services (the given ones, else the app's) and its controller,
 * made once; whether the screen still shows; its report sheet; and its life. It draws again on
 * every change of the controller or of the settings (the store and blogs sections follow them).
 * The controller is handed what tells the screen's opener, on return, that the node changed, so
 * that the list it was opened from reads it again.
 */
export function useNodeProfileScreen<
  D extends { publisherEvents: NodePublisherEvents; snack(message: string): void },
  C extends ChangeNotifier & { load(): Promise<void> },
>(screen: {
  given: D | undefined;
  defaults(): D;
  create(deps: D, tellOpener: () => void): C;
  handle: string;
  shownId(profile: C): number | null;
}): {
  deps: D;
  profile: C;
  mounted: RefObject<boolean>;
  report(sheet: Omit<NodeReport, 'shown' | 'snack'>): Promise<void>;
} {
  const routeKey = useContext(NavigationRouteContext)?.key;
  const [deps] = useState(() => screen.given ?? screen.defaults());
  const [profile] = useState(() =>
    screen.create(deps, () => {
      if (routeKey !== undefined) setRouteResult(routeKey, true);
    }),
  );
  const mounted = useMountedRef();
  useListenable(profile);
  useValue(Settings.changes);
  useNodeProfileLife(profile, deps.publisherEvents, screen.handle, () => screen.shownId(profile));
  const report = (sheet: Omit<NodeReport, 'shown' | 'snack'>) =>
    reportNode({ ...sheet, shown: () => mounted.current, snack: deps.snack });
  return { deps, profile, mounted, report };
}

export interface NodeReport {
  titleKey: string;
  loadCategories: ReportCategoriesLoader;
  submit: ReportSubmit;
  shown(): boolean;
  snack(message: string): void;
}

/** The report sheet for the node; its text, once sent, is told while the screen still shows. */
export async function reportNode(report: NodeReport): Promise<void> {
  const text = await showReportSheet(report.loadCategories, report.submit, {
    title: L10n.tr(report.titleKey),
  });
  if (text !== undefined && report.shown()) report.snack(text);
}

/** The app's services every node's profile screen uses, whatever the node. */
export function nodeScreenServices() {
  const services = AppServices.instance;
  return {
    posts: services.postsService,
    reactions: services.reactionsService,
    pickImage: () => imagePicker().pickFromGallery(90),
    snack: (message: string) => void showSnackBar({ title: '', message }),
    publisherEvents: services.backgroundPostPublisher.events,
    openCreatePost: (args: CreatePostPageArgs) =>
      pushForResult<CreatePostResultModel>('CreatePostPage', args),
    currentUserId: () => services.userService.currentUser?.userId ?? 0,
  };
}

/** Whether the member's account may boost this kind of node, as its settings menu says. */
export const accountMayBoost =
  (capability: 'canBoostPages' | 'canBoostGroups' | 'canBoostEvents') =>
  async (): Promise<boolean> =>
    (await AppServices.instance.userService.fetchSettingsMenu()).capabilities[capability];
