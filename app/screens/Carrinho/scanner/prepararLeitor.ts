/** Phones decode barcodes natively in the camera: nothing to prepare. */
export function prepararLeitor(): Promise<void> {
  return Promise.resolve();
}
