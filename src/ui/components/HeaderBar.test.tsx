/*
 * Renders the header bar and its back icon and checks what a person or a screen reader meets:
 * roles, names, sizes and which controls react to a press. Controls are found by role and
 * accessible name, so a changed label fails a test just as a lost callback does. The last block
 * draws the icon alone and reads the props of its SVG elements, where size and colour end up.
 */
import { fireEvent, renderAsync, screen, within } from '@testing-library/react-native';

import { BackIcon } from './BackIcon';
import { HeaderBar } from './HeaderBar';

/**
 * Must equal the icon's path data character for character, because the path is looked up by it.
 * Its tip is at x 8 and its arms end at x 14 to 15.41, so it points left.
 */
const CHEVRON = 'M15.41 16.59L10.83 12L15.41 7.41L14 6L8 12L14 18L15.41 16.59Z';

describe('HeaderBar', () => {
  it('shows the title on one line and goes back through onBack', async () => {
    const onBack = jest.fn();
    await renderAsync(<HeaderBar title="好友信息" onBack={onBack} />);
    const title = screen.getByRole('header', { name: '好友信息' });
    expect(title.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    expect(title).toHaveStyle({ fontSize: 20, fontWeight: '600', textAlign: 'center' });
    const back = screen.getByRole('button', { name: '返回' });
    expect(back).toBeEnabled();
    fireEvent.press(back);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('gives the back control a touch target 8 beyond its 40 by 40 circle', async () => {
    await renderAsync(<HeaderBar title="t" onBack={jest.fn()} />);
    const back = screen.getByRole('button', { name: '返回' });
    expect(back).toHaveStyle({ width: 40, height: 40, borderRadius: 20 });
    // hitSlop widens the pressable area without moving the layout: 40 + 2 * 8 = 56 in each
    // direction.
    expect(back.props.hitSlop).toEqual({ top: 8, right: 8, bottom: 8, left: 8 });
  });

  it('without onBack still shows the icon but the control is disabled', async () => {
    await renderAsync(<HeaderBar title="t" />);
    const back = screen.getByRole('button', { name: '返回' });
    expect(back).toBeDisabled();
    expect(within(back).UNSAFE_getByType(BackIcon).props).toMatchObject({
      size: 24,
      color: '#191919',
    });
  });

  it('has no right action without rightText', async () => {
    await renderAsync(<HeaderBar title="t" onBack={jest.fn()} onRightPress={jest.fn()} />);
    // The one button is the back control; a handler without a text adds no second one.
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
  // The row with empty props pins the defaults, the other shows that both can be overridden.
  it.each<[object, number, string]>([
    [{}, 24, '#191919'],
    [{ size: 32, color: '#ffffff' }, 32, '#ffffff'],
  ])('with %j draws the left chevron %i wide in %s', async (props, size, color) => {
    const { UNSAFE_root } = await renderAsync(<BackIcon {...props} />);
    const drawing = UNSAFE_root.findByProps({ viewBox: '0 0 24 24' });
    expect(drawing.props).toMatchObject({ width: size, height: size, fill: 'none' });
    // The touch goes to the control around the icon.
    expect(screen.getByTestId('back-icon').props.pointerEvents).toBe('none');
    // The colour belongs on the path; the surrounding drawing keeps fill "none".
    expect(UNSAFE_root.findByProps({ d: CHEVRON }).props.fill).toBe(color);
  });
});
