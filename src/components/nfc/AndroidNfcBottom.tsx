// The scan sheet: holds the reader session while it is open, reads each tag, verifies it with
// the backend and leads on to the artwork's certificate or, during a provenance request, to
// its completion once the request is registered.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { registerProvenanceRequest, verifyNfcTag, type ScannedTag } from '../../controllers/nfcQueries';
import { S, useS } from '../../generated/S';
import type { RequestProvenanceUpdateModel } from '../../models/RequestProvenanceUpdateModel';
import { push } from '../../platform/navigation';
import { nfc, type DiscoveredTag } from '../../platform/nfc';
import { supabase } from '../../utils/constants';
import { showAlertDialog, showModalBottomSheet } from '../../utils/dialogs';
import { svgIcon } from '../../utils/icons';
import { LogWidget } from '../../utils/log';
import { NfcUtils } from '../../utils/NfcUtils';
import { colors, textStyles } from '../../utils/theme';

const SHEET_HEIGHT = 379;

/** Opens the scan sheet over the current page; resolves when it closes. */
export function openNfcBottom(provenanceRequest?: RequestProvenanceUpdateModel): Promise<void> {
  return showModalBottomSheet<void>((close) => <AndroidNfcBottom provenanceRequest={provenanceRequest} close={() => close()} />, { topRadius: 20 }).then(() => undefined);
}

export interface AndroidNfcBottomProps {
  /** Read only here; absent for a plain scan. */
  provenanceRequest?: RequestProvenanceUpdateModel;
  close: () => void;
}

const okAction = () => [{ label: S.lookup('OK'), isDefault: true }];

/** The failed-scan dialog; resolves when it is closed. */
export function showErrorNfc(): Promise<unknown> {
  return showAlertDialog({ style: 'ios', title: S.lookup('NFC_DIALOG_TITLE'), content: S.lookup('NFC_DIALOG_CONTENT'), actions: okAction() });
}

/** The dialog of a known tag text on a tag with another identifier. */
export function showErrorAuthNfc(): Promise<unknown> {
  return showAlertDialog({ style: 'ios', title: S.lookup('FAIL_NFC_AUTHENTICATION_TITLE'), content: S.lookup('FAIL_NFC_AUTHENTICATION_CONTENT'), actions: okAction() });
}

function showRegistrationFailed(): Promise<unknown> {
  return showAlertDialog({ style: 'ios', title: S.lookup('ERROR'), content: S.lookup('ERROR_NOTIFICATION'), actions: okAction() });
}

/** The sheet's work while it is open: the reader session and what each tag leads to. */
export class _AndroidNfcBottomState {
  private mounted = false;
  // One tag at a time: a second read while one is handled would lead on (or pop) twice.
  private handling = false;

  constructor(
    private readonly provenanceRequest: RequestProvenanceUpdateModel | undefined,
    private readonly close: () => void,
  ) {}

  initState(): void {
    this.mounted = true;
    void this.initNfc();
  }

  dispose(): void {
    this.mounted = false;
    nfc.stopSession({ alertMessage: '', errorMessage: '' }).catch(() => undefined);
  }

  showErrorNfc = showErrorNfc;
  showErrorAuthNfc = showErrorAuthNfc;

  async initNfc(): Promise<void> {
    if (!(await nfc.isAvailable())) {
      if (!this.mounted) return;
      void showAlertDialog({
        style: 'ios',
        title: S.lookup('ERROR'),
        content: S.lookup('NFC_ERROR_CONTENT'),
        actions: [
          { label: S.lookup('SETTING'), onPress: () => nfc.openNfcSettings().catch(() => undefined) },
          { label: S.lookup('OK'), isDefault: true },
        ],
      });
      return;
    }
    if (!this.mounted) return;
    try {
      await nfc.startSession({
        pollingOptions: ['iso14443', 'iso15693', 'iso18092'],
        alertMessage: S.lookup('NFC_CONTENT'),
        invalidateAfterFirstRead: true,
        onDiscovered: this.onTag,
      });
    } catch {
      // A session that does not start leaves the sheet with its cancel button.
    }
  }

  onTag = async (tag: DiscoveredTag): Promise<void> => {
    if (this.handling || !this.mounted) return;
    this.handling = true;
    try {
      await this.handleTag(tag);
    } catch (error) {
      console.log(`error nfc : ${String(error)}`);
      if (this.mounted) await this.showErrorNfc();
    } finally {
      this.handling = false;
    }
  };

  private async handleTag(tag: DiscoveredTag): Promise<void> {
    const identifier = NfcUtils.getIdentifier(tag);
    LogWidget.error(`serialNumber : ${identifier}`);
    const text = NfcUtils.getDecodedNfcMessage(tag);
    LogWidget.debug(`id : ${text}`);
    if (text === null || identifier === null) {
      await this.showErrorNfc();
      return;
    }
    const scanned: ScannedTag = { text, serial: identifier };
    const check = await verifyNfcTag(supabase, scanned);
    if (!this.mounted) return;
    if (check.kind === 'unknownTag') {
      await this.showErrorNfc();
      return;
    }
    if (check.kind === 'otherSerial') {
      await this.showErrorAuthNfc();
      return;
    }
    const request = this.provenanceRequest;
    if (!request) {
      this.close();
      void push('ArtworkNfcDetailScreen', { artworkId: check.artworkId });
      return;
    }
    if (request.artwork?.id !== check.artworkId) {
      this.close();
      return;
    }
    // The completion page says the request is registered: it is, before the page opens.
    try {
      await registerProvenanceRequest(supabase, request, scanned);
    } catch (error) {
      LogWidget.error(`register error : ${String(error)}`);
      if (this.mounted) await showRegistrationFailed();
      return;
    }
    if (!this.mounted) return;
    this.close();
    void push('ProvenanceCompleteScreen');
  }
}

export function AndroidNfcBottom({ provenanceRequest, close }: AndroidNfcBottomProps) {
  const s = useS();
  const insets = useSafeAreaInsets();
  const [state] = useState(() => new _AndroidNfcBottomState(provenanceRequest, close));

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  return (
    <View style={[styles.sheet, { height: SHEET_HEIGHT + insets.bottom }]} testID="nfc-sheet">
      <View style={styles.column}>
        <Text style={styles.title}>{s.COMPLETE_PREPARE_SCAN}</Text>
        <Text style={styles.content}>{s.NFC_CONTENT}</Text>
        <View style={styles.icon}>{svgIcon('res/icons/nfc_scan_icon.svg', { width: 120, height: 120 })}</View>
      </View>
      <Pressable accessibilityRole="button" onPress={close} style={[styles.cancel, { marginBottom: 16 + insets.bottom }]}>
        <Text style={styles.cancelText}>{s.CANCEL}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.white, paddingHorizontal: 20, paddingTop: 32 },
  column: { flex: 1, alignItems: 'center' },
  title: { ...textStyles.pageTitle, color: colors.black, textAlign: 'center' },
  content: { ...textStyles.body3, color: colors.secondaryText, textAlign: 'center', marginTop: 8 },
  icon: { marginTop: 28 },
  cancel: { height: 48, borderRadius: 24, backgroundColor: colors.lightFill, alignItems: 'center', justifyContent: 'center' },
  cancelText: { ...textStyles.body1, color: colors.black },
});
