// Writes a new thread in a forum, or edits a thread's title and text as a fresh read of the
// thread gives them; closes with true once the server took it.
import { useState } from 'react';

import { AppServices } from '@/core/app_services/app_services';
import { useFreshStart } from '@/core/forms/fresh_start';
import { L10n } from '@/core/localization/l10n';
import type { CreateForumThreadPageArgs } from '../../forums_routes';
import { editableText } from '@/core/models/forum_models';
import { ForumsService } from '../../data/services/forums_service';
import { ForumComposer } from '../widgets/forum_composer';

/**
 * Sets up the shared ForumComposer in one of two modes chosen by the thread id: 1 or above edits
 * that thread, while a missing id or 0 creates one. When editing, a single read function gives the
 * form its starting words and is also handed over as reread. When creating there is nothing to
 * read, and the words go out through create together with a ticket. On a given render exactly one
 * of send and create is defined.
 */
export function CreateForumThreadPage(
  args: CreateForumThreadPageArgs & {
    forums?: Pick<ForumsService, 'createThread' | 'editThread' | 'fetchThreadToEdit'>;
    readAgainDelaysMs?: readonly number[];
  },
) {
  // The initializer runs on the first render only, so one service lasts as long as the page, and a
  // different forums prop passed later is ignored.
  const [forums] = useState(() => args.forums ?? new ForumsService(AppServices.instance.apiClient));
  const threadId = args.threadId ?? 0;
  const editing = threadId >= 1;
  const read = async () => {
    const thread = await forums.fetchThreadToEdit(
      threadId,
      L10n.tr('forums.forums_thread_not_found'),
    );
    return { title: thread.title, text: editableText(thread) };
  };
  // A new thread passes null, so thread 0 is never asked for.
  const start = useFreshStart(editing ? read : null);
  return (
    <ForumComposer
      heading={L10n.tr(
        editing ? 'forums.forums_edit_thread_title' : 'forums.forums_create_thread_title',
      )}
      subtitle={args.forumTitle}
      hasTitle
      start={start}
      readFailure={L10n.tr('forums.forums_unable_to_load_thread')}
      content={{
        labelKey: 'forums.forums_thread_content_label',
        hintKey: 'forums.forums_thread_content_hint',
      }}
      submitLabel={L10n.tr(editing ? 'forums.forums_save_changes' : 'forums.forums_publish_thread')}
      color="#33C97B"
      emptyKey="forums.forums_fill_title_and_content"
      reread={editing ? read : undefined}
      readAgainDelaysMs={args.readAgainDelaysMs}
      send={editing ? (title, text) => forums.editThread({ threadId, title, text }) : undefined}
      create={
        editing
          ? undefined
          : {
              send: (ticket, title, text) =>
                forums.createThread(ticket, { forumId: args.forumId, title, text }),
            }
      }
    />
  );
}
