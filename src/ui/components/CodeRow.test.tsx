/*
 * Tests the cooldown label on its own and then the whole row: typing and sending with 0 seconds
 * left, and a blocked send button with 42 left. The row's helper hands back its mock handlers so
 * that each test can check what was reported.
 */
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';

import { CodeRow, formatSendCodeLabel } from './CodeRow';

async function renderRow(cooldownSeconds: number) {
  const handlers = { onChangeText: jest.fn(), onSendCode: jest.fn() };
  await renderAsync(
    <CodeRow
      value="12"
      placeholder="请输入验证码"
      cooldownSeconds={cooldownSeconds}
      {...handlers}
    />,
  );
  return handlers;
}

// The table covers both sides of the boundary: 1 still counts as cooling down and gives `1s`,
// while 0 and the negative -1 give the send text.
describe('CodeRow', () => {
  it.each([
    [0, '发送验证码'],
    [60, '60s'],
    [1, '1s'],
    [-1, '发送验证码'],
  ])('labels the send button for %p seconds left as %j', (seconds, label) => {
    expect(formatSendCodeLabel(seconds)).toBe(label);
  });

  it('reports typing in the code field and presses of the send button', async () => {
    const { onChangeText, onSendCode } = await renderRow(0);
    const field = screen.getByLabelText('请输入验证码');
    expect(field.props.value).toBe('12');
    fireEvent.changeText(field, '1234');
    expect(onChangeText).toHaveBeenCalledWith('1234');
    fireEvent.press(screen.getByRole('button', { name: '发送验证码' }));
    expect(onSendCode).toHaveBeenCalledTimes(1);
  });

  it('shows the seconds left and ignores presses while cooling down', async () => {
    const { onSendCode } = await renderRow(42);
    // Finding the button by the name `42s` also proves that the label replaced the send text.
    const button = screen.getByRole('button', { name: '42s' });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(button);
    expect(onSendCode).not.toHaveBeenCalled();
  });
});
