import type { ServerContext } from '../context';

import { BENCH_ACCOUNT } from './demoAccounts';

export const LARGE_FRIENDS = 10_000;
export const LARGE_CONVERSATIONS = 300;
export const LARGE_MESSAGES = 1_000_000;
/** The first conversation (with the first friend) holds this many messages. */
export const LARGE_BIG_CONVERSATION = 100_000;

const DAY = 86_400_000;

/** The user ID of the benchmark account's n-th friend, from 1. */
export function benchFriendId(n: number): string {
  return `u_bf${String(n).padStart(5, '0')}`;
}

/** The number the large seed's generator starts from. */
export const LARGE_RANDOM_SEED = 20_260_101;

/** A small deterministic generator, so that every large seed holds the same texts. */
export function randomSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

const SURNAMES =
  '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾萧田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤';
const GIVEN =
  '伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂英华玉萍红娥玲芬燕彬鹏辉宇浩然思雨一鸣可欣子涵梓萱晨曦佳怡俊杰';

const CHINESE_PHRASES = [
  '今天的项目进度同步一下',
  '明天上午开会讨论需求',
  '这个方案我觉得可以',
  '午饭吃什么',
  '周末一起去爬山吧',
  '文档已经更新了',
  '测试环境部署好了',
  '晚上把接口调通',
  '收到，马上处理',
  '这个问题复现了吗',
  '用户反馈说搜索有点慢',
  '龙虾今天的早报很有用',
  '下周出差，帮我订票',
  '会议纪要发群里了',
  '设计稿第二版好了',
  '项目延期到下个月',
  '记得提交周报',
  '晚上一起吃火锅',
  '这个需求优先级很高',
  '数据看板更新好了',
];

export interface LargeFriend {
  readonly id: string;
  readonly userCode: string;
  readonly nickname: string;
  /** The bench account's remark for this friend: every seventh has one. */
  readonly remark: string;
}

/**
 * The bench account's n-th friend, its name drawn from `random`: a surname and
 * one or two given characters. Drawn in order from 1 with a fresh generator, the
 * friends are the ones the large seed stores.
 */
export function largeFriend(n: number, random: () => number): LargeFriend {
  const pick = (text: string) => text[Math.floor(random() * text.length)] ?? '';
  const nickname = pick(SURNAMES) + pick(GIVEN) + (random() < 0.5 ? pick(GIVEN) : '');
  return {
    id: benchFriendId(n),
    userCode: `bench${String(n).padStart(5, '0')}`,
    nickname,
    remark: n % 7 === 0 ? `${nickname}（同事）` : '',
  };
}

const ENGLISH_PHRASES = [
  "let's sync tomorrow",
  'deploy is done',
  'please review the PR',
  'meeting notes attached',
  'lunch?',
  'the build is green',
  'can you check the logs',
  'ok',
  'thanks!',
  'see you at 3pm',
  'the API returns 500 again',
  'ship it',
  'rollback done',
  'latency looks fine now',
];

function makeText(random: () => number): string {
  const parts = 1 + Math.floor(random() * 3);
  let text = '';
  for (let i = 0; i < parts; i += 1) {
    const english = random() < 0.3;
    const list = english ? ENGLISH_PHRASES : CHINESE_PHRASES;
    const phrase = list[Math.floor(random() * list.length)];
    text += i === 0 ? phrase : `${english ? ' ' : '，'}${phrase}`;
  }
  return text;
}

/**
 * The benchmark account: 10,000 friends, one-to-one conversations with the first
 * 300 of them and 1,000,000 messages, the first conversation holding 100,000. One
 * transaction with prepared statements; the search index is built once at the end.
 */
export function seedLarge(ctx: ServerContext): void {
  const random = randomSource(LARGE_RANDOM_SEED);
  const now = ctx.now();
  const db = ctx.db;
  const me = BENCH_ACCOUNT.userId;

  db.transaction(() => {
    const addUser = db.prepare(
      'INSERT INTO users (id, user_code, nickname, phone, email, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    addUser.run(
      me,
      BENCH_ACCOUNT.userCode,
      BENCH_ACCOUNT.nickname,
      BENCH_ACCOUNT.phone,
      BENCH_ACCOUNT.email,
      now - 400 * DAY,
      now,
    );
    const addFriendship = db.prepare(
      "INSERT INTO friendships (user_id, friend_id, remark, source, created_at) VALUES (?, ?, ?, 'search', ?)",
    );
    for (let n = 1; n <= LARGE_FRIENDS; n += 1) {
      const friend = largeFriend(n, random);
      const at = now - 400 * DAY + n * 1000;
      addUser.run(friend.id, friend.userCode, friend.nickname, null, null, at, at);
      addFriendship.run(me, friend.id, friend.remark, at);
      addFriendship.run(friend.id, me, '', at);
    }

    const addConversation = db.prepare(
      "INSERT INTO conversations (kind, user_low, user_high, created_at) VALUES ('direct', ?, ?, ?)",
    );
    const addMember = db.prepare(
      'INSERT INTO conversation_members (conversation_id, user_id, joined_at) VALUES (?, ?, ?)',
    );
    const addMessage = db.prepare(
      'INSERT INTO messages (conversation_id, sender_id, msg_type, content, file_name, media_url, file_size, duration, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    // The index is rebuilt once after the bulk insert instead of row by row.
    db.exec('DROP TRIGGER messages_fts_insert');

    // Conversations take turns in time, as live traffic does: the messages of all
    // conversations are interleaved and ids grow with time across the database.
    const rest = LARGE_MESSAGES - LARGE_BIG_CONVERSATION;
    const others = LARGE_CONVERSATIONS - 1;
    const start = now - 365 * DAY;
    const conversations: { pk: number; friend: string }[] = [];
    const slots = new Int32Array(LARGE_MESSAGES);
    let filled = 0;
    for (let c = 1; c <= LARGE_CONVERSATIONS; c += 1) {
      const friend = benchFriendId(c);
      const [low, high] = me < friend ? [me, friend] : [friend, me];
      const pk = Number(addConversation.run(low, high, start).lastInsertRowid);
      addMember.run(pk, me, start);
      addMember.run(pk, friend, start);
      conversations.push({ pk, friend });
      const count =
        c === 1
          ? LARGE_BIG_CONVERSATION
          : Math.floor(rest / others) + (c - 2 < rest % others ? 1 : 0);
      slots.fill(c - 1, filled, filled + count);
      filled += count;
    }
    for (let i = slots.length - 1; i > 0; i -= 1) {
      const j = Math.floor(random() * (i + 1));
      const swap = slots[i]!;
      slots[i] = slots[j]!;
      slots[j] = swap;
    }
    const step = Math.floor((365 * DAY) / LARGE_MESSAGES);
    for (let i = 0; i < LARGE_MESSAGES; i += 1) {
      const { pk, friend } = conversations[slots[i]!]!;
      const sender = random() < 0.5 ? me : friend;
      const at = start + i * step;
      const roll = random();
      if (roll < 0.9) {
        addMessage.run(pk, sender, 'text', makeText(random), '', '', null, null, at);
      } else if (roll < 0.94) {
        addMessage.run(
          pk,
          sender,
          'image',
          '',
          `IMG_${i}.jpg`,
          `https://cdn.vorn.example/bench/${i}.jpg`,
          200_000,
          null,
          at,
        );
      } else if (roll < 0.96) {
        addMessage.run(
          pk,
          sender,
          'video',
          '',
          `VID_${i}.mp4`,
          `https://cdn.vorn.example/bench/${i}.mp4`,
          9_000_000,
          30,
          at,
        );
      } else if (roll < 0.98) {
        addMessage.run(
          pk,
          sender,
          'file',
          '',
          `${makeText(random).slice(0, 8)}.pdf`,
          `https://cdn.vorn.example/bench/${i}.pdf`,
          300_000,
          null,
          at,
        );
      } else {
        addMessage.run(
          pk,
          sender,
          'voice',
          '',
          '',
          `https://cdn.vorn.example/bench/${i}.amr`,
          null,
          5,
          at,
        );
      }
    }

    // Rebuild the index, then put back the trigger of 002_message_search.sql as it was.
    db.exec("INSERT INTO messages_fts (messages_fts) VALUES ('rebuild')");
    db.exec(`CREATE TRIGGER messages_fts_insert AFTER INSERT ON messages BEGIN
  INSERT INTO messages_fts (rowid, content, file_name) VALUES (new.id, new.content, new.file_name);
END`);
  })();
}
