// A one-paragraph text with every occurrence of the search query in bold.
import { StyleSheet, Text } from 'react-native';
import { colors, textStyles, Themes } from '../utils/theme';

export interface HighlightedMatchesTextProps {
  query: string;
  text: string;
  numberOfLines?: number;
}

export interface MatchSpan {
  text: string;
  bold: boolean;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The spans of `text`: occurrences of `query`, compared without case and taken literally,
 * left to right without overlap; null when nothing is highlighted.
 */
export function highlightSpans(query: string, text: string): MatchSpan[] | null {
  if (!query) return null;
  // Case-insensitive search over the original text, so the spans keep its own letters.
  const pattern = new RegExp(escapeRegExp(query), 'giu');
  const spans: MatchSpan[] = [];
  let cursor = 0;
  for (const match of text.matchAll(pattern)) {
    const start = match.index ?? 0;
    if (match[0].length === 0) continue;
    if (start > cursor) spans.push({ text: text.slice(cursor, start), bold: false });
    spans.push({ text: match[0], bold: true });
    cursor = start + match[0].length;
  }
  if (spans.length === 0) return null;
  if (cursor < text.length) spans.push({ text: text.slice(cursor), bold: false });
  return spans;
}

export function HighlightedMatchesText({ query, text, numberOfLines }: HighlightedMatchesTextProps) {
  const spans = highlightSpans(query, text);
  return (
    <Text style={styles.paragraph} numberOfLines={numberOfLines} ellipsizeMode="tail">
      {spans
        ? spans.map((span, i) => (
            <Text key={i} style={span.bold ? styles.bold : styles.plain}>
              {span.text}
            </Text>
          ))
        : text}
    </Text>
  );
}

const styles = StyleSheet.create({
  paragraph: { ...Themes.light.baseText },
  plain: { color: colors.black, ...textStyles.body3 },
  bold: { color: colors.black, ...textStyles.body3bold },
});
