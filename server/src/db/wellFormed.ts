import {
  type KyselyPlugin,
  OperationNodeTransformer,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type PrimitiveValueListNode,
  type QueryResult,
  type RootOperationNode,
  type UnknownRow,
  type ValueNode,
} from 'kysely';

/*
 * Text is written as well-formed UTF-16: a lone surrogate becomes U+FFFD. Left alone,
 * SQLite would keep it as invalid UTF-8 and PostgreSQL as U+FFFD, so the two databases
 * would hold and answer different text.
 */

const wellFormed = (value: unknown): unknown =>
  typeof value === 'string' && !value.isWellFormed() ? value.toWellFormed() : value;

class WellFormedValues extends OperationNodeTransformer {
  protected override transformValue(node: ValueNode): ValueNode {
    const value = wellFormed(node.value);
    return value === node.value ? node : { ...node, value };
  }

  protected override transformPrimitiveValueList(
    node: PrimitiveValueListNode,
  ): PrimitiveValueListNode {
    if (!node.values.some((v) => v !== wellFormed(v))) return node;
    return { ...node, values: Object.freeze(node.values.map(wellFormed)) };
  }
}

const WRITES = new Set(['InsertQueryNode', 'UpdateQueryNode', 'MergeQueryNode']);

export class WellFormedText implements KyselyPlugin {
  private readonly transformer = new WellFormedValues();

  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    // Only writes: reads compare with what was written, which is well formed already.
    if (!WRITES.has(args.node.kind)) return args.node;
    return this.transformer.transformNode(args.node, args.queryId);
  }

  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return args.result;
  }
}
