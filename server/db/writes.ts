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
 * known. A write counts when it is built and again when it has run, so a value
 * read while a write waits its turn to run is stale too.
 */
export class WriteWatch implements KyselyPlugin {
  generation = 0;
  /** `tables` "all": every table counts. */
  constructor(private readonly tables: ReadonlySet<string> | 'all') {}

  private readonly running = new WeakSet<object>();

  transformQuery({ node, queryId }: PluginTransformQueryArgs): RootOperationNode {
    if (this.writes(node)) {
      this.generation++;
      this.running.add(queryId);
    }
    return node;
  }

  /** Counts a statement that runs without passing through Kysely (a kept one, run again). */
  note(node: RootOperationNode): void {
    if (this.writes(node)) this.generation++;
  }

  transformResult({ result, queryId }: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    if (this.running.delete(queryId)) this.generation++;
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
    if (!TableNode.is(node)) return false;
    return this.tables === 'all' || this.tables.has(node.table.identifier.name);
  }
}
