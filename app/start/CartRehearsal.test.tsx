import { screen } from '@testing-library/react-native';

import { navigationRef } from '../navigation/navigationRef';
import { Carrinho } from '../screens/Carrinho';
import { carrinhoAccordionStore } from '../screens/Carrinho/CarrinhoContext';
import { prepararEnsaio } from '../screens/Carrinho/ensaio';
import { recordHttp } from '../testing/http';
import { renderWithProviders } from '../testing/render';
import { Rehearsal } from './CartRehearsal.web';

describe('the cart drawn ahead', () => {
  it('draws an order of its own, asking the server for nothing', async () => {
    const http = recordHttp();
    const accordion = carrinhoAccordionStore.getState();
    prepararEnsaio();
    renderWithProviders(<Rehearsal Screen={Carrinho} />, { withNavigation: false });

    // Under another screen of its navigation: hidden from assistive technology.
    const hidden = { includeHiddenElements: true };
    expect(await screen.findByTestId('linha--1', hidden)).toBeTruthy();
    expect(screen.getByTestId('linha--2', hidden)).toBeTruthy();
    expect(screen.getByText('1 item separado', hidden)).toBeTruthy();
    expect(http.requests).toEqual([]);
    // The app's own navigation and the sections every cart shares are left as they were.
    expect(navigationRef.isReady()).toBe(false);
    expect(carrinhoAccordionStore.getState()).toBe(accordion);
    http.restore();
  });
});
