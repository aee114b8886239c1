/*
 * Renders the panel in two shapes: with a refresh requested, it must show both texts and a button
 * that runs the callback once; with only empty texts, neither button nor picture may appear.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { EmptyState } from './EmptyState';

// The icon font finishes loading after the first render; let it settle before asserting.
async function renderSettled(ui: ReactElement) {
  render(ui);
  await act(async () => {});
}

describe('EmptyState', () => {
  it('runs the refresh operation from its "Atualizar" button', async () => {
    const onRefresh = jest.fn();
    await renderSettled(
      <EmptyState
        title="Nenhum pedido"
        description="Puxe para atualizar"
        hasRefresh
        onRefresh={onRefresh}
      />,
    );
    expect(screen.getByText('Nenhum pedido')).toBeTruthy();
    expect(screen.getByText('Puxe para atualizar')).toBeTruthy();
    // The pattern matches part of the accessible name, so extra text beside the word would not
    // break the lookup.
    fireEvent.press(screen.getByRole('button', { name: /Atualizar/ }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('has no button and no picture unless asked for', async () => {
    await renderSettled(<EmptyState title="" description="" />);
    // The query forms return null when nothing matches, where the get forms would throw.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('Atualizar')).toBeNull();
    expect(screen.queryByTestId('empty-state-image')).toBeNull();
  });
});
