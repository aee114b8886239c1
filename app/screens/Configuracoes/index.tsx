import * as Application from 'expo-application';
import * as Updates from 'expo-updates';
import { useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { Header } from '../../components/Header';
import { buildSettings, releaseChannel } from '../../config';
import { AppIcons, type GlyphName, fontPx, StyledText, theme } from '../../theme';
import { versionText } from './buildInfo';
import { ConfiguracoesAjuda } from './ConfiguracoesAjuda';
import { signOut } from './signOut';

function currentVersionText(): string {
  // The web build has no native build information: the build settings' version stands in, and
  // there is no build number to show.
  return versionText({
    buildNumber: Application.nativeBuildVersion,
    appVersion: Application.nativeApplicationVersion ?? buildSettings.appVersion,
    updateId: Updates.updateId,
    channel: releaseChannel(),
  });
}

function sair() {
  // A failed token removal has no message of its own; the user stays signed in on screen.
  signOut().catch(() => undefined);
}

/** The settings tab: help, sign-out and the app's version. */
export function Configuracoes() {
  const [ajudaVisible, setAjudaVisible] = useState(false);
  const [version] = useState(currentVersionText);

  return (
    <View style={styles.screen}>
      <Header title="Configurações" removeBackButton />
      <ScrollView contentContainerStyle={styles.options}>
        <Opcao glyph="chat" title="Ajuda" onPress={() => setAjudaVisible((visible) => !visible)} />
        <Opcao glyph="logoff" title="Sair" onPress={sair} />
        <StyledText style={styles.version}>{version}</StyledText>
      </ScrollView>
      <ConfiguracoesAjuda visible={ajudaVisible} onClose={() => setAjudaVisible(false)} />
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
