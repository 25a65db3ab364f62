/*
 * Tests the dialog's frame and its button row separately, as they are separate components that a
 * page combines. The frame must hide its content, title it and report the back action; the row
 * must call the matching handler and drop the confirm button when there is nothing to confirm.
 */
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { DialogButtons, DialogCard, type DialogButtonsProps } from './DialogCard';

describe('DialogCard', () => {
  it('shows nothing unless visible', async () => {
    await renderAsync(
      <DialogCard visible={false} title="创建团队" onRequestClose={jest.fn()}>
        <Text>内容</Text>
      </DialogCard>,
    );
    expect(screen.queryByText('创建团队')).toBeNull();
    expect(screen.queryByText('内容')).toBeNull();
  });

  it('titles its content, fades in over the whole screen and closes on back', async () => {
    const onRequestClose = jest.fn();
    await renderAsync(
      <DialogCard visible title="创建团队" onRequestClose={onRequestClose}>
        <Text>内容</Text>
      </DialogCard>,
    );
    expect(screen.getByRole('header', { name: '创建团队' })).toBeOnTheScreen();
    expect(screen.getByText('内容')).toBeOnTheScreen();
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props).toMatchObject({
      transparent: true,
      animationType: 'fade',
      accessibilityLabel: '创建团队',
    });
    // The event is sent to the `Modal` itself, since the back action reaches the dialog through
    // its `onRequestClose` and not through a button.
    fireEvent(modal, 'requestClose');
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });
});

describe('DialogButtons', () => {
  // Props come after the mocks, so passing `onConfirm: undefined` really removes the confirm
  // action instead of leaving the mock in place.
  function renderButtons(props: Partial<DialogButtonsProps> = {}) {
    const handlers = { onCancel: jest.fn(), onConfirm: jest.fn() };
    return renderAsync(
      <DialogButtons cancelText="取消" confirmText="确定" {...handlers} {...props} />,
    ).then(() => handlers);
  }

  it.each([
    ['取消', 'onCancel'],
    ['确定', 'onConfirm'],
  ] as const)('pressing %s calls only %s', async (label, handler) => {
    const handlers = await renderButtons();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(handlers[handler]).toHaveBeenCalledTimes(1);
    expect(handlers[handler === 'onCancel' ? 'onConfirm' : 'onCancel']).not.toHaveBeenCalled();
  });

  it('shows only the cancel button without a confirm action', async () => {
    // The confirm text is still passed here, which shows that the button depends on the handler
    // and not on its label.
    await renderButtons({ onConfirm: undefined });
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByRole('button', { name: '取消' })).toBeOnTheScreen();
    expect(screen.queryByText('确定')).toBeNull();
  });
});
