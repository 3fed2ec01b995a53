// The message about one artwork to the gallery showing it, with the address the gallery
// answers at. Sending writes one row in the visitor's own name; nothing else is kept.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { CircleInitialAvatar } from '../components/CircleInitialAvatar';
import { CloseAppBar } from '../components/CloseAppBar';
import { NetworkImageLoader } from '../components/NetworkImageLoader';
import { SendButton } from '../components/SendButton';
import { _loadMyEmail, _send } from '../controllers/roomQueries';
import { S, useS } from '../generated/S';
import { useAuthState } from '../middlewares/AuthState';
import { pop } from '../platform/navigation';
import { useRouteArgs } from '../platform/navigation.react';
import { artworkTitleLine } from '../utils/artworkText';
import { bilingual } from '../utils/language';
import { defaultAlert, supabase } from '../utils/constants';
import { LogWidget } from '../utils/log';
import { emailMaxLength, messageMaxLength } from '../utils/settings';
import { colors, textStyles } from '../utils/theme';
import { useTapThrottle } from '../utils/throttle';
import { TextField } from '../components/TextField';
import { useMounted } from '../middlewares/useMounted';
import { pageStyles } from './pageStyles';

// A whole address: the local part's usual marks (no comma, no blank), then a domain of
// letter-or-digit labels that may hold inner hyphens, ending in a name of letters. Nothing may
// follow, so a line break or a second header cannot ride along.
const LOCAL_PART = "[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+";
/**
 * Each label with its point is one turn of the group, and at least one is required, so a@b fails.
 * In my-host.co.kr the group takes "my-host." and "co.", and the final letters are "kr". A label
 * must end in a letter or digit, which refuses b-.co.
 */
const DOMAIN = '(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?\\.)+[A-Za-z]+';
/**
 * Without the m flag, $ matches only at the very end of the text and not before a line break.
 * Without the g flag, test() keeps no position from one call to the next.
 */
export const emailPattern = new RegExp(`^${LOCAL_PART}@${DOMAIN}$`);

/** The address to send, without blanks around it; null when it is none. */
export function contactEmail(text: string): string | null {
  // Strips spaces alone, where trim() would also remove tabs and line breaks. An address followed
  // by a line break therefore keeps it and is refused by the pattern.
  const address = text.replace(/^ +| +$/g, '');
  return emailPattern.test(address) ? address : null;
}

/** The hint of the e-mail field: a fixed text in both languages. */
const EMAIL_HINT = 'Please enter your email.';

/**
 * A press on Send runs through onSend, the tap throttle and the sign-in check to _submit, which
 * validates the fields and inserts the row. The form closes only when the insert reports success.
 */
export function ContactArtworkExhibitorScreen() {
  const s = useS();
  const { artwork } = useRouteArgs<'ContactArtworkExhibitorScreen'>();
  const auth = useAuthState();
  const controller = auth.userController;
  const throttle = useTapThrottle();
  // The initializer runs on the first render only, so signing in later does not fill the field.
  // Signed out, or with no address in the session, it starts empty.
  const [email, setEmail] = useState(() => (auth.isSignIn() ? (controller.currentUser()?.email ?? '') : ''));
  const [message, setMessage] = useState('');
  const [emailError, setEmailError] = useState(false);
  const [messageError, setMessageError] = useState(false);
  // A ref, because the address lookup below is started by the first render and would see that
  // render's value of a state for good.
  const edited = useRef(false);
  // A ref as well: it changes at once, while a state would still read false in a second call made
  // from the same render.
  const sending = useRef(false);
  const shown = useMounted();

  useEffect(() => {
    // The session may not carry the address; the account's own record does.
    if (email === '' && auth.isSignIn()) {
      _loadMyEmail(supabase)
        .then((found) => {
          // A late answer must not overwrite what the visitor has typed. An edit in either field
          // counts, since both go through onEdit.
          if (found && shown() && !edited.current) setEmail(found);
        })
        .catch((error: unknown) => LogWidget.debug(`my email error : ${String(error)}`));
    }
    // Filled once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Builds the change handler for one field. An edit in either field removes both error marks, and
  // _submit sets them anew on the next press.
  const onEdit = (set: (text: string) => void) => (text: string) => {
    edited.current = true;
    set(text);
    if (emailError || messageError) {
      setEmailError(false);
      setMessageError(false);
    }
  };

  const _submit = async () => {
    const address = contactEmail(email);
    // The address is checked before the message and each failure returns, so no more than one
    // error shows at a time.
    if (address === null) {
      setEmailError(true);
      return;
    }
    // Only a message of length 0 is refused; a single blank is sent as it is.
    if (message.length === 0) {
      setMessageError(true);
      return;
    }
    // Read at the moment of sending and not at render, so it is the user who is signed in by then.
    // Without a user id or an artwork id nothing is sent.
    const userId = controller.user.value.id;
    if (!userId || !artwork.id) return;
    // One insert at a time, however often the button is pressed while it runs.
    if (sending.current) return;
    // No await stands between the check above and this line, so two calls cannot both get past it.
    sending.current = true;
    try {
      // Sends the address that was checked, without its outer blanks, and not the raw field text;
      // the message goes unchanged.
      const sent = await _send(supabase, { userId, artworkId: artwork.id, email: address, contents: message });
      // The visitor may have left during the send; pop() would then close some other screen.
      if (!shown()) return;
      if (!sent) {
        // The message stays in the field for another try.
        defaultAlert(S.lookup('ERROR_NOTIFICATION'), 'bottom');
        return;
      }
      pop();
      defaultAlert(S.lookup('SENT_MESSAGE'), 'bottom');
    } finally {
      // Runs on every way out, the early returns and a thrown error included; otherwise one failed
      // send would block all later ones. A thrown error goes on to the catch in onSend.
      sending.current = false;
    }
  };

  const onSend = () => {
    // The throttle stands outside the sign-in check, so that quick taps do not start that check
    // twice either. _submit works with the texts of the render in which the button was pressed.
    void throttle.run(() => auth.validateSignIn(_submit).catch((error: unknown) => LogWidget.debug(`contact send error : ${String(error)}`)));
  };

  // The artwork may have no exhibitor, hence the optional reads here and in the avatar below.
  const exhibitor = artwork.exhibitor;
  const exhibitorName = bilingual(exhibitor?.engName, exhibitor?.korName);

  return (
    <View style={pageStyles.page}>
      <CloseAppBar title={<Text style={pageStyles.title}>{s.CONTACT}</Text>} showBack showBorder showClose={false} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <View style={styles.row}>
          <Text style={styles.label}>{s.TO}</Text>
          <CircleInitialAvatar imageUrl={exhibitor?.representativeImageURL} name={exhibitorName} size={32} />
          <Text style={styles.rowText} numberOfLines={1} ellipsizeMode="tail">
            {exhibitorName}
          </Text>
        </View>
        <View style={styles.hairline} />
        <View style={styles.row}>
          <Text style={styles.label}>{s.CONTACT_ABOUT}</Text>
          <NetworkImageLoader imageUrl={artwork.mainImageURL} width={40} height={40} />
          <Text style={styles.rowText} numberOfLines={2} ellipsizeMode="tail">
            {artworkTitleLine(artwork, 30, 27)}
          </Text>
        </View>
        <View style={styles.hairline} />
        <View style={styles.block}>
          <Text style={styles.label}>
            {s.YOUR_EMAIL}
            <Text style={styles.required}> *</Text>
          </Text>
          <Text style={styles.note}>{s.EMAIL_CONTENT}</Text>
          <TextField
            accessibilityLabel={s.YOUR_EMAIL}
            value={email}
            onChangeText={onEdit(setEmail)}
            maxLength={emailMaxLength}
            placeholder={EMAIL_HINT}
            placeholderTextColor={colors.secondaryText}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            style={[styles.input, emailError && styles.inputError]}
          />
          {emailError && <Text style={styles.error}>{s.EMAIL_VALID}</Text>}
        </View>
        <View style={styles.hairline} />
        <View style={styles.block}>
          <Text style={styles.label}>
            {s.MESSAGE}
            <Text style={styles.required}> *</Text>
          </Text>
          <TextField
            accessibilityLabel={s.MESSAGE}
            value={message}
            onChangeText={onEdit(setMessage)}
            maxLength={messageMaxLength}
            placeholder={s.MESSAGE_HINT}
            placeholderTextColor={colors.secondaryText}
            multiline
            numberOfLines={10}
            textAlignVertical="top"
            style={[styles.input, styles.message, messageError && styles.inputError]}
          />
          {messageError && <Text style={styles.error}>{s.MESSAGE_VALID}</Text>}
        </View>
        <SendButton marginTop={24} textStyle={textStyles.body2semibold} onPressed={onSend} />
      </ScrollView>
    </View>
  );
}

/**
 * The order in the fields' style arrays matters: message follows input, so its minimum height of
 * 120 replaces 44, and inputError comes last so that its border colour wins.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 40 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16, gap: 12 },
  rowText: { flex: 1, ...textStyles.body3, color: colors.black },
  hairline: { height: 1, backgroundColor: colors.hairline },
  block: { paddingVertical: 16 },
  label: { minWidth: 48, ...textStyles.body3bold, color: colors.black },
  required: { color: colors.alert },
  note: { marginTop: 4, ...textStyles.caption, color: colors.secondaryText },
  input: { marginTop: 10, minHeight: 44, paddingHorizontal: 12, paddingVertical: 10, borderWidth: 1, borderColor: colors.hairline, borderRadius: 4, ...textStyles.body3, color: colors.black },
  message: { minHeight: 120, maxHeight: 220 },
  inputError: { borderColor: colors.alert },
  error: { marginTop: 6, ...textStyles.caption, color: colors.alert },
});
