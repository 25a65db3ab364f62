/*
 * Renders the pickable member list with generated people and checks the rows, the id a press hands
 * back, the empty state and that a long list is drawn only in part. The list is controlled: the
 * chosen ids go in as a set and a press only reports an id, so the press is checked on the
 * onToggle mock and not by a changed box.
 */
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MemberCheckList } from './MemberCheckList';

interface Person {
  readonly userId: string;
  readonly avatar: string;
  readonly nickname: string;
}

/**
 * Ids and names carry the index, so a count of 3 gives u0 to u2 with 成员0 to 成员2, and a row can be
 * matched to its id.
 */
const makePeople = (count: number): Person[] =>
  Array.from({ length: count }, (_, index) => ({
    userId: `u${index}`,
    avatar: '',
    nickname: `成员${index}`,
  }));
/**
 * Defined once at module level, as the list wants the same function between renders.
 */
const nameOf = (person: Person) => person.nickname;

async function renderList(rows: readonly Person[], selected: readonly string[] = []) {
  const onToggle = jest.fn();
  await renderAsync(
    <MemberCheckList
      rows={rows}
      nameOf={nameOf}
      avatarSize={38}
      selectedIds={new Set(selected)}
      onToggle={onToggle}
      empty={<Text>暂无可选成员</Text>}
    />,
  );
  return onToggle;
}

/**
 * Names come in tree order, so comparing them checks the order of the rows too.
 */
const checkboxNames = () =>
  screen.getAllByRole('checkbox').map((row) => row.props.accessibilityLabel as string);

describe('MemberCheckList', () => {
  it('shows each person by the given name, checked when chosen, and hands back the id', async () => {
    const onToggle = await renderList(makePeople(3), ['u1']);
    expect(checkboxNames()).toEqual(['成员0', '成员1', '成员2']);
    expect(screen.getByRole('checkbox', { name: '成员1' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: '成员2' })).not.toBeChecked();
    fireEvent.press(screen.getByRole('checkbox', { name: '成员2' }));
    expect(onToggle).toHaveBeenCalledWith('u2');
  });

  it('shows the empty element while there are no rows', async () => {
    await renderList([]);
    expect(screen.getByText('暂无可选成员')).toBeOnTheScreen();
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  it('draws only the first rows of a long list', async () => {
    await renderList(makePeople(10_000));
    const drawn = screen.getAllByRole('checkbox').length;
    expect(drawn).toBeGreaterThan(0);
    // A count from 1 to 99 passes, so tuning the batch sizes of the list does not break this,
    // while drawing all 10,000 rows does.
    expect(drawn).toBeLessThan(100);
    expect(screen.queryByRole('checkbox', { name: '成员9999' })).toBeNull();
  });
});
