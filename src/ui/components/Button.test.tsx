/*
 * Checks the button through what it shows and the handler it calls: its title and role, the styles
 * of its two looks, the caller's overrides, and its states while held and while disabled. Each
 * test renders through one helper that fills in a title and a mock handler. A plain press goes
 * through `fireEvent.press`, while the held state is built from raw responder events under fake
 * timers, in two halves, so that a test can look at the button between finger down and finger up.
 */
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';

import { Button, type ButtonProps } from './Button';

/**
 * The given props are spread after the defaults, so a test that counts presses passes its own
 * `onPress` and that one replaces the mock. The promise has to be awaited before `screen` is
 * queried.
 */
function renderButton(props: Partial<ButtonProps> = {}) {
  return renderAsync(<Button title="保存" onPress={jest.fn()} {...props} />);
}

/**
 * A minimal touch: `persist` and `measure` do nothing, and the touch lists are empty with the
 * position at 0,0. The timestamp is read on each call, so grant and release each carry their own
 * time.
 */
function touchEvent() {
  return {
    persist: () => undefined,
    currentTarget: { measure: () => undefined },
    nativeEvent: { changedTouches: [], touches: [], pageX: 0, pageY: 0, timestamp: Date.now() },
  };
}

/** Puts a finger on the button; the returned function lifts it again. */
async function holdDown(name: string) {
  // The fake clock starts before the grant, because timers set by the press must land on it for
  // the later advance to run them.
  jest.useFakeTimers();
  const button = screen.getByRole('button', { name });
  await act(async () => {
    fireEvent(button, 'responderGrant', touchEvent());
  });
  // The caller must run this function: besides ending the press it puts the real clock back, and
  // without it the fake timers would carry over into the following tests.
  return async () => {
    await act(async () => {
      fireEvent(button, 'responderRelease', touchEvent());
      // The press lasts at least its minimum duration before it ends.
      jest.advanceTimersByTime(500);
    });
    jest.useRealTimers();
  };
}

describe('Button', () => {
  it('shows its title and reports presses', async () => {
    const onPress = jest.fn();
    await renderButton({ onPress });
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '保存' })).toBeEnabled();
  });

  it('is a dark pill with a white title by default', async () => {
    await renderButton();
    expect(screen.getByRole('button')).toHaveStyle({
      backgroundColor: '#191919',
      minHeight: 60,
      borderRadius: 33,
      paddingHorizontal: 20,
      elevation: 2,
    });
    expect(screen.getByText('保存')).toHaveStyle({
      fontSize: 16,
      fontWeight: '600',
      color: '#ffffff',
    });
  });

  it('is white with a red title for danger', async () => {
    await renderButton({ danger: true });
    expect(screen.getByRole('button')).toHaveStyle({
      backgroundColor: '#ffffff',
      borderWidth: 1,
      borderColor: 'rgba(255,255,255,0.75)',
    });
    expect(screen.getByText('保存')).toHaveStyle({ color: '#F64141' });
  });

  it('applies the caller styles last', async () => {
    await renderButton({
      style: { backgroundColor: 'red', opacity: 0.5 },
      textStyle: { color: 'blue' },
    });
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: 'red', opacity: 0.5 });
    expect(screen.getByText('保存')).toHaveStyle({ color: 'blue' });
  });

  it('fades while held down and recovers on release, which presses it', async () => {
    const onPress = jest.fn();
    await renderButton({ onPress });
    const release = await holdDown('保存');
    // Between grant and release only the look has changed: opacity is 0.8 and the handler has not
    // run yet. It runs once, on release.
    expect(screen.getByRole('button')).toHaveStyle({ opacity: 0.8 });
    expect(onPress).not.toHaveBeenCalled();
    await release();
    expect(screen.getByRole('button')).not.toHaveStyle({ opacity: 0.8 });
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('when disabled says so, is faded and ignores presses, even held down', async () => {
    const onPress = jest.fn();
    await renderButton({ onPress, disabled: true });
    const button = screen.getByRole('button', { name: '保存' });
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.42 });
    fireEvent.press(button);
    // The second attempt goes through the responder events as well, which shows that the pressed
    // look does not replace the disabled one: opacity stays 0.42, not 0.8.
    const release = await holdDown('保存');
    expect(screen.getByRole('button')).toHaveStyle({ opacity: 0.42 });
    await release();
    expect(onPress).not.toHaveBeenCalled();
  });
});
