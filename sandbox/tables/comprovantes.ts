import type { Db } from '../db';

export type ComprovanteRow = {
  ds_blob_name: string;
  ds_content_type: string;
  /** Empty when the bytes live in the file named by the blob name. */
  bl_imagem: Buffer;
};

/** Delivery receipts, one per order. */
export function comprovantesTables(db: Db) {
  const find = db.prepare<[number], ComprovanteRow>(
    'SELECT ds_blob_name, ds_content_type, bl_imagem FROM comprovante WHERE id_pedido = ?',
  );
  const keep = db.prepare<[number, string, string]>(
    `INSERT INTO comprovante (id_pedido, ds_blob_name, ds_content_type, bl_imagem) VALUES (?, ?, ?, X'')
     ON CONFLICT(id_pedido) DO UPDATE SET ds_blob_name = excluded.ds_blob_name,
       ds_content_type = excluded.ds_content_type, bl_imagem = excluded.bl_imagem`,
  );

  return {
    find: (idPedido: number) => find.get(idPedido),
    /** Records a receipt kept in a file, replacing the order's earlier one. */
    keep: (idPedido: number, blobName: string, contentType: string) =>
      void keep.run(idPedido, blobName, contentType),
  };
}
