/*
 * Draws the account menu as a list whose rows either open another screen or run one of the
 * ready-made transaction reports. A press hands the row's translated text to `press`, which picks
 * the screen or passes the report's kind to `openReport`; that awaits `runReport` under the
 * loading overlay and turns the outcome into a navigation, a toast, an alert or nothing. The
 * settings are the list's footer, so they scroll with the menu, and removing the phone's data
 * leads on to the Login route.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { strings, type TextKey } from '../../i18n/strings';
import { navigateAnywhere } from '../../navigation/navigateAnywhere';
import type { AppScreenProps } from '../../navigation/routes';
import { LanguageChoice } from '../../widgets/LanguageChoice';
import { LoadingOverlay } from '../../widgets/LoadingOverlay';
import { showAlert } from '../../widgets/showAlert';
import { fs } from '../../widgets/styles';
import { Toast } from '../../widgets/Toast';
import { AppPinSetting } from './AppPinSetting';
import { RemovePhoneData } from './RemovePhoneData';
import type { ReportKind } from './reportRange';
import { runReport } from './runReport';
import { colors } from '../../widgets/tokens';

/** The menu, in the order shown. */
const ENTRIES: TextKey[] = [
  'add_funds.view_account',
  'add_funds.view_trxs',
  'add_funds.payment_report',
  'add_funds.reset_password',
  'add_funds.daily_transaction_report',
  'add_funds.weekly_transaction_report',
  'add_funds.monthly_transaction_report',
];

/**
 * Partial, because the other entries open a screen instead. A new report needs a line here as well
 * as in `ENTRIES`: without it `press` finds no kind and the tap does nothing.
 */
const REPORTS: Partial<Record<TextKey, ReportKind>> = {
  'add_funds.daily_transaction_report': 'daily',
  'add_funds.weekly_transaction_report': 'weekly',
  'add_funds.monthly_transaction_report': 'monthly',
};

/** The account menu: the account, one transaction, the payment report, the password and three reports. */
export function MyAccountView({ navigation }: AppScreenProps<'MyAccountView'>) {
  const [loading, setLoading] = useState(false);

  const openReport = async (kind: ReportKind, title: string) => {
    setLoading(true);
    const outcome = await runReport(kind, title);
    // Lowered once for all outcomes, before any of them is acted on, so no branch below has to do
    // it.
    setLoading(false);
    switch (outcome.kind) {
      case 'results':
        navigation.navigate('SearchResult', outcome.params);
        return;
      case 'toast':
        Toast.show(outcome.message);
        return;
      case 'empty':
        showAlert(strings('error.error_transactionlist'));
        return;
      // `runReport` gives this when the search or the catalog came back without an envelope, as
      // after a closed sign-in; the menu simply stays.
      case 'quiet':
        return;
    }
  };

  // Entries are told apart by their texts.
  const press = (text: string) => {
    if (text === strings('add_funds.view_account')) navigation.navigate('MyAccountScreen');
    else if (text === strings('add_funds.view_trxs')) navigation.navigate('ViewTrxDetails');
    else if (text === strings('add_funds.payment_report')) navigation.navigate('ViewPaymentReport');
    else if (text === strings('add_funds.reset_password')) navigation.navigate('ResetPassword');
    else {
      // Goes back from the shown text to its key: the daily report's text gives
      // 'add_funds.daily_transaction_report', which `REPORTS` turns into 'daily'. Two entries must
      // not share a text in any language, since `find` takes the first match and the list uses the
      // text as its row key.
      const key = ENTRIES.find((entry) => strings(entry) === text);
      const kind = key && REPORTS[key];
      // The text goes along to become the title of the results screen.
      if (kind) void openReport(kind, text);
    }
  };

  return (
    <View style={styles.screen}>
      <FlatList
        data={ENTRIES.map((key) => strings(key))}
        keyExtractor={(text) => text}
        ItemSeparatorComponent={Separator}
        ListFooterComponent={
          <AccountSettings onRemoved={() => navigateAnywhere(navigation, 'Login')} />
        }
        renderItem={({ item }) => (
          <Pressable
            testID={`account-menu-${item}`}
            accessibilityRole="button"
            onPress={() => press(item)}
            style={({ pressed }) => [styles.item, pressed && styles.pressed]}
          >
            <Text style={[fs.f16, styles.title]}>{item}</Text>
            <Ionicons name="chevron-forward" size={20} color={colors.chevron} />
          </Pressable>
        )}
      />
      <LoadingOverlay visible={loading} />
    </View>
  );
}

/** The settings under the menu: the app PIN, the language and removing this phone's data. */
function AccountSettings({ onRemoved }: { onRemoved: () => void }) {
  return (
    <>
      <AppPinSetting />
      <LanguageChoice style={styles.language} />
      <RemovePhoneData onRemoved={onRemoved} />
    </>
  );
}

/**
 * Kept at module level so that its identity is the same on each render; a component created inside
 * the view would make the list remount its separators.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
    paddingHorizontal: 16,
    backgroundColor: colors.white,
  },
  pressed: { backgroundColor: colors.page },
  title: { color: colors.ink },
  language: { paddingHorizontal: 16, paddingTop: 16 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.fieldIdle, marginLeft: 16 },
});

export default MyAccountView;
