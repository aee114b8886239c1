/** The camera reports a code on every frame it sees it; one read counts once in this window. */
export const JANELA_REPETICAO_MS = 1500;

/**
 * Lets a code through unless the same code was let through less than `janela` ago, so a
 * barcode held before the camera counts once per window rather than once per frame.
 */
export function criarFiltroRepeticao(janela = JANELA_REPETICAO_MS) {
  let ultimo: { codigo: string; em: number } | undefined;
  return (codigo: string, em: number): boolean => {
    if (ultimo && ultimo.codigo === codigo && em - ultimo.em < janela) return false;
    ultimo = { codigo, em };
    return true;
  };
}
