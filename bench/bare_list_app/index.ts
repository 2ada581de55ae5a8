// The scroll bench's yardstick: a FlashList of 300 plain rows (two lines of text and a coloured
// square), built by the same toolchain as the app.
import { createElement } from 'react';
import { Text, View } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { registerRootComponent } from 'expo';

const colours = ['#e57373', '#64b5f6', '#81c784', '#ffb74d', '#ba68c8'];
/**
 * Built once when the module loads, so the list gets the same array on every render. Ids are the
 * index plus one, as strings, and the five colours repeat: index 7 gives id "8" and colours[2].
 */
const rows = Array.from({ length: 300 }, (_, index) => ({
  id: String(index + 1),
  title: `Row ${index + 1}`,
  body: `The second line of row ${index + 1}, plain text.`,
  colour: colours[index % colours.length],
}));
type Row = (typeof rows)[number];

/**
 * Kept at module level so its identity never changes between renders. The fixed height of 72 is
 * exactly the 48 square plus 12 of padding above and below.
 */
function renderRow({ item }: { item: Row }) {
  return createElement(
    View,
    {
      testID: `bare-row-${item.id}`,
      style: { flexDirection: 'row', alignItems: 'center', padding: 12, height: 72 },
    },
    createElement(View, {
      style: { width: 48, height: 48, marginRight: 12, backgroundColor: item.colour },
    }),
    createElement(
      View,
      { style: { flex: 1 } },
      createElement(Text, { style: { fontWeight: '600' } }, item.title),
      createElement(Text, null, item.body),
    ),
  );
}

function BareListApp() {
  // The flex of 1 gives the list a bounded height to scroll within.
  return createElement(
    View,
    { testID: 'bare-list-app', style: { flex: 1 } },
    createElement(FlashList<Row>, {
      testID: 'bare-list',
      data: rows,
      renderItem: renderRow,
      keyExtractor: (row: Row) => row.id,
    }),
  );
}

registerRootComponent(BareListApp);
