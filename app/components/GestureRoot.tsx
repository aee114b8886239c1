// Phones: one gesture root for the whole app.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
