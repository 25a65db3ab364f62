import { useCallback, type ReactElement } from 'react';
import { FlatList, type StyleProp, type ViewStyle } from 'react-native';

import { MemberCheckRow, memberCheckRowHeight } from './MemberCheckRow';

/** What a row of the list needs of a person: the key handed to `onToggle`, the picture. */
export interface CheckablePerson {
  readonly userId: string;
  readonly avatar: string;
}

export interface MemberCheckListProps<T extends CheckablePerson> {
  rows: readonly T[];
  /** The name a row shows; keep it the same function between renders. */
  nameOf: (row: T) => string;
  avatarSize: number;
  selectedIds: ReadonlySet<string>;
  onToggle: (userId: string) => void;
  /** Shown while there are no rows. */
  empty: ReactElement;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

const keyOf = (row: CheckablePerson) => row.userId;

/**
 * People to pick from a list that may hold thousands: virtualized, keyed by
 * `userId`, rows of one fixed height placed without measuring, and only the rows
 * whose own check changed drawn again when the choice changes.
 */
export function MemberCheckList<T extends CheckablePerson>({
  rows,
  nameOf,
  avatarSize,
  selectedIds,
  onToggle,
  empty,
  contentContainerStyle,
}: MemberCheckListProps<T>) {
  const height = memberCheckRowHeight(avatarSize);
  const layoutOf = useCallback(
    (_data: ArrayLike<T> | null | undefined, index: number) => ({
      length: height,
      offset: height * index,
      index,
    }),
    [height],
  );
  const renderItem = useCallback(
    ({ item }: { item: T }) => (
      <MemberCheckRow
        userId={item.userId}
        name={nameOf(item)}
        avatarUrl={item.avatar}
        avatarSize={avatarSize}
        selected={selectedIds.has(item.userId)}
        onToggle={onToggle}
      />
    ),
    [nameOf, avatarSize, selectedIds, onToggle],
  );
  return (
    <FlatList
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={layoutOf}
      extraData={selectedIds}
      initialNumToRender={14}
      maxToRenderPerBatch={20}
      windowSize={7}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={contentContainerStyle}
      ListEmptyComponent={empty}
    />
  );
}
