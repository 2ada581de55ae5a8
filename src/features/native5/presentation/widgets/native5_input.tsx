/*
 * Asks for one text in a dialog and hands it back through a promise. The asking function opens the
 * dialog and passes it a close function; the dialog holds the typed text in its own state and
 * closes with that text trimmed, or with no value on Cancel. A close without a value becomes null,
 * which keeps it distinct from an empty answer.
 */
import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { useAppTheme } from '@/core/theme/use_app_theme';
import { AlertDialog, DialogFilledButton, DialogTextButton } from '@/core/widgets/alert_dialog';
import { showDialog, type CloseDialog } from '@/core/widgets/show_dialog';
import { n5 } from '../utils/n5';

export interface Native5InputDialogProps {
  title: string;
  initial: string;
  close: CloseDialog<string>;
}

export function Native5InputDialog({ title, initial, close }: Native5InputDialogProps) {
  // The initial text is read on the first render only; from then on the state holds what the
  // member typed.
  const [text, setText] = useState(initial);
  const [focused, setFocused] = useState(false);
  const theme = useAppTheme();
  const { enabledBorder, focusedBorder } = theme.components.input;
  // Colour and width both come from the chosen border, so the line under the field follows the
  // focus.
  const border = focused ? focusedBorder : enabledBorder;
  return (
    <AlertDialog
      title={title}
      actions={
        <>
          <DialogTextButton label={n5('cancel')} onPress={() => close()} />
          <DialogFilledButton label={n5('done')} onPress={() => close(text.trim())} />
        </>
      }
    >
      <TextInput
        accessibilityLabel={title}
        value={text}
        onChangeText={setText}
        autoFocus
        multiline
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        selectionColor={focusedBorder.color}
        style={[
          theme.textTheme.bodyLarge,
          styles.field,
          { borderBottomColor: border.color, borderBottomWidth: border.width },
        ]}
      />
    </AlertDialog>
  );
}

export interface Native5InputOptions {
  initial?: string;
}

/**
 * Asks for one text. Gives the text trimmed (possibly empty) on Done, null when the member
 * cancels or dismisses the dialog.
 */
export async function native5Input(
  title: string,
  { initial = '' }: Native5InputOptions = {},
): Promise<string | null> {
  const result = await showDialog<string>((close) => (
    <Native5InputDialog title={title} initial={initial} close={close} />
  ));
  // Only a missing value turns into null here. With || in place of ?? an empty answer would be
  // lost as well.
  return result ?? null;
}

/**
 * Used for the text and for the height limit alike: 23 × 3 + 8 × 2 = 85.
 */
const lineHeight = 23;
const verticalPadding = 8;

const styles = StyleSheet.create({
  field: {
    lineHeight,
    paddingVertical: verticalPadding,
    paddingHorizontal: 0,
    // grows with the text up to three lines, then scrolls
    maxHeight: lineHeight * 3 + verticalPadding * 2,
    textAlignVertical: 'top',
  },
});
