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
