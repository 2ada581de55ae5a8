// A shared post's header runs "<sharer> <prefix> <author><suffix>": each language's two parts
// must read as one sentence, naming the post once.
import ar from '../../../../../../devserver/fixtures/demo_language_packs/ar.json';
import fr from '../../../../../../devserver/fixtures/demo_language_packs/fr.json';
import en from '../../../../../../assets/localization/en.json';
import { sharedSuffixRun } from './post_card_links';

type Pack = Record<string, string>;

it.each([
  ['en', en, "Mira shared Jon's post"],
  ['fr', fr, 'Mira a partagé une publication dont Jon est l’auteur'],
  ['ar', ar, 'Mira شارك منشور Jon الأصلي'],
])('%s reads the shared-post line as one sentence', (_, pack, line) => {
  const texts = pack as Pack;
  const suffix = texts['posts.shared_post_suffix'];
  // a blank text is taken as missing and would show the English one
  expect(suffix.trim()).not.toBe('');
  expect(`Mira ${texts['timeline.shared_prefix']} Jon${sharedSuffixRun(suffix)}`).toBe(line);
});
