import { useCallback, useEffect, useRef } from 'react';

/**
 * The "still shown" check for work that ends after a wait:
 * `const mounted = useMounted(); ... await request; if (!mounted()) return;`
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
