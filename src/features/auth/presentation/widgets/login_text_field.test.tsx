/*
 * Renders the login field and checks what reaches the native input, found by its testID, and what
 * reaches the controller. The suffix toggle is found under the field's testID with "-suffix"
 * added, so the ids pw and pw-suffix belong together. Each case makes its own controller, so no
 * typed text carries over from one to the next.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { TextEditingController } from '@/core/widgets/text_editing_controller';
import { LoginTextField } from './login_text_field';

describe('LoginTextField', () => {
  it('starts a secret hidden and reveals it with the suffix button', () => {
    render(
      <LoginTextField
        testID="pw"
        hintText="Password"
        obscureText
        suffixIcon={materialIcon('visibility-off')}
        controller={new TextEditingController()}
        autofill="password"
      />,
    );
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(true);
    expect(screen.UNSAFE_getByProps({ name: 'visibility-off' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('pw-suffix'));
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(false);
    // The field was given visibility-off, so finding visibility here shows that the glyph follows
    // the hidden state and not the icon passed in.
    expect(screen.UNSAFE_getByProps({ name: 'visibility' })).toBeTruthy();
  });

  it('has no toggle when obscured without a suffix icon', () => {
    render(
      <LoginTextField
        testID="pw"
        hintText="Password"
        obscureText
        controller={new TextEditingController()}
      />,
    );
    expect(screen.queryByTestId('pw-suffix')).toBeNull();
  });

  // The literal types kept by "as const" let each autofill name fit the field's union type. The
  // last row is a secret by its autofill alone, without obscureText.
  it.each([
    ['password', true, 'password'],
    ['newPassword', true, 'new-password'],
    ['oneTimeCode', false, 'one-time-code'],
  ] as const)(
    'keeps a %s field out of correction and suggestions and names its autofill',
    (autofill, obscured, hint) => {
      render(
        <LoginTextField
          testID="secret"
          hintText="Secret"
          obscureText={obscured}
          autofill={autofill}
          controller={new TextEditingController()}
        />,
      );
      expect(screen.getByTestId('secret').props).toMatchObject({
        autoCorrect: false,
        spellCheck: false,
        autoComplete: hint,
      });
    },
  );

  it('writes what is typed into its controller', () => {
    const controller = new TextEditingController();
    render(<LoginTextField testID="name" hintText="Name" controller={controller} />);
    fireEvent.changeText(screen.getByTestId('name'), 'mira');
    expect(controller.text).toBe('mira');
  });
});
