import * as WebBrowser from 'expo-web-browser';
import { Linking, Modal, StyleSheet, TouchableOpacity, View } from 'react-native';

import { buildSettings } from '../../config';
import { fontPx, StyledText, theme } from '../../theme';
import { chatUrl } from './buildInfo';

type Props = {
  visible: boolean;
  onClose: () => void;
};

// Opening a link can fail (no handler, no browser); the dialog simply stays, with no message.
function openChat() {
  Linking.openURL(
    chatUrl(buildSettings.messagingUrl ?? '', buildSettings.supportPhone ?? ''),
  ).catch(() => undefined);
}

function openHelpSite() {
  WebBrowser.openBrowserAsync(buildSettings.helpUrl ?? '').catch(() => undefined);
}

/** Where to reach support. Stays open after a link was used; closed by "Cancelar" or back. */
export function ConfiguracoesAjuda({ visible, onClose }: Props) {
  return (
    <Modal
      testID="ajuda"
      accessibilityLabel="Onde prefere nos chamar?"
      visible={visible}
      animationType="fade"
      transparent
      onRequestClose={onClose}
    >
      <View style={styles.veil}>
        <View accessibilityViewIsModal style={styles.box}>
          <StyledText bold style={styles.title}>
            Onde prefere nos chamar?
          </StyledText>
          <StyledText style={styles.subtitle}>Respondemos o quanto antes!</StyledText>
          <TouchableOpacity
            accessibilityRole="link"
            accessibilityLabel="WhatsApp da Brevik"
            style={[styles.button, styles.chat]}
            onPress={openChat}
          >
            <StyledText bold style={[styles.label, styles.labelOnColour]}>
              WhatsApp da Brevik
            </StyledText>
          </TouchableOpacity>
          <TouchableOpacity
            accessibilityRole="link"
            accessibilityLabel={buildSettings.helpHost}
            style={[styles.button, styles.site]}
            onPress={openHelpSite}
          >
            <StyledText bold style={[styles.label, styles.labelOnColour]}>
              {buildSettings.helpHost}
            </StyledText>
          </TouchableOpacity>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Cancelar"
            style={[styles.button, styles.cancel]}
            onPress={onClose}
          >
            <StyledText bold style={[styles.label, styles.labelCancel]}>
              Cancelar
            </StyledText>
          </TouchableOpacity>
        </View>
      </View>
    </Modal>
  );
}

const VEIL = 'rgba(0, 0, 0, 0.5)';

const styles = StyleSheet.create({
  veil: {
    flex: 1,
    backgroundColor: VEIL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 360,
    // Narrow phones are less than 360 points wide.
    maxWidth: '94%',
    alignItems: 'center',
    paddingTop: 32,
    paddingBottom: 32,
    borderRadius: 6,
    backgroundColor: theme.COLORS.WHITE,
  },
  title: { fontSize: fontPx(theme.FONTS.SIZE.TITLE), color: theme.COLORS.BLACK },
  subtitle: { fontSize: fontPx(theme.FONTS.SIZE.LABEL), color: theme.COLORS.BLACK },
  button: {
    width: 320,
    maxWidth: '90%',
    marginTop: 16,
    padding: 20,
    borderRadius: 8,
    alignItems: 'center',
  },
  chat: { backgroundColor: theme.COLORS.WHATSAPP_GREEN },
  site: { backgroundColor: theme.COLORS.PRIMARY },
  cancel: {
    backgroundColor: theme.COLORS.WHITE,
    borderWidth: 2,
    borderColor: theme.COLORS.PRIMARY,
  },
  label: { fontSize: fontPx(theme.FONTS.SIZE.TITLE) },
  labelOnColour: { color: theme.COLORS.WHITE },
  labelCancel: { color: theme.COLORS.PRIMARY },
});
