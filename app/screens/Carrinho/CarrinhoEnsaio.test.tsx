/*
 * Draws the rehearsal cart without navigation and checks that its lines appear, that `onDrawn`
 * fires once, and that neither the server nor the shared accordion store is touched.
 */
import { screen } from '@testing-library/react-native';

import { recordHttp } from '../../testing/http';
import { renderWithProviders } from '../../testing/render';
import { CarrinhoEnsaio } from './CarrinhoEnsaio';
import { carrinhoAccordionStore } from './CarrinhoContext';

describe('CarrinhoEnsaio', () => {
  it('draws lines to pick and picked ones of its own order, asking the server for nothing', () => {
    const http = recordHttp();
    // The state object itself is kept, because the closing `toBe` compares identity and not
    // contents.
    const accordion = carrinhoAccordionStore.getState();
    const onDrawn = jest.fn();
    renderWithProviders(<CarrinhoEnsaio onDrawn={onDrawn} />, { withNavigation: false });

    expect(screen.getByTestId('linha--1')).toBeTruthy();
    expect(screen.getByTestId('linha--2')).toBeTruthy();
    expect(screen.getByText('1 item separado')).toBeTruthy();
    expect(onDrawn).toHaveBeenCalledTimes(1);
    expect(http.requests).toEqual([]);
    // The sections every cart shares stay as the user left them.
    expect(carrinhoAccordionStore.getState()).toBe(accordion);
  });
});
