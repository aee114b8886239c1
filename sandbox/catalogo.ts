/*
 * Serves the catalogue: the department list, a searchable and paged product list, and the product
 * pictures. The list routes read rows from the catalogue table, rename their columns to the fields
 * the app expects and turn stored picture paths into full addresses. Those addresses lead back to
 * the picture routes, which draw a PNG at its first request and keep it in memory for later ones.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import type { Departamento, Produto } from '../app/services/types';
import { absolutePictures, origin, type Context } from './context';
import { containsPattern } from './db';
import { notFound } from './errors';
import { productPicture } from './images';
import {
  answers,
  DepartamentoParams,
  DepartamentosAnswer,
  ErrorAnswer,
  ImageAnswer,
  pageOf,
  ProdutoListQuery,
  ProdutosAnswer,
} from './schemas';

/**
 * Sizes handed to productPicture. They are also part of the cache key, so product 7 is kept as
 * "7:96" and "7:320" without one replacing the other.
 */
const THUMBNAIL = 96;
const FULL = 320;

type ProdutoWire = Produto & {
  idDepartamento: number;
  dsMarca: string;
  vlMultiplicadorVenda: number;
};

export function registerCatalogo(app: FastifyInstance, ctx: Context): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const catalogo = ctx.tables.catalogo;

  api.get(
    '/proxy/gestao/departamento',
    {
      schema: {
        summary: 'Os departamentos da loja, na ordem da loja',
        tags: ['catálogo'],
        response: answers(DepartamentosAnswer),
      },
    },
    async () => ({ data: catalogo.departamentos() satisfies Departamento[] }),
  );

  api.get(
    '/proxy/gestao/departamento/:id/produto',
    {
      schema: {
        summary: 'Uma página dos produtos do departamento, buscando por descrição ou marca',
        tags: ['catálogo'],
        params: DepartamentoParams,
        querystring: ProdutoListQuery,
        response: answers(ProdutosAnswer),
      },
    },
    async (request) => {
      const idDepartamento = Number(request.params.id);
      const { limit, offset } = pageOf(request.query);
      // Without this check an unknown department would answer 200 with an empty list, just like a
      // known one in which the search found nothing.
      if (!catalogo.hasDepartamento(idDepartamento)) {
        throw notFound(`Departamento ${idDepartamento} não encontrado.`);
      }
      const pattern = containsPattern((request.query.search ?? '').trim());
      // Asks for one row more than the page holds, to learn whether another page follows without a
      // separate count. With a limit of 30, 31 rows mean hasNext is true; slice then cuts the
      // extra row, which comes back as the first of the next page.
      const rows = catalogo.produtos(idDepartamento, pattern, limit + 1, offset);
      const base = origin(request);
      return {
        data: {
          itens: rows.slice(0, limit).map(
            (p) =>
              ({
                idProduto: p.id_produto,
                idDepartamento: p.id_departamento,
                dsProduto: p.ds_produto,
                dsMarca: p.ds_marca,
                nrEan: p.nr_ean,
                vlPreco: p.vl_preco,
                fgPesavel: p.fg_pesavel === 1,
                vlMultiplicadorVenda: p.vl_multiplicador_venda,
                lsProdutoImagem: absolutePictures(p.ls_produto_imagem, base),
                fgAdicionado: false,
                dsObservacao: '',
              }) satisfies ProdutoWire,
          ),
        },
        hasNext: rows.length > limit,
      };
    },
  );
}

/** Product pictures: public, as on a picture host, since image views send no session header. */
export function registerImagens(app: FastifyInstance, ctx: Context): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const catalogo = ctx.tables.catalogo;
  const pictures = new Map<string, Buffer>();
  // Shared by both picture routes. An id that is not all digits, an unknown product and one whose
  // stored list is the text "[]" all end in the same 404, before anything is drawn or cached.
  const sendPicture = (idText: string, size: number) => {
    const match = /^(\d+)$/.exec(idText);
    const list = match ? catalogo.pictures(Number(match[1])) : undefined;
    if (!list || list === '[]') throw notFound('Imagem não encontrada.');
    const key = `${match![1]}:${size}`;
    let png = pictures.get(key);
    if (!png) {
      png = productPicture(Number(match![1]), size);
      pictures.set(key, png);
    }
    return png;
  };

  api.get(
    '/proxy/imagens/produtos/:id/miniatura.png',
    {
      schema: {
        summary: 'Miniatura da foto do produto (PNG)',
        tags: ['catálogo'],
        params: Type.Object({ id: Type.String() }),
        response: { 200: ImageAnswer('A miniatura em PNG'), '4xx': ErrorAnswer },
      },
    },
    async (request, reply) => {
      const png = sendPicture(request.params.id, THUMBNAIL);
      // 86400 seconds is one day, during which a client or a shared cache may reuse the picture
      // without asking, so a changed drawing can take that long to appear.
      return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
    },
  );

  api.get(
    '/proxy/imagens/produtos/:arquivo',
    {
      schema: {
        summary: 'Foto do produto (PNG)',
        tags: ['catálogo'],
        params: Type.Object({ arquivo: Type.String() }),
        response: { 200: ImageAnswer('A foto em PNG'), '4xx': ErrorAnswer },
      },
    },
    async (request, reply) => {
      // The address ends in the file name, so "12.png" becomes "12"; "12.jpg" keeps its ending,
      // fails the digit test and gets a 404.
      const png = sendPicture(request.params.arquivo.replace(/\.png$/, ''), FULL);
      return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
    },
  );
}
