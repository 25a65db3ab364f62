/*
 * Renders the page header and its chevron icon and checks them through roles, accessible names and
 * styles. The header cases try both callbacks present and absent: a given handler is called once
 * per press, a missing one leaves its control visible but disabled. The icon cases check that the
 * stroke width follows the size.
 */
import { fireEvent, renderAsync, screen, within } from '@testing-library/react-native';

import { BackIcon } from './BackIcon';
import { HeaderBar } from './HeaderBar';

describe('HeaderBar', () => {
  it('shows the title on one line and goes back through onBack', async () => {
    const onBack = jest.fn();
    await renderAsync(<HeaderBar title="好友信息" onBack={onBack} />);
    const title = screen.getByRole('header', { name: '好友信息' });
    expect(title.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    expect(title).toHaveStyle({ fontSize: 20, fontWeight: '600', textAlign: 'center' });
    // The name comes from the accessibility label, since the control holds an icon and no text.
    const back = screen.getByRole('button', { name: '返回' });
    expect(back).toBeEnabled();
    fireEvent.press(back);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('gives the back control a touch target 8 beyond its 40 by 40 circle', async () => {
    await renderAsync(<HeaderBar title="t" onBack={jest.fn()} />);
    const back = screen.getByRole('button', { name: '返回' });
    expect(back).toHaveStyle({ width: 40, height: 40, borderRadius: 20 });
    // With 8 more on each side the 40 by 40 circle takes touches over 56 by 56, which matches the
    // height of the bar.
    expect(back.props.hitSlop).toEqual({ top: 8, right: 8, bottom: 8, left: 8 });
  });

  it('without onBack still shows the icon but the control is disabled', async () => {
    await renderAsync(<HeaderBar title="t" />);
    const back = screen.getByRole('button', { name: '返回' });
    expect(back).toBeDisabled();
    // The icon is looked up by component type because the props handed to it are checked here, not
    // what it draws.
    expect(within(back).UNSAFE_getByType(BackIcon).props).toMatchObject({
      size: 24,
      color: '#191919',
    });
  });

  it('has no right action without rightText', async () => {
    await renderAsync(<HeaderBar title="t" onBack={jest.fn()} onRightPress={jest.fn()} />);
    // onRightPress alone adds nothing: the one button counted is the back control.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('shows rightText as an action calling onRightPress', async () => {
    const onRightPress = jest.fn();
    await renderAsync(<HeaderBar title="t" rightText="保存" onRightPress={onRightPress} />);
    const right = screen.getByRole('button', { name: '保存' });
    expect(screen.getByText('保存')).toHaveStyle({ fontSize: 14, color: '#191919' });
    fireEvent.press(right);
    expect(onRightPress).toHaveBeenCalledTimes(1);
  });

  it('disables the right action without onRightPress', async () => {
    await renderAsync(<HeaderBar title="t" rightText="保存" />);
    expect(screen.getByRole('button', { name: '保存' })).toBeDisabled();
  });
});

describe('BackIcon', () => {
  // Empty props check the defaults; the second row checks that size and colour can both be
  // overridden.
  it.each<[object, number, string]>([
    [{}, 24, '#191919'],
    [{ size: 32, color: '#ffffff' }, 32, '#ffffff'],
  ])('with %j draws the left chevron %i wide in %s', async (props, size, color) => {
    await renderAsync(<BackIcon {...props} />);
    const chevron = screen.getByTestId('back-icon-chevron');
    // Two strokes of a corner, turned so that it points left, inside a size-by-size box.
    expect(screen.getByTestId('back-icon')).toHaveStyle({
      width: size,
      height: size,
    });
    // The stroke is a twelfth of the size: 24 gives 2, 32 gives about 2.67.
    expect(chevron).toHaveStyle({
      borderLeftWidth: size / 12,
      borderBottomWidth: size / 12,
      borderColor: color,
      transform: [{ rotate: '45deg' }],
    });
  });
});
