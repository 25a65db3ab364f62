/*
 * Renders the empty-list line and the frosted panel on their own and checks the text on screen and
 * the resulting styles. Expected colours and sizes are written as literals, not taken from the
 * theme, so a changed theme value fails here too.
 */
import { renderAsync, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Card } from './Card';
import { EmptyState } from './EmptyState';

describe('EmptyState', () => {
  it('says "暂无数据" by default, centred in secondary grey with room around it', async () => {
    await renderAsync(<EmptyState />);
    expect(screen.getByText('暂无数据')).toHaveStyle({
      fontSize: 14,
      color: '#848484',
      textAlign: 'center',
      paddingVertical: 40,
    });
  });

  it('shows the text it is given', async () => {
    await renderAsync(<EmptyState text="未找到相关结果" />);
    expect(screen.getByText('未找到相关结果')).toBeOnTheScreen();
    // The given text replaces the default instead of joining it.
    expect(screen.queryByText('暂无数据')).toBeNull();
  });
});

describe('Card', () => {
  it('is a frosted rounded panel that clips its content', async () => {
    await renderAsync(
      <Card testID="card">
        <Text>内容</Text>
      </Card>,
    );
    expect(screen.getByText('内容')).toBeOnTheScreen();
    expect(screen.getByTestId('card')).toHaveStyle({
      backgroundColor: 'rgba(255,255,255,0.4)',
      borderRadius: 20,
      borderWidth: 1,
      borderColor: 'rgba(255,255,255,0.55)',
      overflow: 'hidden',
    });
  });

  it('applies the caller style last', async () => {
    await renderAsync(<Card testID="card" style={{ borderRadius: 8, padding: 20 }} />);
    // 8 wins over the card's own radius of 20, which holds only while the caller's style comes
    // after it.
    expect(screen.getByTestId('card')).toHaveStyle({ borderRadius: 8, padding: 20 });
  });
});
