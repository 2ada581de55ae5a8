// A long forum thread (its opening post and 40 replies of paragraphs, lists, links and escaped
// markup) drawn through the forum's HTML view, as a ratio to drawing the plain text that
// plainTextOfMarkup takes from the same markup, both in Jest. Started by bench/run.ts; prints,
// asserts nothing.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';

import { plainTextOfMarkup } from '@/core/utils/markup_plain_text';
import { ForumReplyModel } from '@/core/models/forum_models';
import { ForumPostHtml } from '@/features/forums/presentation/widgets/forum_parts';

const bodies = Array.from(
  { length: 41 },
  (_, index) =>
    ForumReplyModel.fromJson({
      reply_id: index + 1,
      text: {
        html:
          `<p>Reply ${index + 1}: the tide tables &amp; the harbour <b>lights</b>.</p>` +
          '<ul><li>Moorings on the east quay</li><li>Fuel at the <a href="https://example.test/fuel">pier</a></li></ul>' +
          '<p>Typed: &lt;script&gt;alert(1)&lt;/script&gt;<br>Second line of the answer.</p>',
      },
    }).displayHtml,
);
const plain = bodies.map((html) => plainTextOfMarkup(html));

function HtmlThread() {
  return (
    <View>
      {bodies.map((html, index) => (
        <ForumPostHtml key={index} html={html} />
      ))}
    </View>
  );
}

function PlainThread() {
  return (
    <View>
      {plain.map((text, index) => (
        <Text key={index}>{text}</Text>
      ))}
    </View>
  );
}

function meanMs(draw: () => ReactElement, rounds: number): number {
  for (let warm = 0; warm < 3; warm += 1) render(draw()).unmount();
  const started = performance.now();
  for (let round = 0; round < rounds; round += 1) render(draw()).unmount();
  return (performance.now() - started) / rounds;
}

it('draws a long forum thread', () => {
  const parse = performance.now();
  for (let round = 0; round < 50; round += 1) bodies.forEach((html) => plainTextOfMarkup(html));
  const parseMs = (performance.now() - parse) / 50;
  const rows = meanMs(() => <PlainThread />, 100);
  const html = meanMs(() => <HtmlThread />, 10);
  process.stdout.write(
    `forum thread: 41 posts drawn through the HTML view in ${html.toFixed(1)} ms, their plain parse in ${parseMs.toFixed(2)} ms drawn as text in ${rows.toFixed(2)} ms, ratio ${(html / (rows + parseMs)).toFixed(1)}\n`,
  );
});
