/*
 * Checks the settings-style row in its two forms, a plain view without onPress and a button with
 * it, along with the value, danger and divider options. renderRow supplies a default label that a
 * case may replace, and rowOf steps from a label up to the view around it, whose styles carry the
 * height, padding and divider.
 */
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';

import { hostParent } from './hostTree.testutil';
import { ListRow, type ListRowProps } from './ListRow';

/**
 * Goes by the label's parent, since a row without onPress has no role to query by.
 */
const rowOf = (label: string) => hostParent(screen.getByText(label));

function renderRow(props: Partial<ListRowProps> = {}) {
  return renderAsync(<ListRow label="昵称" {...props} />);
}

describe('ListRow', () => {
  it('without onPress shows label and value, but no chevron and no touch area', async () => {
    await renderRow({ value: '小龙' });
    expect(screen.getByText('昵称')).toHaveStyle({ fontSize: 16, color: '#191919' });
    expect(screen.getByText('小龙')).toHaveStyle({ fontSize: 14, color: '#848484' });
    expect(screen.queryByText('›')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('with onPress is a button with a chevron, calling it', async () => {
    const onPress = jest.fn();
    await renderRow({ value: '小龙', onPress });
    expect(screen.getByText('›')).toHaveStyle({ fontSize: 18, color: '#848484' });
    // The accessible name joins label and value with a space, so both are read out.
    fireEvent.press(screen.getByRole('button', { name: '昵称 小龙' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows no value text for an empty value', async () => {
    await renderRow({ onPress: jest.fn() });
    // The pattern matches nodes holding at least one character, listed in tree order: the label,
    // then the chevron.
    expect(screen.getAllByText(/./).map((node) => node.props.children)).toEqual(['昵称', '›']);
  });

  it('paints a danger label red', async () => {
    await renderRow({ label: '退出登录', danger: true });
    expect(screen.getByText('退出登录')).toHaveStyle({ color: '#F64141' });
  });

  // The divider is on by default; the last case repeats the switched-off one for a row that is a
  // button.
  it.each<[Partial<ListRowProps>, boolean]>([
    [{}, true],
    [{ showDivider: false }, false],
    [{ onPress: jest.fn(), showDivider: false }, false],
  ])('with %j draws the bottom divider: %p', async (props, divided) => {
    await renderRow(props);
    const row = rowOf('昵称');
    expect(row).toHaveStyle({ minHeight: 56, paddingHorizontal: 18 });
    if (divided) {
      expect(row).toHaveStyle({ borderBottomWidth: 1, borderBottomColor: 'rgba(0,0,0,0.05)' });
    } else {
      expect(row).not.toHaveStyle({ borderBottomWidth: 1 });
    }
  });
});
