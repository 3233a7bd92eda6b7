import {
  type KyselyPlugin,
  LimitNode,
  OffsetNode,
  type OperationNode,
  OperationNodeTransformer,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryId,
  type QueryResult,
  RawNode,
  type RootOperationNode,
  type UnknownRow,
  ValueNode,
} from 'kysely';

/**
 * SQLite reads a LIMIT or OFFSET given as a bare parameter when it prepares
 * the statement, and so prepares it again every time that parameter is bound:
 * a kept statement would be compiled anew on every run. Given as
 * `cast(? as integer)` the count is read when the statement runs, and the
 * statement is prepared once.
 */
export class LimitsBoundAtRun implements KyselyPlugin {
  private readonly transformer = new LimitCaster();

  transformQuery({ node, queryId }: PluginTransformQueryArgs): RootOperationNode {
    return this.transformer.transformNode(node, queryId);
  }

  transformResult({ result }: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return Promise.resolve(result);
  }
}

function atRun(node: OperationNode): OperationNode {
  return ValueNode.is(node) ? RawNode.create(['cast(', ' as integer)'], [node]) : node;
}

class LimitCaster extends OperationNodeTransformer {
  protected override transformLimit(node: LimitNode, queryId?: QueryId): LimitNode {
    const limit = super.transformLimit(node, queryId);
    return LimitNode.create(atRun(limit.limit));
  }

  protected override transformOffset(node: OffsetNode, queryId?: QueryId): OffsetNode {
    const offset = super.transformOffset(node, queryId);
    return OffsetNode.create(atRun(offset.offset));
  }
}
