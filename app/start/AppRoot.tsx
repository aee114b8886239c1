import { RootComposition } from './RootComposition';

/** Phones draw every screen, sign-in included, in the one navigation stack. */
export function AppRoot({ isLogged }: { isLogged: boolean }) {
  return <RootComposition isLogged={isLogged} />;
}
