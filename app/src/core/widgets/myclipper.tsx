import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

const curve = 40;

/**
 * The header shape for a box of `width` × `height`: the bottom edge sits 40 px above the bottom and the two bottom
 * corners are drawn out into curved points that reach the full height. An SVG path, usable in CSS `clip-path: path()`.
 */
export function myCustomClipPath(width: number, height: number): string {
  const edge = height - curve;
  return [
    'M 0 0',
    `L 0 ${height}`,
    `Q 0 ${edge} ${curve} ${edge}`,
    `L ${width - curve} ${edge}`,
    `Q ${width} ${edge} ${width} ${height}`,
    `L ${width} 0`,
    'Z',
  ].join(' ');
}

/** Clips its content to the header shape of its own current size. */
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
    <Box ref={box} sx={sx} style={{ clipPath }}>
      {children}
    </Box>
  );
}
