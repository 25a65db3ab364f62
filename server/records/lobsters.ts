/*
 * Shapes lobsters, their runs and their pipelines for the API's answers. Runs and pipeline steps
 * share one row type and one builder, so both logs have the same entries. The caller loads those
 * lists separately and passes them in the order in which they should appear.
 */
import { iso } from '../context';

export interface RunRow {
  id: string;
  status: string;
  result: string;
  content: string;
  executed_at: number;
}

export function executionRecord(row: RunRow) {
  return {
    id: row.id,
    status: row.status,
    result: row.result,
    content: row.content,
    executedAt: iso(row.executed_at),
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
  /**
   * Null until there is a time to give; the value goes to iso unchecked.
   */
  last_run_at: number | null;
  next_run_at: number | null;
  created_at: number;
  updated_at: number;
  /**
   * Null is sent as an empty string.
   */
  pipeline_id: string | null;
  pipeline_status: string | null;
}

/**
 * The name is `nickname`: the tasks page reads it after `title` and `name`, the
 * group-creation page first.
 */
export function lobsterRecord(row: LobsterRow, runs: RunRow[]) {
  // The user type is fixed because the row has no column for it.
  return {
    id: row.id,
    nickname: row.nickname,
    avatar: row.avatar,
    description: row.description,
    prompt: row.prompt,
    schedule: row.schedule,
    status: row.status,
    lastRunAt: iso(row.last_run_at),
    nextRunAt: iso(row.next_run_at),
    executionLog: runs.map(executionRecord),
    pipeline_id: row.pipeline_id ?? '',
    pipeline_status: row.pipeline_status ?? '',
    user_type: 'lobster',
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
 * Status, stage and progress are copied as stored and not derived from the steps.
 */
export function pipelineRecord(row: PipelineRow, steps: RunRow[]) {
  return {
    id: row.id,
    lobster_id: row.lobster_id,
    status: row.status,
    stage: row.stage,
    progress: row.progress,
    logs: steps.map(executionRecord),
    updatedAt: iso(row.updated_at),
  };
}
