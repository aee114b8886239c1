// The modules of the gesture library's browser build that gestureRelations.web.ts reaches.
declare module 'react-native-gesture-handler/lib/module/RNGestureHandlerModule' {
  const module: { dropGestureHandler(handlerTag: number): void };
  export default module;
}

declare module 'react-native-gesture-handler/lib/module/web/tools/InteractionManager' {
  type Handler = { handlerTag: number };
  type Relations = { waitFor?: number[]; simultaneousHandlers?: number[] };
  export default class InteractionManager {
    static get instance(): {
      configureInteractions(handler: Handler, config: Relations): void;
      dropRelationsForHandlerWithTag(handlerTag: number): void;
      shouldWaitForHandlerFailure(handler: Handler, other: Handler): boolean;
      shouldRecognizeSimultaneously(handler: Handler, other: Handler): boolean;
    };
  }
}
