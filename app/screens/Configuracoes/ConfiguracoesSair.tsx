import { useEffect, useRef } from 'react';
import { AccessibilityInfo, findNodeHandle, Platform, type View } from 'react-native';

import { theme } from '../../theme';
import { BotaoDialogo, ConfiguracoesDialogo } from './ConfiguracoesDialogo';

type Props = {
  visible: boolean;
  /** Changes of this account the server does not have yet. */
  pendentes: number;
  onCancelar: () => void;
  onSair: () => void;
};

export function perguntaAoSair(pendentes: number): string {
  return pendentes === 1
    ? 'Há 1 alteração ainda não enviada'
    : `Há ${pendentes} alterações ainda não enviadas`;
}

/**
 * Asked before a sign-out that would lose changes still waiting to be sent. "Cancelar" takes the
 * focus: a hurried Enter or tap keeps the changes.
 */
export function ConfiguracoesSair({ visible, pendentes, onCancelar, onSair }: Props) {
  const cancelar = useRef<View>(null);

  useEffect(() => {
    if (!visible) return;
    // Runs after the dialog's own focus handling (its children's effects), which takes its first
    // control on the web.
    if (Platform.OS === 'web') {
      (cancelar.current as unknown as HTMLElement | null)?.focus();
      return;
    }
    const node = findNodeHandle(cancelar.current);
    if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
  }, [visible]);

  return (
    <ConfiguracoesDialogo
      testID="sair-com-pendentes"
      visible={visible}
      titulo={perguntaAoSair(pendentes)}
      texto="Se sair agora, elas serão perdidas."
      onFechar={onCancelar}
    >
      <BotaoDialogo
        buttonRef={cancelar}
        rotulo="Cancelar"
        cor={theme.COLORS.PRIMARY}
        onPress={onCancelar}
      />
      <BotaoDialogo rotulo="Sair mesmo assim" onPress={onSair} />
    </ConfiguracoesDialogo>
  );
}
