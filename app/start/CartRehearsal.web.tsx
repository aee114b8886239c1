import {
  Component,
  type ComponentType,
  type ReactNode,
  startTransition,
  useEffect,
  useState,
} from 'react';

import { getPathFromState, LINKING_CONFIG } from '../navigation/linking';
import { whenLaterScreensLoaded } from '../navigation/screens.web';
import { prepareTones } from '../platform/tones';
import { whenIdle } from '../utils/whenIdle';

// react-dom comes with react-native-web; the app has no types of its own for it.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the one function it needs
const { createPortal } = require('react-dom') as {
  createPortal(children: ReactNode, container: Element): ReactNode;
};

const IDLE_MS = 2000;

type Rehearsal = ComponentType<{ onDrawn: () => void }>;

/**
 * Once the later screens' script has come, while the browser is idle, draws the cart's lines
 * once into an element outside the page and removes them again, works out a cart's address once
 * and makes the sound output: the first cart of a session then runs code that has run before,
 * as every later one does, and its tap does not wait for the sound output to be made.
 * Nothing of it is on screen, in the page or in the accessibility tree, and a failure in it is
 * dropped: it only makes the first opening slower, as it was.
 */
export function CartRehearsal() {
  const [Lines, setLines] = useState<Rehearsal | null>(null);
  const [done, setDone] = useState(false);
  const [container] = useState(() => document.createElement('div'));

  useEffect(() => {
    let cancelIdle = () => undefined as void;
    const cancelWait = whenLaterScreensLoaded((screens) => {
      cancelIdle = whenIdle(() => {
        prepareTones();
        getPathFromState(
          { index: 1, routes: [{ name: 'Main' }, { name: 'Carrinho', params: { idPedido: 1 } }] },
          LINKING_CONFIG,
        );
        // Put aside for anything the user does meanwhile.
        startTransition(() => setLines(() => screens.CarrinhoEnsaio));
      }, IDLE_MS);
    });
    return () => {
      cancelWait();
      cancelIdle();
    };
  }, []);

  const [onDrawn] = useState(() => () => {
    whenIdle(() => startTransition(() => setDone(true)), IDLE_MS);
  });

  if (!Lines || done) return null;
  return createPortal(
    <Dropped>
      <Lines onDrawn={onDrawn} />
    </Dropped>,
    container,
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
