import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { subscribeSignOutOnLogout } from '../screens/Configuracoes/signOut';
import { Pedidos } from '../screens/Pedidos';
import { conferirSessaoMantida } from '../services/startup';
import { AppIcons, type GlyphName, theme } from '../theme';
import { configuracoesScreen, historicoScreen } from './screens';
import type { MainTabParamList } from './types';

const Tab = createBottomTabNavigator<MainTabParamList>();

const TAB_BAR_HEIGHT = 58;
const ACTIVE = theme.COLORS.PRIMARY;
const INACTIVE = theme.COLORS.TAB_INACTIVE;

function tabIcon(name: GlyphName) {
  return function TabIcon({ focused }: { focused: boolean }) {
    return <AppIcons name={name} size={22} color={focused ? ACTIVE : INACTIVE} />;
  };
}

/** The three bottom tabs. Each tab's screen is created on first selection and then kept. */
export function MainTabs() {
  const { bottom } = useSafeAreaInsets();

  // A refused token anywhere must lead back to sign-in, whichever tabs were opened.
  useEffect(() => subscribeSignOutOnLogout(), []);
  // A session opened without the server's word is checked once it can be; listened after the
  // sign-out above, so that a refusal then finds it.
  useEffect(() => conferirSessaoMantida(), []);

  return (
    <Tab.Navigator
      initialRouteName="Pedidos"
      screenOptions={{
        headerShown: false,
        lazy: true,
        tabBarActiveTintColor: ACTIVE,
        tabBarInactiveTintColor: INACTIVE,
        // The app font's line is taller than the system's: the default bar would clip the labels.
        tabBarStyle: [styles.bar, { height: TAB_BAR_HEIGHT + bottom }],
        tabBarLabelStyle: styles.label,
      }}
    >
      <Tab.Screen
        name="Historico"
        getComponent={historicoScreen}
        options={{ tabBarLabel: 'Histórico', tabBarIcon: tabIcon('history-filled') }}
      />
      <Tab.Screen
        name="Pedidos"
        component={Pedidos}
        options={{ tabBarLabel: 'Pedidos', tabBarIcon: tabIcon('alert') }}
      />
      <Tab.Screen
        name="Configuracoes"
        getComponent={configuracoesScreen}
        options={{ tabBarLabel: 'Configurações', tabBarIcon: tabIcon('settings-solid') }}
      />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: theme.COLORS.WHITE },
  label: { fontFamily: theme.FONTS.REGULAR, fontSize: 12, lineHeight: 16 },
});
