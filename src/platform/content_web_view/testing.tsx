import { Text, View } from 'react-native';

import type { ContentWebViewProps } from './index';
export { setContentWebView } from './content_web_view_slot';

/** What the fake view last drew: the test plays the page through `fakeContentWebView.props`. */
export const fakeContentWebView: { props: ContentWebViewProps | null } = { props: null };

/** Draws the address it shows. */
export function FakeContentWebView(props: ContentWebViewProps) {
  fakeContentWebView.props = props;
  return (
    <View testID={props.testID ?? 'content-web-view'}>
      <Text>{props.url}</Text>
    </View>
  );
}
