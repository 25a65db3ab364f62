/*
 * Lists the API routes for to-dos, teams and lobsters. Each handler reads its input, hands the
 * signed-in user's ID to a domain function, and shapes the result with a record builder or a short
 * confirmation. The handlers contain no SQL and keep nothing between requests. Domain calls come
 * before the answer is built, so a refusal thrown there means no confirmation is sent.
 */
import type { ServerContext } from '../context';
import { deleteLobster, listLobsters, lobsterRuns, pipelineStatus } from '../domain/lobsters';
import {
  createTeam,
  inviteTeamMember,
  listTeamMembers,
  listTeams,
  removeTeamMember,
  requireTeamMember,
  roleInTeam,
  updateTeamRole,
} from '../domain/teams';
import {
  countPendingTodos,
  deleteTodo,
  handleTodo,
  listTodos,
  TODO_STATUSES,
} from '../domain/todos';
import { badRequest } from '../http/envelope';
import type { ApiRoute } from '../http/routing';
import { lobsterRecord, pipelineRecord } from '../records/lobsters';
import { teamMemberRecord, teamRecord, type TeamRow } from '../records/teams';
import { todoRecord } from '../records/todos';

/**
 * Makes one member query and one role lookup per team, so a list of five teams makes five of each.
 * A missing role is answered as an empty string.
 */
function teamAnswer(ctx: ServerContext, team: TeamRow, userId: string) {
  return teamRecord(team, listTeamMembers(ctx, team.id), roleInTeam(ctx, team.id, userId) ?? '');
}

export const agentRoutes: readonly ApiRoute[] = [
  {
    path: '/api/v1/todos/list',
    handle: ({ ctx, body, actorId }) => {
      const status = body.optionalText('status', '', 32);
      const type = body.optionalText('type', '', 32);
      // An absent status arrives as an empty string and skips this check. The cast widens the list
      // to strings, since `includes` would otherwise accept only its own literal types. `type` is
      // passed on unchecked.
      if (status !== '' && !(TODO_STATUSES as readonly string[]).includes(status)) {
        throw badRequest('todo_status_invalid');
      }
      // Read once for the whole list, so two to-dos with the same expiry can't come out
      // differently in one answer.
      const now = ctx.now();
      return {
        todos: listTodos(ctx, actorId, { status, type }).map((row) => todoRecord(row, now)),
      };
    },
  },
  {
    path: '/api/v1/todos/handle',
    handle: ({ ctx, body, actorId }) => {
      const todoId = body.text('todo_id');
      // The answer carries the status handleTodo returns, not the action that was sent.
      const status = handleTodo(ctx, actorId, todoId, body.text('action', 32));
      return { todo_id: todoId, status };
    },
  },
  {
    path: '/api/v1/todos/delete',
    handle: ({ ctx, body, actorId }) => {
      const todoId = body.text('todo_id');
      // Nothing is returned from the deletion, so `deleted: true` means just that this call didn't
      // throw.
      deleteTodo(ctx, actorId, todoId);
      return { todo_id: todoId, deleted: true };
    },
  },
  {
    path: '/api/v1/todos/pending/count',
    handle: ({ ctx, actorId }) => {
      // One count goes out under two names.
      const count = countPendingTodos(ctx, actorId);
      return { count, pending_count: count };
    },
  },
  {
    path: '/api/v1/teams/list',
    handle: ({ ctx, actorId }) => ({
      teams: listTeams(ctx, actorId).map((team) => teamAnswer(ctx, team, actorId)),
    }),
  },
  {
    path: '/api/v1/teams/create',
    handle: ({ ctx, body, actorId }) => {
      // The new team is read back as its creator, so the answer has the same shape as the one from
      // teams/info.
      const id = createTeam(ctx, actorId, body.name('name', 30));
      return teamAnswer(ctx, requireTeamMember(ctx, id, actorId), actorId);
    },
  },
  {
    path: '/api/v1/teams/info',
    handle: ({ ctx, body, actorId }) =>
      teamAnswer(ctx, requireTeamMember(ctx, body.text('team_id'), actorId), actorId),
  },
  {
    path: '/api/v1/teams/members/list',
    handle: ({ ctx, body, actorId }) => {
      // Must come before the member query, which uses the ID of the team row this call returns.
      const team = requireTeamMember(ctx, body.text('team_id'), actorId);
      return { members: listTeamMembers(ctx, team.id).map(teamMemberRecord) };
    },
  },
  {
    path: '/api/v1/teams/members/invite',
    handle: ({ ctx, body, actorId }) => {
      const teamId = body.text('team_id');
      const targetId = body.text('target_user_id');
      // An omitted role is passed on, and echoed in the answer, as an empty string.
      const role = body.optionalName('role', '', 32);
      // The acting user comes before the target. Both are plain strings, so the compiler won't
      // notice if they are swapped.
      inviteTeamMember(ctx, teamId, actorId, targetId, role);
      return { team_id: teamId, target_user_id: targetId, role };
    },
  },
  {
    path: '/api/v1/teams/members/remove',
    handle: ({ ctx, body, actorId }) => {
      const teamId = body.text('team_id');
      const targetId = body.text('target_user_id');
      // Same argument order as inviting: team, acting user, target.
      removeTeamMember(ctx, teamId, actorId, targetId);
      return { team_id: teamId, target_user_id: targetId, removed: true };
    },
  },
  {
    path: '/api/v1/teams/members/role/update',
    handle: ({ ctx, body, actorId }) => {
      const teamId = body.text('team_id');
      const targetId = body.text('target_user_id');
      const role = body.optionalName('role', '', 32);
      // The acting user's ID comes from the request's sign-in and only the target's from the body.
      // The answer echoes the role as read from the body, not as stored.
      updateTeamRole(ctx, teamId, actorId, targetId, role);
      return { team_id: teamId, target_user_id: targetId, role };
    },
  },
  {
    path: '/api/v1/lobsters/list',
    // Runs are fetched separately for each lobster, so the number of calls grows with the list.
    handle: ({ ctx, actorId }) => ({
      lobsters: listLobsters(ctx, actorId).map((row) =>
        lobsterRecord(row, lobsterRuns(ctx, row.id)),
      ),
    }),
  },
  {
    // The body names no user: the pipeline must belong to a lobster of the token's user.
    path: '/api/v1/lobsters/pipeline/status',
    access: 'token',
    // Passing `actorId` along lets the domain function tie the pipeline to its owner. The pipeline
    // and its steps come back together and form one record.
    handle: ({ ctx, body, actorId }) => {
      const { pipeline, steps } = pipelineStatus(ctx, actorId, body.text('pipeline_id'));
      return pipelineRecord(pipeline, steps);
    },
  },
  {
    path: '/api/v1/lobsters/delete',
    handle: ({ ctx, body, actorId }) => {
      const lobsterId = body.text('lobster_id');
      // The user's ID goes with the lobster's, so the deletion can be limited to its owner.
      deleteLobster(ctx, actorId, lobsterId);
      return { lobster_id: lobsterId, deleted: true };
    },
  },
];
