/*
 * Splits a text around a keyword and draws the parts inside one outer Text, so that it wraps and
 * truncates as a whole. The matching is left to splitByKeyword; a part flagged as a hit gets a
 * nested styled Text, the others stay bare strings.
 */
import { memo } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { splitByKeyword } from '../../utils/splitByKeyword';
import { Colors } from '../theme';

export interface KeywordTextProps {
  text: string;
  keyword: string;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
}

/** A text with every occurrence of the keyword drawn marked, so a row shows why it matched. */
export const KeywordText = memo(function KeywordText({
  text,
  keyword,
  style,
  numberOfLines,
}: KeywordTextProps) {
  // The index is enough as a key, since the parts are derived again from text and keyword on each
  // render and hold no state.
  return (
    <Text style={style} numberOfLines={numberOfLines}>
      {splitByKeyword(text, keyword).map((part, index) =>
        part.hit ? (
          <Text key={index} style={styles.hit}>
            {part.text}
          </Text>
        ) : (
          part.text
        ),
      )}
    </Text>
  );
});

const styles = StyleSheet.create({
  hit: { color: Colors.success, fontWeight: '600' },
});
