/*
 * Answers sign-in by code, binding and replacing contacts, profile and user code changes, and user
 * search. Handlers run inside the transaction opened by `registerApiRoutes`, so a thrown refusal
 * undoes their writes, while the refusal from `checkCodes` is returned so that the failed try
 * stays counted. Code-proving routes keep one order: read the body, check the codes, make the
 * remaining checks, consume the codes, then write.
 */
import type { ServerContext } from '../context';
import { checkCodes, consumeCodes, issueCode, type CodeClaim } from '../domain/codes';
import { claimPhoneRequests } from '../domain/friends';
import { addressKey, countLookUp, guardOf } from '../domain/limits';
import { issueToken, userSig } from '../domain/sessions';
import {
  createPerson,
  EMAIL_PATTERN,
  findPersonByKeyword,
  findUserByCode,
  findUserByEmail,
  findUserByPhone,
  PHONE_PATTERN,
  relationBetween,
  requireUser,
  USER_CODE_PATTERN,
} from '../domain/users';
import type { BodyReader } from '../http/body';
import { badRequest, conflict, forbidden, memberRefusal } from '../http/envelope';
import type { ApiRoute } from '../http/routing';
import { ownUserRecord, publicUserRecord, USER_ID_CHANGES } from '../records/users';

/**
 * The two words double as field names of the user row, default body members and prefixes of
 * refusal keys such as `phone_in_use`, so renaming one changes the API too.
 */
type ContactKind = 'phone' | 'email';

function readPhone(body: BodyReader, name: string): string {
  const phone = body.text(name, 32);
  if (!PHONE_PATTERN.test(phone)) throw memberRefusal(name, 'not_phone');
  return phone;
}

function readEmail(body: BodyReader, name: string): string {
  const email = body.text(name, 254);
  if (!EMAIL_PATTERN.test(email)) throw memberRefusal(name, 'not_email');
  return email.toLowerCase();
}

/**
 * `name` is the body member to read and also ends up in the refusal: kind `phone` read from
 * `old_phone` fails with the key `old_phone_not_phone`.
 */
function readContact(body: BodyReader, kind: ContactKind, name: string = kind): string {
  return kind === 'phone' ? readPhone(body, name) : readEmail(body, name);
}

function readCode(body: BodyReader, name: string): string {
  return body.text(name, 16);
}

function sendCodeRoute(path: string, kind: ContactKind): ApiRoute {
  return {
    path,
    access: 'none',
    handle: ({ ctx, body, request }) => {
      issueCode(ctx, readContact(body, kind), request.ip);
      return { expires_in: 300, resend_after: 60 };
    },
  };
}

function loginAnswer(ctx: ServerContext, userId: string) {
  const user = requireUser(ctx, userId);
  return {
    token: issueToken(ctx, user.id),
    user_id: user.id,
    user_sig: userSig(ctx, user.id),
    user_code: user.user_code,
    user: ownUserRecord(user),
  };
}

function loginRoute(path: string, kind: ContactKind): ApiRoute {
  return {
    path,
    access: 'none',
    handle: ({ ctx, body, request }) => {
      const target = readContact(body, kind);
      const claim = { target, code: readCode(body, 'code') };
      const refusal = checkCodes(ctx, [claim]);
      // Returned, not thrown: a throw would roll back the transaction and with it the record of
      // the wrong try.
      if (refusal) return refusal;
      const existing =
        kind === 'phone' ? findUserByPhone(ctx, target) : findUserByEmail(ctx, target);
      // A refused sign-up keeps its code for a later try.
      if (!existing) guardOf(ctx).signUps.take(addressKey(request.ip), 'sign_ups_too_often');
      // Comes after the sign-up guard, which throws when too many accounts come from one address;
      // the code is spent once nothing here can refuse any more.
      consumeCodes(ctx, [claim]);
      const user =
        existing ?? createPerson(ctx, kind === 'phone' ? { phone: target } : { email: target });
      if (!existing) claimPhoneRequests(ctx, user);
      return loginAnswer(ctx, user.id);
    },
  };
}

/**
 * Refuses a contact another account holds. Only a caller who proved the contact
 * with its code gets here, so a wrong code never tells whether it is registered;
 * the answer still tells, so it counts as a look-up.
 */
function assertContactFree(
  ctx: ServerContext,
  actorId: string,
  kind: ContactKind,
  value: string,
): void {
  // Called before the query, so asking about a free contact counts as well.
  countLookUp(ctx, actorId);
  const owner = kind === 'phone' ? findUserByPhone(ctx, value) : findUserByEmail(ctx, value);
  // The owner found is somebody else: binding requires that the caller has no such contact yet,
  // and rebinding that the new value differs from the caller's own.
  if (owner) throw conflict(`${kind}_in_use`);
}

function setContact(ctx: ServerContext, userId: string, kind: ContactKind, value: string) {
  // A column name can't be a bound parameter, so the kind picks one of two fixed statements and
  // the value itself is bound.
  const sql =
    kind === 'phone'
      ? 'UPDATE users SET phone = ?, updated_at = ? WHERE id = ?'
      : 'UPDATE users SET email = ?, updated_at = ? WHERE id = ?';
  ctx.sql(sql).run(value, ctx.now(), userId);
}

/** First binding of a phone or e-mail: the account has none of that kind yet. */
function bindRoute(path: string, kind: ContactKind): ApiRoute {
  return {
    path,
    handle: ({ ctx, body, actorId }) => {
      const value = readContact(body, kind);
      const claim = { target: value, code: readCode(body, 'code') };
      const user = requireUser(ctx, actorId);
      // Stands before `checkCodes`, so an account that already has a contact is turned away
      // without a try being counted against the code. Both null and an empty string pass as
      // unbound.
      if (user[kind]) throw conflict(`${kind}_already_bound`);
      const refusal = checkCodes(ctx, [claim]);
      if (refusal) return refusal;
      assertContactFree(ctx, actorId, kind, value);
      consumeCodes(ctx, [claim]);
      setContact(ctx, actorId, kind, value);
      // Read again after the write, because `user` still holds the row without the new contact.
      const updated = requireUser(ctx, actorId);
      if (kind === 'phone') claimPhoneRequests(ctx, updated);
      return ownUserRecord(updated);
    },
  };
}

/** Replacing a bound phone or e-mail proves both the old and the new one. */
function rebindRoute(path: string, kind: ContactKind): ApiRoute {
  return {
    path,
    handle: ({ ctx, body, actorId }) => {
      const oldValue = readContact(body, kind, `old_${kind}`);
      const oldCode = readCode(body, 'old_code');
      const newValue = readContact(body, kind, `new_${kind}`);
      const claims: CodeClaim[] = [
        { target: oldValue, code: oldCode },
        { target: newValue, code: readCode(body, 'new_code') },
      ];
      const user = requireUser(ctx, actorId);
      // An account with nothing bound holds null here, which never equals the text read from the
      // body, so it gets the mismatch too.
      if (user[kind] !== oldValue) throw badRequest(`old_${kind}_mismatch`);
      // Without this check `assertContactFree` would find the caller's own account and answer that
      // the contact is in use.
      if (newValue === oldValue) throw badRequest(`new_${kind}_unchanged`);
      // Both claims go in together, and nothing is consumed or written unless both hold.
      const refusal = checkCodes(ctx, claims);
      if (refusal) return refusal;
      assertContactFree(ctx, actorId, kind, newValue);
      consumeCodes(ctx, claims);
      setContact(ctx, actorId, kind, newValue);
      const updated = requireUser(ctx, actorId);
      if (kind === 'phone') claimPhoneRequests(ctx, updated);
      return ownUserRecord(updated);
    },
  };
}

/**
 * Entries without `access` get the default, so the body's `user_id` has already been matched with
 * the token's user when their handlers run.
 */
export const accountRoutes: readonly ApiRoute[] = [
  sendCodeRoute('/api/v1/users/sms/send', 'phone'),
  sendCodeRoute('/api/v1/users/phone/rebind/send', 'phone'),
  sendCodeRoute('/api/v1/users/email/send', 'email'),
  loginRoute('/api/v1/users/sms/login', 'phone'),
  loginRoute('/api/v1/users/email/login', 'email'),
  {
    path: '/api/v1/users/usersig',
    handle: ({ ctx, actorId }) => ({ user_id: actorId, user_sig: userSig(ctx, actorId) }),
  },
  {
    // The one path whose user_id may name somebody else: their public card.
    path: '/api/v1/users/profile',
    access: 'token',
    handle: ({ ctx, body, actorId }) => {
      const userId = body.text('user_id');
      const user = requireUser(ctx, userId);
      // Decides how much is shown: phone, e-mail, balance and usage go out only when the user
      // asked about is the caller.
      if (userId === actorId) return ownUserRecord(user);
      return publicUserRecord(user, relationBetween(ctx, actorId, userId));
    },
  },
  {
    path: '/api/v1/users/profile/update',
    handle: ({ ctx, body, actorId }) => {
      // The pages always send both members; an empty one keeps the current value.
      const nickname = body.optionalName('nickname', '', 32);
      const avatar = body.optionalWebUrl('avatar', 2048);
      // The current row supplies the fallback for empty members, so this path can change a
      // nickname or an avatar but not clear one.
      const user = requireUser(ctx, actorId);
      ctx
        .sql('UPDATE users SET nickname = ?, avatar = ?, updated_at = ? WHERE id = ?')
        .run(nickname || user.nickname, avatar || user.avatar, ctx.now(), actorId);
      return ownUserRecord(requireUser(ctx, actorId));
    },
  },
  {
    path: '/api/v1/users/usercode/update',
    handle: ({ ctx, body, actorId }) => {
      // Lower-cased before the pattern, the comparison and the look-up, so codes differing only in
      // case are the same code.
      const code = body.text('user_code', 64).toLowerCase();
      if (!USER_CODE_PATTERN.test(code)) {
        throw badRequest('user_code_invalid');
      }
      const user = requireUser(ctx, actorId);
      // Sending the current code again returns before the allowance is examined: it uses up no
      // change and works even when none is left.
      if (code === user.user_code) return ownUserRecord(user);
      // With four changes allowed, counts 0 to 3 pass and 4 is refused. After the third change the
      // profile reports 4 - 3 = 1 remaining.
      if (user.user_code_modify_count >= USER_ID_CHANGES)
        throw forbidden('no_user_code_changes_left');
      if (findUserByCode(ctx, code)) throw conflict('user_code_taken');
      ctx
        .sql(
          'UPDATE users SET user_code = ?, user_code_modify_count = user_code_modify_count + 1, updated_at = ? WHERE id = ?',
        )
        .run(code, ctx.now(), actorId);
      return ownUserRecord(requireUser(ctx, actorId));
    },
  },
  bindRoute('/api/v1/users/phone/bind', 'phone'),
  rebindRoute('/api/v1/users/phone/rebind', 'phone'),
  bindRoute('/api/v1/users/email/bind', 'email'),
  rebindRoute('/api/v1/users/email/rebind', 'email'),
  {
    path: '/api/v1/users/search',
    handle: ({ ctx, body, actorId }) => {
      const query = body.text('query', 254);
      // Counted before the search runs, so a query that finds nobody costs as much as a hit.
      countLookUp(ctx, actorId);
      const person = findPersonByKeyword(ctx, query);
      // Finding nobody is not an error: the answer is a success envelope whose `data` is null.
      if (!person) return null;
      const relation = relationBetween(ctx, actorId, person.id);
      return { user: publicUserRecord(person, relation), relation };
    },
  },
];
