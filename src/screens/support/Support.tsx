import React, { useEffect, useRef, useState } from 'react';
import { Linking, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { config } from '../../config/config';
import { strings } from '../../i18n/strings';
import type { AppScreenProps } from '../../navigation/routes';
import { chat } from '../../services/adapters/chat/chat';
import { CatalogService } from '../../services/CatalogService';
import { composeEmail } from '../../services/composeEmail';
import { MyAccountService } from '../../services/MyAccountService';
import type { SupportContact } from '../../services/records/AccountRecords';
import { BottomButtonBar } from '../../widgets/BottomButtonBar';
import { LoadingOverlay } from '../../widgets/LoadingOverlay';
import { showAlert } from '../../widgets/showAlert';
import { fs, gs } from '../../widgets/styles';
import { Toast } from '../../widgets/Toast';
import { colors } from '../../widgets/tokens';

const LINK_BLUE = colors.agreementLink;

/** iOS asks before dialling with "telprompt:"; elsewhere "tel:". */
export function phoneLink(phoneNumber: string): string {
  return `${Platform.OS === 'ios' ? 'telprompt:' : 'tel:'}${phoneNumber}`;
}

/** Opens a link when the device can; a link it cannot open is ignored. */
async function openIfPossible(link: string): Promise<void> {
  try {
    if (await Linking.canOpenURL(link)) await Linking.openURL(link);
  } catch {
    // Nothing to tell the user: the device simply has no app for this link.
  }
}

/**
 * On the web a link is a real anchor, so the browser opens it as it opens any
 * mail or phone link; devices go through the link opener.
 */
function linkProps(link: string): object {
  return Platform.OS === 'web' ? { href: link, accessibilityRole: 'link' } : { onPress: () => openIfPossible(link) };
}

/** The operator's support contact, with e-mail, telephone and, where enabled, chat. */
export function Support(_props: AppScreenProps<'Support'>) {
  const [contact, setContact] = useState<SupportContact | undefined>(undefined);
  // The load starts on mount: the overlay comes with the first render, not a second one.
  const [loading, setLoading] = useState(true);
  const [chatEnabled, setChatEnabled] = useState(false);
  // Chat is on in the settings but this build has no chat module: the Chat button says so.
  const [chatMissing, setChatMissing] = useState(false);
  const mounted = useRef(true);

  // Once per screen instance: showing the screen again does not reload it.
  useEffect(() => {
    mounted.current = true;
    (async () => {
      const settings = await CatalogService.externalSettings();
      if (!mounted.current) return;
      if (!settings || settings.responseCode !== 0) {
        setLoading(false);
        Toast.show(settings?.responseMessage);
        setChatEnabled(false);
      } else if (settings.payLoad?.zendesk?.isActive === true && chat.isAvailable()) {
        chat.init(settings.payLoad.zendesk.accountId);
        setChatEnabled(true);
      } else if (settings.payLoad?.zendesk?.isActive === true) {
        setChatEnabled(false);
        setChatMissing(chat.explainsMissingChat);
      } else {
        setChatEnabled(false);
      }
      const envelope = await MyAccountService.getContactInfo();
      if (!mounted.current) return;
      setLoading(false);
      if (!envelope) return;
      if (envelope.responseCode !== 0) {
        Toast.show(envelope.responseMessage);
        return;
      }
      setContact(envelope.payLoad?.address);
    })();
    return () => {
      mounted.current = false;
    };
  }, []);

  const emailUs = async () => {
    try {
      await composeEmail(contact?.email);
    } catch {
      showAlert(strings('support.email_alert_msg', { supportEmail: contact?.email ?? '' }));
    }
  };

  return (
    <View style={gs.container}>
      <ScrollView contentContainerStyle={styles.body}>
        {contact && (
          <View testID="support-contact">
            <Text style={[fs.f24, styles.title]}>{strings('menu.support')}</Text>
            <Text style={[fs.f16, styles.bold, styles.intro]}>{strings('add_funds.contact_us')}</Text>
            <Text style={[fs.f16, styles.bold, styles.line]}>{contact.customerName}</Text>
            <Text style={[fs.f16, styles.line]}>{contact.address}</Text>
            <Text style={[fs.f16, styles.line]}>{contact.city}</Text>
            <View style={styles.row}>
              <Text style={fs.f16}>{strings('add_funds.email')}</Text>
              <Text testID="support-email" style={[fs.f16, styles.link]} {...linkProps(`mailto:${contact.email}`)}>
                {contact.email}
              </Text>
            </View>
            <View style={styles.row}>
              <Text style={fs.f16}>{strings('add_funds.phone')}</Text>
              <Text testID="support-phone" style={[fs.f16, styles.link]} {...linkProps(phoneLink(contact.phoneNumber))}>
                {contact.phoneNumber}
              </Text>
            </View>
          </View>
        )}
      </ScrollView>
      <BottomButtonBar
        buttonTitle={strings('support.email_us_button_title')}
        buttonPressed={emailUs}
        showChat={chatEnabled || chatMissing}
        chatButtonPressed={() => (chatEnabled ? chat.startChat() : Toast.show(strings('chat.not_available')))}
      />
      <LoadingOverlay visible={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingTop: 10, paddingBottom: 20 },
  title: { color: config.color.text, fontWeight: 'bold', marginBottom: 16 },
  intro: { marginBottom: 16, lineHeight: 22 },
  bold: { fontWeight: 'bold' },
  line: { marginBottom: 4, color: colors.ink },
  row: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  link: { color: LINK_BLUE },
});

export default Support;
