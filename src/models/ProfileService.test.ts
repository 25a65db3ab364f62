/*
 * Runs the service against a fake account backend and checks both directions: what the normalized
 * record makes of an answer, and which body a call sends.
 */
import { ProfileService } from './ProfileService';
import { apiRoutes, bodiesTo, ok, refuse, setUpAccountBackend } from './testing/accountBackend';

const server = setUpAccountBackend();

describe('ProfileService', () => {
  it('reads the profile through the record of the profile model', async () => {
    // The answer has the phone as padded mobile text and no count of remaining ID changes, so the
    // record supplies the trimmed 138 and the count of 4.
    server.respondWith(
      apiRoutes({ 'api/v1/users/profile': () => ok({ user: { id: 'u1', mobile: ' 138 ' } }) }),
    );
    await expect(ProfileService.getProfile('u1')).resolves.toMatchObject({
      id: 'u1',
      phone: '138',
      userIdChangesRemaining: 4,
    });
  });

  it('sends both profile members, an absent one as empty text', async () => {
    server.respondWith(apiRoutes({ 'api/v1/users/profile/update': () => ok({ id: 'u1' }) }));
    await ProfileService.updateProfile('u1', { nickname: 'N' });
    expect(bodiesTo(server, 'api/v1/users/profile/update')).toEqual([
      { user_id: 'u1', nickname: 'N', avatar: '' },
    ]);
  });

  it('sends a user ID trimmed and in lower case', async () => {
    server.respondWith(apiRoutes({ 'api/v1/users/usercode/update': () => ok() }));
    await ProfileService.updateUserId('u1', '  AbC123 ');
    expect(bodiesTo(server, 'api/v1/users/usercode/update')).toEqual([
      { user_id: 'u1', user_code: 'abc123' },
    ]);
  });

  // A refusal with a message fails with that message; one with an empty message fails with the
  // fixed key of the operation.
  it.each([
    ['the backend message', () => refuse('phone_in_use', 200), 'phone_in_use'],
    ['the fixed key', () => refuse('', 200), 'rebind_phone_failed'],
  ])('fails a refused operation with %s', async (_label, reply, message) => {
    server.respondWith(apiRoutes({ 'api/v1/users/phone/rebind': reply }));
    await expect(
      ProfileService.rebindPhone('u1', '13800000001', '1111', '13900000002', '2222'),
    ).rejects.toThrow(message);
  });
});
