import { StackActions } from '@react-navigation/native';
import React, { useLayoutEffect } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { config } from '../../config/config';
import { strings } from '../../i18n/strings';
import { navigateAnywhere } from '../../navigation/navigateAnywhere';
import type { AppScreenProps } from '../../navigation/routes';
import { BottomButtonBar } from '../../widgets/BottomButtonBar';
import { fs, gs } from '../../widgets/styles';
import { colors } from '../../widgets/tokens';

type ResultScreenProps = AppScreenProps<'AddFundSuccessful' | 'AddFundError'>;

export type AddFundResultProps = {
  navigation: ResultScreenProps['navigation'];
  /** Set by the add-funds form after a payment; absent when the screen was opened any other way. */
  params: ResultScreenProps['route']['params'];
  picture: ImageSourcePropType;
  message: string;
  testID: string;
  /** Drawn under the message (the success screen's figures). */
  children?: React.ReactNode;
};

type Navigation = ResultScreenProps['navigation'];

/**
 * Back to the summary the add-funds form interrupted: down this stack when the summary is in it
 * (the home stack), else to the send-top-up entry, whose stack still holds the summary.
 */
export function backToSale(navigation: Navigation): void {
  const routes = navigation.getState().routes;
  if (routes.some((route) => route.name === 'Summary')) {
    navigation.dispatch(StackActions.popTo('Summary'));
    return;
  }
  navigation.popToTop();
  navigation.getParent()?.navigate('SendTopUpStack');
}

/** The outcome of adding funds: a picture, a message and the way home. */
export function AddFundResult({ navigation, params, picture, message, testID, children }: AddFundResultProps) {
  const hasResult = params !== undefined;
  useLayoutEffect(() => {
    if (!hasResult) {
      // Opened without a payment (an address typed in, a stray link): there is no outcome to
      // tell, so the stack starts over at its first screen.
      const first = navigation.getState().routeNames[0];
      navigation.reset({ index: 0, routes: [{ name: first }] });
      return;
    }
    // No way back to the form and no drawer button: the only exit is Home.
    navigation.setOptions({ headerLeft: () => null });
  }, [navigation, hasResult]);

  const goHome = () => {
    // Empty this stack first so that the form is not left behind on top of it.
    navigation.popToTop();
    navigateAnywhere(navigation, 'Home');
  };

  if (!hasResult) return null;
  return (
    <View style={gs.container} testID={testID}>
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={[fs.f24, styles.title]}>{strings('add_funds.add_funds')}</Text>
        <Image source={picture} style={styles.picture} resizeMode="contain" />
        <Text style={[fs.f16, styles.message]}>{message}</Text>
        {children}
      </ScrollView>
      <BottomButtonBar buttonTitle={strings('menu.home')} buttonPressed={goHome} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', paddingTop: 10, paddingBottom: 20 },
  title: { color: config.color.text, fontWeight: 'bold', alignSelf: 'flex-start', marginBottom: 30 },
  picture: { width: 160, height: 160, marginBottom: 30 },
  message: { textAlign: 'center', color: colors.ink, lineHeight: 22, paddingHorizontal: 10 },
});

export default AddFundResult;
