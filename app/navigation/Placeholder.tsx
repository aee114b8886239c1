import { useRoute } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../theme';
import { goBack } from './navigationRef';

/** Temporary stand-in for a screen that is not built yet; it names its route. */
export function Placeholder() {
  const route = useRoute();
  return (
    <View style={styles.container}>
      <Text style={styles.title}>{route.name}</Text>
      <Text style={styles.text}>Tela em construção</Text>
      <Text style={styles.params}>{JSON.stringify(route.params ?? {})}</Text>
      <Pressable accessibilityRole="button" onPress={goBack} style={styles.button}>
        <Text style={styles.link}>Voltar</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.WHITE,
    padding: 24,
  },
  title: { fontFamily: 'NunitoSans-Bold', fontSize: 18 },
  text: { fontFamily: 'NunitoSans', fontSize: 14, marginTop: 8 },
  params: { fontFamily: 'NunitoSans', fontSize: 12, marginTop: 8, color: COLORS.GREY },
  button: { marginTop: 16, padding: 12 },
  link: { fontFamily: 'NunitoSans-Bold', color: COLORS.PRIMARY },
});
