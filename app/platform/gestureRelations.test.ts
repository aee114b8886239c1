import RNGestureHandlerModule from 'react-native-gesture-handler/lib/module/RNGestureHandlerModule';
import InteractionManager from 'react-native-gesture-handler/lib/module/web/tools/InteractionManager';

import { dropGestureRelationsWithHandlers } from './gestureRelations.web';

// The browser's module, which is the one the function changes.
jest.mock('react-native-gesture-handler/lib/module/RNGestureHandlerModule', () =>
  jest.requireActual('react-native-gesture-handler/lib/module/RNGestureHandlerModule.web'),
);

describe('dropGestureRelationsWithHandlers', () => {
  it('forgets a dropped handler’s relations and keeps the others’', () => {
    dropGestureRelationsWithHandlers();
    const manager = InteractionManager.instance;
    const [swipe, kept, scroll] = [{ handlerTag: 71 }, { handlerTag: 72 }, { handlerTag: 73 }];
    manager.configureInteractions(swipe, { waitFor: [73], simultaneousHandlers: [73] });
    manager.configureInteractions(kept, { waitFor: [73] });

    RNGestureHandlerModule.dropGestureHandler(71);

    expect(manager.shouldWaitForHandlerFailure(swipe, scroll)).toBe(false);
    expect(manager.shouldRecognizeSimultaneously(swipe, scroll)).toBe(false);
    expect(manager.shouldWaitForHandlerFailure(kept, scroll)).toBe(true);
  });
});
