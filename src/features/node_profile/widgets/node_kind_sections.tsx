// The sections below a node's strip, one way for pages, groups and events: the shared ones
// (photos, videos, store, blogs) first, then the reviews, then what the kind draws of its own.
// The reviews are loaded only while their section is chosen, and the screen is wrapped so that
// each review row acts on the node's reviews.
import type { ReactElement, ReactNode } from 'react';

import type { ReviewNode } from '@/features/reviews';
import {
  NodeReviewsHeader,
  NodeReviewsRows,
  nodeReviewsSectionRows,
  useNodeReviews,
} from '@/features/reviews/later';
import type { NodeProfileController } from '../controllers/node_profile_controller';
import type { NodeProfileAdapter } from './node_profile_screen';
import {
  nodeSharedSectionRows,
  renderNodeSharedSection,
  type NodeSharedSections,
  type NodeSharedShown,
} from './node_shared_sections';
import { nodeSectionRows, type NodeSectionRows } from './node_timeline_view';

export interface NodeKindSections<N> {
  controller: NodeProfileController<N>;
  shared: NodeSharedSections;
  sharedShown(shown: N): NodeSharedShown;
  /** Where the reviews stand in the strip and the node they are read for. */
  reviews: { section: number; node(shown: N): ReviewNode };
  /** A section neither shared nor the reviews. */
  renderOwn(section: number, shown: N): ReactNode;
  /** The rows of a section of the kind's own below its card; null where it draws whole. */
  ownRows?(section: number, shown: N, width: number): NodeSectionRows<never> | null;
  /** The next page of a section other than the reviews. */
  loadMore(section: number): void;
}

export type NodeKindSectionsParts<N> = Pick<
  NodeProfileAdapter<N>,
  'renderSection' | 'sectionRows' | 'onNearEnd'
> & {
  /** Around the profile screen: what the review rows act on. */
  wrap(screen: ReactNode): ReactElement;
};

export function useNodeKindSections<N>(kind: NodeKindSections<N>): NodeKindSectionsParts<N> {
  const { controller, shared, sharedShown } = kind;
  const shown = controller.node;
  const reviews = useNodeReviews(
    shown !== null && controller.selectedSection === kind.reviews.section
      ? kind.reviews.node(shown)
      : null,
  );
  return {
    renderSection: (section, node) => {
      const common = renderNodeSharedSection(section, shared, sharedShown(node));
      if (common !== undefined) return common;
      if (section === kind.reviews.section) {
        return <NodeReviewsHeader reviews={reviews} nodeType={shared.nodeType} />;
      }
      return kind.renderOwn(section, node);
    },
    sectionRows: (section, node, width) => {
      const common = nodeSharedSectionRows(section, shared, sharedShown(node), width);
      if (common !== undefined) return common;
      if (section === kind.reviews.section) return nodeSectionRows(nodeReviewsSectionRows(reviews));
      return kind.ownRows?.(section, node, width) ?? null;
    },
    onNearEnd: (section) =>
      section === kind.reviews.section
        ? void reviews?.controller.loadMore()
        : kind.loadMore(section),
    wrap: (screen) => <NodeReviewsRows reviews={reviews}>{screen}</NodeReviewsRows>,
  };
}
