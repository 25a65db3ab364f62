/*
 * Pins what the avatar draws: a round disc with the label's initial, or a picture once there is a
 * non-empty address. Each case awaits `renderAvatar` before it queries the shared `screen`, since
 * that is where the rendered tree is found. The disc is reached through its initial, so `discOf`
 * works only while the initial is shown.
 */
import { renderAsync, screen } from '@testing-library/react-native';

import { Avatar, type AvatarProps } from './Avatar';
import { hostParent } from './hostTree.testutil';

function renderAvatar(props: AvatarProps) {
  return renderAsync(<Avatar {...props} />);
}

/** The disc is the view around the initial. */
const discOf = (initial: string) => hostParent(screen.getByText(initial));

describe('Avatar', () => {
  it('shows the initial on the colour pair of the label, 52 wide by default', async () => {
    await renderAvatar({ label: 'bob' });
    expect(screen.getByText('B')).toHaveStyle({
      color: '#426D44',
      fontWeight: '600',
      fontSize: 16,
    });
    expect(discOf('B')).toHaveStyle({
      width: 52,
      height: 52,
      borderRadius: 26,
      backgroundColor: '#E8F1E5',
    });
  });

  it('shows "?" without a label and the green pair for a lobster', async () => {
    await renderAvatar({ isVorn: true });
    expect(screen.getByText('?')).toHaveStyle({ color: '#52752C' });
    expect(discOf('?')).toHaveStyle({ backgroundColor: '#ECF5E7' });
  });

  // The font size steps up at 48, so 47 and 48 pin both sides of the limit. The radius stays half
  // the size, 23.5 for 47, without rounding.
  it.each([
    [40, 14],
    [47, 14],
    [48, 16],
    [80, 16],
  ])('at size %i writes the initial at %i', async (size, fontSize) => {
    await renderAvatar({ label: 'amy', size });
    expect(screen.getByText('A')).toHaveStyle({ fontSize });
    expect(discOf('A')).toHaveStyle({ width: size, height: size, borderRadius: size / 2 });
  });

  it('shows the picture instead of the initial when there is an address', async () => {
    await renderAvatar({ label: 'bob', avatarUrl: 'https://cdn.example/a.png', size: 40 });
    const picture = screen.getByRole('image', { name: 'bob' });
    expect(picture.props.source).toEqual({ uri: 'https://cdn.example/a.png' });
    expect(picture).toHaveStyle({
      width: 40,
      height: 40,
      borderRadius: 20,
      backgroundColor: '#efefef',
    });
    // `queryByText` returns null for no match, where `getByText` would throw.
    expect(screen.queryByText('B')).toBeNull();
  });

  it('treats an empty address as no picture', async () => {
    await renderAvatar({ label: 'bob', avatarUrl: '' });
    expect(screen.queryByRole('image')).toBeNull();
    expect(screen.getByText('B')).toBeOnTheScreen();
  });
});
