/*
 * Checks that a detail card shows exactly the parts it is given, with only the heading announced
 * as a header.
 */
import { renderAsync, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DetailCard } from './DetailCard';

describe('DetailCard', () => {
  it('shows the heading as a header, then the body and every line in order', async () => {
    await renderAsync(
      <DetailCard heading="标题" body="正文" lines={['状态: 进行中', '• a', '• a']} />,
    );
    expect(screen.getByRole('header', { name: '标题' })).toBeOnTheScreen();
    expect(screen.getByText('正文')).toBeOnTheScreen();
    expect(screen.getByText('状态: 进行中')).toBeOnTheScreen();
    // Equal lines must both appear; the card puts the index into each key, so the two do not
    // collide.
    expect(screen.getAllByText('• a')).toHaveLength(2);
  });

  it('shows a title that is not a header, and only the parts it is given', async () => {
    await renderAsync(<DetailCard title="提示词" body="" />);
    expect(screen.getByText('提示词')).toBeOnTheScreen();
    expect(screen.queryByRole('header')).toBeNull();
    // The two texts are the title and the empty body: an empty string counts as given, while the
    // missing heading and lines add nothing.
    expect(screen.UNSAFE_getAllByType(Text)).toHaveLength(2);
  });
});
