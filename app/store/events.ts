type Listener<T> = (value: T) => void;

/**
 * One event between parts of the app that do not hold each other. `listen` gives back its
 * unlisten, which the effect that listened calls in its cleanup, so no handler outlives its
 * screen. Listeners run in the order they listened; one added while an event runs hears the next.
 */
function event<T = void>() {
  const listeners = new Set<Listener<T>>();
  return {
    emit(value: T): void {
      for (const listener of [...listeners]) listener(value);
    },
    listen(listener: Listener<T>): () => void {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

const sessionDropped = event();

/** The server refused the session (a 401 to any request). */
export const emitSessionDropped = (): void => sessionDropped.emit();
export const listenSessionDropped = (listener: () => void) => sessionDropped.listen(listener);

const gavetaTocada = event<number>();

/** A locker drawer's box was tapped; the step that lists them keeps the choice. */
export const emitGavetaTocada = (idGaveta: number): void => gavetaTocada.emit(idGaveta);
export const listenGavetaTocada = (listener: (idGaveta: number) => void) =>
  gavetaTocada.listen(listener);

/** A line of an order, to bring into view in that order's cart. */
export type LinhaAMostrar = { idPedido: number; idPedidoProduto: number };

const mostrarLinha = event<LinhaAMostrar>();

/** A product added from the catalogue: the order's cart shows its line once it holds it. */
export const emitMostrarLinha = (linha: LinhaAMostrar): void => mostrarLinha.emit(linha);
export const listenMostrarLinha = (listener: (linha: LinhaAMostrar) => void) =>
  mostrarLinha.listen(listener);

const linhaPedida = event();
let pedida: LinhaAMostrar | null = null;

/**
 * A line the picker asked to see from outside its cart ("Ver" on the bar). The cart may open
 * only after, so the request waits until a cart of its order takes it; the last one counts.
 */
export function pedirLinha(linha: LinhaAMostrar): void {
  pedida = linha;
  linhaPedida.emit();
}

/** The line asked for and not yet taken, left in place. */
export const linhaAindaPedida = (): LinhaAMostrar | null => pedida;

/** Takes the line asked for, if it is of `idPedido`'s order. */
export function tomarLinhaPedida(idPedido: number): LinhaAMostrar | null {
  if (pedida?.idPedido !== idPedido) return null;
  const linha = pedida;
  pedida = null;
  return linha;
}

export const listenLinhaPedida = (listener: () => void) => linhaPedida.listen(listener);
