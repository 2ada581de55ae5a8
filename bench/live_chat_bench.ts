// A busy live's chat on the viewer: 1,000 "live:comment" payloads from the channel (every fifth a
// repeat of an earlier one, some without a server id) through the viewer's de-duplication and
// its 20-line cap, as a ratio to the floor of reading the same payloads into chat lines alone, in
// alternating short batches (as posts_parse_bench.ts says why). `npm run bench` runs it on
// bundled code.
import { CommentModel } from '@/core/models/post/comment_model';
import { appendChatComment } from '../src/features/live/presentation/viewer/viewer_rules';
import { batchTime, median } from './batch_timing';

const payloads = Array.from({ length: 1000 }, (_, index) => {
  const repeat = index % 5 === 4;
  const id = repeat ? index - 3 : index + 1;
  return {
    post_id: 70,
    comment_id: index % 7 === 0 ? 0 : id,
    text: `Line ${repeat ? index - 3 : index} from the quay`,
    author: { user_id: 10 + (id % 40), name: `Member ${id % 40}`, username: '', picture: '' },
  };
});

const lineOf = (payload: (typeof payloads)[number], id: number) =>
  CommentModel.fromJson({
    comment_id: id,
    user_id: payload.author.user_id,
    text: payload.text,
    author: payload.author,
  });

function throughChat(): number {
  let chat: readonly CommentModel[] = [];
  const deviceIds = new Set<number>();
  let clock = 1_000_000;
  for (const payload of payloads) {
    const device = payload.comment_id < 1;
    const id = device ? (clock += 1) : payload.comment_id;
    const next = appendChatComment(chat, lineOf(payload, id), (c) => deviceIds.has(c.commentId));
    if (next !== chat && device) deviceIds.add(id);
    chat = next;
  }
  return chat.length;
}

function linesOnly(): number {
  let sum = 0;
  for (const payload of payloads) sum += lineOf(payload, payload.comment_id).commentId;
  return sum;
}

export function runLiveChatBench(): void {
  for (let warm = 0; warm < 20; warm += 1) {
    throughChat();
    linesOnly();
  }
  const ratios: number[] = [];
  let total = 0;
  for (let round = 0; round < 40; round += 1) {
    const chatTime = batchTime(throughChat, 4);
    const floorTime = batchTime(linesOnly, 4);
    if (round >= 10) {
      ratios.push(chatTime / floorTime);
      total += chatTime;
    }
  }
  console.log(
    `live chat: 1,000 channel comments through de-duplication and the 20-line cap (${throughChat()} kept): ${(total / ratios.length / 1000).toFixed(2)} ms; median of ${ratios.length} interleaved batch ratios to reading the lines alone ${median(ratios).toFixed(2)}`,
  );
}

if (require.main === module) runLiveChatBench();
