import type { InAppUpdateChannel, InAppUpdateMethod } from './index';
import { InAppUpdateUnavailableError } from './in_app_update_errors';

// A browser has no store to update through; the update prompt falls back to the store link.
export const defaultInAppUpdateChannel = {
  invoke(_method: InAppUpdateMethod): Promise<unknown> {
    return Promise.reject(new InAppUpdateUnavailableError());
  },
  listen: () => () => {},
} satisfies InAppUpdateChannel;
