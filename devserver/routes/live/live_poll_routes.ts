// Polls and questions of a live: asked, answered, voted on and closed.
import { audioSpaceSocketsOf } from '../audio_spaces/audio_space_socket_server';
import { failure, type RouteResponse } from '../dev_route';
import {
  LiveEngagementWorld,
  type LiveChat,
  type PollRecord,
  type QuestionRecord,
} from './live_engagement_world';
import { ok, userRef } from './live_plugin_wire';
import { hostOnly, isResponse, liveOf, route } from './live_plugin_route_kit';
import type { LivePluginWorld, LiveRecord } from './live_plugin_world';
import { bodyOf, intOf, scalarTextOf } from '../../http/readers';
import {
  type Json,
  secondsLeft,
  iso,
  type State,
  distinctOptions,
  durationMinutes,
  runningLive,
} from './live_engagement_kit';

// ---- polls and questions ----

const engagementLimits = {
  polls_enabled: true,
  qa_enabled: '1',
  poll_max_options: 6,
  poll_max_duration_minutes: 30,
  question_max_length: 200,
};

/**
 * Reading has a side effect: a poll whose time has run out is set to 'closed' in the stored record
 * when it is rendered, so even a GET can change it. Until then the record still says 'active',
 * which is why the actions below check the clock as well as the status.
 */
function pollJson(poll: PollRecord, viewer: number, host: boolean): Json {
  const remaining = poll.status === 'active' ? secondsLeft(poll.endsAt) : 0;
  // For a poll that is not active, remaining is already 0 and this changes nothing. It has to come
  // before the object is built, since status and can_vote read the updated value.
  if (remaining === 0) poll.status = 'closed';
  const total = poll.votes.size;
  const mine = poll.votes.get(viewer);
  return {
    poll_id: poll.id,
    question: poll.question,
    status: poll.status,
    total_votes: total,
    options: poll.options.map((option) => {
      // The votes map holds one option id per member, so counting its values gives the tally.
      // Percentages keep one decimal: 2 of 3 votes is 666.67, rounded to 667, then 66.7. Rounding
      // is per option, so three options with one vote each show 33.3 and add up to 99.9. With no
      // votes the share is 0 instead of a division by zero.
      const votes = [...poll.votes.values()].filter((id) => id === option.id).length;
      return {
        option_id: option.id,
        text: option.text,
        votes,
        percentage: total === 0 ? 0 : Math.round((votes / total) * 1000) / 10,
        selected: mine === option.id,
      };
    }),
    has_voted: mine !== undefined,
    can_vote: poll.status === 'active' && (mine === undefined || poll.allowChange),
    can_manage: host,
    remaining_seconds: remaining,
    ends_at: iso(poll.endsAt),
  };
}

function questionJson(
  world: LivePluginWorld,
  question: QuestionRecord,
  viewer: number,
  host: boolean,
): Json {
  // An answered question stays in the list with its upvotes but no longer offers upvoting. Askers
  // may delete their own question but not upvote it.
  const open = question.status === 'pending' || question.status === 'featured';
  return {
    question_id: question.id,
    user: userRef(world, question.userId),
    question: question.question,
    status: question.status,
    answer_text: question.answerText,
    upvote_count: question.upvotes.size,
    viewer_upvoted: question.upvotes.has(viewer),
    can_upvote: open && question.userId !== viewer,
    can_manage: host,
    can_delete: host || question.userId === viewer,
  };
}

export function engagementJson(
  world: LivePluginWorld,
  chat: LiveChat,
  live: LiveRecord,
  viewer: number,
): Json {
  const host = live.hostId === viewer;
  // Polls are rendered before anything looks for the active one, because pollJson closes the
  // expired ones. Searching the stored records first could report a poll that has just run out as
  // active and keep can_create_poll false.
  const polls = chat.polls.map((poll) => pollJson(poll, viewer, host));
  // One running poll at most is expected, as poll_create refuses a second. The others go out as
  // history, the latest created first; filter makes a new array, so reversing it leaves the stored
  // order alone.
  const active = polls.find((poll) => poll.status === 'active');
  // The filter also copies the list, so sorting does not reorder chat.questions. Most upvotes come
  // first and ties go to the lower id: ids 11, 12 and 13 with 3, 5 and 3 upvotes come out as 12,
  // 11, 13.
  const questions = chat.questions
    .filter((question) => question.status !== 'dismissed')
    .sort((a, b) => b.upvotes.size - a.upvotes.size || a.id - b.id);
  // The featured question is sent on its own and also remains in the questions list.
  const featured = questions.find((question) => question.status === 'featured');
  return {
    settings: engagementLimits,
    can_create_poll: host && active === undefined,
    can_ask: !host,
    active_poll: active ?? null,
    poll_history: polls.filter((poll) => poll !== active).reverse(),
    featured_question: featured === undefined ? null : questionJson(world, featured, viewer, host),
    questions: questions.map((question) => questionJson(world, question, viewer, host)),
  };
}

export const engagementRoute = route<State>(
  'engagement',
  ['GET'],
  (request, viewer, world, context) => {
    const live = liveOf(world, request);
    if (isResponse(live)) return live;
    const chat = context.state.liveEngagement.chat(live.postId);
    return ok({ engagement: engagementJson(world, chat, live, viewer) });
  },
);

/**
 * Returns null once the change is applied and a ready refusal otherwise; the route builds the
 * success answer. Each check returns before anything is written, so a refused action leaves the
 * poll as it was.
 */
function pollAction(
  body: Json,
  chat: LiveChat,
  live: LiveRecord,
  viewer: number,
  engagement: LiveEngagementWorld,
): RouteResponse | null {
  const host = live.hostId === viewer;
  // Looked up once for voting and closing, which each handle undefined; poll_create ignores it.
  const poll = chat.polls.find((p) => p.id === intOf(body.poll_id));
  switch (body.action) {
    case 'poll_create': {
      if (!host) return hostOnly();
      const question = scalarTextOf(body.question);
      if (question === '') return failure(400, 'question_required', 'Ask a question');
      const options = distinctOptions(body.options, engagementLimits.poll_max_options);
      if (isResponse(options)) return options;
      const minutes = durationMinutes(
        body.duration_minutes,
        engagementLimits.poll_max_duration_minutes,
      );
      if (isResponse(minutes)) return minutes;
      // The status alone is not enough: an expired poll keeps 'active' until pollJson next renders
      // it, and would otherwise block a new one.
      if (chat.polls.some((p) => p.status === 'active' && secondsLeft(p.endsAt) > 0)) {
        return failure(409, 'poll_active', 'Close the running poll first');
      }
      // The end is kept as an absolute time in milliseconds, so 5 minutes is now plus 300000.
      // Changing a vote is allowed only when allow_change is exactly true; any other value makes
      // votes final.
      chat.polls.push({
        id: engagement.id(),
        question,
        options: options.map((text) => ({ id: engagement.id(), text })),
        votes: new Map(),
        allowChange: body.allow_change === true,
        endsAt: Date.now() + minutes * 60_000,
        status: 'active',
      });
      return null;
    }
    case 'poll_vote': {
      if (poll === undefined) return failure(404, 'poll_not_found', 'This poll could not be found');
      if (poll.status !== 'active' || secondsLeft(poll.endsAt) === 0) {
        return failure(409, 'poll_closed', 'This poll has closed');
      }
      const optionId = intOf(body.option_id);
      if (!poll.options.some((option) => option.id === optionId)) {
        return failure(400, 'invalid_option', 'Choose one of the options');
      }
      if (poll.votes.has(viewer) && !poll.allowChange) {
        return failure(409, 'already_voted', 'You have already voted');
      }
      // Votes are keyed by member, so a permitted change replaces the earlier choice and the total
      // stays the same.
      poll.votes.set(viewer, optionId);
      return null;
    }
    case 'poll_close':
      if (!host) return hostOnly();
      if (poll === undefined) return failure(404, 'poll_not_found', 'This poll could not be found');
      poll.status = 'closed';
      // Closing early moves the end to now, while an end already past is kept. A poll due at 12:05
      // and closed at 12:02 reports 12:02; closing it again at 12:10 succeeds and still reports
      // 12:02.
      poll.endsAt = Math.min(poll.endsAt, Date.now());
      return null;
    default:
      return failure(400, 'invalid_action', 'Unknown engagement action');
  }
}

function questionAction(
  body: Json,
  chat: LiveChat,
  live: LiveRecord,
  viewer: number,
  engagement: LiveEngagementWorld,
): RouteResponse | null {
  const host = live.hostId === viewer;
  // Submitting is handled ahead of the lookup because there is no question to find yet.
  if (body.action === 'question_submit') {
    const text = scalarTextOf(body.question);
    if (text === '') return failure(400, 'question_required', 'Write your question');
    // The length counts UTF-16 units, so an emoji can take two or more. Exactly 200 is accepted
    // and 201 is refused.
    if (text.length > engagementLimits.question_max_length) {
      return failure(400, 'question_too_long', 'Your question is too long');
    }
    if (host) return failure(403, 'host_cannot_ask', 'Hosts answer questions, they do not ask');
    chat.questions.push({
      id: engagement.id(),
      userId: viewer,
      question: text,
      status: 'pending',
      answerText: '',
      upvotes: new Set(),
    });
    return null;
  }
  const question = chat.questions.find((q) => q.id === intOf(body.question_id));
  // A dismissed question stays stored but is treated as absent, so it cannot be voted on, answered
  // or brought back. As this check precedes the switch, an unknown action without a valid question
  // gets this 404, not invalid_action.
  if (question === undefined || question.status === 'dismissed') {
    return failure(404, 'question_not_found', 'This question could not be found');
  }
  switch (body.action) {
    case 'question_vote':
      if (question.userId === viewer) {
        return failure(400, 'own_question', 'You cannot upvote your own question');
      }
      // Upvotes are a set, so repeating the request counts once. Any value of enabled other than
      // true withdraws the upvote, which does nothing if there was none.
      if (body.enabled === true) question.upvotes.add(viewer);
      else question.upvotes.delete(viewer);
      return null;
    case 'question_delete':
      if (!host && question.userId !== viewer) return hostOnly();
      // Deleting removes the record from the chat's own array, whereas dismissing only hides it.
      chat.questions.splice(chat.questions.indexOf(question), 1);
      return null;
    case 'question_feature':
    case 'question_answer':
    case 'question_dismiss':
      if (!host) return hostOnly();
      if (question.status === 'answered' && body.action !== 'question_dismiss') {
        return failure(409, 'question_answered', 'This question is already answered');
      }
      if (body.action === 'question_feature') {
        // Keeps a single featured question: the previous one goes back to 'pending', and answered
        // ones are untouched. If the chosen question is already featured it is reset here and set
        // again just after.
        for (const other of chat.questions)
          if (other.status === 'featured') other.status = 'pending';
        question.status = 'featured';
      } else if (body.action === 'question_answer') {
        // A question has one status, so answering a featured one also takes it out of the featured
        // place.
        question.status = 'answered';
        question.answerText = scalarTextOf(body.answer_text);
      } else {
        question.status = 'dismissed';
      }
      return null;
    default:
      return failure(400, 'invalid_action', 'Unknown engagement action');
  }
}

export const engagementActionRoute = route<State>(
  'engagement-action',
  ['POST'],
  (request, viewer, world, context) => {
    const live = runningLive(world, request);
    if (isResponse(live)) return live;
    const body = bodyOf(request);
    const engagement = context.state.liveEngagement;
    const chat = engagement.chat(live.postId);
    const action = scalarTextOf(body.action);
    // The prefix alone picks the handler. A missing or unknown action goes to questionAction,
    // which refuses it.
    const refused = action.startsWith('poll_')
      ? pollAction(body, chat, live, viewer, engagement)
      : questionAction(body, chat, live, viewer, engagement);
    if (refused !== null) return refused;
    // the other members' pages hear of it and read the engagement again
    const event = action.startsWith('poll_') ? 'live:poll_update' : 'live:qa_update';
    // Reached only after a successful change. The event carries the post id and the action but not
    // the engagement, because that answer differs by viewer in fields such as has_voted and
    // can_manage. Without a socket server the push is skipped and the change still stands.
    audioSpaceSocketsOf(context.state)?.push(live.postId, event, { post_id: live.postId, action });
    return ok({ message: 'Updated', engagement: engagementJson(world, chat, live, viewer) });
  },
);
