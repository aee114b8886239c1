import AsyncStorage from '@react-native-async-storage/async-storage';

import { createAppStore, selectStoreTimeZone, type RootState } from '.';
import { checkRestored } from './restore';
import {
  emitGavetaTocada,
  emitSessionDropped,
  listenGavetaTocada,
  listenSessionDropped,
} from './events';
import { Creators as ToastCreators, Types as ToastTypes } from './toast';
import { Creators as UserCreators, Types as UserTypes } from './user';

const newStore = () => createAppStore().store;

describe('toast slice', () => {
  it('puts new toasts first with ids no other toast holds', () => {
    const store = newStore();
    store.dispatch(ToastCreators.addToast({ text: 'um' }));
    store.dispatch(ToastCreators.addToast({ text: 'dois', theme: 'error', autoHideTime: 4000 }));
    store.dispatch(ToastCreators.addToast({ text: 'três', theme: 'success' }));
    const oldest = store.getState().toast[2];
    store.dispatch(ToastCreators.removeToast(oldest.id));
    store.dispatch(ToastCreators.addToast({ text: 'quatro' }));

    const toasts = store.getState().toast;
    expect(toasts.map((toast) => toast.text)).toEqual(['quatro', 'três', 'dois']);
    expect(new Set(toasts.map((toast) => toast.id)).size).toBe(3);
    expect(toasts.map((toast) => toast.id)).not.toContain(oldest.id);
  });

  it('removing an id no toast holds changes nothing', () => {
    const store = newStore();
    store.dispatch(ToastCreators.addToast({ text: 'um' }));
    const before = store.getState().toast;
    store.dispatch(ToastCreators.removeToast(-1));
    expect(store.getState().toast).toEqual(before);
  });

  it('uses the action type names of the app', () => {
    expect(ToastTypes).toEqual({
      ADD_TOAST: 'toast/ADD_TOAST',
      REMOVE_TOAST: 'toast/REMOVE_TOAST',
    });
    expect(UserTypes).toEqual({ ADD_USER: 'user/ADD_USER' });
  });

  it('ignores actions no slice knows', () => {
    const store = newStore();
    const before = store.getState();
    store.dispatch({ type: 'toast/UNKNOWN' });
    expect(store.getState().toast).toBe(before.toast);
    expect(store.getState().user).toBe(before.user);
  });
});

describe('user slice', () => {
  it('keeps only the last signed-in record', () => {
    const store = newStore();
    store.dispatch(UserCreators.addUser({ email: 'a@loja.com' }));
    store.dispatch(
      UserCreators.addUser({
        email: 'b@loja.com',
        configLoja: { dsTimeZone: 'America/Sao_Paulo' },
      }),
    );
    expect(store.getState().user).toEqual([
      { email: 'b@loja.com', configLoja: { dsTimeZone: 'America/Sao_Paulo' } },
    ]);
  });
});

describe('selectStoreTimeZone', () => {
  it.each([
    [[{ email: 'a@loja.com', configLoja: { dsTimeZone: 'America/Manaus' } }], 'America/Manaus'],
    [[{ email: 'a@loja.com', configLoja: { dsTimeZone: '' } }], undefined],
    [[{ email: 'a@loja.com', configLoja: { dsTimeZone: -3 } }], undefined],
    [[{ email: 'a@loja.com', configLoja: null }], undefined],
    [[], undefined],
  ])('%j gives %s', (user, zone) => {
    expect(selectStoreTimeZone({ toast: [], user } as unknown as RootState)).toBe(zone);
  });
});

describe('events', () => {
  it('reach their listeners in order, each event its own, until each unlistens', () => {
    const calls: string[] = [];
    const stops = [
      listenGavetaTocada((id) => calls.push(`first ${id}`)),
      listenGavetaTocada((id) => calls.push(`second ${id}`)),
      listenSessionDropped(() => calls.push('session')),
    ];
    emitGavetaTocada(7);
    stops[0]();
    emitGavetaTocada(8);
    stops.forEach((stop) => stop());
    emitGavetaTocada(9);
    emitSessionDropped();
    expect(calls).toEqual(['first 7', 'second 7', 'second 8']);
  });

  it('hear an event from the next one on when they listen while it runs', () => {
    const calls: string[] = [];
    const stops: (() => void)[] = [];
    stops.push(
      listenSessionDropped(() => {
        calls.push('outer');
        stops.push(listenSessionDropped(() => calls.push('inner')));
      }),
    );
    emitSessionDropped();
    expect(calls).toEqual(['outer']);
    stops.forEach((stop) => stop());
  });
});

describe('what the device keeps', () => {
  /** A store as a start builds it, once it has restored what the device kept. */
  async function started() {
    const app = createAppStore();
    await new Promise<void>((resolve) => {
      const stop = app.persistor.subscribe(() => {
        if (app.persistor.getState().bootstrapped) {
          stop();
          resolve();
        }
      });
    });
    return app;
  }

  it('keeps the user and the switches, never the toasts on screen', async () => {
    await AsyncStorage.clear();
    const { store, persistor } = await started();
    const user = { email: 'a@loja.com', configLoja: { dsTimeZone: 'America/Sao_Paulo' } };
    store.dispatch(UserCreators.addUser(user));
    store.dispatch(ToastCreators.addToast({ text: 'Credenciais inválidas', theme: 'error' }));
    await persistor.flush();

    const { store: next } = await started();
    expect(next.getState().user).toEqual([user]);
    expect(next.getState().toast).toEqual([]);
  });
});

describe('preferences kept on the device', () => {
  it.each([
    [
      'kept by an earlier version without them',
      undefined,
      { avisarNovosPedidos: true, sonsDoLeitor: true },
    ],
    [
      'kept off',
      { avisarNovosPedidos: false, sonsDoLeitor: false },
      { avisarNovosPedidos: false, sonsDoLeitor: false },
    ],
    [
      'one damaged',
      { avisarNovosPedidos: 'não', sonsDoLeitor: false },
      { avisarNovosPedidos: true, sonsDoLeitor: false },
    ],
    ['not a record', 'ligado', { avisarNovosPedidos: true, sonsDoLeitor: true }],
  ])('%s', (_case, preferencias, expected) => {
    expect(checkRestored({ toast: [], user: [], preferencias })).toMatchObject({
      preferencias: expected,
    });
  });
});
