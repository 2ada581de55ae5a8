import { success, type DevRoute } from './dev_route';

/** Signed echo for client tests: what the server understood of the request. */
export const testEchoRoute: DevRoute = {
  path: '/__test/echo',
  methods: ['GET', 'POST'],
  handle: (request) => {
    const query: Record<string, string | string[]> = {};
    for (const name of new Set(request.query.keys())) {
      const values = request.query.getAll(name);
      query[name] = values.length === 1 ? values[0] : values;
    }
    return success({ method: request.method, query, body: request.body ?? null });
  },
};
