/*
 * Renders a single pickable row and checks its role, accessible name, tick and height. The height
 * matters beyond the row itself: lists compute offsets from memberCheckRowHeight, so a row of
 * another height would not match the place worked out for it.
 */
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';

import { MemberCheckRow, memberCheckRowHeight, type MemberCheckRowProps } from './MemberCheckRow';

/**
 * Not async: it returns the pending render next to the mock, so a test has to await view before it
 * queries the screen.
 */
function renderRow(props: Partial<MemberCheckRowProps> = {}) {
  const onToggle = jest.fn();
  const view = renderAsync(
    <MemberCheckRow
      userId="u1"
      name="王小明"
      avatarUrl=""
      avatarSize={38}
      selected={false}
      onToggle={onToggle}
      {...props}
    />,
  );
  return { onToggle, view };
}

describe('MemberCheckRow', () => {
  it('is a checkbox named after the person that hands its id back when pressed', async () => {
    const { onToggle, view } = renderRow();
    await view;
    const row = screen.getByRole('checkbox', { name: '王小明' });
    expect(row).not.toBeChecked();
    expect(screen.queryByText('✓')).toBeNull();
    fireEvent.press(row);
    expect(onToggle).toHaveBeenCalledWith('u1');
  });

  it('shows a white tick in a dark box while chosen', async () => {
    await renderRow({ selected: true }).view;
    expect(screen.getByRole('checkbox', { name: '王小明' })).toBeChecked();
    expect(screen.getByText('✓')).toHaveStyle({ color: '#ffffff' });
  });

  it.each([36, 38, 52])('has the fixed height lists place it by (avatar %i)', async (size) => {
    await renderRow({ avatarSize: size }).view;
    expect(screen.getByRole('checkbox')).toHaveStyle({ height: memberCheckRowHeight(size) });
    // The padding is 12 above and 12 below the avatar, so 38 gives 62.
    expect(memberCheckRowHeight(size)).toBe(size + 24);
  });
});
