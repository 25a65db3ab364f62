/*
 * Shows one task as a tappable summary beside a toggle and a delete button. It holds no state:
 * presses go up through the three callbacks, and a new `task` object brings the changed status
 * back down.
 */
import { memo, useCallback } from 'react';
import { View } from 'react-native';

import {
  DEFAULT_TASK_TITLE,
  resolveTaskStatusLabel,
  resolveTaskToggleLabel,
  type TaskRecord,
} from '../../models/workItems';
import { formatTime } from '../../utils/formatTime';
import { PillButton } from './PillButton';
import { RowSummary, rowStyles as styles } from './RowSummary';

export interface TaskRowProps {
  task: TaskRecord;
  onOpen: (taskId: string) => void;
  onToggle: (taskId: string) => void;
  /**
   * Gets the whole record, not the id, because the question asked before deletion quotes the
   * title.
   */
  onAskDelete: (task: TaskRecord) => void;
}

export const TaskRow = memo(function TaskRow({
  task,
  onOpen,
  onToggle,
  onAskDelete,
}: TaskRowProps) {
  const { id } = task;
  // Stable callbacks let the memoised children skip rendering while the id and the handlers stay
  // the same.
  const open = useCallback(() => onOpen(id), [onOpen, id]);
  const toggle = useCallback(() => onToggle(id), [onToggle, id]);
  const askDelete = useCallback(() => onAskDelete(task), [onAskDelete, task]);
  // An empty title falls back to the default, in the spoken labels too.
  const title = task.title || DEFAULT_TASK_TITLE;
  const toggleLabel = resolveTaskToggleLabel(task.status);

  return (
    <View style={styles.row}>
      <RowSummary
        title={title}
        body={task.description || '-'}
        meta={`${resolveTaskStatusLabel(task.status)} · ${formatTime(task.lastRunAt)}`}
        hint="查看任务详情"
        onPress={open}
      />
      <View style={styles.actions}>
        <PillButton
          title={toggleLabel}
          onPress={toggle}
          accessibilityLabel={`${toggleLabel} ${title}`}
        />
        <PillButton title="删除" onPress={askDelete} danger accessibilityLabel={`删除 ${title}`} />
      </View>
    </View>
  );
});
