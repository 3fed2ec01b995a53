// The stack-trace page of the debug log: a full-screen layer above every route. It works only
// where a log view mounts this host; the app mounts neither, so the page is never shown.
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { svgIcon } from '../../utils/icons';
import { colors } from '../../utils/theme';
import { LogWidget } from '../../utils/log';

export function LogStackTraceOverlay() {
  const [text, setText] = useState<string | null>(null);
  useEffect(() => {
    LogWidget._overlay = setText;
    return () => {
      if (LogWidget._overlay === setText) LogWidget._overlay = null;
    };
  }, []);
  if (text === null) return null;
  return (
    <View style={styles.page}>
      <View style={styles.appBar}>
        <Pressable accessibilityRole="button" onPress={() => setText(null)} style={styles.back}>
          {svgIcon('res/icons/back.svg', { color: colors.white })}
        </Pressable>
        <Text style={styles.title}>Stacktrace</Text>
      </View>
      <ScrollView>
        <Text style={LogWidget._stackTextStyle ?? styles.fallbackText}>{text}</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: colors.black },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: colors.black },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { color: colors.white, fontSize: 20, fontWeight: '500' },
  fallbackText: { color: colors.white, fontSize: 18, lineHeight: 23.4 },
});
