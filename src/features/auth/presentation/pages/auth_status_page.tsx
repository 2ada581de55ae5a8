// The screen of a blocked registration step (activation, approval and the like); the sign-in
// work replaces this placeholder.
import { Text } from 'react-native';

import { PlaceholderPageView } from '../../../../core/widgets/placeholder_page_view';

export interface AuthStatusPageArgs {
  /** "activation", "approval" or another step word. */
  step: string;
  /** Possibly empty. */
  email: string;
}

const titleKeys: Record<string, string> = {
  activation: 'auth.activation_required_title',
  approval: 'auth.approval_required_title',
};

export function AuthStatusPage({ step, email }: AuthStatusPageArgs) {
  return (
    <PlaceholderPageView
      name="AuthStatusPage"
      titleKey={titleKeys[step] ?? 'auth.unavailable_load_auth_state'}
      testID="auth-status-page"
    >
      <Text testID="AuthStatusPage-step">{step}</Text>
      <Text testID="AuthStatusPage-email">{email}</Text>
    </PlaceholderPageView>
  );
}
