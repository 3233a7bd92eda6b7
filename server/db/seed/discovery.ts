/*
 * Writes the base discovery content from five constant tables: artworks, questions with answers,
 * topics, and knowledge classes with articles. Position in a table carries meaning, as it sets the
 * age of artworks, questions and topics and the sort value of classes. Rows are built before they
 * are inserted, so their ids and times are at hand for dependent rows. The ids are gathered on the
 * way and returned, and `seedIfEmpty` hands them to `seedDiscoveryDetail` and `seedArtworks`,
 * which therefore have to come later.
 */
import type { DB } from '../connection.ts';
import { newId } from '../ids.ts';
import { answerRow, articleRow, productRow, questionRow, topicRow } from '../rows.ts';
import { type AccountIds, addTipped, type DemoUser, USER_NAMES } from './accounts.ts';
import { DAY, HOUR, picture } from './media.ts';

/**
 * Entries stand newest first because the index sets the age. `details` holds up to nine base
 * names, one for each detail column; a tenth would be dropped without an error. The same picture
 * may serve several works, as `art-shan` does.
 */
const ARTWORKS: {
  author: DemoUser;
  title: string;
  picture: string;
  introduce: string;
  size: string;
  price: string;
  likenum: number;
  rewardnum: number;
  featured: boolean;
  details: string[];
}[] = [
  {
    author: 'wang',
    title: '行草《福》',
    picture: 'art-fu',
    introduce: '新春斗方，浓墨一气呵成。',
    size: '68×68cm',
    price: '3800',
    likenum: 86,
    rewardnum: 42,
    featured: false,
    details: ['art-dao'],
  },
  {
    author: 'wang',
    title: '《道法自然》横幅',
    picture: 'art-dao',
    introduce: '取老子句意，行书横幅。',
    size: '138×35cm',
    price: '6800',
    likenum: 154,
    rewardnum: 77,
    featured: true,
    details: ['art-fu', 'art-jing'],
  },
  {
    author: 'chen',
    title: '《静》小品',
    picture: 'art-jing',
    introduce: '一字一印，留白见心。',
    size: '34×34cm',
    price: '1200',
    likenum: 47,
    rewardnum: 14,
    featured: false,
    details: [],
  },
  {
    author: 'li',
    title: '《富春山色》',
    picture: 'art-shan',
    introduce: '写富春江两岸的远山与烟岚。',
    size: '96×45cm',
    price: '12000',
    likenum: 233,
    rewardnum: 98,
    featured: true,
    details: ['art-ri'],
  },
  {
    author: 'liu',
    title: '《峨眉晨曦》',
    picture: 'art-ri',
    introduce: '金顶看日出，朱砂点日。',
    size: '69×46cm',
    price: '8600',
    likenum: 121,
    rewardnum: 56,
    featured: false,
    details: ['art-shan'],
  },
  {
    author: 'li',
    title: '《荷风送香》',
    picture: 'art-he',
    introduce: '夏日荷塘，没骨写意。',
    size: '50×50cm',
    price: '4500',
    likenum: 98,
    rewardnum: 21,
    featured: false,
    details: [],
  },
  {
    author: 'zhang',
    title: '《星夜旋律》',
    picture: 'art-xing',
    introduce: '向梵高致敬的笔触练习。',
    size: '60×80cm',
    price: '9800',
    likenum: 187,
    rewardnum: 64,
    featured: true,
    details: ['art-xia'],
  },
  {
    author: 'zhang',
    title: '《海边日落》',
    picture: 'art-xia',
    introduce: '外滩的黄昏，刮刀厚涂。',
    size: '40×50cm',
    price: '5200',
    likenum: 76,
    rewardnum: 30,
    featured: false,
    details: [],
  },
  {
    author: 'liu',
    title: '《青城远眺》',
    picture: 'art-shan',
    introduce: '青城山雨后初晴。',
    size: '45×68cm',
    price: '3600',
    likenum: 35,
    rewardnum: 9,
    featured: false,
    details: [],
  },
];

/**
 * An empty `picture` means a question without one. Whichever entry stands first also receives the
 * extra answers of `seedDiscoveryDetail`, so reordering the table moves them to another question.
 */
const QUESTIONS: {
  asker: DemoUser;
  content: string;
  picture: string;
  readnum: number;
  likenum: number;
  answers: { answerer: DemoUser; content: string }[];
}[] = [
  {
    asker: 'zhao',
    content: '初学书法应该从楷书还是行书开始？每天练多久比较合适？',
    picture: 'question-bi',
    readnum: 356,
    likenum: 18,
    answers: [
      { answerer: 'wang', content: '建议从楷书入手，先把笔画和结构练扎实。每天半小时到一小时，贵在坚持。' },
      { answerer: 'chen', content: '可以选一本唐楷字帖，比如欧阳询或颜真卿，先读帖再临帖。' },
    ],
  },
  {
    asker: 'sun',
    content: '油画颜料干得太慢，有什么办法可以加快吗？',
    picture: 'question-se',
    readnum: 148,
    likenum: 6,
    answers: [
      { answerer: 'zhang', content: '可以在调色油里加一点快干剂，或者底层用丙烯打底，薄涂也会干得快些。' },
    ],
  },
  {
    asker: 'wu',
    content: '宣纸生熟有什么区别？画写意荷花该选哪种？',
    picture: 'question-zhi',
    readnum: 212,
    likenum: 11,
    answers: [
      {
        answerer: 'li',
        content: '生宣吸水性强，墨色晕染自然，适合写意；熟宣不渗化，适合工笔。画写意荷花选生宣。',
      },
      { answerer: 'liu', content: '初学可以先用半生熟的宣纸，比较好控制。' },
    ],
  },
  {
    asker: 'zhou',
    content: '临帖时总是写不像，是哪里出了问题？',
    picture: '',
    readnum: 97,
    likenum: 4,
    answers: [{ answerer: 'wang', content: '先别急着写，多观察字的结构和笔画的起收，可以先描红再对临。' }],
  },
  {
    asker: 'lin',
    content: '家里孩子六岁，适合学国画吗？',
    picture: '',
    readnum: 64,
    likenum: 2,
    answers: [],
  },
];

/**
 * The order has to match `TOPIC_COMMENTS` and `TOPIC_FOLLOWERS` in the detail step, which find
 * their topic by index. Comment and follower counts are absent here because that step writes them.
 */
const TOPICS: {
  owner: DemoUser;
  name: string;
  picture: string;
  looknum: number;
  topicabstract: string;
}[] = [
  {
    owner: 'wang',
    name: '每日一字：一起来练书法',
    picture: 'topic-shu',
    looknum: 2310,
    topicabstract: '每天一个字，晒出你的临写，大家一起点评进步。',
  },
  {
    owner: 'li',
    name: '晒晒你的山水画',
    picture: 'topic-hua',
    looknum: 1750,
    topicabstract: '无论写意工笔，欢迎分享你笔下的山水。',
  },
  {
    owner: 'zhang',
    name: '油画新手交流',
    picture: 'topic-you',
    looknum: 1290,
    topicabstract: '颜料、画布、笔刷，新手的问题都可以在这里讨论。',
  },
  {
    owner: 'chen',
    name: '篆刻与印章之美',
    picture: 'topic-yin',
    looknum: 860,
    topicabstract: '方寸之间的艺术：印稿、刀法与边款。',
  },
];

/**
 * The position becomes the stored `sort`, from 0 for `calligraphy` to 3 for `viewing`. `as const`
 * keeps each `key` a literal type, so the compiler rejects an article that names a class not
 * listed here.
 */
const KNOWLEDGE = [
  { sortname: '书法', key: 'calligraphy' },
  { sortname: '国画', key: 'ink' },
  { sortname: '油画', key: 'oil' },
  { sortname: '鉴赏', key: 'viewing' },
] as const;

/**
 * Each article states its own age in `daysAgo`, so unlike the tables above this one can be
 * reordered without changing any times.
 */
const ARTICLES: {
  knowledge: (typeof KNOWLEDGE)[number]['key'];
  title: string;
  picture: string;
  readnum: number;
  recommended: boolean;
  daysAgo: number;
  paragraphs: string[];
}[] = [
  {
    knowledge: 'calligraphy',
    title: '执笔五字法：擫、押、钩、格、抵',
    picture: 'know-1',
    readnum: 1820,
    recommended: true,
    daysAgo: 2,
    paragraphs: ['执笔是书法的第一步。', '五指各司其职，指实掌虚，腕平掌竖。'],
  },
  {
    knowledge: 'calligraphy',
    title: '如何选择第一本字帖',
    picture: 'know-5',
    readnum: 940,
    recommended: false,
    daysAgo: 9,
    paragraphs: ['入门字帖宜选法度严谨的唐楷。', '先读帖，再临帖，最后背临。'],
  },
  {
    knowledge: 'ink',
    title: '山水画的“三远”',
    picture: 'know-2',
    readnum: 1310,
    recommended: true,
    daysAgo: 4,
    paragraphs: ['高远、深远、平远，是古人观察山水的三种方法。'],
  },
  {
    knowledge: 'ink',
    title: '国画设色入门',
    picture: 'know-4',
    readnum: 760,
    recommended: false,
    daysAgo: 15,
    paragraphs: ['花青、藤黄、赭石、朱砂，是最常用的几种国画颜料。'],
  },
  {
    knowledge: 'oil',
    title: '油画中的光影与色温',
    picture: 'know-3',
    readnum: 1080,
    recommended: true,
    daysAgo: 6,
    paragraphs: ['暖光下阴影偏冷，冷光下阴影偏暖。'],
  },
  {
    knowledge: 'viewing',
    title: '书画装裱小常识',
    picture: 'know-5',
    readnum: 520,
    recommended: false,
    daysAgo: 21,
    paragraphs: ['装裱既保护作品，也让作品更好地展示。'],
  },
  {
    knowledge: 'viewing',
    title: '看懂一幅画的构图',
    picture: 'know-6',
    readnum: 670,
    recommended: false,
    daysAgo: 30,
    paragraphs: ['三分法、对角线、留白，都是构图中常见的手法。'],
  },
];

/** What the later discovery steps build on: the demo questions and topics in the order of their tables above, the artworks in list order (newest first) and the knowledge classes in tab order. */
export interface DiscoveryIds {
  questions: string[];
  topics: string[];
  /**
   * `author` is the user's id, not the short demo name used in `ARTWORKS`.
   */
  artworks: { id: string; author: string }[];
  classes: string[];
}

/** Demo artworks, questions with their answers, topics, and knowledge classes with their articles. */
export async function seedDiscovery(trx: DB, { users }: AccountIds, now: number): Promise<DiscoveryIds> {
  const made: DiscoveryIds = { questions: [], topics: [], artworks: [], classes: [] };
  for (const [i, a] of ARTWORKS.entries()) {
    // Builds all nine columns, `detailimgpath1` to `detailimgpath9`, whatever the length of
    // `details`. A work with only `art-dao` gets its path in the first and empty strings in the
    // other eight, since `picture('')` stays empty.
    const details = Object.fromEntries(
      Array.from({ length: 9 }, (_, k) => [`detailimgpath${k + 1}`, picture(a.details[k] ?? '')]),
    );
    // Ages grow by 11 hours a step: 5 hours for the first work, 16 for the second, 93 for the
    // ninth. That spacing is what makes list order equal newest first.
    const row = productRow({
      productorid: users[a.author],
      producetitle: a.title,
      introduce: a.introduce,
      imagepath1: picture(a.picture),
      specification: a.size,
      price: a.price,
      producetext: `${a.introduce}作品尺寸${a.size}，宣纸或画布原作，附作者签名。`,
      ...details,
      likenum: a.likenum,
      rewardnum: a.rewardnum,
      isgreat: a.featured ? 1 : 0,
      createtime: now - (i * 11 + 5) * HOUR,
    });
    await trx.insertInto('products').values(row).execute();
    // Called for each artwork, not once per author, so an author with several works gets several
    // calls: `wang` gets one with 42 and one with 77.
    await addTipped(trx, row.productorid, row.rewardnum);
    made.artworks.push({ id: row.id, author: row.productorid });
  }

  // Questions are 17 hours apart, starting 8 hours ago, so the five lie 8, 25, 42, 59 and 76 hours
  // back. `answernum` is the length of the list inserted below, 0 for the last one.
  for (const [i, q] of QUESTIONS.entries()) {
    const question = questionRow({
      quizzerid: users[q.asker],
      content: q.content,
      imagepath1: picture(q.picture),
      readnum: q.readnum,
      answernum: q.answers.length,
      likenum: q.likenum,
      createtime: now - (i * 17 + 8) * HOUR,
    });
    await trx.insertInto('questions').values(question).execute();
    made.questions.push(question.id);
    // Answers are stored in `comments` and follow their question by an hour each, in list order:
    // the two on the first question are 7 and 6 hours old.
    for (const [k, answer] of q.answers.entries()) {
      await trx
        .insertInto('comments')
        .values(
          answerRow({
            question_id: question.id,
            answerer_id: users[answer.answerer],
            content: answer.content,
            createtime: question.createtime + (k + 1) * HOUR,
          }),
        )
        .execute();
    }
  }

  // Topics are 3 to 6 days old, which leaves room for the later step to date comments and follows
  // after them. `host` stores the owner's name as text next to the id in `userid`.
  for (const [i, t] of TOPICS.entries()) {
    const topic = topicRow({
      userid: users[t.owner],
      name: t.name,
      image: picture(t.picture),
      looknum: t.looknum,
      host: USER_NAMES[t.owner],
      topicabstract: t.topicabstract,
      createtime: now - (i + 3) * DAY,
    });
    await trx.insertInto('topics').values(topic).execute();
    made.topics.push(topic.id);
  }

  // The cast claims a complete record while it is still empty. That holds only because the loop
  // over `KNOWLEDGE` fills each key before the articles read it, so the two loops can't be
  // swapped.
  const classes = {} as Record<(typeof KNOWLEDGE)[number]['key'], string>;
  for (const [sort, { sortname, key }] of KNOWLEDGE.entries()) {
    classes[key] = newId();
    await trx.insertInto('knowledge_classes').values({ id: classes[key], sortname, sort }).execute();
  }
  for (const a of ARTICLES) {
    // Each paragraph gets its own paragraph element, and the cover picture is repeated at the end
    // of the body. Stored paths have no leading slash, so one is added there to make the address
    // start at the site root: `/Rez/uploads/demo/know-1.jpg`.
    const body = a.paragraphs.map((p) => `<p>${p}</p>`).join('');
    await trx
      .insertInto('knowledge_articles')
      .values(
        articleRow({
          class_id: classes[a.knowledge],
          title: a.title,
          imagepath: picture(a.picture),
          richedit: `${body}<p><img src="/${picture(a.picture)}" alt=""></p>`,
          readnum: a.readnum,
          isrecommond: a.recommended ? 1 : 0,
          createtime: now - a.daysAgo * DAY,
        }),
      )
      .execute();
  }
  // Goes through `KNOWLEDGE` again so that the ids come back in tab order, not dependent on the
  // key order of `classes`.
  made.classes = KNOWLEDGE.map((k) => classes[k.key]);
  return made;
}
