import crypto from 'node:crypto';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { finished, pipeline } from 'node:stream/promises';

import type { Context } from './context';
import { ApiError, badRequest, conflict, notFound, parseId } from './errors';
import type { ComprovanteBody } from '../app/services/types';
import { imageType, pictureRefusal } from './images';
import { watchArrival } from './limits';
import {
  answers,
  ComprovanteAnswer,
  ComprovanteForm,
  ErrorAnswer,
  ImageAnswer,
  PedidoParams,
} from './schemas';
import { COM_COMPROVANTE } from './workflow';

const EXTENSION: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
};

/** Streams a file part to disk; gives its size. */
async function store(file: Readable, target: string): Promise<number> {
  let size = 0;
  await pipeline(
    file,
    async function* (source: AsyncIterable<Buffer>) {
      for await (const chunk of source) {
        size += chunk.length;
        yield chunk;
      }
    },
    fs.createWriteStream(target),
  );
  return size;
}

export function registerComprovante(app: FastifyInstance, ctx: Context): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { pedidos, comprovantes } = ctx.tables;
  const limit = ctx.settings.maxUploadBytes;
  const tooLarge = () =>
    new ApiError(413, `A imagem deve ter no máximo ${Math.floor(limit / 1_000_000)} MB.`);

  const slots = ctx.settings.maxConcurrentUploads;
  // One store can never hold every slot, so a store whose uploads stall leaves the others theirs.
  const slotsPerStore = Math.max(1, Math.floor(slots / 2));
  let active = 0;
  const activeByStore = new Map<number, number>();

  api.put(
    '/proxy/gestao/pedido/comprovante',
    {
      schema: {
        summary: 'Envia a foto do comprovante de entrega do pedido',
        tags: ['comprovante'],
        consumes: ['multipart/form-data'],
        body: ComprovanteForm,
        response: { ...answers(ComprovanteAnswer), 503: ErrorAnswer },
      },
    },
    async (request, reply) => {
      if (!request.isMultipart()) throw badRequest('Envie o comprovante como multipart/form-data.');
      // Refuse a declared oversize body before reading it; the part limit catches undeclared ones.
      if (Number(request.headers['content-length'] ?? 0) > limit + 64 * 1024) throw tooLarge();
      const idLoja = request.sessao!.id_loja;
      const mine = activeByStore.get(idLoja) ?? 0;
      // Each upload holds a file and a socket while it streams in; past the bound, ask to retry.
      if (active >= slots || mine >= slotsPerStore) {
        throw new ApiError(
          503,
          'Muitos comprovantes sendo enviados agora. Tente de novo em instantes.',
        );
      }
      active++;
      activeByStore.set(idLoja, mine + 1);
      const upload = path.join(ctx.blobDir, 'envios', crypto.randomBytes(8).toString('hex'));
      let slow = false;
      let stopWatching = () => {};
      // A body trickling in would hold its slot until the request's time runs out.
      const cut = new Promise<never>((_, reject) => {
        stopWatching = watchArrival(request.raw, ctx.settings.uploadRate, () => {
          slow = true;
          reject(
            new ApiError(
              408,
              'A imagem está chegando devagar demais. Tente de novo com uma conexão melhor.',
            ),
          );
        });
      });
      const work = receive(request, upload, idLoja);
      try {
        return await Promise.race([work, cut]);
      } catch (error) {
        if (slow) {
          // The rest of the body is not waited for: the connection goes once the answer is out,
          // and with it the form still being read (Node no longer ends that request itself).
          reply.header('connection', 'close');
          request.raw.socket.once('close', () => request.raw.destroy());
        }
        throw error;
      } finally {
        stopWatching();
        active--;
        activeByStore.set(idLoja, activeByStore.get(idLoja)! - 1);
        // A cut upload's form is still being read until its connection closes; its file goes then.
        void work.catch(() => undefined).finally(() => fs.rmSync(upload, { force: true }));
      }
    },
  );

  async function receive(request: FastifyRequest, upload: string, idLoja: number) {
    let size: number | undefined;
    let idText: unknown;
    fs.mkdirSync(path.dirname(upload), { recursive: true });
    try {
      for await (const part of request.parts({
        limits: { fileSize: limit, files: 1, fields: 5 },
      })) {
        if (part.type === 'file' && part.fieldname === 'image') {
          size = await store(part.file, upload);
        } else if (part.type === 'file') {
          part.file.resume();
          await finished(part.file);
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
    if (!size) throw badRequest('Envie a imagem do comprovante no campo image.');
    // The whole file, at most the upload limit: a JPEG's size may follow any amount of metadata.
    const bytes = await fs.promises.readFile(upload);
    // The app names every photo "comprovante.jpg", so the bytes, not the name, say what it is.
    const type = imageType(bytes);
    if (!type) throw new ApiError(415, 'O arquivo enviado não é uma imagem.');
    const refusal = pictureRefusal(bytes, type);
    if (refusal) throw badRequest(refusal);
    const pedido = pedidos.get(idLoja, idPedido);
    if (!COM_COMPROVANTE.includes(pedido.id_status_pedido)) {
      throw conflict('O comprovante só pode ser enviado depois que o pedido foi separado.');
    }
    const blobName = `comprovantes/${idPedido}/${crypto.randomBytes(8).toString('hex')}.${EXTENSION[type]}`;
    const file = path.join(ctx.blobDir, blobName);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.renameSync(upload, file);
    const previous = comprovantes.find(idPedido);
    // The bytes live in the file; an empty blob in the row says so (seeded receipts keep theirs).
    comprovantes.keep(idPedido, blobName, type);
    if (previous?.bl_imagem.length === 0 && previous.ds_blob_name !== blobName)
      fs.rmSync(path.join(ctx.blobDir, previous.ds_blob_name), { force: true });
    return { blobName } satisfies ComprovanteBody;
  }

  api.get(
    '/proxy/gestao/pedido/:id/comprovante',
    {
      schema: {
        summary: 'A foto do comprovante de entrega do pedido',
        tags: ['comprovante'],
        params: PedidoParams,
        response: {
          200: ImageAnswer('A foto, com o tipo que seus bytes têm'),
          '4xx': ErrorAnswer,
        },
      },
    },
    async (request, reply) => {
      const idPedido = Number(request.params.id);
      // Only an order of the session's store has a receipt to give.
      pedidos.get(request.sessao!.id_loja, idPedido);
      const row = comprovantes.find(idPedido);
      if (!row) throw notFound('Este pedido ainda não tem comprovante de entrega.');
      const file = path.join(ctx.blobDir, row.ds_blob_name);
      if (row.bl_imagem.length === 0 && !fs.existsSync(file))
        throw notFound('Este pedido ainda não tem comprovante de entrega.');
      // The stored type, and no guessing by the browser from the bytes.
      return reply
        .type(row.ds_content_type)
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'no-store')
        .send(row.bl_imagem.length > 0 ? row.bl_imagem : fs.createReadStream(file));
    },
  );
}
