// The initial properties the fake shell opens each page with, keyed by the route's
// constant in RouteNames; both names of an entry get the same. What the shell
// would pass when a user opens the page from its usual place: pages that show one
// record get its id, the others open as from the shell's menu with nothing.
// Chat search gets no `conversationTitle`, so its header shows the catalogue title.
export const SAMPLE_PROPS = {
  ORDER_DETAIL: { route: { params: { orderId: '10001' } } },
  TEAM_DETAIL: { teamId: 'team_boot' },
  TODO_DETAIL: { todoId: 'todo_boot' },
  TASK_DETAIL: { taskId: 'task_boot' },
  ADD_FRIEND: { source: 'search' },
  FRIEND_DETAIL: { friendId: 'user_friend' },
  GROUP_MANAGE: {
    conversationId: 'group_boot',
    conversationTitle: 'Boot group',
    rawConversationId: 'group_boot',
  },
  GROUP_MEMBER_PROFILE: { groupId: 'group_boot', memberUserId: 'user_member' },
  CONVERSATION_SEARCH: { scope: 'chat' },
  CHAT_SEARCH: {
    conversationId: 'user_friend',
    conversationType: 'lobster',
    rawConversationId: 'user_friend',
  },
};

/** The signed-in session the fake shell's storage holds, by SessionStorageKeys member. */
export const SAMPLE_SESSION = {
  TOKEN: 'boot-token',
  USER_ID: 'u_boot',
  USER_SIG: 'boot-sig',
  USER_CODE: 'BOOT01',
};
