import { useSeparateScript } from '../components/useSeparateScript';
import { loadLoginScreen, loginScreenLoaded } from './loadLoginScreen';

/** The sign-in screen, or what to draw while its script comes (in the browser). */
export function useLoginScreen() {
  return useSeparateScript(
    loadLoginScreen,
    loginScreenLoaded,
    'Não foi possível abrir a tela de acesso',
  );
}
