// The nickname dialog of the profile page: one line of at most 20 characters, "EDIT" blue once
// the trimmed text is not empty. It closes with the new nickname, or with nothing on cancel.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useS } from '../../generated/S';
import { defaultAlert } from '../../utils/constants';
import { nicknameMaxLength } from '../../utils/settings';
import { colors, textStyles } from '../../utils/theme';
import { TextField } from '../TextField';

/**
 * Edits a copy of `current` in local state and hands a result out through `close` alone; nothing
 * is saved here. The keyboard's done key and the "EDIT" button share one handler, so both apply
 * the same checks before the dialog may close.
 */
export interface NicknameDialogProps {
  current: string;
  /**
   * Called without an argument on cancel. A nickname passed here is trimmed, not empty and
   * different from `current`.
   */
  close: (nickname?: string) => void;
}

export function NicknameDialog({ current, close }: NicknameDialogProps) {
  const s = useS();
  // The text as typed, spaces included. Trimming it in state would swallow the space between two
  // words while the user is still typing.
  const [text, setText] = useState(current);
  // Worked out anew on each render, so the checks and the button's colour agree: "  Ann " counts
  // as "Ann", and three spaces count as empty.
  const trimmed = text.trim();

  const _onEdit = () => {
    // The grey "EDIT" can still be pressed, so the empty case has to be caught here; it alerts and
    // leaves the dialog open.
    if (trimmed === '') {
      defaultAlert(s.EMPTY_VALIDATION, 'bottom');
      return;
    }
    // The unchanged name is no edit: the dialog stays.
    if (trimmed === current) return;
    close(trimmed);
  };

  return (
    <View style={styles.dialog} accessibilityRole="alert" accessibilityViewIsModal>
      <Text style={styles.title}>{s.EDIT_NAME}</Text>
      <TextField
        value={text}
        onChangeText={setText}
        maxLength={nicknameMaxLength}
        autoFocus
        autoCorrect={false}
        returnKeyType="done"
        onSubmitEditing={_onEdit}
        accessibilityLabel={s.NICKNAME}
        style={styles.field}
      />
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={() => close()} style={styles.action}>
          <Text style={[styles.actionText, styles.cancel]}>{s.CANCEL}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={_onEdit} style={[styles.action, styles.separator]}>
          <Text style={[styles.actionText, { color: trimmed === '' ? colors.grey : colors.dialogAction }]}>{s.EDIT}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.white, borderRadius: 14, paddingTop: 18, width: 270 },
  title: { ...textStyles.barTitle, textAlign: 'center', color: colors.black, paddingHorizontal: 16, marginBottom: 12 },
  field: {
    ...textStyles.body3,
    color: colors.black,
    marginHorizontal: 16,
    marginBottom: 18,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.iosSeparator,
  },
  actions: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderColor: colors.iosSeparator },
  action: { flex: 1, alignItems: 'center', paddingVertical: 11 },
  separator: { borderLeftWidth: StyleSheet.hairlineWidth, borderColor: colors.iosSeparator },
  actionText: { ...textStyles.dialogAction },
  cancel: { color: colors.dialogAction, fontWeight: '600' },
});
