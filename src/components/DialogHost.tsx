// Shows the app's modal dialogs and action sheets over every page.
import { Fragment } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useReactive } from '../platform/observable';
import { dialogStack, type DialogAction, type DialogEntry } from '../utils/dialogs';
import { colors, textStyles } from '../utils/theme';

/**
 * The entry is closed with the action's value before onPress runs, so whatever onPress opens comes
 * after that close. With keepOpen the entry is left open, and closing it is up to the caller. A
 * promise from onPress is not awaited.
 */
function press(entry: DialogEntry, action: DialogAction) {
  if (!action.keepOpen) entry.close(action.value);
  void action.onPress?.();
}

/**
 * Text content gets the dialog's own style, while a node is placed as the caller built it. In the
 * iOS style the actions share the 270 width equally, so two of them get 135 each; otherwise they
 * sit at the right at their natural width.
 */
function AlertBody({ entry }: { entry: Extract<DialogEntry, { kind: 'alert' }> }) {
  const { title, content, actions, style } = entry.options;
  const ios = style === 'ios';
  return (
    <View style={[styles.alert, ios && styles.alertIos]} accessibilityRole="alert" accessibilityViewIsModal>
      {title ? <Text style={[styles.title, ios && styles.titleIos]}>{title}</Text> : null}
      {typeof content === 'string' ? <Text style={[styles.content, ios && styles.contentIos]}>{content}</Text> : content}
      <View style={ios ? styles.actionsIos : styles.actions}>
        {actions.map((action, i) => (
          <Pressable
            key={`${action.label}-${i}`}
            accessibilityRole="button"
            onPress={() => press(entry, action)}
            style={ios ? styles.actionIos : styles.action}
          >
            <Text
              style={[
                styles.actionText,
                { color: action.color ?? (ios ? colors.dialogAction : colors.black) },
                // A destructive action is bold unless it says otherwise.
                (action.bold ?? action.destructive) && styles.bold,
              ]}
            >
              {action.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Cancel is a card of its own, 8 below the others, but runs through the same press path, so its
 * value, onPress and keepOpen work like those of any other action.
 */
function SheetBody({ entry }: { entry: Extract<DialogEntry, { kind: 'sheet' }> }) {
  const { title, message, actions, cancel } = entry.options;
  return (
    <View style={styles.sheetWrap}>
      <View style={styles.sheet}>
        {title ? <Text style={styles.sheetTitle}>{title}</Text> : null}
        {message ? <Text style={styles.sheetMessage}>{message}</Text> : null}
        {actions.map((action, i) => (
          <Pressable key={`${action.label}-${i}`} accessibilityRole="button" onPress={() => press(entry, action)} style={styles.sheetAction}>
            <Text style={[styles.sheetActionText, action.destructive && styles.destructive, action.color ? { color: action.color } : null]}>
              {action.label}
            </Text>
          </Pressable>
        ))}
      </View>
      {cancel ? (
        <Pressable accessibilityRole="button" onPress={() => press(entry, cancel)} style={[styles.sheet, styles.sheetAction]}>
          <Text style={[styles.sheetActionText, styles.bold]}>{cancel.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The barrier is a sibling drawn before the sheet, not its parent, so a tap on the sheet never
 * reaches it. The system's back request closes the sheet even when barrierDismissible is false.
 */
function BottomSheet({ entry }: { entry: Extract<DialogEntry, { kind: 'bottomSheet' }> }) {
  // Without topRadius the upper corners are square.
  const radius = entry.options.topRadius ?? 0;
  return (
    <Modal transparent visible animationType="slide" onRequestClose={() => entry.close()}>
      <View style={styles.sheetModal}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => entry.options.barrierDismissible !== false && entry.close()}
          testID="dialog-barrier"
          accessibilityLabel="dismiss"
        />
        <View style={[styles.bottomSheet, { borderTopLeftRadius: radius, borderTopRightRadius: radius }]}>{entry.render(entry.close)}</View>
      </View>
    </Modal>
  );
}

/**
 * Each entry gets its own Modal, in stack order, and stays on screen for as long as it is in
 * dialogStack. The entry's id is the key, so closing one dialog does not remount the others.
 */
export function DialogHost() {
  const stack = useReactive(dialogStack);
  return (
    <>
      {stack.map((entry) => {
        // Bottom sheets leave here because they slide in and span the full width, unlike the
        // centred, padded layout below. After this line the entry is an alert, an action sheet or
        // a custom dialog.
        if (entry.kind === 'bottomSheet') return <BottomSheet key={entry.id} entry={entry} />;
        // Whether a tap outside closes the entry: an alert allows it unless the option is exactly
        // false, a custom dialog follows its own flag, and an action sheet always allows it.
        const dismissible =
          entry.kind === 'alert' ? entry.options.barrierDismissible !== false : entry.kind === 'custom' ? entry.barrierDismissible : true;
        // Kept apart from the barrier rule. An alert with only barrierDismissible set to false
        // ignores taps outside but still closes on the back request; to hold it open against both,
        // backDismissible must be false too. A custom dialog closes on back whatever its flag.
        const backDismissible = entry.kind === 'alert' ? entry.options.backDismissible !== false : true;
        // The dialog sits inside the barrier's Pressable, so the inner Pressable with the empty
        // handler is needed: it takes taps on the dialog's own surface, which would otherwise
        // count as taps on the barrier and close it.
        return (
          <Modal key={entry.id} transparent visible animationType="fade" onRequestClose={() => backDismissible && entry.close()}>
            <Pressable
              style={[styles.barrier, entry.kind === 'sheet' && styles.barrierBottom]}
              onPress={() => dismissible && entry.close()}
              testID="dialog-barrier"
            >
              <Pressable onPress={() => {}} style={entry.kind === 'sheet' ? styles.sheetPress : undefined}>
                {entry.kind === 'alert' ? (
                  <AlertBody entry={entry} />
                ) : entry.kind === 'sheet' ? (
                  <SheetBody entry={entry} />
                ) : (
                  <Fragment>{entry.render(entry.close)}</Fragment>
                )}
              </Pressable>
            </Pressable>
          </Modal>
        );
      })}
    </>
  );
}

/**
 * On a screen 360 wide the barrier's padding of 32 leaves 296 for an alert, just above its
 * minWidth of 280. For action sheets barrierBottom is applied second, so its padding of 8 replaces
 * the 32 and leaves 344.
 */
const styles = StyleSheet.create({
  sheetModal: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.barrier },
  bottomSheet: { backgroundColor: colors.white, overflow: 'hidden' },
  barrier: { flex: 1, backgroundColor: colors.barrier, alignItems: 'center', justifyContent: 'center', padding: 32 },
  barrierBottom: { justifyContent: 'flex-end', padding: 8 },
  alert: { backgroundColor: colors.white, borderRadius: 8, padding: 20, minWidth: 280, maxWidth: 360 },
  alertIos: { borderRadius: 14, padding: 0, paddingTop: 18, width: 270, minWidth: 270, alignItems: 'stretch' },
  title: { ...textStyles.header2semibold, color: colors.black, marginBottom: 12 },
  titleIos: { ...textStyles.barTitle, textAlign: 'center', marginBottom: 4, paddingHorizontal: 16 },
  content: { ...textStyles.body2, color: colors.dialogText, marginBottom: 16 },
  contentIos: { ...textStyles.footnote, textAlign: 'center', paddingHorizontal: 16, marginBottom: 18 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  actionsIos: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderColor: colors.iosSeparator },
  action: { paddingHorizontal: 12, paddingVertical: 8 },
  actionIos: { flex: 1, alignItems: 'center', paddingVertical: 11 },
  actionText: { ...textStyles.dialogAction },
  bold: { fontWeight: '600' },
  sheetPress: { width: '100%' },
  sheetWrap: { width: '100%', gap: 8 },
  sheet: { backgroundColor: colors.white, borderRadius: 14, overflow: 'hidden' },
  // Only the action sheet's title is small and semibold.
  sheetTitle: { fontSize: 13, fontWeight: '600', color: colors.sheetSecondary, textAlign: 'center', paddingTop: 14 },
  sheetMessage: { ...textStyles.footnote, color: colors.sheetSecondary, textAlign: 'center', paddingVertical: 8, paddingHorizontal: 16 },
  sheetAction: { paddingVertical: 16, alignItems: 'center', borderTopWidth: StyleSheet.hairlineWidth, borderColor: colors.lightGrey },
  sheetActionText: { ...textStyles.header2, color: colors.dialogAction },
  destructive: { color: colors.iosDestructive },
});
