import { useEffect, useState } from 'react';

import { DetectorLeitor, type DetectorOptions } from './detector';

export type LeitorTecladoProps = {
  onLeitura: (codigo: string) => void;
  /** A digit that may start a scan: the cart keeps what the lines held, to undo a stray key. */
  onInicio?: () => void;
  /** Off while the cart cannot take scans (another panel over it). */
  ativo?: boolean;
};

/** One burst detector for the screen's life, always calling the latest callbacks. */
export function useDetectorLeitor({
  onLeitura,
  onInicio,
  onDevolver,
}: Pick<DetectorOptions, 'onInicio' | 'onDevolver'> & {
  onLeitura: (codigo: string) => void;
}): DetectorLeitor {
  const [detector] = useState(() => new DetectorLeitor());
  useEffect(
    () => detector.ouvir({ onLeitura, onInicio, onDevolver }),
    [detector, onLeitura, onInicio, onDevolver],
  );
  return detector;
}
