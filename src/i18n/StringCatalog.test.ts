/*
 * Pins the catalogue as data: the number and form of its keys, the size of key groups, the
 * permitted placeholders, the exact wording of chosen texts and the frozen object. The counts are
 * exact, so adding or removing a key means changing the total and, where its prefix is listed,
 * that count too.
 */
import { StringCatalog } from './StringCatalog';

const entries = Object.entries(StringCatalog);

describe('StringCatalog', () => {
  it('holds 180 entries, every key in lower case under one of the three prefixes', () => {
    expect(entries).toHaveLength(180);
    // Digits, capitals, doubled underscores and a trailing underscore all fail this pattern.
    for (const [key] of entries) expect(key).toMatch(/^(common|pages|error)_[a-z]+(_[a-z]+)*$/);
  });

  it.each([
    ['common_', 11],
    ['pages_orderdetail_', 2],
    ['pages_debug_', 5],
    ['pages_settings_', 11],
    ['pages_friend_', 33],
    ['pages_friends_', 2],
    ['pages_group_', 48],
    ['pages_profile_', 19],
    ['pages_bind_', 13],
    ['pages_edit_user_id_', 5],
    ['pages_conversation_search_', 8],
    ['pages_conversationlist_', 2],
    ['pages_chat_', 10],
    ['error_', 4],
  ])('has the keys of %s (%i)', (prefix, count) => {
    // The closing underscore keeps pages_friend_ from also counting pages_friends_ keys. The
    // listed counts add up to 173, so a key outside these prefixes shows up in the total of 180
    // alone.
    expect(entries.filter(([key]) => key.startsWith(prefix))).toHaveLength(count);
  });

  it('has no empty text and only the known placeholders', () => {
    for (const [, text] of entries) {
      expect(text.trim()).not.toBe('');
      // The pattern accepts anything between braces, even nothing, so a misspelt or empty
      // placeholder is found and then fails the list below.
      for (const [name] of text.matchAll(/\{[^}]*\}/g)) {
        expect(['{id}', '{count}', '{code}', '{phone}', '{email}', '{keyword}']).toContain(name);
      }
    }
  });

  it.each([
    // full-width colon and question mark
    ['pages_friend_add_my_id', '我的ID：{id}'],
    ['pages_friends_id_format', '编号：{id}'],
    ['pages_settings_logout_confirm_message', '确定要退出当前账号吗？'],
    // ASCII colon and space
    ['pages_bind_phone_current', '当前手机号: {phone}'],
    ['pages_bind_email_current', '当前邮箱: {email}'],
    ['pages_edit_user_id_remaining', '剩余可修改次数: {count}'],
    ['pages_orderdetail_desc', '统一包名: com.quintar.vorn'],
    // corner brackets and full-width comma
    ['pages_conversation_search_add_friend_hint', '未找到好友「{keyword}」，可尝试添加好友'],
    ['pages_group_member_profile_lobster_other_hint', '该成员是其它用户的龙虾，暂不支持直接管理'],
    // ASCII spaces around numbers, three ASCII dots
    ['pages_group_face_input_hint', '输入 4 位数字'],
    ['pages_group_create_name_too_long', '群名称不能超过 30 个字符'],
    ['pages_friend_add_hint_design', '请输入用户ID / 手机号 / 邮箱'],
    ['common_loading', '加载中...'],
    ['pages_group_face_wait_hint', '至少需要2人才能创建群聊'],
    ['pages_edit_user_id_hint', '6-20位字母或数字'],
  ])('keeps %s verbatim', (key, text) => {
    // The table types its keys as plain text, hence the cast; a key missing from the catalogue
    // would give undefined and fail.
    expect(StringCatalog[key as keyof typeof StringCatalog]).toBe(text);
  });

  it('keeps keys that share a text separate', () => {
    expect(StringCatalog.pages_group_create_name_hint).toBe('请输入群名称');
    expect(StringCatalog.pages_group_create_name_required).toBe('请输入群名称');
    expect(StringCatalog.pages_chat_sender_user).toBe('我');
    expect(StringCatalog.pages_group_face_self).toBe('我');
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(StringCatalog)).toBe(true);
  });
});
