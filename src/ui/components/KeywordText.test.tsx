/*
 * Checks which stretches of a text become styled nodes of their own, by querying for the text of a
 * whole node.
 */
import { renderAsync, screen } from '@testing-library/react-native';

import { Colors } from '../theme';
import { KeywordText } from './KeywordText';

describe('KeywordText', () => {
  it('draws every occurrence of the keyword, in any letter case, as its own marked stretch', async () => {
    await renderAsync(
      <KeywordText text="Hello hello world" keyword=" HELLO " style={{ fontSize: 13 }} />,
    );
    const whole = screen.getByText('Hello hello world');
    expect(whole).toHaveStyle({ fontSize: 13 });
    // The keyword has spaces around it and is in capitals, yet both stretches match and keep the
    // casing they have in the text.
    const marks = [screen.getByText('Hello'), screen.getByText('hello')];
    marks.forEach((mark) => expect(mark).toHaveStyle({ color: Colors.success }));
    // Unmarked stretches are plain strings inside the outer Text, so they cannot be found as
    // separate nodes.
    expect(screen.queryByText('world')).toBeNull();
  });

  it('shows the text unmarked for an empty keyword and passes the line limit on', async () => {
    await renderAsync(<KeywordText text="新版搜索上线" keyword="" numberOfLines={2} />);
    const text = screen.getByText('新版搜索上线');
    expect(text.props.numberOfLines).toBe(2);
    expect(screen.queryByText('搜索')).toBeNull();
  });
});
