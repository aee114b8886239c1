import type { Gaveta } from '../../services/types';

/** One chosen drawer, as the reservation body carries it. */
export type GavetaEscolhida = { idLockerGaveta: number };

export type GrupoGavetas = {
  titulo: string;
  /** Rows of at most `COLUNAS` drawers, in the order of the server's list. */
  linhas: Gaveta[][];
};

export const COLUNAS = 4;

// Drawers of any other type are not shown.
const GRUPOS = [
  { tipo: 1, titulo: 'Pequenas' },
  { tipo: 2, titulo: 'Médias' },
  { tipo: 3, titulo: 'Grandes' },
] as const;

const LIVRE = 1;

export function isLivre(gaveta: Gaveta): boolean {
  return gaveta.idLockerGavetaStatus === LIVRE;
}

/** The three size groups, always all three, each cut into grid rows. */
export function agruparGavetas(gavetas: readonly Gaveta[]): GrupoGavetas[] {
  return GRUPOS.map(({ tipo, titulo }) => {
    const doTipo = gavetas.filter((gaveta) => gaveta.idLockerGavetaTipo === tipo);
    const linhas: Gaveta[][] = [];
    for (let start = 0; start < doTipo.length; start += COLUNAS) {
      linhas.push(doTipo.slice(start, start + COLUNAS));
    }
    return { titulo, linhas };
  });
}

/** A drawer tapped again leaves the list; a new one goes to its end, so the list keeps tap order. */
export function alternarGaveta(
  lista: readonly GavetaEscolhida[],
  idLockerGaveta: number,
): GavetaEscolhida[] {
  return lista.some((entry) => entry.idLockerGaveta === idLockerGaveta)
    ? lista.filter((entry) => entry.idLockerGaveta !== idLockerGaveta)
    : [...lista, { idLockerGaveta }];
}
