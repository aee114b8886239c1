import { useEffect, useState } from 'react';

import { DetectorLeitor } from './detector';

export type LeitorTecladoProps = {
  onLeitura: (codigo: string) => void;
  /** A digit that may start a scan: the cart keeps what the lines held, to undo a stray key. */
  onInicio?: () => void;
  /** Off while the cart cannot take scans (another panel over it). */
  ativo?: boolean;
};

/** One burst detector for the screen's life, always calling the latest callbacks. */
export function useDetectorLeitor({ onLeitura, onInicio }: LeitorTecladoProps): DetectorLeitor {
  const [detector] = useState(() => new DetectorLeitor());
  useEffect(() => detector.ouvir({ onLeitura, onInicio }), [detector, onLeitura, onInicio]);
  return detector;
}
