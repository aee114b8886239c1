import { useCallback, useEffect, useRef, useState } from 'react';

export const AVISO_GRAMAS = 'Informe o peso em gramas';
/** How long the grams hint stays beside a field after a refused separator. */
export const AVISO_GRAMAS_MS = 2500;

/** Whether a weighed product's field shows the grams hint now, and the call that shows it. */
export function useAvisoGramas(): [visivel: boolean, mostrar: () => void] {
  const [visivel, setVisivel] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const mostrar = useCallback(() => {
    setVisivel(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setVisivel(false), AVISO_GRAMAS_MS);
  }, []);
  return [visivel, mostrar];
}
