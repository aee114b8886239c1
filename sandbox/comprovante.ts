import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import type { Context } from './context';
import { ApiError, badRequest, conflict, notFound, parseId } from './errors';
import { imageType } from './images';
import { findPedido } from './pedidos';
import { COM_COMPROVANTE } from './workflow';

const EXTENSION: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
};

export function registerComprovante(app: FastifyInstance, ctx: Context): void {
  const db = ctx.db;
  const limit = ctx.settings.maxUploadBytes;
  const tooLarge = () =>
    new ApiError(413, `A imagem deve ter no máximo ${Math.floor(limit / 1_000_000)} MB.`);

  app.put('/proxy/gestao/pedido/comprovante', async (request) => {
    if (!request.isMultipart()) throw badRequest('Envie o comprovante como multipart/form-data.');
    // Refuse a declared oversize body before reading it; the part limit catches undeclared ones.
    if (Number(request.headers['content-length'] ?? 0) > limit + 64 * 1024) throw tooLarge();
    let image: Buffer | undefined;
    let idText: unknown;
    try {
      for await (const part of request.parts({
        limits: { fileSize: limit, files: 1, fields: 5 },
      })) {
        if (part.type === 'file') {
          const bytes = await part.toBuffer();
          if (part.fieldname === 'image') image = bytes;
        } else if (part.fieldname === 'idPedido') {
          idText = part.value;
        }
      }
    } catch (error) {
      // Limits carry their own codes; anything else is a form the parser could not read.
      if ((error as { code?: string }).code?.startsWith('FST_')) throw error;
      throw badRequest('O formulário enviado está malformado.');
    }
    if (idText === undefined) throw badRequest('Informe o pedido no campo idPedido.');
    const idPedido = parseId(idText, 'idPedido');
    if (!image || image.length === 0)
      throw badRequest('Envie a imagem do comprovante no campo image.');
    // The app names every photo "comprovante.jpg", so the bytes, not the name, say what it is.
    const type = imageType(image);
    if (!type) throw new ApiError(415, 'O arquivo enviado não é uma imagem.');
    const pedido = findPedido(ctx, idPedido);
    if (!COM_COMPROVANTE.includes(pedido.id_status_pedido)) {
      throw conflict('O comprovante só pode ser enviado depois que o pedido foi separado.');
    }
    const blobName = `comprovantes/${idPedido}/${crypto.randomBytes(8).toString('hex')}.${EXTENSION[type]}`;
    db.prepare(
      `INSERT INTO comprovante (id_pedido, ds_blob_name, ds_content_type, bl_imagem) VALUES (?, ?, ?, ?)
       ON CONFLICT(id_pedido) DO UPDATE SET ds_blob_name = excluded.ds_blob_name,
         ds_content_type = excluded.ds_content_type, bl_imagem = excluded.bl_imagem`,
    ).run(idPedido, blobName, type, image);
    return { blobName };
  });

  app.get<{ Params: { id: string } }>(
    '/proxy/gestao/pedido/:id/comprovante',
    async (request, reply) => {
      const idPedido = parseId(request.params.id, 'idPedido');
      findPedido(ctx, idPedido);
      const row = db
        .prepare('SELECT ds_content_type, bl_imagem FROM comprovante WHERE id_pedido = ?')
        .get(idPedido) as { ds_content_type: string; bl_imagem: Buffer } | undefined;
      if (!row) throw notFound('Este pedido ainda não tem comprovante de entrega.');
      return reply
        .type(row.ds_content_type)
        .header('cache-control', 'no-store')
        .send(row.bl_imagem);
    },
  );
}
