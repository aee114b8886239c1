import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { Dimensions, StyleSheet } from 'react-native';

import type { PedidosTabParamList } from '../../navigation/types';
import { COLORS, FONTS, fontPx } from '../../theme';
import { Andamento, Novos, PedidosListasProvider, usePedidosListas } from './PedidosLista';

const TopTab = createMaterialTopTabNavigator<PedidosTabParamList>();

/** The orders tab: new orders and orders in progress, side by side under two top tabs. */
export function Pedidos() {
  const listas = usePedidosListas();
  return (
    <PedidosListasProvider value={listas}>
      <TopTab.Navigator
        initialRouteName="Novos"
        // Known width up front: both lists are drawn (and listen for their events) from the start.
        initialLayout={{ width: Dimensions.get('window').width }}
        screenOptions={{
          swipeEnabled: true,
          tabBarActiveTintColor: COLORS.PRIMARY,
          tabBarInactiveTintColor: COLORS.GREY_DISABLED_BUTTON,
          tabBarLabelStyle: styles.label,
          tabBarStyle: styles.bar,
          tabBarIndicatorStyle: styles.indicator,
        }}
      >
        <TopTab.Screen name="Novos" component={Novos} options={{ tabBarLabel: 'NOVOS PEDIDOS' }} />
        <TopTab.Screen
          name="Andamento"
          component={Andamento}
          options={{ tabBarLabel: 'EM ANDAMENTO' }}
        />
      </TopTab.Navigator>
    </PedidosListasProvider>
  );
}

const styles = StyleSheet.create({
  label: {
    fontFamily: FONTS.BOLD,
    fontSize: fontPx(FONTS.SIZE.SMALL),
  },
  bar: {
    backgroundColor: COLORS.WHITE,
  },
  indicator: {
    backgroundColor: COLORS.PRIMARY,
    height: 1,
  },
});
