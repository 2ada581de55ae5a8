// How a node's settings screen (a page's, a group's, an event's) runs, one way for all three:
// its form is made once, loads as the screen opens and lets go as it closes, the app bar takes
// its title, and a save hides the keyboard and tells the screen how it ended only while the
// screen is still there. The three screens each wrote this again around their own form.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useState } from 'react';
import { Keyboard } from 'react-native';

import type { ChangeNotifier } from '@/core/state/change_notifier';
import { useListenable } from '@/core/state/use_listenable';

export interface NodeSettingsForm extends ChangeNotifier {
  load(): Promise<void>;
  save(): Promise<unknown>;
}

type SaveOutcome<Form extends NodeSettingsForm> = Awaited<ReturnType<Form['save']>>;

export function useNodeSettingsScreen<Form extends NodeSettingsForm>({
  title,
  makeForm,
  onSaved,
}: {
  title: string;
  makeForm: () => Form;
  /** How the save ended, told while the screen is still open. */
  onSaved: (outcome: SaveOutcome<Form>, form: Form) => void;
}): { form: Form; save: () => Promise<void> } {
  const [form] = useState(makeForm);
  useListenable(form);
  const navigation = useContext(NavigationContext);

  useLayoutEffect(() => {
    navigation?.setOptions({ title });
  }, [navigation, title]);

  useEffect(() => {
    void form.load();
    return () => form.dispose();
  }, [form]);

  const save = async () => {
    Keyboard.dismiss();
    const outcome = (await form.save()) as SaveOutcome<Form>;
    if (!form.isDisposed) onSaved(outcome, form);
  };
  return { form, save };
}
