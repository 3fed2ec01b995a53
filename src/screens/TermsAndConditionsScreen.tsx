// Sign-up, first step: the terms of service and the privacy policy are required,
// marketing messages optional.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { RoundButton } from '../components/RoundButton';
import { Agreement } from '../components/terms_and_conditions_screen/Agreement';
import { S, useS } from '../generated/S';
import { push, replace } from '../platform/navigation';
import { defaultAlert } from '../utils/constants';
import { colors, textStyles } from '../utils/theme';

/**
 * Four separate booleans hold the ticks, and nothing derives one from another. Agree-to-all writes
 * to the other three, while a row writes only to itself, so ticking all three rows by hand leaves
 * the top box empty and unticking one row leaves it ticked.
 */
export function TermsAndConditionsScreen() {
  useS();
  const insets = useSafeAreaInsets();
  const [agreeToAll, setAgreeToAll] = useState(false);
  const [terms, setTerms] = useState(false);
  const [privacy, setPrivacy] = useState(false);
  const [marketing, setMarketing] = useState(false);

  // Neither agreeToAll nor marketing counts here. After agree-to-all and then a second press on
  // privacy, terms is true and privacy false, so the result is false although the top box still
  // shows a tick.
  const validate = () => terms && privacy;

  // Runs on a press even while the form is incomplete, because the button is only greyed and not
  // disabled; that is how the user gets to see the warning. Only the marketing choice is passed
  // on, since both required consents are known to be true in this branch.
  const next = () => {
    if (validate()) {
      replace('InputNameScreen', { isAgreedMarketing: marketing });
      return;
    }
    defaultAlert(S.lookup('REQUIRED_ALERT'), 'top', S.lookup('APP_NAME'));
  };

  // Copies the new value of the top box to all the rows, so unticking it also clears rows that
  // were ticked one by one before.
  const all = (value: boolean) => {
    setAgreeToAll(value);
    setTerms(value);
    setPrivacy(value);
    setMarketing(value);
  };

  // Joins a row's name and its mark, as in "Terms and conditions (Required)" in English. The key
  // types admit only these string keys, so a misspelt one fails to compile.
  const labelled = (key: 'TERMS_AND_CONDITIONS' | 'PRIVACY_POLICY' | 'MARKETING_AGREEMENT', mark: 'REQUIRED' | 'OPTIONAL') =>
    `${S.lookup(key)} (${S.lookup(mark)})`;

  // The safe-area insets are added to a fixed 20, so a top inset of 44 gives a padding of 64. The
  // two policy rows have an onTap that opens their page, apart from onChanged, so reading a policy
  // does not tick it. The marketing and agree-to-all rows have no page and pass hasLink as false.
  return (
    <View style={[styles.page, { paddingTop: insets.top + 20, paddingBottom: insets.bottom + 20 }]} testID="terms-and-conditions-screen">
      <Text style={styles.title} accessibilityRole="header">
        {S.lookup('SIGN_UP')}
      </Text>
      <Agreement text={S.lookup('AGREE_TO_ALL')} value={agreeToAll} onChanged={all} hasLink={false} />
      <View style={styles.divider}>
        <View style={styles.line} />
      </View>
      <View style={styles.rows}>
        <Agreement
          text={labelled('TERMS_AND_CONDITIONS', 'REQUIRED')}
          value={terms}
          onChanged={setTerms}
          onTap={() => void push('ServiceAgreementsScreen')}
          hasLink
        />
        <Agreement
          text={labelled('PRIVACY_POLICY', 'REQUIRED')}
          value={privacy}
          onChanged={setPrivacy}
          onTap={() => void push('PrivacyPolicyScreen')}
          hasLink
        />
        <Agreement text={labelled('MARKETING_AGREEMENT', 'OPTIONAL')} value={marketing} onChanged={setMarketing} hasLink={false} />
      </View>
      <View style={styles.fill} />
      <View style={styles.nextRow}>
        <View style={styles.nextBox}>
          <RoundButton
            child={<Text style={styles.nextText}>{S.lookup('NEXT')}</Text>}
            verticalPadding={14}
            color={validate() ? undefined : colors.grey}
            onPressed={next}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The fill style takes the height left over, which pushes the Next row to the bottom of the page.
 * In title the shared text style is spread first, so the colour and margins written after it win.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, paddingHorizontal: 30 },
  title: { ...textStyles.header1bold, color: colors.black, textAlign: 'center', marginTop: 40, marginBottom: 100 },
  divider: { height: 80, justifyContent: 'center' },
  line: { height: 1, backgroundColor: colors.hairline },
  rows: { gap: 20 },
  fill: { flex: 1 },
  nextRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  nextBox: { width: 88, height: 48, justifyContent: 'center' },
  nextText: { color: colors.white, ...textStyles.header2 },
});
