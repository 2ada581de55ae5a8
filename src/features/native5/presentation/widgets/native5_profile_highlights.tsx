// The story-highlights row of a member's profile. The add-on's highlights are not read yet, so
// the row takes no space.
import type { Native5Client } from '../../data/services/native5_client';

export interface Native5ProfileHighlightsProps {
  client: Native5Client;
  userId: number;
}

export function Native5ProfileHighlights(_props: Native5ProfileHighlightsProps) {
  return null;
}
