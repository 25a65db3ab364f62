// What each page must draw and do once its seeded records are loaded, keyed by the
// route's constant in RouteNames (both names of an entry share the row):
// - `draws`: texts of the demo seed the first screen shows (林小夏 signed in);
//   `title` when the header shows the record's name instead of the catalogue's;
// - `type`: text typed into a text field first (`type.into.placeholder` picks one);
// - `press`: the main control, `{ text }` drawn in it or `{ label }`, its
//   accessibility label;
// - `then`: what must follow the press (or the typing): `{ request: path }` sent,
//   `{ dialog: text }`, a modal or a system alert holding the text, opened;
//   `{ shows: text }`, the text drawn where it was not; `{ navigate: route }`
//   asked of the shell's router; or `{ native: 'Module.method' }` called;
// - the parameter forms the page accepts, each opened once per name: its sample
//   properties (scripts/boot/sampleProps.mjs); with `routeRules`, the shapes the
//   shell's route rules read (`route.params`, `initialProps`, a JSON text in
//   `initialPropsJson` or `paramsJson`); `aliases`, the same records under their
//   other parameter names; `routePath`, the records named in the route path;
//   `forms`, other parameters with texts of their own to draw.

export const PAGE_ROWS = {
  ORDER_DETAIL: {
    draws: ['订单 10001：龙虾月度托管服务'],
    press: { text: '返回' },
    then: { native: 'VornRouterModule.back' },
  },
  DEBUG: { draws: [], press: { text: '清空所有龙虾' }, then: { dialog: '确定删除所有龙虾吗？' } },
  SETTINGS: { draws: [], press: { text: '退出登录' }, then: { dialog: '确定要退出当前账号吗？' } },
  // The page has no control of its own: it shows the balance and the records.
  RECHARGE: {
    draws: ['1.2M', '上行: 45.6K', '下行: 128.9K', '审核文案龙虾本周的 3 条文案'],
  },
  MEMORY: {
    draws: ['确认早报龙虾的推送时间', '早报龙虾建议把推送时间从 07:30 改到 08:00，请确认。'],
    press: { text: '知识' },
    then: { request: '/api/v1/teams/list' },
  },
  TEAMS: {
    draws: ['增长实验室', '周报小组'],
    press: { text: '创建' },
    then: { dialog: '创建团队' },
  },
  TEAM_DETAIL: {
    title: '增长实验室',
    draws: ['林小夏', '陈浩然', '产品经理', '文案龙虾', '文案助手'],
    press: { text: '添加' },
    then: { dialog: '邀请成员' },
    routeRules: true,
    aliases: { team_id: 'team_growth' },
    routePath: 'pages/team/detail/team_growth',
  },
  TASKS: {
    draws: ['赵一鸣 请求添加你为好友', '审核文案龙虾本周的 3 条文案'],
    press: { text: '同意' },
    then: { request: '/api/v1/todos/handle' },
  },
  TODO_DETAIL: {
    draws: [
      '确认早报龙虾的推送时间',
      '早报模板.md',
      '推送时间表.xlsx',
      '创建时间: 2026-03-04 17:00',
    ],
    press: { text: '标记为完成' },
    then: { request: '/api/v1/todos/handle' },
    routeRules: true,
    aliases: { todo_id: 'todo_news_time' },
    routePath: 'pages/todo/detail/todo_news_time',
  },
  TASK_DETAIL: {
    draws: ['早报龙虾', '每天早上推送科技与产品早报', '30 7 * * *', '上次执行: 2026-03-05 07:30'],
    press: { text: '暂停' },
    then: { request: '/api/v1/lobsters/' },
    routeRules: true,
    aliases: { task_id: 'lobster_news' },
    routePath: 'pages/task/detail/lobster_news',
  },
  ADD_FRIEND: {
    draws: ['我的ID：xiaoxia01'],
    press: { text: '面对面建群' },
    then: { navigate: 'pages/group/face-to-face' },
    routeRules: true,
  },
  FRIEND_DETAIL: {
    draws: ['浩然-产品', '编号：haoran88'],
    press: { text: '发送消息' },
    then: { native: 'VornRouterModule.navigateNative' },
    routeRules: true,
    aliases: { userId: 'u_haoran' },
  },
  FACE_TO_FACE_GROUP: {
    draws: [],
    press: { text: '加入' },
    then: { request: '/api/v1/groups/facetoface/join' },
  },
  CREATE_GROUP: {
    draws: ['Alex（海外）', '浩然-产品', '王思雨', '早报龙虾'],
    press: { text: '王思雨' },
    then: { shows: '已选 1 位' },
  },
  GROUP_MANAGE: {
    draws: ['林小夏', '陈浩然', 'Alex Chen', '周末徒步小分队'],
    press: { text: '解散群聊' },
    then: { dialog: '确认解散当前群聊吗？' },
    routeRules: true,
    aliases: {
      conversation_id: 'group_hiking',
      conversation_title: '周末徒步小分队',
      raw_conversation_id: 'group_hiking',
    },
    routePath: 'pages/group/manage/group_hiking/周末徒步小分队?rawConversationId=group_hiking',
  },
  GROUP_MEMBER_PROFILE: {
    draws: ['王思雨', 'ID: siyu2024'],
    press: { text: '发送消息' },
    then: { native: 'VornRouterModule.navigateNative' },
    routeRules: true,
    aliases: { group_id: 'group_hiking', member_user_id: 'u_siyu' },
    routePath: 'pages/group/member-profile/group_hiking/u_siyu',
  },
  PROFILE_QR: {
    draws: ['林小夏', '编号：xiaoxia01'],
    press: { text: '保存到相册' },
    then: { native: 'VornQrModule.saveQrToAlbum' },
  },
  PROFILE_SETTINGS: {
    draws: ['林小夏', 'xiaoxia01', '138****0001', 'xi***@example.com'],
    press: { text: '昵称' },
    then: { dialog: '昵称' },
  },
  BIND_PHONE: {
    draws: ['当前手机号: 138****0001'],
    press: { text: '发送验证码' },
    then: { request: '/api/v1/users/phone/rebind/send' },
  },
  BIND_EMAIL: {
    draws: ['当前邮箱: xi***@example.com'],
    press: { text: '发送验证码' },
    then: { request: '/api/v1/users/email/send' },
  },
  EDIT_USER_ID: {
    draws: ['剩余可修改次数: 3'],
    type: { text: 'xiaoxia02' },
    press: { text: '保存' },
    then: { request: '/api/v1/users/usercode/update' },
  },
  CONVERSATION_SEARCH: {
    draws: [],
    type: { text: '需求' },
    then: { request: '/api/v1/messages/search' },
    routeRules: true,
    forms: [
      {
        form: 'keyword',
        props: { scope: 'chat', keyword: '徒步' },
        draws: ['周末徒步小分队', '浩然-产品'],
      },
    ],
  },
  CHAT_SEARCH: {
    draws: [],
    type: { text: '需求' },
    then: { request: '/api/v1/messages/search' },
    routeRules: true,
    aliases: {
      conversation_id: 'u_haoran',
      conversation_type: 'lobster',
      raw_conversation_id: 'u_haoran',
    },
    routePath: 'pages/chat/search/u_haoran?conversationType=lobster&rawConversationId=u_haoran',
    forms: [
      {
        form: 'keyword',
        props: {
          conversationId: 'u_haoran',
          conversationType: 'lobster',
          rawConversationId: 'u_haoran',
          keyword: '需求',
        },
        draws: ['浩然-产品', '小夏，新版搜索的需求文档我发你了'],
      },
    ],
  },
};

/**
 * The parameter forms a page is opened in: its sample properties, the shapes the
 * shell's route rules read, the aliases, the route path and the row's own forms.
 */
function formsOf(page, row) {
  const forms = [{ form: 'props', props: page.props }];
  if (row.routeRules) {
    forms.push(
      { form: 'route.params', props: { route: { params: page.props } } },
      { form: 'initialProps', props: { initialProps: page.props } },
      { form: 'JSON text', props: { initialPropsJson: JSON.stringify(page.props) } },
      { form: 'paramsJson', props: { paramsJson: JSON.stringify(page.props) } },
    );
  }
  if (row.aliases) forms.push({ form: 'aliases', props: row.aliases });
  if (row.routePath) forms.push({ form: 'routePath', props: { routePath: row.routePath } });
  return [...forms, ...(row.forms ?? [])];
}

/** Every opening of the pass with the backend answering: each name in each form. */
export function loadedOpenings(pages) {
  return pages.flatMap((page) => {
    const row = PAGE_ROWS[page.constant] ?? {};
    return formsOf(page, row).map(({ form, props, draws }) => ({
      page,
      form,
      props,
      title: row.title,
      draws: draws ?? row.draws ?? [],
      type: row.type,
      press: row.press,
      then: row.then,
    }));
  });
}

/** The pass with the backend stopped: each registry entry once, by its first name. */
export function stoppedOpenings(pages) {
  const seen = new Set();
  return pages
    .filter((page) => !seen.has(page.component) && seen.add(page.component))
    .map((page) => ({ page, form: 'refused', props: page.props }));
}
