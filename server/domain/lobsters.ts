/*
 * Serves a user's lobsters: listing them, reading their runs and pipeline, and deleting one. A
 * lobster and its account share one id, so the shared SELECT joins users on the lobster's own id
 * for nickname and avatar. Where an owner id is passed, it is part of the SQL condition, so a
 * foreign id and an unknown id give the same answer.
 */
import type { ServerContext } from '../context';
import { notFound } from '../http/envelope';
import type { LobsterRow, PipelineRow, RunRow } from '../records/lobsters';

/**
 * The LEFT JOIN keeps a lobster that has no pipeline, with pipeline_id and pipeline_status null.
 */
const LOBSTER_SQL = `SELECT l.id, u.nickname, u.avatar, l.owner_id, l.description, l.prompt,
  l.schedule, l.status, l.last_run_at, l.next_run_at, l.created_at, l.updated_at,
  p.id AS pipeline_id, p.status AS pipeline_status
  FROM lobsters l JOIN users u ON u.id = l.id LEFT JOIN pipelines p ON p.lobster_id = l.id`;

export function listLobsters(ctx: ServerContext, ownerId: string): LobsterRow[] {
  return ctx
    .sql(`${LOBSTER_SQL} WHERE l.owner_id = ? ORDER BY l.created_at, l.rowid`)
    .all(ownerId) as LobsterRow[];
}

/**
 * Filters by the lobster id alone and answers the newest 50 runs; older ones are left out.
 */
export function lobsterRuns(ctx: ServerContext, lobsterId: string): RunRow[] {
  return ctx
    .sql(
      'SELECT id, status, result, content, executed_at FROM lobster_runs WHERE lobster_id = ? ORDER BY executed_at DESC LIMIT 50',
    )
    .all(lobsterId) as RunRow[];
}

/**
 * Deletes one of the user's lobsters: its account, conversation, messages, work
 * and memberships go with it.
 */
export function deleteLobster(ctx: ServerContext, ownerId: string, lobsterId: string): void {
  const own = ctx
    .sql('SELECT 1 FROM lobsters WHERE id = ? AND owner_id = ?')
    .get(lobsterId, ownerId);
  if (!own) throw notFound('lobster_not_found');
  // Removes the users row, not the lobsters row, so the rest depends on the schema following that
  // delete. The user_type condition keeps a human account out of reach of this statement.
  ctx.sql("DELETE FROM users WHERE id = ? AND user_type = 'lobster'").run(lobsterId);
}

/** The pipeline of one of the user's lobsters; anybody else's is not found. */
export function pipelineStatus(
  ctx: ServerContext,
  ownerId: string,
  pipelineId: string,
): { pipeline: PipelineRow; steps: RunRow[] } {
  const pipeline = ctx
    .sql(
      `SELECT p.id, p.lobster_id, p.status, p.stage, p.progress, p.updated_at
       FROM pipelines p JOIN lobsters l ON l.id = p.lobster_id
       WHERE p.id = ? AND l.owner_id = ?`,
    )
    .get(pipelineId, ownerId) as PipelineRow | undefined;
  if (!pipeline) throw notFound('pipeline_not_found');
  // The query above has tied this pipeline to the owner, so the steps are read by pipeline id
  // alone.
  const steps = ctx
    .sql(
      'SELECT id, status, result, content, executed_at FROM pipeline_steps WHERE pipeline_id = ? ORDER BY position',
    )
    .all(pipelineId) as RunRow[];
  return { pipeline, steps };
}
