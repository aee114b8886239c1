import { barraDaConexao } from './barraConexao';

describe('the connection bar', () => {
  it.each([
    [false, 0, 0, false, 'Sem conexão', false],
    [false, 3, 0, false, 'Sem conexão · 3 alterações aguardando envio', false],
    [false, 1, 0, false, 'Sem conexão · 1 alteração aguardando envio', false],
    // Offline, a refused change waits for the network like the rest.
    [false, 2, 1, false, 'Sem conexão · 2 alterações aguardando envio', false],
    [true, 3, 0, true, 'Enviando 3 alterações…', false],
    [true, 1, 0, true, 'Enviando 1 alteração…', false],
    [true, 1, 2, true, 'Enviando 1 alteração…', false],
    [true, 3, 0, false, '3 alterações aguardando envio', false],
    [true, 1, 0, false, '1 alteração aguardando envio', false],
    [true, 0, 1, false, '1 alteração não enviada', true],
    [true, 0, 2, false, '2 alterações não enviadas', true],
    [true, 0, 1, true, '1 alteração não enviada', true],
    [true, 4, 1, false, '1 alteração não enviada', true],
  ])(
    'online %s, %i waiting, %i refused, sending %s: "%s"',
    (online, aguardando, paradas, enviando, texto, ver) => {
      expect(barraDaConexao({ online, aguardando, paradas, enviando })).toEqual({ texto, ver });
    },
  );

  it.each([false, true])('is not there online with nothing waiting (sending %s)', (enviando) => {
    expect(barraDaConexao({ online: true, aguardando: 0, paradas: 0, enviando })).toBeUndefined();
  });
});
