import zlib from 'node:zlib';

/**
 * How answers are compressed, by the compression plugin and by the answer cache alike: brotli first, then gzip,
 * for answers of a kilobyte or more; brotli at quality 4, as heavier levels cost far more time for little gain.
 */
export const compression = {
  encodings: ['br', 'gzip'] as const,
  threshold: 1024,
  brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
};

export type Encoding = (typeof compression.encodings)[number];
