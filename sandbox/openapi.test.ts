import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Compile } from 'typebox/compile';

import { encodePng } from './images';
import { startSandbox, type Answer, type RunningSandbox } from './testing';

type Operation = {
  responses: Record<string, { content?: Record<string, { schema: object }> }>;
};

describe('the interface document at /proxy/openapi.json', () => {
  let sb: RunningSandbox;
  let token: string;
  let doc: { openapi: string; paths: Record<string, Record<string, Operation>> };
  before(async () => {
    sb = await startSandbox();
    token = await sb.signIn();
    doc = (await sb.call('GET', '/proxy/openapi.json')).body;
  });
  after(() => sb.close());

  const one = (sql: string) => sb.db.prepare(sql).get() as Record<string, number | string>;
  const call = (method: string, path: string, body?: unknown, raw?: FormData) =>
    sb.call(method, path, { token, body, raw });

  /** A request each operation accepts, in an order where the changing ones leave the next valid. */
  const requests: Record<string, () => Promise<Answer>> = {
    'post /proxy/token': () =>
      sb.call('POST', '/proxy/token', {
        body: {
          ds_client: 'quiral',
          ds_login: sb.settings.demoEmail,
          ds_senha: sb.settings.demoPassword,
          ds_provedor_autenticacao: 'senha',
          ds_secret: '',
        },
      }),
    'post /proxy/gestao/token/valida': () =>
      sb.call('POST', '/proxy/gestao/token/valida', { body: { dsToken: token } }),
    'get /proxy/gestao/loja': () => call('GET', '/proxy/gestao/loja'),
    'get /proxy/gestao/pedido': () => call('GET', '/proxy/gestao/pedido?idStatusPedido=1,2'),
    'get /proxy/gestao/pedido/{id}': async () => {
      // The locker order carries every optional part (locker code, history, other orders).
      const { id_pedido } = one('SELECT id_pedido FROM pedido WHERE id_status_pedido = 10');
      return call('GET', `/proxy/gestao/pedido/${id_pedido}`);
    },
    'put /proxy/gestao/pedido/{id}/produto/{linha}/separado': () => {
      const l = one(
        'SELECT l.id_pedido, l.id_pedido_produto FROM pedido_produto l JOIN pedido USING (id_pedido) WHERE id_status_pedido = 1 LIMIT 1',
      );
      return call(
        'PUT',
        `/proxy/gestao/pedido/${l.id_pedido}/produto/${l.id_pedido_produto}/separado`,
        {
          fgSeparado: 1,
          qtSeparado: 1,
        },
      );
    },
    'put /proxy/gestao/pedido': () => {
      const { id_pedido } = one('SELECT id_pedido FROM pedido WHERE id_status_pedido = 2');
      const { nr_ean } = one('SELECT nr_ean FROM produto WHERE fg_pesavel = 0');
      return call('PUT', '/proxy/gestao/pedido', {
        idPedido: id_pedido,
        itens: [{ nrEan: nr_ean, qtProduto: 1 }],
      });
    },
    'put /proxy/gestao/pedido/{id}/status': () => {
      const { id_pedido } = one('SELECT id_pedido FROM pedido WHERE id_status_pedido = 1');
      return call('PUT', `/proxy/gestao/pedido/${id_pedido}/status`, { idStatusPedido: 2 });
    },
    'get /proxy/gestao/departamento': () => call('GET', '/proxy/gestao/departamento'),
    'get /proxy/gestao/departamento/{id}/produto': () =>
      call('GET', '/proxy/gestao/departamento/1/produto?page=1&limit=5'),
    'get /proxy/gestao/locker/gaveta': () => call('GET', '/proxy/gestao/locker/gaveta'),
    'post /proxy/gestao/locker/pedido': async () => {
      const { id_pedido } = one(
        'SELECT id_pedido FROM pedido WHERE id_status_pedido = 3 AND id_tipo_entrega_retirada = 2',
      );
      const { id_locker_gaveta } = one(
        'SELECT id_locker_gaveta FROM locker_gaveta WHERE id_locker_gaveta_status = 1',
      );
      return call('POST', '/proxy/gestao/locker/pedido', {
        idPedido: id_pedido,
        idLockerGavetaList: [{ idLockerGaveta: id_locker_gaveta }],
      });
    },
    'put /proxy/gestao/locker/pedido/confirmacao': () => {
      const { id_pedido } = one(
        "SELECT id_pedido FROM pedido WHERE id_status_pedido = 3 AND ds_locker_codigo LIKE 'QRL-%' AND fg_locker_confirmado = 0",
      );
      return call('PUT', '/proxy/gestao/locker/pedido/confirmacao', { idPedido: id_pedido });
    },
    'put /proxy/gestao/pedido/comprovante': () => {
      const { id_pedido } = one('SELECT id_pedido FROM pedido WHERE id_status_pedido = 4');
      const form = new FormData();
      form.append(
        'image',
        new Blob([new Uint8Array(encodePng(2, 2, () => [0, 0, 0]))]),
        'comprovante.jpg',
      );
      form.append('idPedido', String(id_pedido));
      return call('PUT', '/proxy/gestao/pedido/comprovante', undefined, form);
    },
    'get /proxy/gestao/pedido/{id}/comprovante': () => {
      const { id_pedido } = one('SELECT id_pedido FROM comprovante');
      return call('GET', `/proxy/gestao/pedido/${id_pedido}/comprovante`);
    },
    'get /proxy/imagens/produtos/{id}/miniatura.png': () => {
      const { id_produto } = one("SELECT id_produto FROM produto WHERE ls_produto_imagem <> '[]'");
      return call('GET', `/proxy/imagens/produtos/${id_produto}/miniatura.png`);
    },
    'get /proxy/imagens/produtos/{arquivo}': () => {
      const { id_produto } = one("SELECT id_produto FROM produto WHERE ls_produto_imagem <> '[]'");
      return call('GET', `/proxy/imagens/produtos/${id_produto}.png`);
    },
  };

  const operations = () =>
    Object.entries(doc.paths).flatMap(([path, ops]) =>
      Object.entries(ops).map(([method, op]) => ({ key: `${method} ${path}`, method, path, op })),
    );

  /** Holds an answer to what the document says for its status. */
  function conforms(op: Operation, answer: Answer, label: string) {
    const response =
      op.responses[String(answer.status)] ?? op.responses[`${String(answer.status)[0]}XX`];
    assert.ok(response, `${label}: status ${answer.status} is not in the document`);
    const [type, media] = Object.entries(response.content ?? {})[0];
    if (type === 'application/json') {
      const check = Compile(media.schema as never);
      assert.ok(
        check.Check(answer.body),
        `${label}: ${JSON.stringify(check.Errors(answer.body).slice(0, 3))}`,
      );
    } else {
      assert.match(answer.headers.get('content-type') ?? '', /^image\//, label);
      assert.ok(answer.bytes.length > 0, label);
    }
  }

  it('lists every route of the interface, and nothing else', () => {
    assert.equal(doc.openapi, '3.1.0');
    assert.deepEqual(
      operations()
        .map((o) => o.key)
        .sort(),
      sb.routes
        .filter((r) => r.url !== '/proxy/openapi.json')
        .map((r) => `${r.method.toLowerCase()} ${r.url.replace(/:(\w+)/g, '{$1}')}`)
        .sort(),
    );
  });

  it('names the header that lets an add be sent again safely', () => {
    const add = doc.paths['/proxy/gestao/pedido'].put as unknown as {
      parameters: { in: string; name: string }[];
    };
    assert.ok(add.parameters.some((p) => p.in === 'header' && p.name === 'idempotency-key'));
  });

  it('describes what every route answers to a request it takes', async () => {
    for (const { key, op } of operations()) {
      const request = requests[key];
      assert.ok(request, `no request for ${key}`);
      const answer = await request();
      assert.equal(answer.status, 200, `${key}: ${JSON.stringify(answer.body)}`);
      conforms(op, answer, key);
    }
  });

  it('describes the refusal every guarded route gives without a session', async () => {
    for (const { key, method, path, op } of operations()) {
      if (!path.startsWith('/proxy/gestao/') || path === '/proxy/gestao/token/valida') continue;
      const answer = await sb.call(method.toUpperCase(), path.replace(/\{\w+\}/g, '1'));
      assert.equal(answer.status, 401, key);
      conforms(op, answer, key);
    }
  });
});
