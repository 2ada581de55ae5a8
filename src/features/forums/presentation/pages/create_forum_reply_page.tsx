// Writes a reply to a thread, or edits a reply as a fresh read of it gives it; closes with true
// once the server took it.
import { useState } from 'react';

import { AppServices } from '@/core/app_services/app_services';
import { useFreshStart } from '@/core/forms/fresh_start';
import { L10n } from '@/core/localization/l10n';
import type { CreateForumReplyPageArgs } from '../../forums_routes';
import { editableText } from '@/core/models/forum_models';
import { ForumsService } from '../../data/services/forums_service';
import { ForumComposer } from '../widgets/forum_composer';

/**
 * The reply id picks between two jobs on one composer. The optional service and delays let a
 * caller supply its own.
 */
export function CreateForumReplyPage(
  args: CreateForumReplyPageArgs & {
    forums?: Pick<ForumsService, 'createReply' | 'editReply' | 'fetchReplyToEdit'>;
    readAgainDelaysMs?: readonly number[];
  },
) {
  // The initialiser runs once, so the page keeps one service across renders and ignores a later
  // change of the prop.
  const [forums] = useState(() => args.forums ?? new ForumsService(AppServices.instance.apiClient));
  const replyId = args.replyId ?? 0;
  // A missing, null or zero id means a new reply.
  const editing = replyId >= 1;
  // Serves both as the form's start and as the composer's reread. Replies have no title, so it is
  // left empty.
  const read = async () => {
    const reply = await forums.fetchReplyToEdit(
      args.threadId,
      replyId,
      L10n.tr('forums.forums_reply_not_found'),
    );
    return { title: '', text: editableText(reply) };
  };
  // Hooks must run on every render, so a new reply passes null instead of skipping the call.
  const start = useFreshStart(editing ? read : null);
  // Exactly one of send and create is given: an edit sends by reply id, while a new reply goes
  // through create, which hands over the ticket that createReply needs.
  return (
    <ForumComposer
      heading={L10n.tr(
        editing ? 'forums.forums_edit_reply_title' : 'forums.forums_create_reply_title',
      )}
      subtitle={args.threadTitle}
      start={start}
      readFailure={L10n.tr('forums.forums_unable_to_load_reply')}
      content={{
        labelKey: 'forums.forums_reply_content_label',
        hintKey: 'forums.forums_reply_content_hint',
      }}
      submitLabel={L10n.tr(editing ? 'forums.forums_save_changes' : 'forums.forums_publish_reply')}
      color="#5F6EE5"
      emptyKey="forums.forums_write_reply_required"
      reread={editing ? read : undefined}
      readAgainDelaysMs={args.readAgainDelaysMs}
      send={editing ? (_title, text) => forums.editReply({ replyId, text }) : undefined}
      create={
        editing
          ? undefined
          : {
              send: (ticket, _title, text) =>
                forums.createReply(ticket, { threadId: args.threadId, text }),
            }
      }
    />
  );
}
