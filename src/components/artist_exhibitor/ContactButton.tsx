// One contact link of an about view as an icon that opens it in another app (dialler, mail,
// browser, Instagram). Only web, telephone and mail addresses are ever opened; anything else
// (a "javascript:" website, a typo) gives no button.
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { openUrl } from '../../platform/launcher';
import { LogWidget } from '../../utils/log';

const OPENABLE = new Set(['http:', 'https:', 'tel:', 'mailto:']);

/** The link when it may be opened, else null. */
export function openableLink(url: string | null | undefined): string | null {
  const text = url?.trim();
  if (!text) return null;
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return null;
  }
  if (!OPENABLE.has(parsed.protocol)) return null;
  if ((parsed.protocol === 'tel:' || parsed.protocol === 'mailto:') && parsed.pathname === '') return null;
  if ((parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname === '') return null;
  return text;
}

/** "tel:" and the number, encoded so that it cannot carry anything else; none without a number. */
export function telLink(phone: string | null | undefined): string | undefined {
  const number = phone?.trim();
  return number ? `tel:${encodeURIComponent(number).replace(/%2B/gi, '+')}` : undefined;
}

/** "mailto:" and the address, encoded so that it cannot add a subject, body or recipient. */
export function mailtoLink(email: string | null | undefined): string | undefined {
  const address = email?.trim();
  return address ? `mailto:${encodeURIComponent(address).replace(/%40/gi, '@')}` : undefined;
}

export async function launchContact(link: string): Promise<void> {
  const opened = await openUrl(link);
  if (!opened) LogWidget.debug(`launch error : could not open ${link}`);
}

export interface ContactButtonProps {
  url?: string | null;
  icon: ReactElement;
}

export function ContactButton({ url, icon }: ContactButtonProps) {
  const link = openableLink(url);
  if (!link) return null;
  return (
    <View style={styles.slot}>
      <Pressable accessibilityRole="link" accessibilityLabel={link} onPress={() => void launchContact(link)} style={styles.button}>
        {icon}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { flexDirection: 'row', marginRight: 17 },
  button: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
});
