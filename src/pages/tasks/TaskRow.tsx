import { memo, useCallback } from 'react';
import { Pressable, Text, View } from 'react-native';

import {
  DEFAULT_TASK_TITLE,
  resolveTaskStatusLabel,
  resolveTaskToggleLabel,
  type TaskRecord,
} from '../../models/workItems';
import { formatTime } from '../../utils/formatTime';
import { PillButton } from './PillButton';
import { rowStyles as styles } from './TodoRow';

export interface TaskRowProps {
  task: TaskRecord;
  onOpen: (taskId: string) => void;
  onToggle: (taskId: string) => void;
  onAskDelete: (task: TaskRecord) => void;
}

export const TaskRow = memo(function TaskRow({
  task,
  onOpen,
  onToggle,
  onAskDelete,
}: TaskRowProps) {
  const { id } = task;
  const open = useCallback(() => onOpen(id), [onOpen, id]);
  const toggle = useCallback(() => onToggle(id), [onToggle, id]);
  const askDelete = useCallback(() => onAskDelete(task), [onAskDelete, task]);
  const title = task.title || DEFAULT_TASK_TITLE;
  const toggleLabel = resolveTaskToggleLabel(task.status);

  return (
    <View style={styles.row}>
      <Pressable
        style={styles.main}
        onPress={open}
        accessibilityRole="button"
        accessibilityHint="查看任务详情"
      >
        <Text style={styles.title} numberOfLines={1}>
          {task.title}
        </Text>
        <Text style={styles.body} numberOfLines={2}>
          {task.description || '-'}
        </Text>
        <Text style={styles.meta}>
          {`${resolveTaskStatusLabel(task.status)} · ${formatTime(task.lastRunAt)}`}
        </Text>
      </Pressable>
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
