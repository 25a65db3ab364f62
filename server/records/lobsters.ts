import { iso } from '../context';

export interface RunRow {
  id: string;
  status: string;
  result: string;
  content: string;
  executed_at: number;
}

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

export function lobsterRecord(row: LobsterRow, runs: RunRow[]) {
  const lastRun = iso(row.last_run_at);
  const nextRun = iso(row.next_run_at);
  const log = runs.map(executionRecord);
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
