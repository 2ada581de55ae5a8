import type { DevRoute } from '../dev_route';

// Splits like the public endpoint does: one segment per sentence, each keeping the spacing that
// followed it, so that clients must join the segments themselves.
function sentences(text: string): string[] {
  return text.match(/[^.!?]+[.!?]*\s*|[.!?]+\s*/g) ?? [text];
}

/**
 * The public machine-translation endpoint's stand-in: unsigned, as the real one takes no
 * credentials. Every segment comes back marked with the target language ("[fr] Hello.").
 */
export const publicTranslateRoute: DevRoute = {
  path: '/translate_a/single',
  methods: ['GET'],
  unsigned: true,
  handle: (request) => {
    const target = request.query.get('tl') ?? '';
    const text = request.query.get('q') ?? '';
    if (request.query.get('sl') === null || target === '' || text === '') {
      return { status: 400, body: { error: 'sl, tl and q are required' } };
    }
    const segments = sentences(text).map((sentence) => [
      `[${target}] ${sentence}`,
      sentence,
      null,
      null,
      10,
    ]);
    // the third element names the detected source language
    return { status: 200, body: [segments, null, 'en'] };
  },
};
