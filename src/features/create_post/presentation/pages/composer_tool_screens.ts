// The creation screens of other modules that composer tools open, each on the app's navigator
// for the composer's target; the composer waits until the screen closes and ignores its result.
import { pushForResult } from '@/core/navigation/navigation';
import { newBlogArgs } from '@/features/blogs/later_new_blog_args';
import type { CreatePostToolOption } from '../../domain/composer_tools';
import type { ComposerLiveScreen } from '../controllers/create_post_controller';

export interface ComposerToolTarget {
  readonly handle: string;
  readonly id: number | null;
}

function openFor(tool: CreatePostToolOption, { handle, id }: ComposerToolTarget) {
  switch (tool.key) {
    case 'blog':
      return pushForResult('CreateBlogPage', newBlogArgs);
    case 'offer':
      return pushForResult('CreateOfferPage');
    case 'job':
      return pushForResult('CreateJobPage', { handle, id });
    case 'product':
      return pushForResult('CreateMarketProductPage', { postId: 0, handle, id });
    case 'funding':
      return pushForResult('CreateFundingPage');
    case 'course':
      return pushForResult('CreateCoursePage', { handle, id });
    default:
      return null;
  }
}

/** Whether the tool has a screen here; resolves once that screen has closed. */
export async function openComposerToolScreen(
  tool: CreatePostToolOption,
  target: ComposerToolTarget,
): Promise<boolean> {
  const closed = openFor(tool, target);
  if (closed === null) return false;
  try {
    await closed;
  } catch {
    // the navigator is not ready: nothing opened
    return false;
  }
  return true;
}

/** The live screen of a live tool for the target; resolves once it has closed. */
export async function openComposerLiveScreen(
  screen: ComposerLiveScreen,
  { handle, id }: ComposerToolTarget,
): Promise<void> {
  switch (screen) {
    case 'livekit':
      await pushForResult('Native5LiveHostPage', { node: handle, nodeId: id });
      return;
    case 'harrowvale':
      await pushForResult('HarrowvaleLiveHostPage', {
        handle,
        id,
        liveModeLocked: false,
        eventId: null,
      });
      return;
    case 'agora':
      await pushForResult('LiveHostPage', { handle, id });
      return;
    case 'audioSpace':
      await pushForResult('AudioSpaceHostPage', { handle, id });
      return;
    case 'liveEvent':
      await pushForResult('HarrowvaleLiveEventsPage', { handle, id });
      return;
  }
}
