// Reporting another user's review with a reason. The page closes with true once the report is
// stored; its openers then say so.
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { CloseAppBar } from '../../components/CloseAppBar';
import { SendButton } from '../../components/SendButton';
import { S, useS } from '../../generated/S';
import { useAuthState } from '../../middlewares/AuthState';
import { pop } from '../../platform/navigation';
import { useRouteArgs } from '../../platform/navigation.react';
import { defaultAlert } from '../../utils/constants';
import { LogWidget } from '../../utils/log';
import { reportMaxLength } from '../../utils/settings';
import { colors, textStyles } from '../../utils/theme';
import { useTapThrottle } from '../../utils/throttle';
import { TextField } from '../../components/TextField';
import { useMounted } from '../../middlewares/useMounted';
import { pageStyles } from '../pageStyles';

/** The reason field's error text: "REPORT_HINT" from a refused send until the next change. */
export function validateReviewText(isValid: boolean): string | undefined {
  // Looked up at each render instead of being kept in state, so the error is worded in the
  // language in use at that moment.
  return isValid ? undefined : S.lookup('REPORT_HINT');
}

/**
 * A tap passes the throttle, then the sign-in check, then the tests in _report, and only then
 * reaches the controller. The sign-in check comes before the text is looked at, so a signed-out
 * user with an empty field is asked to sign in and sees no error.
 */
export function ReviewReportScreen() {
  const s = useS();
  const { reviewId, userToId } = useRouteArgs<'ReviewReportScreen'>();
  const auth = useAuthState();
  const [text, setText] = useState('');
  const [isValid, setValid] = useState(true);
  const throttle = useTapThrottle();
  // One report at a time: the page has no covering layer, and a slow send outlasts the throttle.
  const sending = useRef(false);
  // A function, so that _report can ask after its await whether the page is still there.
  const shown = useMounted();


  const onChangeText = (value: string) => {
    setText(value);
    // The first change after a refused send takes the error away whatever the new text is; the
    // text is judged again only at the next send.
    if (!isValid) setValid(true);
  };

  const _report = async () => {
    // Only a length of 0 is refused, so three blanks count as a reason. This comes before the flag
    // is set, or a refused send would block the next one.
    if (text.length === 0) {
      setValid(false);
      return;
    }
    // A ref changes at once, while a state value would still read false for a second tap made
    // before the next render.
    if (sending.current) return;
    sending.current = true;
    // Starting from false lets a throw and an answer of false take the same path below.
    let stored = false;
    try {
      stored = await auth.userController.reportReview(reviewId, userToId, text);
    } catch (error) {
      LogWidget.debug(`report error : ${String(error)}`);
    }
    if (stored) {
      // If the user has left while the report was running, pop would close whichever page is then
      // in front.
      if (shown()) pop(true);
      // Stays set: the page is going.
      return;
    }
    // The reason stays in the field for another try.
    defaultAlert(S.lookup('ERROR_NOTIFICATION'), 'bottom');
    // Freed only after a failure. A thrown error gets here too, since it was caught above.
    sending.current = false;
  };

  const onSend = () => {
    // The catch covers the sign-in check itself. The promise is not awaited by anyone, so a
    // rejection would otherwise go unhandled.
    void throttle.run(() => auth.validateSignIn(_report).catch((error: unknown) => LogWidget.debug(`report error : ${String(error)}`)));
  };

  const error = validateReviewText(isValid);

  return (
    <View style={pageStyles.page}>
      <CloseAppBar title={<Text style={pageStyles.title}>{s.REPORT}</Text>} showBack showBorder showClose={false} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <Text style={styles.label}>
          {s.REPORT_TITLE}
          <Text style={styles.required}>*</Text>
        </Text>
        <TextField
          accessibilityLabel={s.REPORT_TITLE}
          value={text}
          onChangeText={onChangeText}
          maxLength={reportMaxLength}
          multiline
          numberOfLines={10}
          textAlignVertical="top"
          placeholder={s.REPORT_HINT}
          placeholderTextColor={colors.secondaryText}
          style={styles.input}
        />
        {error !== undefined && <Text style={styles.error}>{error}</Text>}
        <SendButton marginTop={40} textStyle={textStyles.header2} onPressed={onSend} />
      </ScrollView>
    </View>
  );
}

/**
 * The input grows from 120 to at most 230. Less 24 of padding and 2 of border that leaves 204,
 * room for ten lines of 20. lineHeight and color stand after the spread text style so that they
 * win over it.
 */
const styles = StyleSheet.create({
  body: { padding: 20 },
  label: { ...textStyles.body3bold, color: colors.black },
  required: { color: colors.alert },
  input: {
    marginTop: 12,
    minHeight: 120,
    maxHeight: 230,
    padding: 12,
    borderWidth: 1,
    borderColor: colors.black,
    borderRadius: 0,
    ...textStyles.body3,
    lineHeight: 20,
    color: colors.black,
  },
  error: { marginTop: 6, ...textStyles.caption, color: colors.alert },
});
