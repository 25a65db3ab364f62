/** The agent workspace: to-dos, tasks, memory and recharge. */
import { resolveRouteParams } from '../../navigation/routeParams';
import {
  createKnowledgeItem,
  createKnowledgeItems,
  createMemoryItem,
  createMemoryItems,
} from '../../pages/memory/MemoryModel';
import { createRecord, createUsageStats, resolveFigure } from '../../pages/recharge/RechargeModel';
import { parseTaskDetailParams } from '../../pages/taskdetail/TaskDetailModel';
import { parseTodoDetailParams } from '../../pages/tododetail/TodoDetailModel';
import { buildTaskWithPipeline, isConflictFailure } from '../../models/TasksService';
import { resolveWorkItemIdParam } from '../../models/workItemRoutes';
import {
  isTodoPending,
  normalizeExecutionEntry,
  normalizeTask,
  normalizeTodo,
  resolveExecutionStatusLabel,
  resolveTaskStatus,
  resolveTodoStatus,
  resolveTodoType,
} from '../../models/workItems';
import { firstOwnText } from '../../utils/firstOwnText';
import { ownValue } from '../../utils/guards';
import {
  type NormalizerRow,
  isText,
  isBoolean,
  isFiniteNumber,
  exactly,
  asRecord,
  texts,
  listOf,
  oneOf,
  isNumber,
} from './shapes';

// The agent workspace: to-dos, tasks and their detail routes, memory and recharge.
const isTodoStatus = oneOf('pending', 'completed', 'ignored', 'expired');
/**
 * `oneOf` compares exactly, so 'Active' or an empty string fails and the resolver needs a fallback
 * within these three values. The check also guards `status` inside `isTaskRecord`, so a new status
 * is added in this one place.
 */
const isTaskStatus = oneOf('active', 'paused', 'completed');
/**
 * `executedAt` has to be text as well, so a numeric time must be converted before it is returned.
 * The check serves single entries and each element of a task's `executionLog`.
 */
const isExecutionEntry = texts('id', 'status', 'result', 'content', 'executedAt');
/**
 * `Object.fromEntries` gives the 14 listed names the text check, and the four members below bring
 * the exact total to 18. All of them are required whatever the status: a pending to-do still needs
 * `completedAt` as a string, and leaving the key out fails. `priority` must be finite, so NaN from
 * a failed conversion is rejected.
 */
const isTodoRecord = exactly({
  ...Object.fromEntries(
    [
      'id',
      'title',
      'content',
      'description',
      'type',
      'userId',
      'relatedId',
      'relatedUserId',
      'relatedUserNickname',
      'relatedUserAvatar',
      'deadline',
      'createdAt',
      'completedAt',
      'expiresAt',
    ].map((name) => [name, isText]),
  ),
  status: isTodoStatus,
  priority: isFiniteNumber,
  artifacts: listOf(isText),
  actions: listOf(texts('action', 'label', 'style')),
});
/**
 * Eight text members plus `status` and `executionLog` make ten keys. `buildTaskWithPipeline` is
 * held to the same record as `normalizeTask`, so merging pipeline data may change values but may
 * not add a key.
 */
const isTaskRecord = exactly({
  ...Object.fromEntries(
    ['id', 'title', 'description', 'prompt', 'schedule', 'lastRunAt', 'nextRunAt', 'lobsterId'].map(
      (name) => [name, isText],
    ),
  ),
  status: isTaskStatus,
  executionLog: listOf(isExecutionEntry),
});
/**
 * Memory and knowledge items share this shape, so both creators must return the same four keys,
 * singly and in lists.
 */
const isMemoryItem = texts('id', 'title', 'content', 'updatedAt');

/**
 * `buildTaskWithPipeline` gets the normalized task and the raw value it came from, so the pipeline
 * argument is as unpredictable as the answer. The detail params pass through `resolveRouteParams`
 * before they are parsed, which covers both steps in one row. The figures in `createUsageStats`
 * use `isNumber`, so NaN passes there, unlike a to-do's `priority`.
 */
export const WORKSPACE_ROWS: NormalizerRow[] = [
  ['workItems.normalizeTodo', normalizeTodo, isTodoRecord],
  ['workItems.isTodoPending', isTodoPending, isBoolean],
  ['workItems.resolveTodoStatus', resolveTodoStatus, isTodoStatus],
  ['workItems.resolveTodoType', resolveTodoType, isText],
  ['workItems.normalizeTask', normalizeTask, isTaskRecord],
  [
    'workItems.normalizeExecutionEntry',
    (value) => normalizeExecutionEntry(value, 0, 'T'),
    isExecutionEntry,
  ],
  ['workItems.resolveTaskStatus', resolveTaskStatus, isTaskStatus],
  [
    'workItems.resolveExecutionStatusLabel',
    resolveExecutionStatusLabel,
    oneOf('失败', '运行中', '成功'),
  ],
  [
    'TasksService.buildTaskWithPipeline',
    (value) => buildTaskWithPipeline(normalizeTask(value), value),
    isTaskRecord,
  ],
  ['TasksService.isConflictFailure', isConflictFailure, isBoolean],
  [
    'workItemRoutes.resolveWorkItemIdParam',
    (value) => resolveWorkItemIdParam(value, ['todoId', 'toString'], 'pages/todo/detail'),
    isText,
  ],
  [
    'TodoDetailModel.parseTodoDetailParams',
    (value) => parseTodoDetailParams(resolveRouteParams(asRecord(value), 'pages/todo/detail')),
    isText,
  ],
  [
    'TaskDetailModel.parseTaskDetailParams',
    (value) => parseTaskDetailParams(resolveRouteParams(asRecord(value), 'pages/task/detail')),
    isText,
  ],
  [
    'firstOwnText.firstOwnText',
    (value) => firstOwnText(value, ['title', 'toString', 'constructor'], '记忆'),
    isText,
  ],
  ['MemoryModel.createMemoryItem', createMemoryItem, isMemoryItem],
  ['MemoryModel.createKnowledgeItem', createKnowledgeItem, isMemoryItem],
  ['MemoryModel.createMemoryItems', createMemoryItems, listOf(isMemoryItem)],
  ['MemoryModel.createKnowledgeItems', createKnowledgeItems, listOf(isMemoryItem)],
  ['RechargeModel.createRecord', createRecord, texts('id', 'title', 'createdAt')],
  // A figure that does not convert stays a non-number: the display writes it as 0.
  ['RechargeModel.resolveFigure', resolveFigure, isNumber],
  [
    'RechargeModel.createUsageStats',
    (value) => createUsageStats(value, ownValue(value, 'todos') ?? value),
    exactly({
      balance: isNumber,
      monthlyUpstream: isNumber,
      monthlyDownstream: isNumber,
      records: listOf(texts('id', 'title', 'createdAt')),
    }),
  ],
];
