/*
 * Drives TasksService against a fake agent backend, in two groups: to-dos, then tasks, which are
 * lobsters seen through normalizeTask. Each test serves just the routes it needs, calls the
 * service and checks the normalized result, the recorded requests or both. For getTask the order
 * of requests matters: the lobster list comes first, and a pipeline status request follows when
 * the matched lobster names a pipeline.
 */
import { SessionStore } from '../session/SessionStore';
import { at } from '../testing/at';
import { TasksService } from './TasksService';
import {
  bodyOf,
  fail,
  makeLobster,
  makeTodo,
  ok,
  requestedPaths,
  serveRoutes,
  setUpAgentServer,
} from './testing/agentBackend';
import { normalizeTask } from './workItems';

const server = setUpAgentServer();

// The service acts for the signed-in user, as every page calls it.
beforeEach(() => SessionStore.saveSession({ token: 'tk', userId: 'u1' }));
afterAll(() => SessionStore.clearAll());

describe('TasksService to-dos', () => {
  it('lists every to-do unfiltered, normalized, in the backend order', async () => {
    // The b before a order would reveal any sorting, and the numeric status 1 has to come out as
    // completed.
    serveRoutes(server, {
      'api/v1/todos/list': ok({ todos: [makeTodo({ id: 'b' }), makeTodo({ id: 'a', status: 1 })] }),
    });
    const todos = await TasksService.getTodos('u1');
    expect(todos.map((todo) => [todo.id, todo.status])).toEqual([
      ['b', 'pending'],
      ['a', 'completed'],
    ]);
    expect(bodyOf(at(server.requests, 0))).toEqual({ user_id: 'u1' });
  });

  it('gives an empty list for an answer without a list', async () => {
    // Text in place of the list must not reach the mapping step.
    serveRoutes(server, { 'api/v1/todos/list': ok({ todos: 'none' }) });
    await expect(TasksService.getTodos('u1')).resolves.toEqual([]);
  });

  it('finds one to-do by the id its record carries, or nothing', async () => {
    serveRoutes(server, {
      'api/v1/todos/list': ok({
        todos: [{ todo_id: 7, title: 'by todo_id' }, makeTodo({ id: 'x', title: 'X' })],
      }),
    });
    await expect(TasksService.getTodoById('u1', '7')).resolves.toMatchObject({
      title: 'by todo_id',
    });
    await expect(TasksService.getTodoById('u1', 'x')).resolves.toMatchObject({ title: 'X' });
    await expect(TasksService.getTodoById('u1', 'missing')).resolves.toBeUndefined();
    // An empty id finds nothing, because getTodoById skips records whose own id is empty before
    // comparing.
    await expect(TasksService.getTodoById('u1', '')).resolves.toBeUndefined();
  });

  it('sends the decision, the deletion and the count request with their members', async () => {
    serveRoutes(server, {
      'api/v1/todos/handle': ok({ status: 'completed' }),
      'api/v1/todos/delete': ok({ deleted: true }),
      'api/v1/todos/pending/count': ok({ count: 0, pending_count: 2 }),
    });
    await TasksService.handleTodo('u1', 't1', 'accept');
    await TasksService.deleteTodo('u1', 't2');
    // The answer carries both count 0 and pending_count 2, and the latter is the number wanted.
    await expect(TasksService.getPendingCount('u1')).resolves.toBe(2);
    expect(server.requests.map((request) => [request.url, bodyOf(request)])).toEqual([
      ['/api/v1/todos/handle', { user_id: 'u1', todo_id: 't1', action: 'accept' }],
      ['/api/v1/todos/delete', { user_id: 'u1', todo_id: 't2' }],
      ['/api/v1/todos/pending/count', { user_id: 'u1' }],
    ]);
  });

  it('passes a refusal on with the backend message', async () => {
    // The status has to survive on the error, since isConflictFailure recognises a stale item by
    // its 409.
    serveRoutes(server, { 'api/v1/todos/handle': fail(409, 'todo_not_pending') });
    await expect(TasksService.handleTodo('u1', 't1', 'reject')).rejects.toMatchObject({
      message: 'todo_not_pending',
      status: 409,
    });
  });
});

describe('TasksService tasks', () => {
  it('lists one task per lobster', async () => {
    serveRoutes(server, {
      'api/v1/lobsters/list': ok({ lobsters: [makeLobster({ id: 'l1', status: 'paused' })] }),
    });
    const tasks = await TasksService.getTasks('u1');
    expect(tasks).toEqual([normalizeTask(makeLobster({ id: 'l1', status: 'paused' }))]);
  });

  it('gives a task without a pipeline as the lobster list has it', async () => {
    serveRoutes(server, {
      'api/v1/lobsters/list': ok({
        lobsters: [makeLobster({ id: 'l1' }), makeLobster({ id: 'l2' })],
      }),
    });
    await expect(TasksService.getTask('u1', 'l2')).resolves.toMatchObject({ id: 'l2' });
    await expect(TasksService.getTask('u1', 'none')).resolves.toBeUndefined();
    // Two calls give two list requests: getTask loads the list afresh each time, and without a
    // pipeline id it sends no status request.
    expect(requestedPaths(server)).toEqual(['api/v1/lobsters/list', 'api/v1/lobsters/list']);
  });

  it.each(['lobster_id', 'task_id'])(
    'matches a lobster named only by %s, as its task row names it',
    async (alias) => {
      serveRoutes(server, {
        'api/v1/lobsters/list': ok({ lobsters: [{ [alias]: 'L', nickname: 'N' }] }),
      });
      const [row] = await TasksService.getTasks('u1');
      // The row's id and the lookup in getTask come from the same normalization, so an id taken
      // from a row also opens its detail page, whichever alias supplied it.
      expect(row?.id).toBe('L');
      await expect(TasksService.getTask('u1', 'L')).resolves.toMatchObject({ id: 'L', title: 'N' });
    },
  );

  // Each row gives the pipeline's answer, the resulting status and the ids of the resulting log. A
  // step without an id gets one from the task id and its position, p1_exec_0. A list replaces the
  // lobster's log even when it is empty, whereas the text 'none' is no list and leaves own_1 in
  // place. Likewise a blank status keeps the lobster's paused, and failed maps to active.
  it.each<[string, Record<string, unknown>, string, string[]]>([
    [
      'a success status and its steps',
      { status: 'success', logs: [{ status: 'success', result: '部署完成' }] },
      'completed',
      ['p1_exec_0'],
    ],
    ['a paused status', { status: 'PAUSED', logs: [] }, 'paused', []],
    [
      'a failed status',
      { status: 'failed', logs: [{ id: 's1', status: 'failed' }] },
      'active',
      ['s1'],
    ],
    ['no status and no list of logs', { status: '', logs: 'none' }, 'paused', ['own_1']],
  ])('merges a pipeline with %s', async (_label, pipeline, status, logIds) => {
    // The lobster itself is paused, so completed and active can only come from the pipeline. Its
    // pipeline id uses the second spelling getTask looks for and is padded, to show that it is
    // trimmed before sending.
    serveRoutes(server, {
      'api/v1/lobsters/list': ok({
        lobsters: [
          makeLobster({
            id: 'p1',
            status: 'paused',
            pipelineId: ' pipe_1 ',
            executionLog: [{ id: 'own_1', status: 'success' }],
          }),
        ],
      }),
      'api/v1/lobsters/pipeline/status': ok(pipeline),
    });
    const task = await TasksService.getTask('u1', 'p1');
    expect(task?.status).toBe(status);
    expect(task?.executionLog.map((entry) => entry.id)).toEqual(logIds);
    // The merge overrides the status and the log; identity and title remain the lobster's.
    expect(task).toMatchObject({ id: 'p1', lobsterId: 'p1', title: '龙虾 p1' });
    expect(bodyOf(at(server.requests, 1))).toEqual({ pipeline_id: 'pipe_1' });
  });

  it('falls back to the lobster when its pipeline cannot be read', async () => {
    serveRoutes(server, {
      'api/v1/lobsters/list': ok({
        lobsters: [makeLobster({ id: 'p1', status: 'paused', pipeline_id: 'pipe_1' })],
      }),
      'api/v1/lobsters/pipeline/status': fail(404, 'pipeline_not_found'),
    });
    // The pipeline request alone sits inside the try block, so its 404 yields the task already
    // built from the list.
    await expect(TasksService.getTask('u1', 'p1')).resolves.toMatchObject({ status: 'paused' });
  });

  it('fails when the lobster list cannot be read', async () => {
    serveRoutes(server, { 'api/v1/lobsters/list': fail(500, 'boom') });
    // The list request is outside that try block: with no lobster there is nothing to fall back
    // to, and the caller gets the error.
    await expect(TasksService.getTask('u1', 'p1')).rejects.toThrow('boom');
  });

  it('toggles a copy on the device and deletes the lobster on the backend', async () => {
    const task = normalizeTask(makeLobster({ id: 'l1' }));
    await expect(TasksService.toggleTaskStatus('u1', task)).resolves.toEqual({
      ...task,
      status: 'paused',
    });
    // The toggle spreads the task into a new object, so a page still holding the old one sees no
    // change.
    expect(task.status).toBe('active');
    expect(server.requests).toHaveLength(0);

    // Routes are served only from here on, after the toggle has been shown to send no request.
    serveRoutes(server, { 'api/v1/lobsters/delete': ok({ deleted: true }) });
    await TasksService.deleteTask('u1', 'l1');
    // The task id is sent as lobster_id.
    expect(bodyOf(at(server.requests, 0))).toEqual({ user_id: 'u1', lobster_id: 'l1' });
  });
});
