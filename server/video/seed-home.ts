/*
 * Fills the database with demo users and content, and copies the pictures and clips they refer to
 * into the upload folder. The tables at the top are plain tuples that name users by their position
 * in USERS and pictures by bare file name; seedHome turns positions into fresh ids and names into
 * paths under DEMO. Media are copied first, then the rows go in through one transaction, so a
 * failing insert leaves no rows behind. Users are inserted before the rows that carry their ids.
 * Ages count back from a single reading of the clock, so the distances between rows do not depend
 * on how long the seeding takes.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ARTIST_ROLE } from '../accounts/types.ts';
import type { DB } from '../db/connection.ts';
import { newId } from '../db/ids.ts';
import { VIDEO_CATEGORIES } from '../db/migrations/0003_content.ts';
import type { Settings } from '../settings.ts';

/** Our own demo pictures and clips, committed beside the seed. */
const MEDIA_DIR = fileURLToPath(new URL('../db/demo-media/', import.meta.url));
/**
 * Anchored to the end of the name and case-sensitive, so a .jpeg or an upper-case .JPG in the
 * folder would not be copied.
 */
const MEDIA = /\.(jpg|png|mp4)$/;
/**
 * Kept without a leading slash; code that needs a path from the site root adds it, as the article
 * body in seedHome does. The last two folders match the ones copyMedia creates under the data
 * directory, so the two must change together.
 */
const DEMO = 'Rez/uploads/demo/';
/**
 * Milliseconds, the unit of Date.now(), so ages can be subtracted from it directly.
 */
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Taken by position, not by name: reordering the first three entries of VIDEO_CATEGORIES would
 * file the demo clips under other categories without any error here.
 */
const [CALLIGRAPHY, INK, OIL] = VIDEO_CATEGORIES.map((c) => c.id);

/**
 * A user's position is the key that the other tables use, so add new users at the end; one
 * inserted higher up would hand content and follows to the wrong people. The position also gives
 * the phone number and the avatar: index 0 gets a number ending in 0001 and avatar1.jpg, so the
 * twelve users need avatar1 to avatar12.
 */
const USERS = [
  { name: '王墨池', artist: true, city: '北京', intro: '书法家协会会员，习行草三十年。', coins: 260 },
  { name: '李清风', artist: true, city: '浙江', intro: '住在西湖边，画了二十年山水。', coins: 180 },
  { name: '张雨桐', artist: true, city: '上海', intro: '油画写生爱好者，印象派的追随者。', coins: 320 },
  { name: '陈砚秋', artist: true, city: '江苏', intro: '篆刻与篆书，一方印里见天地。', coins: 95 },
  { name: '刘山青', artist: true, city: '四川', intro: '背着画箱走遍巴山蜀水。', coins: 140 },
  { name: '赵晓荷', artist: false, city: '广东', intro: '国画初学者，最爱画荷。', coins: 21 },
  { name: '孙一帆', artist: false, city: '陕西', intro: '', coins: 14 },
  { name: '周文澜', artist: false, city: '北京', intro: '周末去美术馆看展。', coins: 35 },
  { name: '吴若兰', artist: false, city: '浙江', intro: '', coins: 7 },
  { name: '郑石泉', artist: false, city: '北京', intro: '退休教师，油画新手。', coins: 49 },
  { name: '冯子墨', artist: false, city: '上海', intro: '', coins: 28 },
  { name: '林小舟', artist: false, city: '江苏', intro: '美院附中学生。', coins: 7 },
];

/** author (index into USERS), title, clip, category, region text, likes, plays, coins tipped, age in hours. */
const VIDEOS: [number, string, string, string, string, number, number, number, number][] = [
  [0, '行书《兰亭序》临摹', 'clip-lan', CALLIGRAPHY, '北京', 356, 5210, 84, 30],
  [3, '篆刻入门：刻一方闲章', 'clip-zhuan', CALLIGRAPHY, '江苏', 128, 2304, 35, 52],
  [0, '一笔写出“墨”字的气韵', 'clip-mo', CALLIGRAPHY, '北京', 98, 1650, 21, 75],
  [3, '楷书“永字八法”', 'clip-kai', CALLIGRAPHY, '江苏', 64, 980, 7, 120],
  [6, '草书入门：每日一字', 'clip-cao', CALLIGRAPHY, '陕西', 12, 230, 0, 6],
  [10, '春联书写：红纸金墨', 'clip-mo', CALLIGRAPHY, '上海', 45, 620, 0, 200],
  [1, '西湖烟雨·泼墨山水', 'clip-shan', INK, '浙江', 512, 8800, 156, 20],
  [4, '峨眉日出写生', 'clip-ri', INK, '四川', 274, 4120, 63, 44],
  [1, '写意荷花三步法', 'clip-he', INK, '浙江', 189, 3010, 40, 96],
  [4, '墨竹写生：一竿清风', 'clip-zhu', INK, '四川', 77, 1340, 14, 150],
  [5, '第一次画梅花', 'clip-mei', INK, '广东', 23, 410, 0, 3],
  [8, '远山淡影', 'clip-ri', INK, '浙江', 9, 160, 0, 260],
  [2, '印象派日落·刮刀技法', 'clip-xia', OIL, '上海', 438, 6900, 120, 26],
  [2, '星空笔触练习', 'clip-xing', OIL, '上海', 201, 3500, 52, 60],
  [9, '麦田写生', 'clip-guang', OIL, '北京', 56, 870, 0, 90],
  [2, '静物写生：蓝瓶', 'clip-ping', OIL, '上海', 88, 1500, 18, 170],
  [11, '海边写生', 'clip-hai', OIL, '江苏', 15, 260, 0, 10],
  [7, '金色田野', 'clip-guang', OIL, '北京', 33, 540, 0, 320],
];

/** author, title, picture, introduction, size, price, likes, coins tipped, featured, detail pictures. */
const ARTWORKS: [number, string, string, string, string, string, number, number, number, string[]][] = [
  [0, '行草《福》', 'art-fu', '新春斗方，浓墨一气呵成。', '68×68cm', '3800', 86, 42, 0, ['art-dao']],
  [
    0,
    '《道法自然》横幅',
    'art-dao',
    '取老子句意，行书横幅。',
    '138×35cm',
    '6800',
    154,
    77,
    1,
    ['art-fu', 'art-jing'],
  ],
  [3, '《静》小品', 'art-jing', '一字一印，留白见心。', '34×34cm', '1200', 47, 14, 0, []],
  [1, '《富春山色》', 'art-shan', '写富春江两岸的远山与烟岚。', '96×45cm', '12000', 233, 98, 1, ['art-ri']],
  [4, '《峨眉晨曦》', 'art-ri', '金顶看日出，朱砂点日。', '69×46cm', '8600', 121, 56, 0, ['art-shan']],
  [1, '《荷风送香》', 'art-he', '夏日荷塘，没骨写意。', '50×50cm', '4500', 98, 21, 0, []],
  [2, '《星夜旋律》', 'art-xing', '向梵高致敬的笔触练习。', '60×80cm', '9800', 187, 64, 1, ['art-xia']],
  [2, '《海边日落》', 'art-xia', '外滩的黄昏，刮刀厚涂。', '40×50cm', '5200', 76, 30, 0, []],
  [4, '《青城远眺》', 'art-shan', '青城山雨后初晴。', '45×68cm', '3600', 35, 9, 0, []],
];

/** asker, text, picture ("" none), reads, likes, answers (answerer, text). */
const QUESTIONS: [number, string, string, number, number, [number, string][]][] = [
  [
    5,
    '初学书法应该从楷书还是行书开始？每天练多久比较合适？',
    'question-bi',
    356,
    18,
    [
      [0, '建议从楷书入手，先把笔画和结构练扎实。每天半小时到一小时，贵在坚持。'],
      [3, '可以选一本唐楷字帖，比如欧阳询或颜真卿，先读帖再临帖。'],
    ],
  ],
  [
    6,
    '油画颜料干得太慢，有什么办法可以加快吗？',
    'question-se',
    148,
    6,
    [[2, '可以在调色油里加一点快干剂，或者底层用丙烯打底，薄涂也会干得快些。']],
  ],
  [
    8,
    '宣纸生熟有什么区别？画写意荷花该选哪种？',
    'question-zhi',
    212,
    11,
    [
      [1, '生宣吸水性强，墨色晕染自然，适合写意；熟宣不渗化，适合工笔。画写意荷花选生宣。'],
      [4, '初学可以先用半生熟的宣纸，比较好控制。'],
    ],
  ],
  [
    7,
    '临帖时总是写不像，是哪里出了问题？',
    '',
    97,
    4,
    [[0, '先别急着写，多观察字的结构和笔画的起收，可以先描红再对临。']],
  ],
  [11, '家里孩子六岁，适合学国画吗？', '', 64, 2, []],
];

/** owner, name, picture, views, followers, introduction. */
const TOPICS: [number, string, string, number, number, string][] = [
  [0, '每日一字：一起来练书法', 'topic-shu', 2310, 186, '每天一个字，晒出你的临写，大家一起点评进步。'],
  [1, '晒晒你的山水画', 'topic-hua', 1750, 142, '无论写意工笔，欢迎分享你笔下的山水。'],
  [2, '油画新手交流', 'topic-you', 1290, 97, '颜料、画布、笔刷，新手的问题都可以在这里讨论。'],
  [3, '篆刻与印章之美', 'topic-yin', 860, 64, '方寸之间的艺术：印稿、刀法与边款。'],
];

/**
 * The position is both the class index used in ARTICLES and the stored sort value, so reordering
 * these names also moves articles to another class.
 */
const KNOWLEDGE_CLASSES = ['书法', '国画', '油画', '鉴赏'];

/** class (index), title, picture, reads, recommended, age in days, body paragraphs. */
const ARTICLES: [number, string, string, number, number, number, string[]][] = [
  [
    0,
    '执笔五字法：擫、押、钩、格、抵',
    'know-1',
    1820,
    1,
    2,
    ['执笔是书法的第一步。', '五指各司其职，指实掌虚，腕平掌竖。'],
  ],
  [
    0,
    '如何选择第一本字帖',
    'know-5',
    940,
    0,
    9,
    ['入门字帖宜选法度严谨的唐楷。', '先读帖，再临帖，最后背临。'],
  ],
  [1, '山水画的“三远”', 'know-2', 1310, 1, 4, ['高远、深远、平远，是古人观察山水的三种方法。']],
  [1, '国画设色入门', 'know-4', 760, 0, 15, ['花青、藤黄、赭石、朱砂，是最常用的几种国画颜料。']],
  [2, '油画中的光影与色温', 'know-3', 1080, 1, 6, ['暖光下阴影偏冷，冷光下阴影偏暖。']],
  [3, '书画装裱小常识', 'know-5', 520, 0, 21, ['装裱既保护作品，也让作品更好地展示。']],
  [3, '看懂一幅画的构图', 'know-6', 670, 0, 30, ['三分法、对角线、留白，都是构图中常见的手法。']],
];

/** follower → followed, as indexes into USERS. */
const FOLLOWS: [number, number][] = [
  [5, 0],
  [5, 1],
  [6, 2],
  [7, 0],
  [7, 2],
  [8, 1],
  [9, 2],
  [10, 0],
  [11, 3],
  [11, 4],
  [0, 1],
  [1, 0],
];

/**
 * Can run repeatedly: an existing target folder is accepted and files of the same name are
 * overwritten, while other files in it stay. A missing MEDIA_DIR makes readdirSync throw, which
 * ends seedHome before it writes any row.
 */
function copyMedia(settings: Settings): void {
  const target = path.join(settings.dataDir, 'uploads', 'demo');
  fs.mkdirSync(target, { recursive: true });
  for (const name of fs.readdirSync(MEDIA_DIR)) {
    if (MEDIA.test(name)) fs.copyFileSync(path.join(MEDIA_DIR, name), path.join(target, name));
  }
}

/**
 * An empty name stays empty instead of becoming "Rez/uploads/demo/.jpg", so a question without a
 * picture stores no path. Otherwise "art-fu" becomes "Rez/uploads/demo/art-fu.jpg". Nothing checks
 * that the file exists, so a misspelt name shows up only as a broken picture.
 */
const media = (name: string) => (name === '' ? '' : `${DEMO}${name}.jpg`);

/** Demo users, videos, banners, a column, artworks, questions, topics and knowledge articles. */
export async function seedHome(db: DB, settings: Settings): Promise<void> {
  // Done outside the transaction because a rollback cannot undo file copies. Copying first means
  // committed rows do not wait for their files; if an insert fails later, the files stay and the
  // next run overwrites them.
  copyMedia(settings);
  const now = Date.now();
  // Made for all users up front, so that any later table can turn an index into an id without
  // reading the users back.
  const userIds = USERS.map(() => newId());

  // Each statement inside must use trx. One issued on db would run outside the transaction, could
  // not see the new users yet, and would survive a rollback.
  await db.transaction().execute(async (trx) => {
    // Counted before the users go in, so that the stored total agrees with the follow rows written
    // further down. User 0 is followed by 5, 7, 10 and 1, which gives 4. A user nobody follows is
    // missing from the map and gets 0 at the insert.
    const followers = new Map<number, number>();
    for (const [, followed] of FOLLOWS) followers.set(followed, (followers.get(followed) ?? 0) + 1);
    // Coins received add up over an author's videos and artworks together. For user 3 that is 35 +
    // 7 from two videos and 14 from one artwork, so 56. Index 7 is the coin column in both tuples;
    // moving a column in either table breaks the sum.
    const tipped = new Map<number, number>();
    for (const v of VIDEOS) tipped.set(v[0], (tipped.get(v[0]) ?? 0) + v[7]);
    for (const a of ARTWORKS) tipped.set(a[0], (tipped.get(a[0]) ?? 0) + a[7]);

    // Creation times start 90 days back and advance one hour per position, so no two users share
    // one and sorting by time follows the list. The user row goes in before the ledger row that
    // carries its id, and both hold the same number of coins.
    for (const [i, u] of USERS.entries()) {
      await trx
        .insertInto('users')
        .values({
          id: userIds[i],
          phone: `1380000${String(i + 1).padStart(4, '0')}`,
          username: u.name,
          headimage: `${DEMO}avatar${i + 1}.jpg`,
          password_hash: null,
          roll_name: u.artist ? ARTIST_ROLE : '普通用户',
          introduction: u.intro,
          artcoinnum: u.coins,
          totalrewardnum: tipped.get(i) ?? 0,
          totalattentionnum: followers.get(i) ?? 0,
          alipay: '',
          city: u.city,
          createtime: now - 90 * DAY + i * HOUR,
        })
        .execute();
      // Balances change only with a ledger row, the demo's opening balance too.
      await trx
        .insertInto('coin_ledger')
        .values({
          user_id: userIds[i],
          delta: u.coins,
          reason: 'demo',
          ref_id: null,
          createtime: now - 90 * DAY,
        })
        .execute();
    }

    // These are the same pairs that were counted into totalattentionnum above. The plain insert
    // moves no counter, so a follow added here but not in FOLLOWS would leave the total too low.
    for (const [follower, followed] of FOLLOWS) {
      await trx
        .insertInto('follows')
        .values({
          follower_id: userIds[follower],
          followee_id: userIds[followed],
          state: 1,
          createtime: now - 30 * DAY,
          updatetime: now - 30 * DAY,
        })
        .execute();
    }

    // One clip name gives both the cover and the film, so each clip needs a .jpg and an .mp4 in
    // the media folder. Several videos may share a clip, as two do with clip-ri. The age is in
    // hours here, unlike the articles, which count days.
    for (const [author, title, clip, category, location, likenum, playnum, rewardnum, age] of VIDEOS) {
      await trx
        .insertInto('short_videos')
        .values({
          id: newId(),
          userid: userIds[author],
          title,
          coverurl: `${DEMO}${clip}.jpg`,
          videolowadressmp4: `${DEMO}${clip}.mp4`,
          category,
          location,
          likenum,
          rewardnum,
          playnum,
          commentnum: 0,
          createtime: now - age * HOUR,
        })
        .execute();
    }

    // The sort value is the position within one place and starts at 0 again for the next. Topic
    // and knowledge use the same three pictures in a different order.
    const banners: ['home' | 'topic' | 'knowledge', string[]][] = [
      ['home', ['banner1', 'banner2', 'banner3']],
      ['topic', ['banner4', 'banner5', 'banner6']],
      ['knowledge', ['banner5', 'banner6', 'banner4']],
    ];
    for (const [place, pictures] of banners) {
      for (const [sort, picture] of pictures.entries()) {
        await trx
          .insertInto('banners')
          .values({ id: newId(), place, imagepath: media(picture), sort, createtime: now - 10 * DAY })
          .execute();
      }
    }

    await trx
      .insertInto('video_columns')
      .values({
        id: newId(),
        title: '书画名家讲堂',
        headimagepath: media('column-head'),
        coverimagepath: media('column-cover'),
        description: '每周一位名家，讲述笔墨背后的故事。从执笔到章法，从构图到设色，带你走进书画的世界。',
        createtime: now - 20 * DAY,
      })
      .execute();

    // The age comes from the position: 5 hours for the first artwork and 11 more for each one
    // after it, up to 93 for the ninth. The list therefore runs from newest to oldest.
    for (const [
      i,
      [author, title, picture, introduce, size, price, likenum, rewardnum, great, details],
    ] of ARTWORKS.entries()) {
      // Spreads a list of any length over nine numbered columns. Two names fill detailimgpath1 and
      // detailimgpath2, and the other seven become empty through the fallback; a tenth name would
      // be dropped without an error.
      const detail = Object.fromEntries(
        Array.from({ length: 9 }, (_, k) => [`detailimgpath${k + 1}`, media(details[k] ?? '')]),
      );
      await trx
        .insertInto('products')
        .values({
          id: newId(),
          productorid: userIds[author],
          producetitle: title,
          introduce,
          imagepath1: media(picture),
          imagepath2: '',
          imagepath3: '',
          specification: size,
          price,
          producetext: `${introduce}作品尺寸${size}，宣纸或画布原作，附作者签名。`,
          detailimgpath1: detail.detailimgpath1,
          detailimgpath2: detail.detailimgpath2,
          detailimgpath3: detail.detailimgpath3,
          detailimgpath4: detail.detailimgpath4,
          detailimgpath5: detail.detailimgpath5,
          detailimgpath6: detail.detailimgpath6,
          detailimgpath7: detail.detailimgpath7,
          detailimgpath8: detail.detailimgpath8,
          detailimgpath9: detail.detailimgpath9,
          likenum,
          commentnum: 0,
          rewardnum,
          ispermit: 1,
          isgreat: great,
          createtime: now - (i * 11 + 5) * HOUR,
        })
        .execute();
    }

    // The answer count is the length of the list itself, so it agrees with the rows the inner loop
    // writes. A question with an empty list stores 0 and the loop does nothing.
    for (const [i, [asker, content, picture, readnum, likenum, answers]] of QUESTIONS.entries()) {
      // Held in a variable because the answers below need it as their question_id.
      const id = newId();
      // Questions are 8, 25, 42, 59 and 76 hours old. Answers follow one hour apart, so the newest
      // question has room for eight before a date would pass the present.
      const asked = now - (i * 17 + 8) * HOUR;
      await trx
        .insertInto('questions')
        .values({
          id,
          quizzerid: userIds[asker],
          content,
          imagepath1: media(picture),
          imagepath2: '',
          imagepath3: '',
          readnum,
          answernum: answers.length,
          likenum,
          ispermit: 1,
          createtime: asked,
        })
        .execute();
      for (const [k, [answerer, text]] of answers.entries()) {
        await trx
          .insertInto('answers')
          .values({
            id: newId(),
            question_id: id,
            answerer_id: userIds[answerer],
            content: text,
            createtime: asked + (k + 1) * HOUR,
          })
          .execute();
      }
    }

    // The host column holds the owner's name as text beside the id, taken from the same USERS
    // entry so that the two agree. Topics are 3, 4, 5 and 6 days old.
    for (const [i, [owner, name, picture, looknum, fans, topicabstract]] of TOPICS.entries()) {
      await trx
        .insertInto('topics')
        .values({
          id: newId(),
          userid: userIds[owner],
          name,
          image: media(picture),
          looknum,
          commentnum: 0,
          fans,
          host: USERS[owner].name,
          topicabstract,
          createtime: now - (i + 3) * DAY,
        })
        .execute();
    }

    // Same order as KNOWLEDGE_CLASSES, so the class index of an article, such as 3 for 鉴赏, picks
    // the id of the matching row.
    const classIds = KNOWLEDGE_CLASSES.map(() => newId());
    for (const [sort, sortname] of KNOWLEDGE_CLASSES.entries()) {
      await trx.insertInto('knowledge_classes').values({ id: classIds[sort], sortname, sort }).execute();
    }
    for (const [cls, title, picture, readnum, isrecommond, age, paragraphs] of ARTICLES) {
      // Paragraphs become HTML as they stand, without escaping, so the texts in ARTICLES must
      // already be valid inside a p element. The picture added after them gets a leading slash to
      // resolve from the site root, whatever page shows the article.
      const body = paragraphs.map((p) => `<p>${p}</p>`).join('');
      await trx
        .insertInto('knowledge_articles')
        .values({
          id: newId(),
          class_id: classIds[cls],
          title,
          imagepath: media(picture),
          richedit: `${body}<p><img src="/${media(picture)}" alt=""></p>`,
          readnum,
          isrecommond,
          createtime: now - age * DAY,
        })
        .execute();
    }
  });
}
