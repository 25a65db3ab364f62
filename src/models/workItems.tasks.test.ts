/*
 * Pins how loosely shaped backend entries become fixed task records, and how free status words
 * become states and labels. Most cases are table rows that feed one raw value to a pure function,
 * so the tests share no state and can run in any order. They move from single status words to
 * whole records, then to the entries of the execution log and their labels.
 */
import {
  normalizeTask,
  resolveExecutionStatusLabel,
  resolveTaskStatus,
  resolveTaskStatusLabel,
  resolveTaskToggleLabel,
  resolveToggledTaskStatus,
  type TaskStatus,
} from './workItems';

describe('task status rule', () => {
  // Words are lowercased and searched for fragments, with "pause" tried first:
  // "paused_after_complete" also contains "complete" yet gives paused. "incomplete" lands in
  // completed by the same search, and 3 is read as the text "3", which matches no fragment.
  it.each<[unknown, TaskStatus]>([
    ['Paused', 'paused'],
    ['pause_requested', 'paused'],
    ['paused_after_complete', 'paused'],
    ['DONE', 'completed'],
    ['success', 'completed'],
    ['completed', 'completed'],
    ['incomplete', 'completed'],
    ['failed', 'active'],
    ['running', 'active'],
    ['pending', 'active'],
    ['', 'active'],
    [undefined, 'active'],
    [3, 'active'],
  ])('maps %j to %s', (value, status) => {
    expect(resolveTaskStatus(value)).toBe(status);
  });

  // The first alias with text decides, even when its word matches nothing: "failed" gives active
  // and the "done" after it is not consulted. An empty status is passed over.
  it.each<[unknown, TaskStatus]>([
    [{ status: '', pipeline_status: 'success', lobster_status: 'paused' }, 'completed'],
    [{ lobster_status: 'PAUSED' }, 'paused'],
    [{ status: 'failed', pipeline_status: 'done' }, 'active'],
  ])('normalizeTask takes the first status alias of %j', (raw, status) => {
    expect(normalizeTask(raw).status).toBe(status);
  });

  // Labels compare exact states without folding case, so "Paused" gets the active label; raw words
  // must go through resolveTaskStatus first.
  it.each<[string | undefined, string]>([
    ['paused', '已暂停'],
    ['completed', '已完成'],
    ['active', '运行中'],
    ['Paused', '运行中'],
    [undefined, '运行中'],
  ])('labels %j %s', (status, label) => {
    expect(resolveTaskStatusLabel(status)).toBe(label);
  });

  // Toggling twice does not restore a completed task: it goes to active, then to paused.
  it.each<[TaskStatus, TaskStatus, string]>([
    ['active', 'paused', '暂停'],
    ['paused', 'active', '恢复'],
    ['completed', 'active', '恢复'],
  ])('toggles %s to %s under the label %s', (from, to, label) => {
    expect(resolveToggledTaskStatus(from)).toBe(to);
    expect(resolveTaskToggleLabel(from)).toBe(label);
  });
});

describe('normalizeTask', () => {
  it('gives the whole record for an absent entry', () => {
    expect(normalizeTask()).toEqual({
      id: '',
      title: '任务',
      description: '',
      prompt: '',
      schedule: '',
      lastRunAt: '',
      nextRunAt: '',
      status: 'active',
      executionLog: [],
      lobsterId: '',
    });
  });

  it('reads a lobster entry with only lobster_id and nickname', () => {
    expect(normalizeTask({ lobster_id: 'L', nickname: 'N' })).toMatchObject({
      id: 'L',
      title: 'N',
      lobsterId: 'L',
    });
  });

  it.each<[string, unknown, string]>([
    ['title first', { title: 'T', name: 'N', nickname: 'K', id: 'i' }, 'T'],
    ['name before nickname', { name: 'N', nickname: 'K' }, 'N'],
    ['the id without a name', { id: 'i7' }, 'i7'],
    ['the task_id without a name', { task_id: 9 }, '9'],
    ['neither id nor name', {}, '任务'],
  ])('titles with %s', (_label, raw, title) => {
    expect(normalizeTask(raw).title).toBe(title);
  });

  // Each field has its own alias order: id prefers "id" while lobsterId prefers "lobster_id", so
  // one entry yields both "a" and "b".
  it('picks its aliases in their own orders', () => {
    expect(
      normalizeTask({
        id: 'a',
        lobster_id: 'b',
        prompt: 'P',
        summary: 'S',
        cron: '0 8 * * *',
        period: 'daily',
        last_run_at: 'l',
        updated_at: 'u',
        next_run_at: 'n',
      }),
    ).toMatchObject({
      id: 'a',
      lobsterId: 'b',
      description: 'P',
      prompt: 'P',
      schedule: '0 8 * * *',
      lastRunAt: 'l',
      nextRunAt: 'n',
    });
    expect(normalizeTask({ description: 'D', summary: 'S' })).toMatchObject({
      description: 'D',
      prompt: 'D',
    });
    // A summary fills the description but not the prompt, which falls back to the description
    // member alone.
    expect(normalizeTask({ summary: 'S', updated_at: 'u' })).toMatchObject({
      description: 'S',
      prompt: '',
      lastRunAt: 'u',
    });
  });

  it('gives execution entries ids and a default status', () => {
    const task = normalizeTask({ id: 'T', executionLog: [{}, { status: 'FAILED', summary: 'x' }] });
    // Missing ids are built from the task id and the entry's index. A summary feeds result only,
    // so content stays empty beside "x".
    expect(task.executionLog).toEqual([
      { id: 'T_exec_0', status: 'success', result: '', content: '', executedAt: '' },
      { id: 'T_exec_1', status: 'failed', result: 'x', content: '', executedAt: '' },
    ]);
  });

  it('reads the execution aliases and keeps their order', () => {
    const task = normalizeTask({
      id: 'T',
      executionLog: [
        { id: 'e1', result: 'R', content: 'C', executed_at: 'x', created_at: 'y' },
        { id: 'e2', created_at: 'y', status: ' Running ' },
        'not a record',
      ],
    });
    // The element that is not a record keeps its place and takes index 2 in its generated id.
    expect(task.executionLog).toEqual([
      { id: 'e1', status: 'success', result: 'R', content: 'C', executedAt: 'x' },
      { id: 'e2', status: 'running', result: '', content: '', executedAt: 'y' },
      { id: 'T_exec_2', status: 'success', result: '', content: '', executedAt: '' },
    ]);
  });

  it('ignores an execution log that is not a list', () => {
    expect(normalizeTask({ executionLog: { a: 1 } }).executionLog).toEqual([]);
  });

  it('is stable when normalized again', () => {
    const task = normalizeTask({
      id: 'T',
      name: 'N',
      status: 'paused',
      executionLog: [{ status: 'failed' }],
    });
    // Generated entry ids are read back as the entries' own, so a second pass does not renumber
    // them.
    expect(normalizeTask(task)).toEqual(task);
  });
});

describe('execution status labels', () => {
  // Unlike task states, anything unrecognised counts as success here, including a record, which
  // has no scalar text.
  it.each<[unknown, string]>([
    ['FAILED', '失败'],
    [' fail ', '失败'],
    ['running', '运行中'],
    ['RUN', '运行中'],
    ['success', '成功'],
    ['', '成功'],
    [undefined, '成功'],
    [{ status: 'failed' }, '成功'],
  ])('labels %j %s', (status, label) => {
    expect(resolveExecutionStatusLabel(status)).toBe(label);
  });
});
