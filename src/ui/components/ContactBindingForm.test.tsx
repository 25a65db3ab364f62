/*
 * Drives the binding form through its two steps and its submit lock. Binding a new contact shows
 * an editable field and the finish button; proving the old one shows the bound contact as text and
 * the next button. The form is controlled, so the tests check which callback received what, not a
 * changed field.
 */
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';

import { ContactBindingForm, type ContactBindingFormProps } from './ContactBindingForm';

/**
 * Starts as the step that binds a new contact, with no cooldown and submitting allowed; a test
 * overrides only what it is about and gets the five mocks back.
 */
function renderForm(props: Partial<ContactBindingFormProps> = {}) {
  const handlers = {
    onBack: jest.fn(),
    onChangeContact: jest.fn(),
    onChangeCode: jest.fn(),
    onSendCode: jest.fn(),
    onSubmit: jest.fn(),
  };
  return renderAsync(
    <ContactBindingForm
      title="绑定手机号"
      verifyingOld={false}
      currentText="当前手机号: 138****0001"
      contactValue=""
      contactPlaceholder="请输入手机号"
      contactKeyboardType="phone-pad"
      codeValue=""
      codePlaceholder="请输入验证码"
      cooldownSeconds={0}
      canSubmit
      {...handlers}
      {...props}
    />,
  ).then(() => handlers);
}

describe('ContactBindingForm', () => {
  it('asks for the new contact and its code, then finishes', async () => {
    const handlers = await renderForm({ contactValue: '139' });
    expect(screen.getByRole('header', { name: '绑定手机号' })).toBeOnTheScreen();
    expect(screen.getByText('绑定新账号')).toBeOnTheScreen();
    // The current contact is passed in both steps, so its absence here shows that the step
    // decides, not whether the text is given.
    expect(screen.queryByText('当前手机号: 138****0001')).toBeNull();
    const contact = screen.getByLabelText('请输入手机号');
    expect(contact.props).toMatchObject({ value: '139', keyboardType: 'phone-pad' });
    fireEvent.changeText(contact, '1390');
    expect(handlers.onChangeContact).toHaveBeenCalledWith('1390');
    // The typed text goes straight to the callback, while the field's value stays the one passed
    // as a prop, since the mock does not feed it back.
    fireEvent.changeText(screen.getByLabelText('请输入验证码'), '2222');
    expect(handlers.onChangeCode).toHaveBeenCalledWith('2222');
    fireEvent.press(screen.getByRole('button', { name: '发送验证码' }));
    expect(handlers.onSendCode).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: '完成' }));
    expect(handlers.onSubmit).toHaveBeenCalledTimes(1);
  });

  it('shows the bound contact in place of the field while proving it', async () => {
    await renderForm({ verifyingOld: true });
    expect(screen.getByText('验证旧账号')).toBeOnTheScreen();
    expect(screen.getByText('当前手机号: 138****0001')).toBeOnTheScreen();
    expect(screen.queryByLabelText('请输入手机号')).toBeNull();
    expect(screen.getByRole('button', { name: '下一步' })).toBeOnTheScreen();
  });

  it('keeps the main button disabled until it can submit', async () => {
    const { onSubmit } = await renderForm({ canSubmit: false });
    const button = screen.getByRole('button', { name: '完成' });
    // The state announced to screen readers is checked apart from the press, because a button
    // could refuse presses without saying that it is disabled.
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(button);
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
