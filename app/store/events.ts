import EventEmitter3 from 'eventemitter3';

type Handler = (argument?: unknown) => void;

/**
 * Process-wide publish/subscribe for "verifyLogout" and "verifyId". Subscriptions are never
 * removed: they outlive the screen that made them.
 */
export const EventEmitter = {
  events: {} as Record<string, Handler[]>,

  subscribe(event: string, handler: Handler): void {
    (this.events[event] ??= []).push(handler);
  },

  dispatch(event: string, argument?: unknown): void {
    // A copy, so a handler that subscribes during dispatch runs from the next dispatch on.
    for (const handler of [...(this.events[event] ?? [])]) handler(argument);
  },
};

/** Named events between screens; listeners come and go with their screens. */
export const AppEventEmitter = new EventEmitter3();

export const EVENTS = {
  UPDATE_LISTA_PEDIDOS_NOVOS: 'UPDATE_LISTA_PEDIDOS_NOVOS',
  UPDATE_LISTA_PEDIDOS_EM_ANDAMENTO: 'UPDATE_LISTA_PEDIDOS_EM_ANDAMENTO',
} as const;
