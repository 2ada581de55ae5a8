// Drawing 50 post cards of mixed kinds, as a ratio to drawing 50 plain text rows of the same
// texts, both through React Native Testing Library in Jest's phone set-up, with its stand-ins for
// the native views (the card needs the native module mocks that only the Jest set-up provides).
// The web's figure is post_card_render_web.bench.tsx. Started by bench/run.ts; prints only.
import { render } from '@testing-library/react-native';

import { compareCardsToRows } from './post_card_bench_parts';

it('draws 50 mixed post cards', () => {
  compareCardsToRows('post cards', (element) => render(element).unmount());
});
