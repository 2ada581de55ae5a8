import { sessionOf, signInFirst, type SessionsSlice } from '../auth/auth_routes';
import { failure, success, type DevRoute } from '../dev_route';
import { giftsBlockFor } from '../menu/member_gift_routes';
import type { MemberDataSlice } from '../menu/member_data_state';

/** The slices of the devserver's state these handlers read. */
type State = MemberDataSlice & SessionsSlice;

type Json = Record<string, unknown>;

/**
 * A member's profile by "user_id": a sample member, or the signed-in member's own. The server
 * always answers the full information the app asks for with "full_info".
 */
export const userProfileRoute: DevRoute<State> = {
  endpoint: 'userProfile',
  path: '/api/v1/user/profile',
  methods: ['GET'],
  handle: (request, { state, fixtures }) => {
    const session = sessionOf(request, state);
    if (session === null) return signInFirst();
    const userId = Number(request.query.get('user_id'));
    if (!Number.isInteger(userId) || userId < 1) {
      return failure(400, 'invalid_user', 'The member could not be found');
    }
    const member =
      userId === session.userId
        ? session.member
        : fixtures.json<Json[]>('members.json').find((sample) => sample.user_id === userId);
    if (member === undefined) return failure(404, 'not_found', 'The member could not be found');
    // the gifts block as this viewer sees it
    return success({ ...member, gifts: giftsBlockFor(state, fixtures, userId, session.userId) });
  },
};
