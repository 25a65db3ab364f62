/*
 * Fills a database with one small connected world: six people, four lobsters, and the friendships,
 * chats, groups, teams, friend requests and to-dos that tie them together. seedDatabase runs
 * seedDemo in a transaction when the users table is empty, so an error part way rolls the whole
 * seed back. People come first, then friendships, whose returned keys are handed on to
 * seedConversations; lobsters are added before the groups and teams that list them as members. The
 * social tests assert a number of these texts, names and orders exactly, so editing a row here can
 * change a test's result.
 */
import type { ServerContext } from '../context';
import { sendFriendRequest } from '../domain/friends';

import {
  addGroup,
  addLobster,
  addPerson,
  addTeam,
  addTodo,
  befriend,
  talk,
  type TodoSeed,
} from './builders';
import {
  DEMO_ACCOUNTS,
  DEMO_GROUPS,
  DEMO_LOBSTERS,
  DEMO_TEAMS,
  INVITED_PHONE,
} from './demoAccounts';

/**
 * The social tests take their ids and phone numbers from the same constants, so an id changed
 * there stays in step on both sides, while an id typed out here would not.
 */
const A = DEMO_ACCOUNTS;
const L = DEMO_LOBSTERS;

/** A few people, their lobsters, friends, groups, teams and to-dos. */
export function seedDemo(ctx: ServerContext): void {
  addPerson(ctx, A.xiaoxia, {
    modified: 1,
    balance: 1_234_567,
    upstream: 45_600,
    downstream: 128_900,
  });
  addPerson(ctx, A.haoran, { balance: 88_000, upstream: 1_200, downstream: 3_400 });
  addPerson(ctx, A.siyu, { balance: 1_500 });
  addPerson(ctx, A.alex, { balance: 999 });
  addPerson(ctx, A.yiming);
  addPerson(ctx, A.zhouke);

  // Each call returns the number that seedConversations later passes to talk, so the friendships
  // must be made first. The first text is the remark xiaoxia keeps for haoran: her friend list and
  // her conversation list both show 浩然-产品 instead of his nickname. The social tests expect her
  // friends to be exactly haoran, siyu and alex, so another befriend call with her id would break
  // them.
  const withHaoran = befriend(ctx, A.xiaoxia.userId, A.haoran.userId, '浩然-产品', '小夏');
  const withSiyu = befriend(ctx, A.xiaoxia.userId, A.siyu.userId);
  const withAlex = befriend(ctx, A.xiaoxia.userId, A.alex.userId, 'Alex（海外）');
  const haoranSiyu = befriend(ctx, A.haoran.userId, A.siyu.userId);

  seedLobsters(ctx);
  seedConversations(ctx, { withHaoran, withSiyu, withAlex, haoranSiyu });
  seedGroups(ctx);

  // Each pair is a member id and a role. Lobsters join through the same list as people, by their
  // lobster id, which is why seedLobsters has run by now.
  addTeam(ctx, DEMO_TEAMS.growth, [
    [A.xiaoxia.userId, 'owner'],
    [A.haoran.userId, '产品经理'],
    [A.siyu.userId, '设计师'],
    [L.writer.id, '文案助手'],
  ]);
  addTeam(ctx, DEMO_TEAMS.weekly, [
    [A.siyu.userId, 'owner'],
    [A.xiaoxia.userId, '成员'],
    [A.alex.userId, 'reviewer'],
  ]);

  // Requests both ways, and one waiting for a number nobody has signed up with.
  sendFriendRequest(
    ctx,
    A.yiming.userId,
    { userId: A.xiaoxia.userId },
    '我是一鸣，徒步群里认识的',
    'search',
  );
  // This request stays unanswered, so zhouke is no friend of xiaoxia and has no conversation or
  // group. The social tests use that account as the outsider who is refused.
  sendFriendRequest(ctx, A.xiaoxia.userId, { userId: A.zhouke.userId }, '你好，我是小夏', 'search');
  // The target is a phone number instead of a user id because no account exists for it yet. When
  // someone signs in with INVITED_PHONE, the request shows up among the new account's to-dos,
  // which the social tests check; seeding a person with that number would spoil the case.
  sendFriendRequest(ctx, A.xiaoxia.userId, { phone: INVITED_PHONE }, '', 'phone');
  seedTodos(ctx);
}

/**
 * Adds the lobsters with their schedules and history, then the chats between xiaoxia and her
 * three. What addLobster returns names the conversation for talk, while the rows inside a chat
 * name the lobster as sender by its id; the two are not interchangeable.
 */
function seedLobsters(ctx: ServerContext): void {
  // The spread supplies id, owner, nickname and pipelineId, so the literal adds just the task's
  // own data. The runs are listed with the smallest closing number first (5, 29, 53, 77, a step of
  // 24), the steps with the largest first (720, 719, 718).
  const writer = addLobster(ctx, {
    ...L.writer,
    description: '每个工作日整理产品更新，写成朋友圈文案',
    prompt: '每个工作日早上 9 点，读取产品更新日志，写 3 条不超过 80 字的朋友圈文案，语气轻松。',
    schedule: '0 9 * * 1-5',
    status: 'running',
    pipelineStatus: 'success',
    stage: 'deployed',
    progress: 100,
    runs: [
      ['success', '已生成 3 条文案', '1. 新版搜索上线，找聊天记录快人一步…', 5],
      ['success', '已生成 3 条文案', '1. 面对面建群，4 位数字就够了…', 29],
      ['failed', '读取更新日志超时', 'timeout after 30s', 53],
      ['success', '已生成 3 条文案', '1. Token usage dashboard is live…', 77],
    ],
    steps: [
      ['success', '解析提示词', 30 * 24],
      ['success', '连接更新日志', 30 * 24 - 1],
      ['success', '部署完成', 30 * 24 - 2],
    ],
  });
  // The unfinished case: the pipeline, the first run and the last step are all running, and
  // progress is 60, in line with the step text 3/5. Change these together, or the task will
  // contradict itself.
  const news = addLobster(ctx, {
    ...L.news,
    description: '每天早上推送科技与产品早报',
    prompt: '每天 07:30 汇总前一天的科技新闻，挑 5 条与 AI 助手相关的，附一句点评。',
    schedule: '30 7 * * *',
    status: 'running',
    pipelineStatus: 'running',
    stage: 'fetching_sources',
    progress: 60,
    runs: [
      ['running', '', '正在抓取新闻源', 1],
      ['success', '早报已推送', '今日 5 条：开源模型、端侧推理…', 25],
    ],
    steps: [
      ['success', '解析提示词', 48],
      ['running', '抓取新闻源 3/5', 1],
    ],
  });
  const fitness = addLobster(ctx, {
    ...L.fitness,
    description: '提醒运动并记录打卡',
    prompt: '每晚 8 点提醒我运动 30 分钟，并把打卡记录汇总成周报。',
    schedule: '0 20 * * *',
    status: 'paused',
    pipelineStatus: 'paused',
    stage: 'paused_by_user',
    progress: 100,
    runs: [['success', '本周打卡 4 次', '周一、周三、周四、周六', 100]],
    steps: [['success', '部署完成', 200]],
  });
  // This one belongs to haoran, and its result is dropped because no direct chat is seeded for it;
  // it speaks in the review group instead. Its schedule is plain text, not five cron fields, so
  // nextCronRun gives null for it and previousCronRuns an empty list.
  addLobster(ctx, {
    ...L.coder,
    description: '代码评审助手',
    prompt:
      'Review every merge request of the vorn-pages repository and summarise risks in Chinese.',
    schedule: 'on merge request',
    status: 'running',
    pipelineStatus: 'success',
    stage: 'deployed',
    progress: 100,
    runs: [['success', 'Reviewed 2 merge requests', 'MR !42: 2 risks found', 3]],
    steps: [['success', 'deployed', 400]],
  });

  const me = A.xiaoxia.userId;
  // A row holds sender, type, text and, where needed, an object of extras. Media rows leave the
  // text empty and put file name, address, size or duration in the extras.
  talk(ctx, writer, 300, 2, [
    [me, 'text', '帮我写三条新版搜索功能的朋友圈文案'],
    [L.writer.id, 'text', '好的！第一条：新版搜索上线，找聊天记录快人一步 🔍'],
    [L.writer.id, 'text', '第二条：支持按图片、视频、文件筛选，再也不怕找不到那张截图'],
    [
      L.writer.id,
      'image',
      '',
      {
        file: '文案配图-搜索.png',
        url: 'https://cdn.vorn.example/demo/search-poster.png',
        size: 284_211,
      },
    ],
    [me, 'text', '第二条不错，第三条写得再活泼一点'],
    [L.writer.id, 'text', '第三条：聊过的，都能找回来 ✨ #Vorn'],
  ]);
  talk(ctx, news, 120, 1, [
    [L.news.id, 'text', '早上好！今日科技早报：1. 开源模型发布新版本 2. 端侧推理提速 40%'],
    [
      L.news.id,
      'file',
      '',
      { file: '科技早报-今日.pdf', url: 'https://cdn.vorn.example/demo/news.pdf', size: 1_048_576 },
    ],
    [me, 'text', '谢谢，明天多关注一下 AI agent 相关的新闻'],
    [L.news.id, 'text', '收到，已记下偏好：AI agent'],
  ]);
  talk(ctx, fitness, 4000, 60, [
    [L.fitness.id, 'text', '该运动啦！今天目标 30 分钟 🏃'],
    [me, 'voice', '', { duration: 6, url: 'https://cdn.vorn.example/demo/voice-1.amr' }],
    [L.fitness.id, 'text', '已暂停提醒，随时可以在任务里恢复'],
  ]);
}

function seedConversations(
  ctx: ServerContext,
  pks: { withHaoran: number; withSiyu: number; withAlex: number; haoranSiyu: number },
): void {
  const me = A.xiaoxia.userId;
  const haoran = A.haoran.userId;
  // Row order matters here. replyTo: 4 counts rows from zero, so it points at "OK, let us sync at
  // 3pm"; a row inserted above that one would shift the target and break the reply thread test.
  // The closing row must stay last, since the conversation list test expects it as the latest
  // message. Searches count on the wording too: 需求 has to match just the first two rows, and 西湖
  // just the picture's file name and the question after it.
  talk(ctx, pks.withHaoran, 10, 7, [
    [haoran, 'text', '小夏，新版搜索的需求文档我发你了'],
    [
      haoran,
      'file',
      '',
      {
        file: '产品需求文档v2.pdf',
        url: 'https://cdn.vorn.example/demo/prd-v2.pdf',
        size: 2_404_352,
      },
    ],
    [me, 'text', '收到，我下午看一下'],
    [haoran, 'text', '主要改动：按消息类型筛选，搜索结果高亮关键词'],
    [me, 'text', 'OK, let us sync at 3pm'],
    [haoran, 'text', '好的，三点见', { replyTo: 4 }],
    [
      me,
      'image',
      '',
      { file: '西湖日落.jpg', url: 'https://cdn.vorn.example/demo/xihu.jpg', size: 512_000 },
    ],
    [haoran, 'text', '哇，周末去西湖了？'],
    [
      me,
      'video',
      '',
      {
        file: '周末徒步.mp4',
        url: 'https://cdn.vorn.example/demo/hike.mp4',
        size: 18_874_368,
        duration: 42,
      },
    ],
    [haoran, 'voice', '', { duration: 8, url: 'https://cdn.vorn.example/demo/voice-2.amr' }],
    [me, 'text', '下周的产品评审会议记得带上 demo'],
    [haoran, 'text', '没问题，折扣活动写成 "50% off_today" 对吗？'],
    [me, 'text', '对，文案里的 50% 和 off_today 都保留'],
  ]);
  talk(ctx, pks.withSiyu, 60 * 26, 12, [
    [A.siyu.userId, 'text', '小夏，图标改好了，你看看'],
    [
      A.siyu.userId,
      'image',
      '',
      { file: '新图标-终稿.png', url: 'https://cdn.vorn.example/demo/icon.png', size: 96_000 },
    ],
    [me, 'text', '好看！颜色再亮一点点就完美了'],
    [A.siyu.userId, 'text', '好的，明天给你新版'],
    [
      A.siyu.userId,
      'file',
      '',
      {
        file: '设计规范.sketch',
        url: 'https://cdn.vorn.example/demo/spec.sketch',
        size: 7_340_032,
      },
    ],
  ]);
  talk(ctx, pks.withAlex, 60 * 50, 30, [
    [A.alex.userId, 'text', 'Hi Xiaoxia, the deploy to the staging server is done'],
    [me, 'text', 'Great! Any issues with the search index?'],
    [A.alex.userId, 'text', 'None so far. Meeting notes are attached'],
    [
      A.alex.userId,
      'file',
      '',
      { file: 'Q3-roadmap.xlsx', url: 'https://cdn.vorn.example/demo/q3.xlsx', size: 45_056 },
    ],
    [me, 'text', '谢谢 Alex，周五一起过一下 roadmap'],
  ]);
  // Of the four direct chats this is the one without xiaoxia. The social tests delete it from
  // siyu's list, and that request answers 200 because the conversation exists.
  talk(ctx, pks.haoranSiyu, 60 * 5, 15, [
    [haoran, 'text', '思雨，评审会改到周四下午'],
    [A.siyu.userId, 'text', '收到'],
  ]);
}

function seedGroups(ctx: ServerContext): void {
  const me = A.xiaoxia.userId;
  const hiking = addGroup(ctx, DEMO_GROUPS.hiking, [
    [me, 'owner'],
    [A.haoran.userId, 'admin'],
    [A.siyu.userId, 'member'],
    [A.alex.userId, 'member'],
    [L.writer.id, 'member'],
  ]);
  // The gear list has to remain the last row, because the conversation list test expects its file
  // name, prefixed with the sender's nickname, as the group's latest message. 集合 may appear in one
  // row only: the group search test expects a single hit.
  talk(ctx, hiking, 30, 9, [
    [me, 'text', '这周六去爬北高峰，早上 8 点灵隐寺门口集合'],
    [A.haoran.userId, 'text', '报名 +1'],
    [A.siyu.userId, 'text', '我也去！需要带什么？'],
    [me, 'text', '带水和午饭，天气预报说是晴天'],
    [A.alex.userId, 'text', 'Count me in, I will bring snacks'],
    [
      A.haoran.userId,
      'image',
      '',
      { file: '路线图.png', url: 'https://cdn.vorn.example/demo/route.png', size: 220_000 },
    ],
    [L.writer.id, 'text', '我写了一段活动通知：周末徒步，一起出发！'],
    [
      A.siyu.userId,
      'video',
      '',
      {
        file: '上次徒步集锦.mp4',
        url: 'https://cdn.vorn.example/demo/last-hike.mp4',
        size: 30_000_000,
        duration: 95,
      },
    ],
    [
      me,
      'file',
      '',
      { file: '徒步装备清单.docx', url: 'https://cdn.vorn.example/demo/gear.docx', size: 20_480 },
    ],
  ]);
  const review = addGroup(ctx, DEMO_GROUPS.review, [
    [A.haoran.userId, 'owner'],
    [A.siyu.userId, 'admin'],
    [me, 'member'],
    [L.coder.id, 'member'],
  ]);
  talk(ctx, review, 90, 20, [
    [A.haoran.userId, 'text', '本周产品评审：新版搜索、面对面建群'],
    [L.coder.id, 'text', 'MR !42 review: 2 risks found in the search index migration'],
    [
      A.siyu.userId,
      'image',
      '',
      { file: '评审截图.png', url: 'https://cdn.vorn.example/demo/review.png', size: 330_000 },
    ],
    [me, 'text', '搜索的 SQL 注入测试我补上了，关键词里的 % 和 _ 都按字面匹配'],
    [A.haoran.userId, 'text', '👍 评审通过'],
  ]);
}

/**
 * Holds no friend_request entries, since sendFriendRequest creates those to-dos itself. Five
 * entries belong to xiaoxia and the last to haoran.
 */
function seedTodos(ctx: ServerContext): void {
  const me = A.xiaoxia.userId;
  // The set covers the statuses pending, completed and ignored, with and without the optional
  // priority, artifacts and deadline. Ages are in days and may be fractions: 0.2 is 4.8 hours. The
  // meeting is still pending although its expiresInDays is negative, unlike the deadline of 2 on
  // the first entry.
  const todos: TodoSeed[] = [
    {
      id: 'todo_news_time',
      user: me,
      type: 'system_notice',
      title: '确认早报龙虾的推送时间',
      content: '早报龙虾建议把推送时间从 07:30 改到 08:00，请确认。',
      status: 'pending',
      priority: 1,
      artifacts: ['早报模板.md', '推送时间表.xlsx'],
      daysAgo: 1,
      deadlineInDays: 2,
    },
    {
      id: 'todo_writer_review',
      user: me,
      type: 'task_review',
      title: '审核文案龙虾本周的 3 条文案',
      content: '文案龙虾生成了 3 条朋友圈文案，等待你的审核。',
      status: 'pending',
      priority: 2,
      artifacts: ['文案-第1条.txt', '文案-第2条.txt', '文案-第3条.txt'],
      daysAgo: 0.2,
    },
    {
      id: 'todo_fitness_paused',
      user: me,
      type: 'system_notice',
      title: '健身龙虾已暂停',
      content: '你暂停了健身龙虾，随时可以恢复。',
      status: 'completed',
      daysAgo: 4,
    },
    {
      id: 'todo_bind_email',
      user: me,
      type: 'system_notice',
      title: '绑定邮箱以便找回账号',
      content: '绑定邮箱后可以用邮箱验证码登录。',
      status: 'ignored',
      daysAgo: 8,
    },
    {
      id: 'todo_review_meeting',
      user: me,
      type: 'meeting',
      title: '参加产品评审会议',
      content: '周四下午 3 点，会议室 A。',
      status: 'pending',
      daysAgo: 6,
      expiresInDays: -1,
    },
    {
      id: 'todo_haoran_prd',
      user: A.haoran.userId,
      type: 'system_notice',
      title: '代码龙虾完成了 2 个合并请求的评审',
      content: 'MR !41 与 MR !42 的评审结论已发到产品评审群。',
      status: 'pending',
      daysAgo: 0.5,
    },
  ];
  for (const todo of todos) addTodo(ctx, todo);
}
