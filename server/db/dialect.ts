import {
  type ColumnDefinitionNode,
  DataTypeNode,
  type Expression,
  type Kysely,
  type KyselyPlugin,
  OperationNodeTransformer,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  PostgresAdapter,
  type QueryResult,
  type RawBuilder,
  RawNode,
  type RootOperationNode,
  sql,
  type UnknownRow,
} from 'kysely';

/**
 * What differs between the two databases the server runs on, in one place.
 * SQLite is the embedded default; PostgreSQL serves several processes.
 * Queries are written once; where the two speak differently a helper here
 * picks the form, so that replies are the same on both.
 */

/** Whether a database (or transaction) speaks PostgreSQL. */
// biome-ignore lint/suspicious/noExplicitAny: any database or transaction, whatever its tables
export function isPostgres(db: Kysely<any>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/** Whether a `DATABASE_URL` names a PostgreSQL server. */
export function isPostgresUrl(url: string): boolean {
  return /^postgres(ql)?:\/\//i.test(url);
}

/** A truth value as the integer 1 or 0, as SQLite gives it. */
// biome-ignore lint/suspicious/noExplicitAny: any database or transaction
export function asInteger(db: Kysely<any>, truth: Expression<unknown>): RawBuilder<number> {
  return isPostgres(db) ? sql<number>`cast(${truth} as integer)` : sql<number>`${truth}`;
}

/** The larger of two values: SQLite's two-argument `max`, PostgreSQL's `greatest`. */
export function larger<T>(
  // biome-ignore lint/suspicious/noExplicitAny: any database or transaction
  db: Kysely<any>,
  a: Expression<T> | T,
  b: Expression<T> | T,
): RawBuilder<T> {
  return isPostgres(db) ? sql<T>`greatest(${a}, ${b})` : sql<T>`max(${a}, ${b})`;
}

const UPPER = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/**
 * `text LIKE pattern` as SQLite compares: ASCII letters match either case,
 * every other character only itself, `\` escapes a wildcard.
 */
export function likeFolded(
  // biome-ignore lint/suspicious/noExplicitAny: any database or transaction
  db: Kysely<any>,
  text: Expression<unknown>,
  pattern: string,
): RawBuilder<boolean> {
  if (!isPostgres(db)) return sql<boolean>`${text} like ${pattern} escape '\\'`;
  const fold = (value: Expression<unknown> | string) =>
    sql`translate(${value}, ${sql.lit(UPPER)}, ${sql.lit(UPPER.toLowerCase())})`;
  return sql<boolean>`${fold(text)} like ${fold(pattern)} escape '\\'`;
}

/**
 * Table definitions in PostgreSQL's words for what the migrations declare in
 * SQLite's: an `integer` holds a 64-bit value (times are milliseconds), an
 * auto-increment key is a `bigserial`, and `text` compares and sorts by code
 * point (SQLite's binary order), whatever the database's locale.
 */
class PostgresColumns extends OperationNodeTransformer {
  protected override transformColumnDefinition(node: ColumnDefinitionNode): ColumnDefinitionNode {
    const column = super.transformColumnDefinition(node);
    if (!DataTypeNode.is(column.dataType)) return column;
    const type = column.dataType.dataType;
    if (column.autoIncrement) {
      return { ...column, autoIncrement: false, dataType: RawNode.createWithSql('bigserial') };
    }
    if (type === 'integer') return { ...column, dataType: DataTypeNode.create('bigint') };
    if (type === 'text') return { ...column, dataType: RawNode.createWithSql('text collate "C"') };
    return column;
  }
}

/** Applies the PostgreSQL column types to every table a statement creates or alters. */
export class PostgresSchema implements KyselyPlugin {
  private readonly columns = new PostgresColumns();

  transformQuery({ node }: PluginTransformQueryArgs): RootOperationNode {
    if (node.kind !== 'CreateTableNode' && node.kind !== 'AlterTableNode') return node;
    return this.columns.transformNode(node);
  }

  transformResult({ result }: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return Promise.resolve(result);
  }
}
