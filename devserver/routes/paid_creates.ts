// The creates a paid module charges for (an offer, a product, a blog, a job, a course): like the
// server, each is applied once per member and "request_id". The same id again gets the first
// answer (its refusal too) and makes and charges nothing more, so a retry after a lost answer
// publishes once.
import type { ApiRequest, DevRoute, RouteContext, RouteResponse } from './dev_route';
import { Refused } from './post_request_checks';
import { bodyOf, trimmedTextOf } from '../http/readers';

export interface PaidCreatesSlice {
  /** The first answer of each create, by endpoint, member and request id. */
  paidCreateAnswers: Map<string, RouteResponse>;
}

export const createPaidCreatesSlice = (): PaidCreatesSlice => ({ paidCreateAnswers: new Map() });

const requestIdOf = (request: ApiRequest): string => trimmedTextOf(bodyOf(request).request_id);

/** The route, answering a request id it saw before with that id's first answer. */
export function appliedOncePerRequestId<S>(
  route: DevRoute<S>,
  memberOf: (request: ApiRequest, context: RouteContext<S & PaidCreatesSlice>) => number,
): DevRoute<S & PaidCreatesSlice> {
  const answerOf = async (request: ApiRequest, context: RouteContext<S>) => {
    try {
      return await route.handle(request, context);
    } catch (error) {
      if (error instanceof Refused) return error.response;
      throw error;
    }
  };
  return {
    ...route,
    handle: async (request, context) => {
      const requestId = requestIdOf(request);
      if (requestId === '') return answerOf(request, context);
      let memberId: number;
      try {
        memberId = memberOf(request, context);
      } catch (error) {
        if (error instanceof Refused) return error.response;
        throw error;
      }
      const key = `${route.endpoint ?? route.path}:${memberId}:${requestId}`;
      const answers = context.state.paidCreateAnswers;
      const earlier = answers.get(key);
      if (earlier !== undefined) return earlier;
      const answer = await answerOf(request, context);
      answers.set(key, answer);
      return answer;
    },
  };
}
