import type { ServerContext } from '../context';
import { insertMessage, openDirectConversation } from '../domain/conversations';
import { sendFriendRequest } from '../domain/friends';
import type { MessageType } from '../records';

import {
  DEMO_ACCOUNTS,
  DEMO_GROUPS,
  DEMO_LOBSTERS,
  DEMO_TEAMS,
  INVITED_PHONE,
} from './demoAccounts';

const MINUTE = 60_000;
const DAY = 86_400_000;

const A = DEMO_ACCOUNTS;
const L = DEMO_LOBSTERS;

interface Extra {
  file?: string;
  url?: string;
  size?: number;
  duration?: number;
  /** Index, in the same list, of the message this one answers. */
  replyTo?: number;
}
type Line = [sender: string, type: MessageType, content: string, extra?: Extra];

/** Appends messages in order, `step` minutes apart, ending `endAgo` minutes ago. */
function talk(ctx: ServerContext, pk: number, endAgo: number, step: number, lines: Line[]): void {
  const start = ctx.now() - (endAgo + step * (lines.length - 1)) * MINUTE;
  const ids: number[] = [];
  lines.forEach(([sender, type, content, extra = {}], index) => {
    ids.push(
      insertMessage(ctx, {
        conversationPk: pk,
        senderId: sender,
        type,
        content,
        fileName: extra.file,
        mediaUrl: extra.url,
        fileSize: extra.size ?? null,
        duration: extra.duration ?? null,
        replyToId: extra.replyTo === undefined ? null : ids[extra.replyTo],
        at: start + index * step * MINUTE,
      }),
    );
  });
}

function addPerson(
  ctx: ServerContext,
  person: (typeof A)[keyof typeof A],
  extra: Partial<Record<string, number>> = {},
) {
  const at = ctx.now() - 90 * DAY;
  ctx
    .sql(
      `INSERT INTO users (id, user_code, nickname, phone, email, user_code_modify_count, token_balance,
         monthly_upstream, monthly_downstream, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      person.userId,
      person.userCode,
      person.nickname,
      person.phone,
      person.email,
      extra.modified ?? 0,
      extra.balance ?? 0,
      extra.upstream ?? 0,
      extra.downstream ?? 0,
      at,
      at,
    );
}

function befriend(ctx: ServerContext, a: string, b: string, remarkAB = '', remarkBA = ''): number {
  const at = ctx.now() - 60 * DAY;
  const add = ctx.sql(
    "INSERT INTO friendships (user_id, friend_id, remark, source, created_at) VALUES (?, ?, ?, 'search', ?)",
  );
  add.run(a, b, remarkAB, at);
  add.run(b, a, remarkBA, at);
  return openDirectConversation(ctx, a, b);
}

interface LobsterSeed {
  id: string;
  owner: string;
  nickname: string;
  pipelineId: string;
  description: string;
  prompt: string;
  schedule: string;
  status: string;
  pipelineStatus: string;
  stage: string;
  progress: number;
  runs: [status: string, result: string, content: string, hoursAgo: number][];
  steps: [status: string, result: string, hoursAgo: number][];
}

function addLobster(ctx: ServerContext, lobster: LobsterSeed): number {
  const now = ctx.now();
  const at = now - 30 * DAY;
  ctx
    .sql(
      "INSERT INTO users (id, user_code, nickname, user_type, created_at, updated_at) VALUES (?, ?, ?, 'lobster', ?, ?)",
    )
    .run(lobster.id, lobster.id, lobster.nickname, at, at);
  const lastRun = lobster.runs.length > 0 ? now - lobster.runs[0][3] * 3_600_000 : null;
  ctx
    .sql(
      `INSERT INTO lobsters (id, owner_id, description, prompt, schedule, status, last_run_at, next_run_at, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      lobster.id,
      lobster.owner,
      lobster.description,
      lobster.prompt,
      lobster.schedule,
      lobster.status,
      lastRun,
      lobster.status === 'paused' ? null : now + 14 * 3_600_000,
      at,
      lastRun ?? at,
    );
  lobster.runs.forEach(([status, result, content, hoursAgo], index) => {
    ctx
      .sql(
        'INSERT INTO lobster_runs (id, lobster_id, status, result, content, executed_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        `${lobster.id}_run_${index + 1}`,
        lobster.id,
        status,
        result,
        content,
        now - hoursAgo * 3_600_000,
      );
  });
  ctx
    .sql(
      'INSERT INTO pipelines (id, lobster_id, status, stage, progress, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(
      lobster.pipelineId,
      lobster.id,
      lobster.pipelineStatus,
      lobster.stage,
      lobster.progress,
      now - DAY,
    );
  lobster.steps.forEach(([status, result, hoursAgo], index) => {
    ctx
      .sql(
        'INSERT INTO pipeline_steps (id, pipeline_id, position, status, result, content, executed_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        `${lobster.pipelineId}_step_${index + 1}`,
        lobster.pipelineId,
        index,
        status,
        result,
        result,
        now - hoursAgo * 3_600_000,
      );
  });
  return openDirectConversation(ctx, lobster.owner, lobster.id);
}

function addGroup(
  ctx: ServerContext,
  group: { id: string; name: string },
  members: [userId: string, role: 'owner' | 'admin' | 'member'][],
): number {
  const at = ctx.now() - 20 * DAY;
  const pk = Number(
    ctx.sql("INSERT INTO conversations (kind, created_at) VALUES ('group', ?)").run(at)
      .lastInsertRowid,
  );
  ctx
    .sql(
      "INSERT INTO groups (id, conversation_id, name, owner_id, type, created_at, updated_at) VALUES (?, ?, ?, ?, 'private', ?, ?)",
    )
    .run(group.id, pk, group.name, members[0][0], at, at);
  members.forEach(([userId, role], index) => {
    ctx
      .sql(
        'INSERT INTO conversation_members (conversation_id, user_id, role, joined_at) VALUES (?, ?, ?, ?)',
      )
      .run(pk, userId, role, at + index * MINUTE);
  });
  return pk;
}

function addTeam(
  ctx: ServerContext,
  team: { id: string; name: string },
  members: [string, string][],
) {
  const at = ctx.now() - 15 * DAY;
  ctx
    .sql('INSERT INTO teams (id, name, owner_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?)')
    .run(team.id, team.name, members[0][0], at, at + DAY);
  members.forEach(([userId, role], index) => {
    ctx
      .sql('INSERT INTO team_members (team_id, user_id, role, joined_at) VALUES (?, ?, ?, ?)')
      .run(team.id, userId, role, at + index * MINUTE);
  });
}

interface TodoSeed {
  id: string;
  user: string;
  type: string;
  title: string;
  content: string;
  status: 'pending' | 'completed' | 'ignored';
  priority?: number;
  artifacts?: string[];
  daysAgo: number;
  deadlineInDays?: number;
  expiresInDays?: number;
}

function addTodo(ctx: ServerContext, todo: TodoSeed): void {
  const now = ctx.now();
  const created = now - todo.daysAgo * DAY;
  ctx
    .sql(
      `INSERT INTO todos (id, user_id, type, title, content, status, priority, artifacts, deadline, expires_at, completed_at, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      todo.id,
      todo.user,
      todo.type,
      todo.title,
      todo.content,
      todo.status,
      todo.priority ?? 0,
      JSON.stringify(todo.artifacts ?? []),
      todo.deadlineInDays === undefined ? null : now + todo.deadlineInDays * DAY,
      todo.expiresInDays === undefined ? null : now + todo.expiresInDays * DAY,
      todo.status === 'completed' ? created + DAY / 2 : null,
      created,
      todo.status === 'pending' ? created : created + DAY / 2,
    );
}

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

  const withHaoran = befriend(ctx, A.xiaoxia.userId, A.haoran.userId, '浩然-产品', '小夏');
  const withSiyu = befriend(ctx, A.xiaoxia.userId, A.siyu.userId);
  const withAlex = befriend(ctx, A.xiaoxia.userId, A.alex.userId, 'Alex（海外）');
  const haoranSiyu = befriend(ctx, A.haoran.userId, A.siyu.userId);

  seedLobsters(ctx);
  seedConversations(ctx, { withHaoran, withSiyu, withAlex, haoranSiyu });
  seedGroups(ctx);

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
  sendFriendRequest(ctx, A.xiaoxia.userId, { userId: A.zhouke.userId }, '你好，我是小夏', 'search');
  sendFriendRequest(ctx, A.xiaoxia.userId, { phone: INVITED_PHONE }, '', 'phone');
  seedTodos(ctx);
}

function seedLobsters(ctx: ServerContext): void {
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

function seedTodos(ctx: ServerContext): void {
  const me = A.xiaoxia.userId;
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
