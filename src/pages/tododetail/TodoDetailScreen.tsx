import { useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { RouteNames } from '../../app/RouteNames';
import { t } from '../../i18n/t';
import { isTodoPending, type TodoRecord } from '../../models/workItems';
import { Navigator } from '../../navigation/Navigator';
import { resolveRouteParams, type RouteParams } from '../../navigation/routeParams';
import { Button } from '../../ui/components/Button';
import { Card } from '../../ui/components/Card';
import { HeaderBar } from '../../ui/components/HeaderBar';
import { PageContainer } from '../../ui/components/PageContainer';
import { withPageWrapper } from '../../ui/components/withPageWrapper';
import { Colors, Spacing, Typography } from '../../ui/theme';
import {
  TODO_ARTIFACTS_TITLE,
  TODO_COMPLETE_TEXT,
  TODO_NOT_FOUND_TEXT,
  buildTodoDetailText,
  parseTodoDetailParams,
} from './TodoDetailModel';
import { useTodoDetailViewModel } from './useTodoDetailViewModel';

interface TodoDetailViewProps {
  todo: TodoRecord | undefined;
  onComplete: () => void;
}

function TodoDetailView({ todo, onComplete }: TodoDetailViewProps) {
  const text = useMemo(() => (todo ? buildTodoDetailText(todo) : undefined), [todo]);
  return (
    <PageContainer>
      <HeaderBar title={t('pages_todo_detail_title')} onBack={Navigator.back} />
      {todo === undefined || text === undefined ? (
        <View style={styles.centre}>
          <Text style={styles.missing}>{TODO_NOT_FOUND_TEXT}</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <Card style={styles.card}>
            <Text style={styles.heading} accessibilityRole="header">
              {text.title}
            </Text>
            <Text style={styles.body}>{text.body}</Text>
            {text.lines.map((line) => (
              <Text key={line.slice(0, line.indexOf(':'))} style={styles.line}>
                {line}
              </Text>
            ))}
          </Card>
          {text.artifacts.length > 0 ? (
            <Card style={styles.card}>
              <Text style={styles.cardTitle}>{TODO_ARTIFACTS_TITLE}</Text>
              {text.artifacts.map((artifact, index) => (
                <Text key={`${index}:${artifact}`} style={styles.line}>
                  {artifact}
                </Text>
              ))}
            </Card>
          ) : null}
          {isTodoPending(todo) ? <Button title={TODO_COMPLETE_TEXT} onPress={onComplete} /> : null}
        </ScrollView>
      )}
    </PageContainer>
  );
}

const TodoDetailPage = withPageWrapper(TodoDetailView);

export function TodoDetailScreen(props: RouteParams) {
  const todoId = useMemo(
    () => parseTodoDetailParams(resolveRouteParams(props, RouteNames.TODO_DETAIL)),
    [props],
  );
  const { isLoading, errorMessage, todo, complete } = useTodoDetailViewModel(todoId);
  const onComplete = useCallback(() => void complete(), [complete]);
  return (
    <TodoDetailPage
      isLoading={isLoading}
      errorMessage={errorMessage}
      todo={todo}
      onComplete={onComplete}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  missing: { ...Typography.body, color: Colors.textSecondary },
  content: { paddingHorizontal: Spacing.page, paddingBottom: Spacing.xxl, gap: Spacing.md },
  card: { padding: Spacing.card, gap: Spacing.sm },
  heading: { ...Typography.heading, color: Colors.textPrimary },
  cardTitle: { ...Typography.bodyLarge, color: Colors.textPrimary },
  body: { ...Typography.body, color: Colors.textAlt },
  line: { ...Typography.body, color: Colors.textSecondary },
});
