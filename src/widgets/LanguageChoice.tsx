import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { config } from '../config/config';
import { OFFERED_LANGUAGES, type Language } from '../i18n/activeLanguage';
import { strings, type TextKey } from '../i18n/strings';
import { useLanguage } from '../i18n/useLanguage';
import { chooseLanguage, fetchOfferedTables } from '../services/language/languageChoice';
import { fs } from './styles';
import { colors } from './tokens';

// Each language is named in itself, so a reseller finds theirs whatever the screen shows now.
const NAMES: Record<Exclude<Language, 'en-XA'>, TextKey> = {
  ht: 'language.name_ht',
  fr: 'language.name_fr',
  en: 'language.name_en',
};

export type LanguageChoiceProps = { style?: StyleProp<ViewStyle> };

/**
 * The choice of the app's language: pressing one shows every screen in it at once and keeps it
 * for the next start. A choice that cannot be loaded (a table's script offline) leaves the
 * language as it was.
 */
export function LanguageChoice({ style }: LanguageChoiceProps) {
  const language = useLanguage();
  // A reseller at a counter may switch with no connection: the tables are fetched ahead.
  useEffect(() => fetchOfferedTables(OFFERED_LANGUAGES), []);
  return (
    <View style={[styles.row, style]} testID="language-choice">
      <Text style={[fs.f15, styles.label]}>{strings('language.label')}</Text>
      <View style={styles.options} accessibilityRole="radiogroup" accessibilityLabel={strings('language.label')}>
        {OFFERED_LANGUAGES.map((option) => {
          const chosen = option === language;
          return (
            <Pressable
              key={option}
              testID={`language-${option}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              onPress={() => {
                chooseLanguage(option).catch(() => undefined);
              }}
              style={({ pressed }) => [styles.option, chosen && styles.chosen, pressed && styles.pressed]}
            >
              <Text style={[fs.f15, chosen ? styles.chosenText : styles.optionText]}>
                {strings(NAMES[option as keyof typeof NAMES])}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 8 },
  label: { color: colors.ink, marginBottom: 6 },
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  option: {
    borderWidth: 1,
    borderColor: config.color.buttonColor,
    borderRadius: 16,
    paddingVertical: 6,
    paddingHorizontal: 12,
    flexShrink: 1,
    // At least 44 high to touch.
    minHeight: 44,
    justifyContent: 'center',
  },
  chosen: { backgroundColor: config.color.buttonColor },
  pressed: { opacity: 0.6 },
  optionText: { color: config.color.buttonColor },
  chosenText: { color: colors.white },
});

export default LanguageChoice;
