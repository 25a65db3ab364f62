// The initial properties the fake shell opens each page with, keyed by the route's
// constant in RouteNames; both names of an entry get the same. What the shell
// would pass when a user opens the page from its usual place, pointing at records
// of the reference backend's demo seed (signed in as 林小夏): pages that show one
// record get its id, the others open as from the shell's menu with nothing.
// Chat search gets no `conversationTitle`, so its header shows the catalogue title.
export const SAMPLE_PROPS = {
  ORDER_DETAIL: { route: { params: { orderId: '10001' } } },
  TEAM_DETAIL: { teamId: 'team_growth' },
  TODO_DETAIL: { todoId: 'todo_news_time' },
  TASK_DETAIL: { taskId: 'lobster_news' },
  ADD_FRIEND: { source: 'search' },
  FRIEND_DETAIL: { friendId: 'u_haoran' },
  GROUP_MANAGE: {
    conversationId: 'group_hiking',
    conversationTitle: '周末徒步小分队',
    rawConversationId: 'group_hiking',
  },
  GROUP_MEMBER_PROFILE: { groupId: 'group_hiking', memberUserId: 'u_siyu' },
  CONVERSATION_SEARCH: { scope: 'chat' },
  CHAT_SEARCH: {
    conversationId: 'u_haoran',
    conversationType: 'lobster',
    rawConversationId: 'u_haoran',
  },
};
