import { useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { RouteNames } from '../../app/RouteNames';
import { t } from '../../i18n/t';
import { isTodoPending, type TodoRecord } from '../../models/workItems';
import { Navigator } from '../../navigation/Navigator';
import { resolveRouteParams, type RouteParams } from '../../navigation/routeParams';
import { Button } from '../../ui/components/Button';
import { DetailCard } from '../../ui/components/DetailCard';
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
import { withPageScope } from '../../viewmodel/pageScope';

interface TodoDetailViewProps {
  /**
   * Undefined while nothing is loaded as well as when the id was not found; the view shows the
   * same text for both.
   */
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
          <DetailCard heading={text.title} body={text.body} lines={text.lines} />
          {text.artifacts.length > 0 ? (
            <DetailCard title={TODO_ARTIFACTS_TITLE} lines={text.artifacts} />
          ) : null}
          {isTodoPending(todo) ? <Button title={TODO_COMPLETE_TEXT} onPress={onComplete} /> : null}
        </ScrollView>
      )}
    </PageContainer>
  );
}

const TodoDetailPage = withPageWrapper(TodoDetailView);

function TodoDetailScreenContent(props: RouteParams) {
  // Props may carry the id directly, in a route object, in a path or as JSON text, and all are
  // reduced to one string here. An empty result makes the view model request nothing.
  const todoId = useMemo(
    () => parseTodoDetailParams(resolveRouteParams(props, RouteNames.TODO_DETAIL)),
    [props],
  );
  const { isLoading, errorMessage, todo, complete } = useTodoDetailViewModel(todoId);
  // Drops the promise, because a press handler has no use for it; failures come back through
  // errorMessage.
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
});

/** The page, mounted anew for each signed-in user and set of route parameters. */
export const TodoDetailScreen = withPageScope(TodoDetailScreenContent);
