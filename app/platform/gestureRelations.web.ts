// The paths the browser build takes the gesture library from: its own modules, not copies.
import RNGestureHandlerModule from 'react-native-gesture-handler/lib/module/RNGestureHandlerModule';
import InteractionManager from 'react-native-gesture-handler/lib/module/web/tools/InteractionManager';

/**
 * In the browser the gesture library keeps each handler's relations to others (wait for,
 * simultaneous, blocks) after the handler is dropped: every cart's swiped rows would stay in
 * them for good. Dropping a handler drops its relations too.
 */
export function dropGestureRelationsWithHandlers(): void {
  const drop = RNGestureHandlerModule.dropGestureHandler.bind(RNGestureHandlerModule);
  RNGestureHandlerModule.dropGestureHandler = (handlerTag: number) => {
    drop(handlerTag);
    InteractionManager.instance.dropRelationsForHandlerWithTag(handlerTag);
  };
}
