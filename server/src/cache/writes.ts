import {
  AliasNode,
  ColumnNode,
  type KyselyPlugin,
  type OperationNode,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryResult,
  RawNode,
  type RootOperationNode,
  TableNode,
  type UnknownRow,
} from 'kysely';

/** Tables whose rows no cached answer shows: writes to them leave caches alone. */
export const UNSEEN = new Set([
  'hits',
  'sessions',
  'admin_sessions',
  'devices',
  'news_tips',
  'comment_reports',
  'password_reset_requests',
  'rate_limit_counters',
]);

function tableName(node: OperationNode | undefined): string | null {
  const table = node && AliasNode.is(node) ? node.node : node;
  return table && TableNode.is(table) ? table.table.identifier.name : null;
}

/** Columns whose updates no cached answer shows (a read counted on its post). */
export const UNSEEN_COLUMNS = new Set(['hit_count']);

function onlyUnseenColumns(node: RootOperationNode): boolean {
  if (node.kind !== 'UpdateQueryNode' || !node.updates?.length) return false;
  return node.updates.every(
    (u) => ColumnNode.is(u.column) && UNSEEN_COLUMNS.has(u.column.column.name),
  );
}

/** The first words of a raw query, looking into raw pieces it starts with. */
function leadingText(node: RawNode): string {
  for (let i = 0; i < node.sqlFragments.length; i += 1) {
    if (node.sqlFragments[i].trim()) return node.sqlFragments[i];
    const next = node.parameters[i];
    if (!next) break;
    if (!RawNode.is(next)) return '';
    const inner = leadingText(next);
    if (inner.trim()) return inner;
  }
  return '';
}

/** The table a query writes: undefined = not a write, null = a write to a table not known. */
function writtenTable(node: RootOperationNode): string | null | undefined {
  switch (node.kind) {
    case 'InsertQueryNode':
      return tableName(node.into);
    case 'UpdateQueryNode':
      return tableName(node.table);
    case 'DeleteQueryNode':
      return tableName(node.from.froms[0]);
    case 'MergeQueryNode':
      return null;
    case 'RawNode':
      return /^\s*select\b/i.test(leadingText(node)) ? undefined : null;
    default:
      return undefined;
  }
}

/**
 * Counts the writes made through one database handle (and its transactions),
 * before and after each runs, so an in-process cache can tell at once that its
 * answer may be old. Writes by other processes are not seen: caches that use
 * this also expire within a second.
 */
export class WriteWatch implements KyselyPlugin {
  generation = 0;
  private readonly pending = new WeakSet<object>();

  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    const table = writtenTable(args.node);
    if (table !== undefined && !(table && UNSEEN.has(table)) && !onlyUnseenColumns(args.node)) {
      this.generation += 1;
      this.pending.add(args.queryId);
    }
    return args.node;
  }

  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    if (this.pending.has(args.queryId)) {
      this.pending.delete(args.queryId);
      this.generation += 1;
    }
    return args.result;
  }
}

const watches = new WeakMap<object, WriteWatch>();

/** Links a database handle to its watch (done where the handle is made). */
export function watchWrites(db: object, watch: WriteWatch): void {
  watches.set(db, watch);
}

/** Write count of a database handle; NaN (never equal, so never cached) for an unwatched one. */
export function writeGeneration(db: object): number {
  return watches.get(db)?.generation ?? Number.NaN;
}
