import * as Application from 'expo-application';
import { useState } from 'react';
import { ScrollView, StyleSheet, Switch, TouchableOpacity, View } from 'react-native';

import { Header } from '../../components/Header';
import { buildSettings, releaseChannel } from '../../config';
import { updateId } from '../../platform/updates';
import { useOutbox } from '../../queries/envioOutbox';
import { type EstadoOutbox, outbox } from '../../queries/outbox';
import { selectUser, useAppDispatch, useAppSelector } from '../../store';
import { Creators, type Preferencias } from '../../store/preferencias';
import { AppIcons, type GlyphName, fontPx, StyledText, theme } from '../../theme';
import { versionText } from './buildInfo';
import { ConfiguracoesAjuda } from './ConfiguracoesAjuda';
import { ConfiguracoesSair } from './ConfiguracoesSair';
import { signOut } from './signOut';

function currentVersionText(): string {
  // The web build has no native build information: the build settings' version stands in, and
  // there is no build number to show.
  return versionText({
    buildNumber: Application.nativeBuildVersion,
    appVersion: Application.nativeApplicationVersion ?? buildSettings.appVersion,
    updateId: updateId(),
    channel: releaseChannel(),
  });
}

function sair() {
  // A failed token removal has no message of its own; the user stays signed in on screen.
  signOut().catch(() => undefined);
}

/** The picker chose to lose what waits: signed out, the account's outbox goes too. */
function sairDescartando() {
  signOut()
    .then(() => outbox.descartarTudo())
    .catch(() => undefined);
}

const pendentesDe = (estado: EstadoOutbox) => estado.pendentes.length;

/** The store's name as its record gives it; nothing when the record has none. */
function nomeDaLoja(dsLoja: unknown): string | undefined {
  return typeof dsLoja === 'string' && dsLoja.trim() !== '' ? dsLoja : undefined;
}

/** The settings tab: who is signed in, the device's switches, help, sign-out and the version. */
export function Configuracoes() {
  const [ajudaVisible, setAjudaVisible] = useState(false);
  const [perguntaSair, setPerguntaSair] = useState(false);
  // Waiting and refused changes alike are lost with the session.
  const pendentes = useOutbox(pendentesDe);
  // Sent meanwhile, nothing would be lost any more: the question goes, and does not come back.
  if (perguntaSair && pendentes === 0) setPerguntaSair(false);
  const [version] = useState(currentVersionText);
  const user = useAppSelector(selectUser);
  const loja = nomeDaLoja(user?.dsLoja);

  return (
    <View style={styles.screen}>
      <Header title="Configurações" removeBackButton />
      <ScrollView contentContainerStyle={styles.options}>
        {user !== undefined && (
          <View style={styles.account} testID="configuracoes-conta">
            {loja !== undefined && <Conta glyph="store" text={loja} bold />}
            <Conta glyph="mail-envelope-closed" text={user.email} />
          </View>
        )}
        <Chave nome="avisarNovosPedidos" title="Avisar novos pedidos" />
        <Chave nome="sonsDoLeitor" title="Sons do leitor" />
        <Opcao glyph="chat" title="Ajuda" onPress={() => setAjudaVisible((visible) => !visible)} />
        <Opcao
          glyph="logoff"
          title="Sair"
          onPress={() => (pendentes > 0 ? setPerguntaSair(true) : sair())}
        />
        <StyledText style={styles.version}>{version}</StyledText>
      </ScrollView>
      <ConfiguracoesAjuda visible={ajudaVisible} onClose={() => setAjudaVisible(false)} />
      <ConfiguracoesSair
        visible={perguntaSair}
        pendentes={pendentes}
        onCancelar={() => setPerguntaSair(false)}
        onSair={() => {
          setPerguntaSair(false);
          sairDescartando();
        }}
      />
    </View>
  );
}

function Conta({ glyph, text, bold = false }: { glyph: GlyphName; text: string; bold?: boolean }) {
  return (
    <View style={styles.accountLine}>
      <AppIcons name={glyph} size={18} color={theme.COLORS.GREY} />
      <StyledText bold={bold} style={styles.accountText} numberOfLines={2}>
        {text}
      </StyledText>
    </View>
  );
}

// Browsers colour the thumb of a switch that is on from a prop of their own.
const WEB_THUMB_ON = { activeThumbColor: theme.COLORS.PRIMARY } as object;

/** A switch of the device's preferences, kept with the app's store. */
function Chave({ nome, title }: { nome: keyof Preferencias; title: string }) {
  const ligado = useAppSelector((state) => state.preferencias[nome]);
  const dispatch = useAppDispatch();
  return (
    <View style={styles.option}>
      <StyledText style={[styles.optionTitle, styles.switchTitle]}>{title}</StyledText>
      <Switch
        accessibilityLabel={title}
        value={ligado}
        onValueChange={(valor) => {
          dispatch(Creators.setPreferencia({ nome, ligado: valor }));
        }}
        trackColor={{ false: theme.COLORS.GREY_STEP, true: theme.COLORS.BLUE_LIGHT }}
        thumbColor={ligado ? theme.COLORS.PRIMARY : theme.COLORS.WHITE}
        {...WEB_THUMB_ON}
      />
    </View>
  );
}

function Opcao({
  glyph,
  title,
  onPress,
}: {
  glyph: GlyphName;
  title: string;
  onPress: () => void;
}) {
  return (
    <TouchableOpacity
      style={styles.option}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <AppIcons name={glyph} size={22} color={theme.COLORS.BLACK} />
      <StyledText style={styles.optionTitle}>{title}</StyledText>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.COLORS.WHITE },
  options: { paddingTop: 16 },
  account: {
    marginHorizontal: 16,
    marginBottom: 8,
    padding: 16,
    gap: 8,
    borderRadius: 6,
    backgroundColor: theme.COLORS.GREY_LIGHTER,
  },
  accountLine: { flexDirection: 'row', alignItems: 'center' },
  accountText: {
    flex: 1,
    marginLeft: 12,
    fontSize: fontPx(theme.FONTS.SIZE.LABEL),
    color: theme.COLORS.GREY_DARK,
  },
  switchTitle: { flex: 1, marginLeft: 0 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 4,
    padding: 16,
    borderRadius: 6,
  },
  optionTitle: {
    marginLeft: 16,
    fontSize: fontPx(theme.FONTS.SIZE.TITLE),
    color: theme.COLORS.BLACK,
  },
  version: {
    margin: 16,
    textAlign: 'center',
    fontSize: fontPx(theme.FONTS.SIZE.SMALL),
    color: theme.COLORS.PRIMARY,
  },
});
