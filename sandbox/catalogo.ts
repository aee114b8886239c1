import type { FastifyInstance } from 'fastify';

import { absolutePictures, origin, type Context } from './context';
import { containsPattern } from './db';
import { notFound, parseId } from './errors';
import { productPicture } from './images';
import { pageQuery } from './pedidos';

const THUMBNAIL = 96;
const FULL = 320;

export function registerCatalogo(app: FastifyInstance, ctx: Context): void {
  const db = ctx.db;

  app.get('/proxy/gestao/departamento', async () => ({
    data: db
      .prepare(
        'SELECT id_departamento AS idDepartamento, ds_departamento AS dsDepartamento FROM departamento ORDER BY nr_ordem',
      )
      .all(),
  }));

  app.get<{ Params: { id: string } }>('/proxy/gestao/departamento/:id/produto', async (request) => {
    const idDepartamento = parseId(request.params.id, 'idDepartamento');
    const { page, limit, search } = pageQuery(request.query);
    if (!db.prepare('SELECT 1 FROM departamento WHERE id_departamento = ?').get(idDepartamento)) {
      throw notFound(`Departamento ${idDepartamento} não encontrado.`);
    }
    const pattern = containsPattern(search);
    const rows = db
      .prepare(
        `SELECT * FROM produto WHERE id_departamento = ?
           AND (fold(ds_produto) LIKE ? ESCAPE '\\' OR fold(ds_marca) LIKE ? ESCAPE '\\')
         ORDER BY ds_produto, id_produto LIMIT ? OFFSET ?`,
      )
      .all(idDepartamento, pattern, pattern, limit + 1, (page - 1) * limit) as Record<
      string,
      string | number | null
    >[];
    const base = origin(request);
    return {
      data: {
        itens: rows.slice(0, limit).map((p) => ({
          idProduto: p.id_produto,
          idDepartamento: p.id_departamento,
          dsProduto: p.ds_produto,
          dsMarca: p.ds_marca,
          nrEan: p.nr_ean,
          vlPreco: p.vl_preco,
          fgPesavel: p.fg_pesavel === 1,
          vlMultiplicadorVenda: p.vl_multiplicador_venda,
          lsProdutoImagem: absolutePictures(p.ls_produto_imagem as string | null, base),
          fgAdicionado: false,
          dsObservacao: '',
        })),
      },
      hasNext: rows.length > limit,
    };
  });
}

export function registerImagens(app: FastifyInstance, ctx: Context): void {
  const db = ctx.db;
  const pictures = new Map<string, Buffer>();
  const sendPicture = (idText: string, size: number) => {
    const match = /^(\d+)$/.exec(idText);
    const row = match
      ? (db
          .prepare('SELECT ls_produto_imagem FROM produto WHERE id_produto = ?')
          .get(Number(match[1])) as { ls_produto_imagem: string | null } | undefined)
      : undefined;
    if (!row?.ls_produto_imagem || row.ls_produto_imagem === '[]')
      throw notFound('Imagem não encontrada.');
    const key = `${match![1]}:${size}`;
    let png = pictures.get(key);
    if (!png) {
      png = productPicture(Number(match![1]), size);
      pictures.set(key, png);
    }
    return png;
  };

  app.get<{ Params: { id: string } }>(
    '/proxy/imagens/produtos/:id/miniatura.png',
    async (request, reply) => {
      const png = sendPicture(request.params.id, THUMBNAIL);
      return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
    },
  );

  app.get<{ Params: { arquivo: string } }>(
    '/proxy/imagens/produtos/:arquivo',
    async (request, reply) => {
      const png = sendPicture(request.params.arquivo.replace(/\.png$/, ''), FULL);
      return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
    },
  );
}
