import {
  AliasNode,
  type KyselyPlugin,
  type OperationNode,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryResult,
  type RootOperationNode,
  TableNode,
  type UnknownRow,
} from 'kysely';

/**
 * Counts the writes to the tables it watches, so that what a process keeps in
 * memory from them can tell it is stale: a kept value remembers the count it
 * was read under. A raw statement counts as a write, since its tables are not
 * known.
 */
export class WriteWatch implements KyselyPlugin {
  generation = 0;
  constructor(private readonly tables: ReadonlySet<string>) {}

  transformQuery({ node }: PluginTransformQueryArgs): RootOperationNode {
    if (this.writes(node)) this.generation++;
    return node;
  }

  transformResult({ result }: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return Promise.resolve(result);
  }

  private writes(node: RootOperationNode): boolean {
    switch (node.kind) {
      case 'SelectQueryNode':
        return false;
      case 'InsertQueryNode':
        return this.names(node.into);
      case 'UpdateQueryNode':
        return this.names(node.table);
      case 'DeleteQueryNode':
        return node.from.froms.some((f) => this.names(f));
      case 'RawNode':
        return true;
      default:
        return false;
    }
  }

  private names(node: OperationNode | undefined): boolean {
    if (!node) return false;
    if (AliasNode.is(node)) return this.names(node.node);
    return TableNode.is(node) && this.tables.has(node.table.identifier.name);
  }
}
