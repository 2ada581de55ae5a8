// How a node's profile screen meets the app around it, one way for pages, groups and events:
// it loads when it opens, loads again when the background publisher finished a post aimed at the
// node shown, lets go of everything when it closes, and reports the node through the shared
// report sheet.
import { useEffect } from 'react';

import { L10n } from '@/core/localization/l10n';
import type { BackgroundPostPublishEvent } from '@/core/services/background_post_publish_models';
import {
  showReportSheet,
  type ReportCategoriesLoader,
  type ReportSubmit,
} from '@/core/widgets/report_sheet';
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

/** The report sheet for the node; its text, once sent, is told while the screen still shows. */
export async function reportNode(report: {
  titleKey: string;
  loadCategories: ReportCategoriesLoader;
  submit: ReportSubmit;
  shown(): boolean;
  snack(message: string): void;
}): Promise<void> {
  const text = await showReportSheet(report.loadCategories, report.submit, {
    title: L10n.tr(report.titleKey),
  });
  if (text !== undefined && report.shown()) report.snack(text);
}
