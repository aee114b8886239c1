import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import {
  Component,
  type ComponentType,
  type ReactNode,
  startTransition,
  useEffect,
  useRef,
  useState,
} from 'react';

import { getPathFromState, LINKING_CONFIG } from '../navigation/linking';
import { navigationRef } from '../navigation/navigationRef';
import { whenLaterScreensLoaded } from '../navigation/screens.web';
import type { RootStackParamList, ScreenProps } from '../navigation/types';
import { prepareTones } from '../platform/tones';
import { useConta } from '../queries/conta';
import { ENSAIO_ID, prepararEnsaio } from '../screens/Carrinho/ensaio';
import { whenIdle } from '../utils/whenIdle';

// react-dom comes with react-native-web; the app has no types of its own for it.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the one function it needs
const { createPortal } = require('react-dom') as {
  createPortal(children: ReactNode, container: Element): ReactNode;
};

const IDLE_MS = 2000;

type CartScreen = ComponentType<ScreenProps<'Carrinho'>>;

/**
 * Once the later screens' script has come, while the browser is idle: draws the cart's screen
 * once, with an order of the device's own (`ensaio`), into an element outside the page, and
 * removes it again; works out a cart's address once; makes the sound output. The first cart of
 * a session then runs code that has run before, as every later one does, and its tap does not
 * wait for the sound output to be made. Nothing of it is on screen, in the page or in the
 * accessibility tree, and a failure in it is dropped: it only leaves the first opening slower.
 */
export function CartRehearsal() {
  const [cart, setCart] = useState<{ Screen: CartScreen } | null>(null);
  const [done, setDone] = useState(false);
  const drawn = useRef(false);
  const [container] = useState(() => document.createElement('div'));
  const conta = useConta();

  useEffect(() => {
    let cancelIdle = () => undefined as void;
    const cancelWait = whenLaterScreensLoaded((screens) => {
      cancelIdle = whenIdle(() => {
        prepareTones();
        getPathFromState(
          { index: 1, routes: [{ name: 'Main' }, { name: 'Carrinho', params: { idPedido: 1 } }] },
          LINKING_CONFIG,
        );
        prepararEnsaio(conta);
        // Put aside for anything the user does meanwhile.
        startTransition(() => setCart({ Screen: screens.Carrinho }));
      }, IDLE_MS);
    });
    // A screen opened before the rehearsal was drawn is drawn cold anyway: the rehearsal would
    // then only compete with it.
    const stopListening = navigationRef.addListener('state', ({ data }) => {
      const routes = data.state?.routes ?? [];
      if (drawn.current || routes.every((route) => route.name === 'Main')) return;
      cancelWait();
      cancelIdle();
      setDone(true);
    });
    return () => {
      cancelWait();
      cancelIdle();
      stopListening();
    };
  }, [conta]);

  useEffect(() => {
    if (!cart) return;
    drawn.current = true;
    // Once the browser is idle again, the cart has been drawn with its lines.
    return whenIdle(() => startTransition(() => setDone(true)), IDLE_MS);
  }, [cart]);

  if (!cart || done) return null;
  return createPortal(
    <Dropped>
      <Rehearsal Screen={cart.Screen} />
    </Dropped>,
    container,
  );
}

const Stack = createStackNavigator<RootStackParamList>();
const SCREEN_OPTIONS = { headerShown: false, cardStyle: { flex: 1 } } as const;

/** Stands above the cart, so the cart is not the screen in use: it reads no key. */
function Above() {
  return null;
}

const INITIAL_STATE = {
  index: 1,
  routes: [
    { name: 'Carrinho' as const, params: { idPedido: ENSAIO_ID } },
    { name: 'Login' as const },
  ],
};

/**
 * The cart's screen in a navigation of its own, with no address and no title, under another
 * screen, so that it reads no key and takes no focus; the stack keeps it drawn beneath.
 */
export function Rehearsal({ Screen }: { Screen: CartScreen }) {
  return (
    <NavigationIndependentTree>
      <NavigationContainer initialState={INITIAL_STATE} documentTitle={{ enabled: false }}>
        <Stack.Navigator screenOptions={SCREEN_OPTIONS} detachInactiveScreens={false}>
          <Stack.Screen name="Carrinho" component={Screen} />
          <Stack.Screen name="Login" component={Above} />
        </Stack.Navigator>
      </NavigationContainer>
    </NavigationIndependentTree>
  );
}

class Dropped extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}
