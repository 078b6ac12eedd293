import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import type { ZhiPageOrigin } from './pages/ZhiBundledReaderPage';

/** The look around a component and whether it is still mounted, for the pages it opens. */
export function useZhiPageOrigin(): ZhiPageOrigin {
  const design = useDesignContext();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const isMounted = useCallback(() => mounted.current, []);
  return useMemo(() => ({ design, isMounted }), [design, isMounted]);
}
