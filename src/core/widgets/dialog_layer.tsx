// The dialogs of the stack over every screen, the newest on top, each above a barrier that
// dismisses it. Drawn by the dialog host only while a dialog is open.
import { useRef } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useSheetDialogName } from './sheet_dialog_name';
import type { DialogStack, OpenDialog } from './show_dialog';

export function DialogLayer({ stack }: { stack: DialogStack }) {
  const dialogs = stack.dialogs;
  if (dialogs.length === 0) return null;
  const top = dialogs[dialogs.length - 1];
  return (
    <Modal
      testID="dialog_host"
      transparent
      visible
      animationType="fade"
      statusBarTranslucent
      // the back gesture answers the topmost dialog only
      onRequestClose={() => top.dismiss()}
    >
      {dialogs.map((dialog) => (
        <DialogEntry key={dialog.id} dialog={dialog} />
      ))}
    </Modal>
  );
}

// the modal window is named by the title of the dialog drawn last in it
function DialogEntry({ dialog }: { dialog: OpenDialog }) {
  const content = useRef<View>(null);
  useSheetDialogName(content);
  return (
    <View ref={content} style={StyleSheet.absoluteFill}>
      <Pressable
        testID="dialog_barrier"
        accessible={dialog.barrierLabel !== undefined}
        accessibilityLabel={dialog.barrierLabel}
        style={[StyleSheet.absoluteFill, dialog.overlay ? null : styles.barrier]}
        onPress={() => dialog.dismiss()}
      />
      {dialog.overlay ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {dialog.render()}
        </View>
      ) : (
        <View
          style={[
            styles.center,
            {
              paddingHorizontal: dialog.insets.horizontal,
              paddingVertical: dialog.insets.vertical,
            },
          ]}
          pointerEvents="box-none"
        >
          {dialog.render()}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
