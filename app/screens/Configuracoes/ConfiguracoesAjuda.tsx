import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { buildSettings } from '../../config';
import { theme } from '../../theme';
import { chatUrl } from './buildInfo';
import { BotaoDialogo, ConfiguracoesDialogo } from './ConfiguracoesDialogo';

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
    <ConfiguracoesDialogo
      testID="ajuda"
      visible={visible}
      titulo="Onde prefere nos chamar?"
      texto="Respondemos o quanto antes!"
      onFechar={onClose}
    >
      <BotaoDialogo
        role="link"
        rotulo="WhatsApp da Brevik"
        cor={theme.COLORS.WHATSAPP_GREEN}
        onPress={openChat}
      />
      <BotaoDialogo
        role="link"
        rotulo={buildSettings.helpHost ?? ''}
        cor={theme.COLORS.PRIMARY}
        onPress={openHelpSite}
      />
      <BotaoDialogo rotulo="Cancelar" onPress={onClose} />
    </ConfiguracoesDialogo>
  );
}
