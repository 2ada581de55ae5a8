import { Text, View } from 'react-native';

import type { PaymentWebViewProps } from './index';

/** What the fake view last drew: the test asks its navigations and loads through it. */
export const fakePaymentWebView: { props: PaymentWebViewProps | null } = { props: null };

/** Draws the address it shows; the test plays the page through `fakePaymentWebView.props`. */
export function FakePaymentWebView(props: PaymentWebViewProps) {
  fakePaymentWebView.props = props;
  return (
    <View testID={props.testID}>
      <Text>{props.url}</Text>
    </View>
  );
}
