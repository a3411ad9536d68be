import {
  DeleteQueryNode,
  InsertQueryNode,
  MergeQueryNode,
  UpdateQueryNode,
  type Kysely,
  type KyselyPlugin,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryResult,
  type RootOperationNode,
  type UnknownRow,
} from 'kysely';
import type { Database } from '../db/types.js';
import { compiledWithOneParameter } from './compiled_query.js';

/** Lists that many people read, each with a version that ready-made answers are checked against. */
export type SharedList = 'cars_for_sale' | 'specialists';

/**
 * How long a version read is used again. A change made by this server is seen by the very next request; a change
 * made by another server process on the same database, within this time.
 */
export const versionReuseMs = 1000;

/**
 * The versions of the shared lists. The database moves them itself (triggers, migrations 008 and 051) in the
 * transaction of every write to the rows a list shows. The specialists' version is the sum of a few rows, of which
 * concurrent writers of user rows move different ones: one row would make them wait for each other's commit. A version read is kept for a moment: a list answered thousands of times a
 * second would otherwise read its version as often, which cost as much as the rest of the answer. After any write
 * made here, versions are read afresh for a while, so that the next request sees it and a request running alongside
 * the write's transaction cannot keep the version from before it.
 */
export class ListVersions {
  private readonly known = new Map<SharedList, { version: number; readAt: number }>();
  private freshReadsUntil = Number.NEGATIVE_INFINITY;
  private readonly versionQueries;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.versionQueries = {
      cars_for_sale: compiledWithOneParameter(db.selectFrom('list_versions').select('version').where('name', '=', '')),
      specialists: compiledWithOneParameter(
        db
          .selectFrom('list_version_shards')
          .select((eb) => eb.fn.sum<number | string | null>('version').as('version'))
          .where('name', '=', ''),
      ),
    } satisfies Record<SharedList, unknown>;
  }

  async read(list: SharedList): Promise<number> {
    const now = this.now();
    const known = this.known.get(list);
    if (known && now - known.readAt < versionReuseMs && now >= this.freshReadsUntil) return known.version;
    const [row] = (await this.db.executeQuery(this.versionQueries[list](list))).rows;
    if (!row || row.version === null) throw new Error(`the version of the list ${list} is missing`);
    const version = Number(row.version);
    this.known.set(list, { version, readAt: now });
    return version;
  }

  /** This process has just written to the database: read versions afresh for a while. */
  changedHere(): void {
    this.known.clear();
    this.freshReadsUntil = this.now() + versionReuseMs;
  }
}

const isWrite = (node: RootOperationNode) =>
  InsertQueryNode.is(node) || UpdateQueryNode.is(node) || DeleteQueryNode.is(node) || MergeQueryNode.is(node);

/** Tells `versions` of every write made through the handle it is plugged into, once the statement has run. */
class WritesSeen implements KyselyPlugin {
  private readonly writes = new WeakSet<object>();

  constructor(private readonly versions: ListVersions) {}

  transformQuery({ node, queryId }: PluginTransformQueryArgs): RootOperationNode {
    if (isWrite(node)) this.writes.add(queryId);
    return node;
  }

  async transformResult({ queryId, result }: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    if (this.writes.has(queryId)) this.versions.changedHere();
    return result;
  }
}

/** `db`, telling `versions` of each write made through it (and through its transactions). */
export function watchingWrites(db: Kysely<Database>, versions: ListVersions): Kysely<Database> {
  return db.withPlugin(new WritesSeen(versions));
}
