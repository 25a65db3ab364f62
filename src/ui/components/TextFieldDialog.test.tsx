/*
 * Renders the one-line text dialog with mock handlers and follows its two outcomes. Confirming can
 * come from the button or the return key, cancelling from the button or the modal's close request,
 * and each pair must reach the same handler. The field is found by its accessible name, which is
 * the placeholder unless a label is given.
 */
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { TextFieldDialog, type TextFieldDialogProps } from './TextFieldDialog';

function renderDialog(props: Partial<TextFieldDialogProps> = {}) {
  // Only the mocks are returned, so the tests check calls on these and override just plain values
  // such as `visible`.
  const handlers = { onChangeText: jest.fn(), onCancel: jest.fn(), onConfirm: jest.fn() };
  return renderAsync(
    <TextFieldDialog
      visible
      title="修改角色"
      value="队长"
      placeholder="输入角色"
      cancelText="取消"
      confirmText="保存"
      {...handlers}
      {...props}
    />,
  ).then(() => handlers);
}

describe('TextFieldDialog', () => {
  it('shows nothing unless visible', async () => {
    await renderDialog({ visible: false });
    expect(screen.queryByLabelText('输入角色')).toBeNull();
  });

  it('asks for one line under its title and reports typing', async () => {
    const { onChangeText } = await renderDialog();
    expect(screen.getByRole('header', { name: '修改角色' })).toBeOnTheScreen();
    const field = screen.getByLabelText('输入角色');
    expect(field.props).toMatchObject({ value: '队长', placeholder: '输入角色' });
    fireEvent.changeText(field, '摄影');
    expect(onChangeText).toHaveBeenCalledWith('摄影');
  });

  it('names the field by its own label when given one', async () => {
    await renderDialog({ fieldLabel: '昵称' });
    // Finding the field by the label while its placeholder is unchanged shows that the label
    // replaces only the accessible name.
    expect(screen.getByLabelText('昵称').props.placeholder).toBe('输入角色');
  });

  it('confirms with the button and the return key, and cancels with the button and back', async () => {
    const { onCancel, onConfirm } = await renderDialog();
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    fireEvent(screen.getByLabelText('输入角色'), 'submitEditing', { nativeEvent: { text: '' } });
    expect(onConfirm).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    // React Native raises this event for the Android back button, so it has to be fired on the
    // modal itself. Together with the button press it makes two cancels.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onCancel).toHaveBeenCalledTimes(2);
  });
});
