/*
 * Turns compact seed descriptions into rows for people, friendships, lobsters, groups, teams,
 * to-dos and messages. The writers that make a conversation return its key, which `talk` then
 * takes as `pk` to fill it with messages. Ages are staggered so the history reads in order:
 * accounts are 90 days old, friendships 60, lobsters 30, groups 20 and teams 15. People therefore
 * belong before the rows that name them. No function here opens a transaction, so a failure
 * halfway leaves earlier rows in place unless the caller wraps the calls in one.
 */
import type { ServerContext } from '../context';
import { insertMessage, openDirectConversation } from '../domain/conversations';
import { adderOf } from '../domain/groups';
import type { MessageType } from '../records/messages';

import type { DemoAccount } from './demoAccounts';
import { nextCronRun, previousCronRuns } from './schedule';

/* Small writers of seed rows with fixed IDs and times relative to the clock. */

const MINUTE = 60_000;
const DAY = 86_400_000;

interface Extra {
  file?: string;
  url?: string;
  size?: number;
  duration?: number;
  /** Index, in the same list, of the message this one answers. */
  replyTo?: number;
}
/**
 * `replyTo` must point to an earlier line, because an ID exists only once that message has been
 * inserted.
 */
type Line = [sender: string, type: MessageType, content: string, extra?: Extra];

/** Appends messages in order, `step` minutes apart, ending `endAgo` minutes ago. */
export function talk(
  ctx: ServerContext,
  pk: number,
  endAgo: number,
  step: number,
  lines: Line[],
): void {
  // Counts back from the newest message. With three lines, `endAgo` 10 and `step` 5, the start is
  // 20 minutes ago and the messages fall 20, 15 and 10 minutes ago.
  const start = ctx.now() - (endAgo + step * (lines.length - 1)) * MINUTE;
  // Filled in list order, so a line's index finds the database ID that a later reply needs.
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

/**
 * `extra` is read for `modified`, `balance`, `upstream` and `downstream` only; a missing one is
 * stored as 0 and other keys have no effect.
 */
export function addPerson(
  ctx: ServerContext,
  person: DemoAccount,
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

export function befriend(
  ctx: ServerContext,
  a: string,
  b: string,
  remarkAB = '',
  remarkBA = '',
): number {
  const at = ctx.now() - 60 * DAY;
  const add = ctx.sql(
    "INSERT INTO friendships (user_id, friend_id, remark, source, created_at) VALUES (?, ?, ?, 'search', ?)",
  );
  // A friendship is two rows, one seen from each side, each with that side's own remark for the
  // other.
  add.run(a, b, remarkAB, at);
  add.run(b, a, remarkBA, at);
  return openDirectConversation(ctx, a, b);
}

export interface LobsterSeed {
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
  /**
   * List runs newest first: the first entry supplies `last_run_at`, and computed cron times are
   * assigned in that order. `hoursAgo` counts only where the schedule yields no time.
   */
  runs: [status: string, result: string, content: string, hoursAgo: number][];
  steps: [status: string, result: string, hoursAgo: number][];
}

export function addLobster(ctx: ServerContext, lobster: LobsterSeed): number {
  const now = ctx.now();
  const at = now - 30 * DAY;
  // A lobster is also a user, with its ID doubling as its user code, so it can be a party to the
  // direct conversation opened at the end.
  ctx
    .sql(
      "INSERT INTO users (id, user_code, nickname, user_type, created_at, updated_at) VALUES (?, ?, ?, 'lobster', ?, ?)",
    )
    .run(lobster.id, lobster.id, lobster.nickname, at, at);
  // A cron schedule fixes when the runs were and when the next one is; a lobster
  // woken by events ("on merge request") keeps the hours the seed gives and has no
  // next run to tell.
  const scheduled = previousCronRuns(lobster.schedule, now, lobster.runs.length);
  // For "30 7 * * *" at 09:00 UTC on 5 March (17:00 in the seed's zone), the newest run is 23:30
  // UTC on 4 March and the next one 23:30 UTC on 5 March.
  const runTimes = lobster.runs.map(
    ([, , , hoursAgo], index) => scheduled[index] ?? now - hoursAgo * 3_600_000,
  );
  // Without runs this is null, and `updated_at` falls back to the creation time.
  const lastRun = runTimes[0] ?? null;
  const nextRun = lobster.status === 'paused' ? null : nextCronRun(lobster.schedule, now);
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
      nextRun,
      at,
      lastRun ?? at,
    );
  // `runTimes` has one entry for each run, so index `i` pairs a run with its time; `_run_1` is the
  // newest.
  lobster.runs.forEach(([status, result, content], index) => {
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
        runTimes[index] ?? now,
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
  // Steps keep the hours given in the seed even when the lobster has a cron schedule. Positions
  // count from 0 while the IDs count from 1, and the one result text fills both `result` and
  // `content`.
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

export function addGroup(
  ctx: ServerContext,
  group: { id: string; name: string },
  members: [userId: string, role: 'owner' | 'admin' | 'member'][],
): number {
  const at = ctx.now() - 20 * DAY;
  // The conversation comes first because the group row stores its key. SQLite's row ID may be
  // typed as a bigint, hence the conversion.
  const pk = Number(
    ctx.sql("INSERT INTO conversations (kind, created_at) VALUES ('group', ?)").run(at)
      .lastInsertRowid,
  );
  // The first member becomes `owner_id`, whatever role its tuple names, so list the owner first;
  // an empty list throws here.
  ctx
    .sql(
      "INSERT INTO groups (id, conversation_id, name, owner_id, type, created_at, updated_at) VALUES (?, ?, ?, ?, 'private', ?, ?)",
    )
    .run(group.id, pk, group.name, members[0]![0], at, at);
  // Joining times are a minute apart, so sorting by `joined_at` gives back the list order.
  members.forEach(([userId, role], index) => {
    ctx
      .sql(
        'INSERT INTO conversation_members (conversation_id, user_id, role, joined_at, added_by) VALUES (?, ?, ?, ?, ?)',
      )
      .run(pk, userId, role, at + index * MINUTE, adderOf(ctx, members[0]![0], userId));
  });
  return pk;
}

/**
 * Follows the same rule as `addGroup`, with the owner first and a non-empty list, but creates no
 * conversation and returns nothing.
 */
export function addTeam(
  ctx: ServerContext,
  team: { id: string; name: string },
  members: [string, string][],
) {
  const at = ctx.now() - 15 * DAY;
  ctx
    .sql('INSERT INTO teams (id, name, owner_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?)')
    .run(team.id, team.name, members[0]![0], at, at + DAY);
  members.forEach(([userId, role], index) => {
    ctx
      .sql(
        'INSERT INTO team_members (team_id, user_id, role, joined_at, added_by) VALUES (?, ?, ?, ?, ?)',
      )
      .run(team.id, userId, role, at + index * MINUTE, adderOf(ctx, members[0]![0], userId));
  });
}

export interface TodoSeed {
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

/**
 * Deadline and expiry count from now, while completion counts from creation. With `daysAgo` 3,
 * `deadlineInDays` 2 and status `completed`, the to-do was created 3 days ago, completed 2.5 days
 * ago and is due in 2 days. An ignored one also gets the later `updated_at`, but no completion
 * time. A deadline of 0 days is kept as now; only an absent one is stored as null.
 */
export function addTodo(ctx: ServerContext, todo: TodoSeed): void {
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
