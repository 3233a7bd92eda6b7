import { type Kysely, sql } from 'kysely';
import { asInteger } from '../dialect.ts';

/** The kind name answers are stored under; frozen here, whatever the registry later calls it. */
const KIND = 'answer';

/**
 * Answers to questions move into the comment store as comments on their
 * question, each keeping its id (which the answer coin reward names), writer,
 * text and time, and whether its coin reward was paid.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`
    insert into comments (id, kind, thing_id, parent_id, writer_id, content, createtime, rewarded)
    select a.id, ${KIND}, a.question_id, null, a.answerer_id, a.content, a.createtime,
      ${asInteger(db, sql`exists (select 1 from coin_rewards r where r.kind = 'answer' and r.ref_id = a.id)`)}
    from answers a`.execute(db);
  await db.schema.dropTable('answers').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('answers')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('question_id', 'text', (c) => c.notNull().references('questions.id').onDelete('cascade'))
    .addColumn('answerer_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('createtime', 'integer', (c) => c.notNull())
    .execute();
  await sql`create index answers_question_time on answers (question_id, createtime, id)`.execute(db);
  await sql`create index answers_answerer_time on answers (answerer_id, createtime, id)`.execute(db);
  await sql`
    insert into answers (id, question_id, answerer_id, content, createtime)
    select id, thing_id, writer_id, content, createtime from comments
    where kind = ${KIND} and parent_id is null`.execute(db);
  await sql`delete from comments where kind = ${KIND}`.execute(db);
}
