import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { myCustomClipPath } from './clippath';

/** Clips its content to the header shape of its own current size (the page's own start draws it by its data-clip). */
export function MyCustomClipper({ children, sx }: { children: ReactNode; sx?: SxProps<Theme> }) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const clipPath = size && size.width > 0 ? `path('${myCustomClipPath(size.width, size.height)}')` : undefined;
  return (
    <Box ref={box} sx={sx} style={{ clipPath }} data-clip="header">
      {children}
    </Box>
  );
}
