/*
 * Checks the wording of refusals twice: first as entries in the tables, then as answers a running
 * server gives. The second group is itself a table in which each row holds a label, a function
 * that provokes the refusal, and the expected status, key and sentence. One test body runs them
 * all and compares the complete envelope. The cases share one server and its demo accounts, so a
 * change made by one case can be seen by those after it.
 */
import { MEMBER_REFUSALS, REFUSALS } from './routes/refusals';
import { DEMO_ACCOUNTS, DEMO_TEAMS } from './seed/demoAccounts';
import { actAs, testServerForSuite } from './testing/harness';

const { xiaoxia, haoran } = DEMO_ACCOUNTS;
const server = testServerForSuite();

/**
 * The `u` flag is required for \p{...} to work as a script class.
 */
const HAN = /\p{Script=Han}/u;
/**
 * Finds two lower-case parts joined by an underscore, as in `user_code_taken`, which would mean a
 * key was left where a sentence belongs.
 */
const KEY_LIKE = /[a-z]+_[a-z_]+/;

describe('the refusal table', () => {
  // MEMBER_REFUSALS is spread last, so a key present in both tables would be tested with its
  // member sentence only.
  it.each(Object.entries({ ...REFUSALS, ...MEMBER_REFUSALS }))(
    '%s reads as a Chinese sentence a page may add its hint to',
    (_key, sentence) => {
      // One Chinese character is enough to pass, so Latin words such as ID may stand in the
      // sentence.
      expect(sentence).toMatch(HAN);
      expect(sentence).not.toMatch(KEY_LIKE);
      // Just the last character counts: a closing mark would end up in front of the page's added
      // hint.
      expect(sentence).not.toMatch(/[。.！!]$/u);
    },
  );
});

describe('refusals as a person reads them', () => {
  // Inputs sit just past the rule they test where there is a limit: 33 characters against a
  // maximum of 32. The last case posts without signing in, so that no token is sent.
  it.each([
    [
      'a to-do decided twice',
      async () => {
        const me = actAs(server, await server.signIn(xiaoxia.phone));
        const decide = () =>
          me('/api/v1/todos/handle', { todo_id: 'todo_news_time', action: 'accept' });
        // The first decision settles the to-do, and the second, identical one is what draws the
        // 409.
        await decide();
        return decide();
      },
      409,
      'todo_not_pending',
      '该待办已处理',
    ],
    [
      "removing the team's owner",
      async () =>
        actAs(server, await server.signIn(xiaoxia.phone))('/api/v1/teams/members/remove', {
          team_id: DEMO_TEAMS.growth.id,
          target_user_id: xiaoxia.userId,
        }),
      400,
      'cannot_remove_team_owner',
      '不能移除团队创建者',
    ],
    [
      'a user ID somebody holds',
      async () =>
        actAs(server, await server.signIn(haoran.phone))('/api/v1/users/usercode/update', {
          user_code: xiaoxia.userCode,
        }),
      409,
      'user_code_taken',
      '该用户ID已被占用',
    ],
    [
      'a nickname too long',
      async () =>
        actAs(server, await server.signIn(haoran.phone))('/api/v1/users/profile/update', {
          nickname: '长'.repeat(33),
          avatar: '',
        }),
      400,
      'nickname_too_long',
      '昵称不能超过 32 个字符',
    ],
    [
      'a nickname holding a direction mark',
      async () =>
        actAs(server, await server.signIn(haoran.phone))('/api/v1/users/profile/update', {
          nickname: '浩\u202e然',
          avatar: '',
        }),
      400,
      'nickname_has_control_characters',
      '昵称含有不可用的字符',
    ],
    [
      'an avatar that is no web address',
      async () =>
        actAs(server, await server.signIn(haoran.phone))('/api/v1/users/profile/update', {
          nickname: '',
          avatar: 'javascript:alert(1)',
        }),
      400,
      'avatar_not_web_address',
      '头像地址无效',
    ],
    [
      'no token',
      () => server.post('/api/v1/friends/list', { user_id: xiaoxia.userId }),
      401,
      'unauthorized',
      '登录已失效，请重新登录',
    ],
  ])('%s', async (_case, provoke, status, key, sentence) => {
    // Signing in happens inside `provoke`, so it runs within the test and not while the table is
    // being built.
    const answer = await provoke();
    // Comparing status and body together shows both when a case fails. The whole body is matched,
    // so the sentence must appear in both message fields and error_code must repeat the HTTP
    // status.
    expect([answer.status, answer.body]).toEqual([
      status,
      {
        success: false,
        error_code: status,
        message: sentence,
        error_message: sentence,
        error_key: key,
        data: null,
      },
    ]);
  });
});
