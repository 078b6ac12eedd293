import { useEffect, useRef } from 'react';

/** True from mount to unmount: awaited steps check it before touching a page that may have closed. */
export function useMountedRef() {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
