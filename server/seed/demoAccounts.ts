/**
 * The seeded accounts, for signing in to the dev host and in end-to-end tests.
 * Sign in with a phone or e-mail below: send a code, read it back with
 * POST /dev/v1/codes/latest (server started with --dev-codes), then log in.
 */
export interface DemoAccount {
  readonly userId: string;
  readonly userCode: string;
  readonly nickname: string;
  readonly phone: string;
  readonly email: string;
}

export const DEMO_ACCOUNTS = {
  /** The main demo user: friends, groups, lobsters, teams, to-dos, balance. */
  xiaoxia: {
    userId: 'u_xiaoxia',
    userCode: 'xiaoxia01',
    nickname: '林小夏',
    phone: '13800000001',
    email: 'xiaoxia@example.com',
  },
  haoran: {
    userId: 'u_haoran',
    userCode: 'haoran88',
    nickname: '陈浩然',
    phone: '13800000002',
    email: 'haoran@example.com',
  },
  siyu: {
    userId: 'u_siyu',
    userCode: 'siyu2024',
    nickname: '王思雨',
    phone: '13800000003',
    email: 'siyu@example.com',
  },
  alex: {
    userId: 'u_alex',
    userCode: 'alexchen',
    nickname: 'Alex Chen',
    phone: '13800000004',
    email: 'alex@example.com',
  },
  /** Has sent 林小夏 a friend request that waits for her answer. */
  yiming: {
    userId: 'u_yiming',
    userCode: 'yiming66',
    nickname: '赵一鸣',
    phone: '13800000005',
    email: 'yiming@example.com',
  },
  /** 林小夏 has sent this person a friend request. */
  zhouke: {
    userId: 'u_zhouke',
    userCode: 'zhouke99',
    nickname: '周可',
    phone: '13800000006',
    email: 'zhouke@example.com',
  },
} as const satisfies Record<string, DemoAccount>;

/** Seeded only by `--seed large`: 10,000 friends, 300 conversations, 1,000,000 messages. */
export const BENCH_ACCOUNT: DemoAccount = {
  userId: 'u_bench',
  userCode: 'benchuser',
  nickname: '压测用户',
  phone: '13900000000',
  email: 'bench@example.com',
};

/** A phone number nobody has signed up with; 林小夏's request waits for it. */
export const INVITED_PHONE = '13900001234';

export const DEMO_LOBSTERS = {
  writer: {
    id: 'lobster_writer',
    owner: 'u_xiaoxia',
    nickname: '文案龙虾',
    pipelineId: 'pl_writer',
  },
  news: { id: 'lobster_news', owner: 'u_xiaoxia', nickname: '早报龙虾', pipelineId: 'pl_news' },
  fitness: {
    id: 'lobster_fitness',
    owner: 'u_xiaoxia',
    nickname: '健身龙虾',
    pipelineId: 'pl_fitness',
  },
  coder: { id: 'lobster_coder', owner: 'u_haoran', nickname: '代码龙虾', pipelineId: 'pl_coder' },
} as const;

export const DEMO_GROUPS = {
  /** Owner 林小夏, admin 陈浩然. */
  hiking: { id: 'group_hiking', name: '周末徒步小分队' },
  /** Owner 陈浩然, admin 王思雨; 林小夏 is a plain member; holds 陈浩然's lobster. */
  review: { id: 'group_review', name: '产品评审群' },
} as const;

export const DEMO_TEAMS = {
  /** Owner 林小夏. */
  growth: { id: 'team_growth', name: '增长实验室' },
  /** Owner 王思雨; 林小夏 is a member. */
  weekly: { id: 'team_weekly', name: '周报小组' },
} as const;
