import type { LogLevel } from '../../src/config.js';

/** One measured request. */
export interface BenchRoute {
  name: string;
  path: string;
  headers: Record<string, string>;
  /** Asks each request from another position, so no two searches are alike. */
  movingPosition?: boolean;
}

/** The route of the Meka app that sends the bytes of measured route `index` and does nothing else. */
export const appBarePath = (index: number) => `/bench/bare/${index}`;

/** What the bench sends the servers' process first. */
export interface ServersSetup {
  dataDir: string;
  databaseUrl?: string;
  logLevel: LogLevel | false;
  appPort: number;
  barePort: number;
  routes: BenchRoute[];
}

export type ServerMessage =
  { type: 'ready'; sizes: number[] } | { type: 'failed'; message: string } | { type: 'cpu'; usage: NodeJS.CpuUsage };
