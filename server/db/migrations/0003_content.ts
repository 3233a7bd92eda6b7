/*
 * Creates the content tables, from short videos and artworks to questions, topics and knowledge
 * articles, with the likes and follows between users and content. Authored rows reference `users`
 * and are deleted with their author. The fixed video categories are inserted as part of `up`, so
 * they are present as soon as the schema is. Counters such as `likenum` are plain columns starting
 * at 0: nothing in the schema keeps them in step with the rows they count, so the code that writes
 * those rows must.
 */
import type { Kysely } from 'kysely';

/** The video categories the pages name by fixed ids; every database needs them, demo or not. */
export const VIDEO_CATEGORIES = [
  { id: '22222222222222222222222222222222', name: '书法', sort: 1 },
  { id: '22222222222222222222222222222223', name: '国画', sort: 2 },
  { id: '22222222222222222222222222222225', name: '油画', sort: 3 },
] as const;

/**
 * Target of the foreign keys to the table made by the first migration, which must therefore have
 * run before this one.
 */
const userRef = 'users.id';

/** Short videos, banners, columns, likes, follows, and the discovery content: artworks, questions, topics, knowledge. */
export async function up(db: Kysely<unknown>): Promise<void> {
  // Made before `short_videos`, whose `category` column references it.
  await db.schema
    .createTable('categories')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // `Kysely<unknown>` knows no tables, so the casts to `never` get the insert past the type
  // checker, which then checks neither the table name nor the columns. These rows are written when
  // `up` runs: changing the constant later does not alter a database that has already been
  // migrated.
  await db
    .insertInto('categories' as never)
    .values(VIDEO_CATEGORIES.map((c) => ({ ...c })) as never)
    .execute();

  // `category` has no delete rule, unlike `userid`: deleting a user takes their videos along, but
  // a category that still has videos cannot be deleted. The category must exist before a video can
  // name it.
  await db.schema
    .createTable('short_videos')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('userid', 'text', (c) => c.notNull().references(userRef).onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('coverurl', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('videolowadressmp4', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('category', 'text', (c) => c.notNull().references('categories.id'))
    .addColumn('location', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('likenum', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('rewardnum', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('playnum', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('commentnum', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('createtime', 'integer', (c) => c.notNull())
    .execute();
  // One author's videos in time order, without a separate sort.
  await db.schema
    .createIndex('short_videos_user')
    .on('short_videos')
    .columns(['userid', 'createtime'])
    .execute();
  // Column order matters: with category and location both fixed, the rows come out by time. With
  // only the category fixed the index still narrows the search, but the rows are grouped by
  // location first and need sorting.
  await db.schema
    .createIndex('short_videos_category')
    .on('short_videos')
    .columns(['category', 'location', 'createtime'])
    .execute();
  // The hot feed's order, read backwards.
  await db.schema
    .createIndex('short_videos_hot')
    .on('short_videos')
    .columns(['likenum', 'playnum', 'createtime', 'id'])
    .execute();

  // `place` is free text with no table behind it, so the database accepts a misspelt one.
  await db.schema
    .createTable('banners')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('place', 'text', (c) => c.notNull())
    .addColumn('imagepath', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('createtime', 'integer', (c) => c.notNull())
    .execute();
  // The banners of one place in their `sort` order. Equal `sort` values have no set order, so a
  // query that needs a stable one must add another column.
  await db.schema.createIndex('banners_place').on('banners').columns(['place', 'sort']).execute();

  // Stands alone: no column here references a user or a video.
  await db.schema
    .createTable('video_columns')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('headimagepath', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('coverimagepath', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('createtime', 'integer', (c) => c.notNull())
    .execute();

  // One row per user and thing, whose `state` can change in place while `createtime` stays.
  // `laud_type` is not part of the key, so ids must not repeat across the kinds of thing that can
  // be liked. `thing_id` has no foreign key, as it may name rows of different tables; deleting a
  // thing therefore leaves its likes unless the code removes them. `owner_id` is stored with the
  // like, so an owner's likes are found without looking up each thing.
  await db.schema
    .createTable('likes')
    .addColumn('user_id', 'text', (c) => c.notNull().references(userRef).onDelete('cascade'))
    .addColumn('thing_id', 'text', (c) => c.notNull())
    .addColumn('laud_type', 'integer', (c) => c.notNull())
    .addColumn('owner_id', 'text', (c) => c.notNull().references(userRef).onDelete('cascade'))
    .addColumn('state', 'integer', (c) => c.notNull())
    .addColumn('createtime', 'integer', (c) => c.notNull())
    .addColumn('updatetime', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('likes_pk', ['user_id', 'thing_id'])
    .execute();
  // For the likes an owner has received, narrowed by `state`.
  await db.schema.createIndex('likes_owner').on('likes').columns(['owner_id', 'state']).execute();
  // The primary key starts with `user_id`, so it cannot serve a search by thing alone.
  await db.schema.createIndex('likes_thing').on('likes').column('thing_id').execute();

  // One row per ordered pair: A following B and B following A are two rows. Deleting either user
  // removes the row. Nothing here stops a user from following themselves.
  await db.schema
    .createTable('follows')
    .addColumn('follower_id', 'text', (c) => c.notNull().references(userRef).onDelete('cascade'))
    .addColumn('followee_id', 'text', (c) => c.notNull().references(userRef).onDelete('cascade'))
    .addColumn('state', 'integer', (c) => c.notNull())
    .addColumn('createtime', 'integer', (c) => c.notNull())
    .addColumn('updatetime', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('follows_pk', ['follower_id', 'followee_id'])
    .execute();
  // The primary key finds whom a user follows; this index answers the opposite question, who
  // follows a user, narrowed by `state`.
  await db.schema.createIndex('follows_followee').on('follows').columns(['followee_id', 'state']).execute();

  // Images sit in numbered columns, three `imagepath` and nine `detailimgpath`, so a further one
  // needs a new migration. An unused slot holds the default text, not null. `price` is text, so it
  // compares and sorts as text: '100' comes before '20'. A row inserted without flags gets
  // `ispermit` 1 and `isgreat` 0.
  await db.schema
    .createTable('products')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('productorid', 'text', (c) => c.notNull().references(userRef).onDelete('cascade'))
    .addColumn('producetitle', 'text', (c) => c.notNull())
    .addColumn('introduce', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('imagepath1', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('imagepath2', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('imagepath3', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('specification', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('price', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('producetext', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('detailimgpath1', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('detailimgpath2', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('detailimgpath3', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('detailimgpath4', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('detailimgpath5', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('detailimgpath6', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('detailimgpath7', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('detailimgpath8', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('detailimgpath9', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('likenum', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('commentnum', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('rewardnum', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('ispermit', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('isgreat', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('createtime', 'integer', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('products_author')
    .on('products')
    .columns(['productorid', 'createtime'])
    .execute();
  // Artworks with a given `ispermit`, by time, whoever the author is.
  await db.schema.createIndex('products_permit').on('products').columns(['ispermit', 'createtime']).execute();

  // As with artworks, `ispermit` defaults to 1. `answernum` is stored apart from the `answers`
  // rows, so adding or removing an answer must change both, best in one transaction.
  await db.schema
    .createTable('questions')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('quizzerid', 'text', (c) => c.notNull().references(userRef).onDelete('cascade'))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('imagepath1', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('imagepath2', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('imagepath3', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('readnum', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('answernum', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('likenum', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('ispermit', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('createtime', 'integer', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('questions_asker')
    .on('questions')
    .columns(['quizzerid', 'createtime'])
    .execute();
  // Questions with a given `ispermit` in time order, whoever asked them.
  await db.schema
    .createIndex('questions_permit')
    .on('questions')
    .columns(['ispermit', 'createtime'])
    .execute();

  // An answer goes when its question goes or when its author goes. Deleting a user thus also
  // removes other users' answers to that user's questions.
  await db.schema
    .createTable('answers')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('question_id', 'text', (c) => c.notNull().references('questions.id').onDelete('cascade'))
    .addColumn('answerer_id', 'text', (c) => c.notNull().references(userRef).onDelete('cascade'))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('createtime', 'integer', (c) => c.notNull())
    .execute();
  // The answers to one question in time order; it also spares a scan of the table when a deleted
  // question cascades.
  await db.schema
    .createIndex('answers_question')
    .on('answers')
    .columns(['question_id', 'createtime'])
    .execute();
  await db.schema
    .createIndex('answers_answerer')
    .on('answers')
    .columns(['answerer_id', 'createtime'])
    .execute();

  // `host` is plain text with no link to a user, while `userid` is the reference that decides when
  // the topic is deleted.
  await db.schema
    .createTable('topics')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('userid', 'text', (c) => c.notNull().references(userRef).onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('image', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('looknum', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('commentnum', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('fans', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('host', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('topicabstract', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('createtime', 'integer', (c) => c.notNull())
    .execute();
  // All topics by time, with no filter in front.
  await db.schema.createIndex('topics_time').on('topics').column('createtime').execute();

  await db.schema
    .createTable('knowledge_classes')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('sortname', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  // Deleting a class deletes its articles, unlike a video category, which cannot be deleted while
  // videos use it. Articles have no author column, so removing a user does not touch them.
  await db.schema
    .createTable('knowledge_articles')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('class_id', 'text', (c) => c.notNull().references('knowledge_classes.id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('imagepath', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('richedit', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('readnum', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('isrecommond', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('createtime', 'integer', (c) => c.notNull())
    .execute();
  // The articles of one class in time order.
  await db.schema
    .createIndex('knowledge_articles_class')
    .on('knowledge_articles')
    .columns(['class_id', 'createtime'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Children come before their parents: articles before classes, answers before questions, videos
  // before categories. A new table that references one of these must be listed ahead of it.
  for (const table of [
    'knowledge_articles',
    'knowledge_classes',
    'topics',
    'answers',
    'questions',
    'products',
    'follows',
    'likes',
    'video_columns',
    'banners',
    'short_videos',
    'categories',
  ]) {
    // Dropping a table drops its indexes and rows too. There is no `ifExists`, so a table that is
    // not there makes the migration fail rather than pass unnoticed.
    await db.schema.dropTable(table).execute();
  }
}
