/*
 * Builds the records for teams, to-dos, lobsters, execution runs and pipelines. Many values go out
 * under several names, in camel case and snake case, and the converted times are computed once and
 * then repeated so that the aliases agree. A lobster's runs and a pipeline's steps both pass
 * through executionRecord and so share one shape. The functions work from their arguments alone,
 * with the current time handed in where a status depends on it.
 */
import { iso } from '../context';

import { teamMemberRecord, type MemberRow } from './chat';

export interface TeamRow {
  id: string;
  name: string;
  owner_id: string;
  created_at: number;
  updated_at: number;
}

/**
 * `members` supplies both the list and its count, so it has to be the complete membership.
 * `myRole` is the reader's own role, which the row doesn't hold.
 */
export function teamRecord(row: TeamRow, members: MemberRow[], myRole: string) {
  // Converted once because three creation fields and two update fields repeat these strings.
  const created = iso(row.created_at);
  const updated = iso(row.updated_at);
  return {
    id: row.id,
    team_id: row.id,
    teamId: row.id,
    name: row.name,
    ownerId: row.owner_id,
    owner_id: row.owner_id,
    memberCount: members.length,
    member_count: members.length,
    members: members.map(teamMemberRecord),
    my_role: myRole,
    createdAt: created,
    created_at: created,
    create_time: created,
    updatedAt: updated,
    updated_at: updated,
  };
}

export interface TodoRow {
  id: string;
  user_id: string;
  type: string;
  title: string;
  content: string;
  status: string;
  related_id: string;
  related_user_id: string;
  related_nickname: string | null;
  related_avatar: string | null;
  priority: number;
  artifacts: string;
  deadline: number | null;
  expires_at: number | null;
  completed_at: number | null;
  created_at: number;
  updated_at: number;
}

/** A pending to-do past its expiry reads as expired. */
export function todoStatus(row: Pick<TodoRow, 'status' | 'expires_at'>, now: number): string {
  // Expiry applies to pending to-dos alone, so one already decided keeps its status after the
  // deadline has passed. The bound is inclusive: expires_at 1000 reads as expired from `now` 1000
  // on.
  if (row.status === 'pending' && row.expires_at !== null && row.expires_at <= now)
    return 'expired';
  return row.status;
}

/**
 * The same array object goes into each pending record, so it must be treated as read-only.
 */
const TODO_ACTIONS = [
  { action: 'reject', label: '忽略', style: 'secondary' },
  { action: 'accept', label: '同意', style: 'primary' },
];

/**
 * The column holds JSON text. Broken JSON or a value that isn't an array yields an empty list, and
 * items other than strings are filtered out, so '["a",null]' gives ["a"].
 */
function parseArtifacts(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((item) => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

export function todoRecord(row: TodoRow, now: number) {
  const status = todoStatus(row, now);
  const created = iso(row.created_at);
  const updated = iso(row.updated_at);
  const completed = iso(row.completed_at);
  const expires = iso(row.expires_at);
  const nickname = row.related_nickname ?? '';
  const avatar = row.related_avatar ?? '';
  // When a field is added or changed, its aliases have to change with it: content also goes out as
  // description, and the creation time has three names.
  return {
    id: row.id,
    todo_id: row.id,
    title: row.title,
    content: row.content,
    description: row.content,
    type: row.type,
    todo_type: row.type,
    status,
    todo_status: status,
    userId: row.user_id,
    user_id: row.user_id,
    relatedId: row.related_id,
    related_id: row.related_id,
    relatedUserId: row.related_user_id,
    related_user_id: row.related_user_id,
    relatedUserNickname: nickname,
    related_user_nickname: nickname,
    relatedUserAvatar: avatar,
    related_user_avatar: avatar,
    deadline: iso(row.deadline),
    createdAt: created,
    created_at: created,
    create_time: created,
    updatedAt: updated,
    updated_at: updated,
    completedAt: completed,
    completed_at: completed,
    expiresAt: expires,
    expires_at: expires,
    priority: row.priority,
    artifacts: parseArtifacts(row.artifacts),
    actions: status === 'pending' ? TODO_ACTIONS : [],
  };
}

/**
 * One execution, used both for a lobster's runs and for a pipeline's steps.
 */
export interface RunRow {
  id: string;
  status: string;
  result: string;
  content: string;
  executed_at: number;
}

/**
 * The array index that map passes as a second argument is ignored, so this can be handed to map
 * directly.
 */
export function executionRecord(row: RunRow) {
  const at = iso(row.executed_at);
  return {
    id: row.id,
    status: row.status,
    result: row.result,
    content: row.content,
    executedAt: at,
    executed_at: at,
  };
}

/**
 * The run times and the two pipeline fields may be null, while the other columns are required.
 */
export interface LobsterRow {
  id: string;
  nickname: string;
  avatar: string;
  owner_id: string;
  description: string;
  prompt: string;
  schedule: string;
  status: string;
  last_run_at: number | null;
  next_run_at: number | null;
  created_at: number;
  updated_at: number;
  pipeline_id: string | null;
  pipeline_status: string | null;
}

/**
 * `runs` must already belong to this lobster and be in the order to show, because nothing here
 * filters or sorts them.
 */
export function lobsterRecord(row: LobsterRow, runs: RunRow[]) {
  const lastRun = iso(row.last_run_at);
  const nextRun = iso(row.next_run_at);
  // Both log fields point at this one array. In JSON it is written out twice, so a long run
  // history counts double in the size of the answer.
  const log = runs.map(executionRecord);
  // The nickname fills title, name and nickname. A lobster without a pipeline gets empty strings
  // for the pipeline fields instead of null.
  return {
    id: row.id,
    lobster_id: row.id,
    title: row.nickname,
    name: row.nickname,
    nickname: row.nickname,
    avatar: row.avatar,
    description: row.description,
    prompt: row.prompt,
    schedule: row.schedule,
    status: row.status,
    lobster_status: row.status,
    lastRunAt: lastRun,
    last_run_at: lastRun,
    nextRunAt: nextRun,
    next_run_at: nextRun,
    executionLog: log,
    execution_log: log,
    pipeline_id: row.pipeline_id ?? '',
    pipelineId: row.pipeline_id ?? '',
    pipeline_status: row.pipeline_status ?? '',
    user_type: 'lobster',
    userType: 'lobster',
    owner_id: row.owner_id,
    created_at: iso(row.created_at),
    updated_at: iso(row.updated_at),
  };
}

export interface PipelineRow {
  id: string;
  lobster_id: string;
  status: string;
  stage: string;
  progress: number;
  updated_at: number;
}

/**
 * The steps appear under `logs`, in the order given. `id` and `pipeline_id` repeat the pipeline's
 * own ID, while `lobster_id` names the lobster it belongs to.
 */
export function pipelineRecord(row: PipelineRow, steps: RunRow[]) {
  const updated = iso(row.updated_at);
  return {
    id: row.id,
    pipeline_id: row.id,
    lobster_id: row.lobster_id,
    status: row.status,
    stage: row.stage,
    progress: row.progress,
    logs: steps.map(executionRecord),
    updatedAt: updated,
    updated_at: updated,
  };
}
