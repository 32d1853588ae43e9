/*
 * Draws the home screen from the kept catalog and the kept day sales, so whatever those hooks
 * already hold is on screen before a request ends. Each focus runs `load`: it looks for a stored
 * access token, refreshes the catalog, starts the day-sales refresh and hands the fresh countries
 * to `carrierCountry`. The component keeps no state of its own; what it draws is derived again
 * from the hooks at each render, while `load` itself only navigates and shows toasts. The balance
 * is worked out once and shared by the card and the low-balance notice.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { config } from '../../config/config';
import { formatMoney } from '../../config/format';
import { strings } from '../../i18n/strings';
import { navigateAnywhere } from '../../navigation/navigateAnywhere';
import type { AppScreenProps, RouteName } from '../../navigation/routes';
import { readableBalance } from '../../services/CatalogService';
import { balanceText } from '../../services/balanceCheck';
import { carrierCountry } from '../../services/carrierCountry';
import { useKeptCatalog, useKeptDaySales } from '../../services/serverState/keptHooks';
import { LocalStore } from '../../storage/LocalStore';
import { BottomButtonBar } from '../../widgets/BottomButtonBar';
import { TodaySales } from '../counter/TodaySales';
import { LastSaleNotice } from '../topup/LastSaleNotice';
import { KeptCopyNote } from '../../widgets/KeptCopyNote';
import { fs } from '../../widgets/styles';
import { Toast } from '../../widgets/Toast';
import { LowBalanceNotice } from './LowBalanceNotice';
import { colors } from '../../widgets/tokens';

export { balanceText };

/** The first blank becomes a line break ("Add Funds" over two lines). */
function twoLines(text: string): string {
  // With a text pattern `replace` changes the first match only: "View My Profile" becomes "View",
  // then "My Profile" on the second line. A caption without a blank comes back unchanged.
  return text.replace(' ', '\n');
}

type QuickAction = {
  /**
   * Taken from the icon component's own props, so a glyph name it does not know fails to compile.
   */
  icon: React.ComponentProps<typeof Ionicons>['name'];
  /** Read at each render, so a change of language shows at once. */
  caption: () => string;
  /**
   * `Extract` keeps just those of the three names that `RouteName` still has. If a route is
   * renamed there, the entry below that uses the old name no longer compiles.
   */
  route: Extract<RouteName, 'SendTopUp' | 'MyAccountView' | 'Support'>;
};

/**
 * Drawn from left to right in this order. The route is also the React key and part of the test
 * IDs, so two entries must not share one.
 */
const QUICK_ACTIONS: readonly QuickAction[] = [
  { icon: 'logo-usd', caption: () => strings('menu.send_balance'), route: 'SendTopUp' },
  { icon: 'person', caption: () => strings('home.label_view_profile'), route: 'MyAccountView' },
  { icon: 'chatbubbles', caption: () => twoLines(strings('menu.support')), route: 'Support' },
];

/** The home screen: the current balance with a shortcut to add funds, today's sales, and three quick actions. */
export function Home({ navigation }: AppScreenProps<'Home'>) {
  // The last answers are drawn at once; each focus asks again without covering the screen.
  const kept = useKeptCatalog();
  const today = useKeptDaySales();
  // The two functions are taken out so that `load` depends on them and not on the whole hook
  // results. If `load` changed while the screen is in focus, the focus effect would run again and
  // send another round of requests.
  const refreshCatalog = kept.refresh;
  const refreshToday = today.refresh;
  const catalog = kept.value?.catalog;
  // Until there is a kept value, the empty object lets this line run and leaves both names
  // undefined.
  const { currency, paymentType } = kept.value?.account ?? {};
  const readable = readableBalance(catalog?.balance);
  // Compared with undefined rather than tested for truth, so a readable balance of zero still gets
  // its text and its card.
  const balance = readable === undefined ? undefined : balanceText(readable, paymentType);

  // One round of refreshing, in a fixed order: token, catalog, day sales, countries. Each early
  // return ends the whole round, so the day sales and the countries are asked for only after a
  // catalog refresh that succeeded.
  const load = useCallback(async () => {
    // Without a stored token no request is sent from here; the user goes to the login screen
    // instead.
    const record = await LocalStore.getAccessToken();
    if (!record) {
      navigateAnywhere(navigation, 'Login');
      return;
    }
    const outcome = await refreshCatalog();
    // The user closed the sign-in dialog that the guard opened.
    if (outcome.kind === 'quiet') return;
    // The message comes with the outcome and is shown as it is. Past this point the outcome
    // carries a value.
    if (outcome.kind === 'failed') {
      Toast.show(outcome.message);
      return;
    }
    // After the catalog, so that an expired session asks for one sign-in, not two.
    void refreshToday();
    // Read from the outcome, because `catalog` above belongs to the render in which this callback
    // was made and may be older than this answer.
    const fresh = outcome.value.catalog;
    // The one screen that shows the balance says so when it cannot read it.
    if (readableBalance(fresh.balance) === undefined) Toast.show(strings('constants.general_network_error'));
    // Comes last, so that neither the day sales nor the balance message waits for it.
    await carrierCountry.keepFrom(fresh.countries);
  }, [navigation, refreshCatalog, refreshToday]);

  // The inner `useCallback` is needed: a new function at each render would make the effect run
  // again after each render while the screen is in focus, and every refresh that redraws would
  // start the next one.
  useFocusEffect(
    useCallback(() => {
      // Not returned, since a focus effect may return only a clean-up function or nothing, and
      // `load` gives a promise.
      void load();
    }, [load]),
  );

  // The card is left out for an undefined or empty balance, while the low-balance notice gets the
  // value either way and decides for itself. The owed line needs a credit account and a number
  // above zero: "12.50" shows it, "0.00" and "-3.00" do not. `Number` needs plain digits here, as
  // "1,250.00" would give NaN and hide the line, so grouping is left to `formatMoney`.
  return (
    <View style={styles.screen} testID="home-screen">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Text style={styles.heading} accessibilityRole="header">
          {strings('menu.home')}
        </Text>
        <LastSaleNotice navigation={navigation} />
        {!!balance && (
          <View style={[styles.card, styles.balanceCard]} testID="home-balance-card">
            <View style={styles.balanceText}>
              <Text style={styles.balance} testID="home-balance">
                {formatMoney(balance, currency, 'code-amount')}
              </Text>
              <Text style={styles.balanceLabel}>{strings('send_balance.current_balance')}</Text>
              {/* A credit line's balance is what the reseller owes once its sign is turned. */}
              {paymentType === 'Credit' && Number(balance) > 0 ? (
                <Text style={styles.balanceLabel} testID="home-balance-owed">
                  {strings('screens.balance_owed')}
                </Text>
              ) : null}
              <KeptCopyNote updatedAt={kept.updatedAt} refreshing={kept.refreshing} testID="home-balance-age" />
            </View>
            <Pressable
              testID="home-add-funds"
              accessibilityRole="button"
              onPress={() => navigation.navigate('WireTransfer', { isFromHomeScreen: true })}
            >
              <Text style={styles.addFunds}>{twoLines(strings('menu.add_funds'))}</Text>
            </Pressable>
          </View>
        )}
        <LowBalanceNotice
          balance={balance}
          currency={currency}
          paymentType={paymentType}
          onAddFunds={() => navigation.navigate('WireTransfer', { isFromHomeScreen: true })}
        />
        <TodaySales sales={today.value} />
        <View style={styles.card} testID="home-quick-actions">
          <Text style={styles.cardTitle}>{strings('home.label_quick_links')}</Text>
          <View style={styles.divider} />
          <View style={styles.actions}>
            {QUICK_ACTIONS.map((action, index) => {
              const open = () => navigateAnywhere(navigation, action.route);
              // Read once per render, so the spoken label and the visible caption are the same
              // text.
              const caption = action.caption();
              // The key sits on the fragment because each entry may give two siblings, a divider
              // and a button. The first entry has no divider, so three actions get two.
              return (
                <React.Fragment key={action.route}>
                  {index > 0 && <View style={styles.verticalDivider} />}
                  {/* One press target and one stop for a keyboard or screen reader: icon and caption together. */}
                  <Pressable
                    onPress={open}
                    accessibilityRole="button"
                    accessibilityLabel={caption}
                    style={styles.action}
                    testID={`home-action-${action.route}`}
                  >
                    <View style={styles.actionIcon}>
                      <Ionicons name={action.icon} size={32} color={config.color.text} />
                    </View>
                    <Text style={[fs.light, fs.f12, styles.caption]} testID={`home-action-${action.route}-caption`}>
                      {caption}
                    </Text>
                  </Pressable>
                </React.Fragment>
              );
            })}
          </View>
        </View>
      </ScrollView>
      <BottomButtonBar buttonTitle={strings('send_balance.next_button_title')} hideButton />
    </View>
  );
}

/**
 * `flex: 1` on each action shares the row's width equally, whatever the caption lengths. The icon
 * box stays at least 44 by 44 around an icon of size 32.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  scroll: { flex: 1 },
  content: { padding: 12 },
  heading: { fontSize: 25, fontWeight: 'bold', marginBottom: 12 },
  card: {
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.lineStrong,
    borderRadius: 3,
    padding: 12,
    marginBottom: 12,
  },
  balanceCard: { flexDirection: 'row', alignItems: 'center' },
  balanceText: { flex: 1 },
  balance: { fontSize: 24, color: config.color.text },
  balanceLabel: { fontSize: 12, color: colors.inkSoft, marginTop: 4 },
  addFunds: { color: config.color.text, textAlign: 'center', fontSize: 15 },
  cardTitle: { fontWeight: 'bold', color: colors.inkMuted },
  divider: { height: 1, backgroundColor: colors.line, marginVertical: 10 },
  actions: { flexDirection: 'row' },
  action: { flex: 1, alignItems: 'center', paddingVertical: 6 },
  actionIcon: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  verticalDivider: { width: 1, backgroundColor: colors.line },
  caption: { textAlign: 'center', marginTop: 6, color: colors.inkMuted },
});

export default Home;
