/*
 * Checks the dialog's default texts and colours, its card, and the ways to answer it: the two
 * buttons and the system back action. The tests also pin down that answering only calls a handler
 * and leaves the dialog on screen, since hiding it is the page's job.
 */
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { ConfirmDialog, type ConfirmDialogProps } from './ConfirmDialog';

/**
 * Resolves to the two mocks made here. Since `props` is spread after them, a handler passed by a
 * test would be rendered in place of its mock, and the returned mock would then record nothing.
 */
function renderDialog(props: Partial<ConfirmDialogProps> = {}) {
  const handlers = { onCancel: jest.fn(), onConfirm: jest.fn() };
  return renderAsync(
    <ConfirmDialog
      visible
      title="删除好友"
      message="确定删除该好友吗？"
      {...handlers}
      {...props}
    />,
  ).then(() => handlers);
}

describe('ConfirmDialog', () => {
  it('shows nothing unless visible', async () => {
    // The explicit `undefined` overrides the `visible` set in the helper, so the component falls
    // back to its own default of `false`.
    await renderDialog({ visible: undefined });
    expect(screen.queryByText('删除好友')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('asks the question with the default actions, confirm in red', async () => {
    await renderDialog();
    expect(screen.getByText('!')).toHaveStyle({ fontSize: 28, color: '#F64141' });
    expect(screen.getByRole('header', { name: '删除好友' })).toHaveStyle({ fontSize: 20 });
    expect(screen.getByText('确定删除该好友吗？')).toHaveStyle({ fontSize: 14, color: '#4D4D4D' });
    expect(screen.getByRole('button', { name: '取消' })).toBeOnTheScreen();
    expect(screen.getByText('取消')).toHaveStyle({ color: '#222222' });
    expect(screen.getByText('确定')).toHaveStyle({ color: '#F64141' });
  });

  it('holds the question in a frosted card at most 335 wide', async () => {
    await renderDialog();
    // The header's text sits directly in the card, and two steps up reach the card's view. The
    // check of `accessibilityViewIsModal` confirms that the right node was found before its styles
    // are compared.
    const card = screen.getByRole('header', { name: '删除好友' }).parent?.parent;
    expect(card?.props.accessibilityViewIsModal).toBe(true);
    expect(card).toHaveStyle({
      maxWidth: 335,
      borderRadius: 35,
      backgroundColor: 'rgba(255,255,255,0.6)',
      borderWidth: 1,
      borderColor: 'rgba(255,255,255,0.78)',
    });
  });

  it('paints the confirm label in the primary text colour when not dangerous', async () => {
    await renderDialog({ confirmDanger: false, confirmText: '确认退出', cancelText: '再想想' });
    expect(screen.getByText('确认退出')).toHaveStyle({ color: '#191919' });
    expect(screen.getByRole('button', { name: '再想想' })).toBeOnTheScreen();
  });

  it('shows no message line for an empty message', async () => {
    await renderDialog({ message: '' });
    // The pattern matches every text with at least one character, so the list is the dialog's
    // visible wording in tree order: mark, title, cancel, confirm.
    expect(screen.getAllByText(/./).map((node) => node.props.children)).toEqual([
      '!',
      '删除好友',
      '取消',
      '确定',
    ]);
  });

  it.each([
    ['取消', 'onCancel'],
    ['确定', 'onConfirm'],
  ] as const)('pressing %s calls %s and leaves the dialog to the page', async (label, handler) => {
    const handlers = await renderDialog();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(handlers[handler]).toHaveBeenCalledTimes(1);
    // Checks the opposite handler too, so swapped or doubled wiring of the two buttons fails the
    // test.
    expect(handlers[handler === 'onCancel' ? 'onConfirm' : 'onCancel']).not.toHaveBeenCalled();
    expect(screen.getByText('删除好友')).toBeOnTheScreen();
  });

  it('fades in as a transparent layer over the whole screen and cancels on back', async () => {
    const { onCancel } = await renderDialog();
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props).toMatchObject({
      transparent: true,
      animationType: 'fade',
      statusBarTranslucent: true,
    });
    fireEvent(modal, 'requestClose');
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
