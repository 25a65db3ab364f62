/**
 * What a person reads when the backend refuses a request. The pages show an
 * answer's `message` as it is, so every refusal says in one short Chinese sentence
 * what went wrong; the key a program branches on travels beside it as `error_key`.
 * The sentences carry no closing punctuation: a page may add its own hint after a
 * comma ("验证码错误或已失效，请重新输入旧账号的验证码").
 *
 * `{limit}` in a sentence is filled in where the refusal is raised, and `{wait}` (how
 * long to wait, "42 秒") by `tooOften`.
 */
export const REFUSALS = {
  // Sign-in and access.
  unauthorized: '登录已失效，请重新登录',
  forbidden: '没有权限执行此操作',
  code_requested_too_often: '验证码发送太频繁，请 {wait}后再试',
  code_invalid: '验证码错误或已失效',
  code_sends_too_often: '验证码发送过于频繁，请 {wait}后再试',
  sign_ups_too_often: '注册过于频繁，请 {wait}后再试',

  // The request itself, refused before or while a route reads it.
  bad_request: '请求无效',
  bad_url: '请求地址无效',
  not_found: '请求的接口不存在',
  invalid_json: '请求内容不是有效的 JSON',
  body_not_object: '请求内容格式不正确',
  payload_too_large: '请求内容过大',
  unsupported_media_type: '不支持的内容类型',
  invalid_content_length: '请求长度无效',
  request_timeout: '请求超时，请重试',
  request_header_fields_too_large: '请求头过大',
  json_too_deep: '请求内容嵌套过深',
  json_too_many_items: '请求内容的字段或列表项过多',
  // Answered by the connection gate with `Retry-After: 1`.
  too_many_connections: '连接过多，请 1 秒后再试',
  internal_error: '服务器出错了，请稍后再试',

  // Account.
  user_not_found: '用户不存在',
  user_code_invalid: '用户ID须为 6 到 20 位字母或数字',
  no_user_code_changes_left: '用户ID修改次数已用完',
  user_code_taken: '该用户ID已被占用',
  phone_already_bound: '该账号已绑定手机号',
  email_already_bound: '该账号已绑定邮箱',
  phone_in_use: '该手机号已被其他账号绑定',
  email_in_use: '该邮箱已被其他账号绑定',
  old_phone_mismatch: '原手机号与当前绑定的不一致',
  old_email_mismatch: '原邮箱与当前绑定的不一致',
  new_phone_unchanged: '新手机号与原手机号相同',
  new_email_unchanged: '新邮箱与原邮箱相同',
  look_ups_too_often: '查找用户过于频繁，请 {wait}后再试',

  // Conversations, friends and messages.
  conversation_not_found: '会话不存在',
  friend_target_required: '请填写对方的用户ID或手机号',
  cannot_add_self: '不能添加自己为好友',
  cannot_add_lobster: '不能添加龙虾为好友',
  already_friends: '你们已经是好友了',
  friend_not_found: '该好友不存在',
  message_type_invalid: '不支持的消息类型',
  target_message_invalid: '消息ID无效',
  pending_requests_sent_reached: '待处理的好友申请过多，最多 {limit} 条',
  pending_requests_received_reached: '对方待处理的好友申请过多，最多 {limit} 条',

  // Groups and face-to-face rooms.
  group_not_found: '群聊不存在或已解散',
  not_group_member: '你不是该群成员',
  not_group_admin: '只有群主和管理员可以执行此操作',
  not_group_owner: '只有群主可以执行此操作',
  group_member_not_found: '该成员不在群中',
  member_not_friend: '只能添加好友或自己的龙虾',
  group_needs_member: '请至少选择一位成员',
  group_needs_other_member: '请至少选择一位其他成员',
  not_allowed_to_remove: '你不能移除该成员',
  cannot_change_owner: '不能更改群主的身份',
  cannot_make_lobster_admin: '不能把龙虾设为管理员',
  group_limit_reached: '每人最多创建 {limit} 个群聊',
  group_members_limit_reached: '每个群最多 {limit} 名成员',
  group_memberships_reached: '每人最多加入 {limit} 个群聊',
  group_additions_reached: '每人最多被他人拉入 {limit} 个群聊',
  group_additions_by_one_reached: '你最多把同一个人拉入 {limit} 个群聊',
  no_heir_for_group: '没有可接任群主的成员',
  room_code_invalid: '房间号须为四位数字',
  room_not_found: '房间不存在或已过期',
  not_room_member: '你不在这个面对面房间里',
  room_needs_two_members: '至少需要两人才能建群',
  room_entries_too_often: '进入房间太频繁，请 {wait}后再试',
  room_members_limit_reached: '每个面对面房间最多 {limit} 人',
  no_free_room_code: '暂时没有可用的房间号，请 {wait}后再试',

  // To-dos, teams and lobsters.
  todo_not_found: '待办不存在',
  todo_not_pending: '该待办已处理',
  todo_action_invalid: '不支持的待办操作',
  todo_status_invalid: '不支持的待办状态',
  team_not_found: '团队不存在',
  not_team_member: '你不是该团队成员',
  not_team_owner: '只有团队创建者可以执行此操作',
  team_member_not_found: '该成员不在团队中',
  already_team_member: '该用户已在团队中',
  cannot_remove_team_owner: '不能移除团队创建者',
  team_limit_reached: '每人最多创建 {limit} 个团队',
  team_members_limit_reached: '每个团队最多 {limit} 名成员',
  team_memberships_reached: '每人最多加入 {limit} 个团队',
  team_additions_reached: '每人最多被他人邀请加入 {limit} 个团队',
  team_additions_by_one_reached: '你最多邀请同一个人加入 {limit} 个团队',
  lobster_not_found: '龙虾不存在',
  pipeline_not_found: '任务流程不存在',

  // Development paths and the demo page.
  code_not_found: '没有可用的验证码',
  not_a_picture: '文件内容与图片类型不符',
  upload_not_found: '图片不存在',
  upload_count_limit_reached: '每人最多上传 {limit} 张图片',
  upload_bytes_limit_reached: '图片总大小不能超过 {limit} MiB',
  order_not_found: '订单不存在',
} as const satisfies Record<string, string>;

export type RefusalKey = keyof typeof REFUSALS;

/**
 * Refusals of one member of the request body; the key is the member's name and
 * the rule (`nickname_too_long`). `{label}` is what a person calls the member.
 */
export const MEMBER_REFUSALS = {
  required: '请填写{label}',
  not_text: '{label}须为文本',
  too_long: '{label}不能超过 {max} 个字符',
  not_whole_number: '{label}须为 {min} 到 {max} 的整数',
  not_text_list: '{label}须为文本列表',
  too_many: '{label}最多 {max} 项',
  malformed: '{label}含有无法识别的字符',
  not_phone: '{label}须为 11 位数字',
  not_email: '{label}格式不正确',
  has_control_characters: '{label}含有不可用的字符',
  not_web_address: '{label}地址无效',
} as const satisfies Record<string, string>;

export type MemberRule = keyof typeof MEMBER_REFUSALS;

/** Body members by what a person calls them; a member not listed is named as it is. */
export const MEMBER_LABELS: Readonly<Record<string, string>> = {
  user_id: '账号',
  phone: '手机号',
  old_phone: '原手机号',
  new_phone: '新手机号',
  email: '邮箱',
  old_email: '原邮箱',
  new_email: '新邮箱',
  code: '验证码',
  old_code: '原验证码',
  new_code: '新验证码',
  target: '手机号或邮箱',
  query: '搜索内容',
  nickname: '昵称',
  avatar: '头像',
  avatar_url: '头像',
  user_code: '用户ID',
  keyword: '搜索关键词',
  friend_id: '好友',
  remark: '备注',
  message: '验证消息',
  source: '来源',
  conversation_id: '会话',
  target_message_id: '消息',
  msg_type: '消息类型',
  group_id: '群聊',
  name: '名称',
  group_name: '群名称',
  member_ids: '成员',
  target_user_id: '成员',
  team_id: '团队',
  role: '角色',
  todo_id: '待办',
  action: '操作',
  status: '状态',
  type: '类型',
  lobster_id: '龙虾',
  pipeline_id: '任务流程',
  limit: '条数',
};

export type RefusalParams = Readonly<Record<string, string | number>>;

/** The sentence with its `{name}` places filled in. */
export function fillSentence(template: string, params: RefusalParams = {}): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(params, name) ? String(params[name]) : whole,
  );
}

export function memberLabel(member: string): string {
  return Object.hasOwn(MEMBER_LABELS, member) ? (MEMBER_LABELS[member] ?? member) : member;
}
