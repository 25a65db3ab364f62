/*
 * Renders the search field with mock handlers and checks its events, return key, glyph and
 * styling. Each test goes through `renderSearchBar`, which finds the field by its fixed
 * placeholder, so a test that passed another placeholder would not find it. Events are fired at
 * the field or the glyph button and the mocks are then inspected, while styles are read from the
 * field or from the host element around it.
 */
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';

import { hostParent } from './hostTree.testutil';
import { SearchBar, type SearchBarProps } from './SearchBar';

function renderSearchBar(props: Partial<SearchBarProps> = {}) {
  // Fresh mocks for each render keep call counts from leaking between tests. The test's own props
  // are spread after them, both in the element and in the returned object, so a handler passed in
  // replaces the mock in both places.
  const handlers = { onChangeText: jest.fn(), onSubmitEditing: jest.fn() };
  return renderAsync(
    <SearchBar value="" placeholder="搜索聊天记录" {...handlers} {...props} />,
  ).then(() => ({ ...handlers, ...props, field: screen.getByPlaceholderText('搜索聊天记录') }));
}

describe('SearchBar', () => {
  it('shows the value and reports typing and the return key', async () => {
    const { field, onChangeText, onSubmitEditing } = await renderSearchBar({ value: '龙虾' });
    expect(screen.getByDisplayValue('龙虾')).toBe(field);
    fireEvent.changeText(field, '龙虾 1');
    expect(onChangeText).toHaveBeenCalledWith('龙虾 1');
    fireEvent(field, 'submitEditing', { nativeEvent: { text: '龙虾' } });
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
  });

  it('is a single-line field in the large body style with a muted placeholder', async () => {
    const { field } = await renderSearchBar();
    expect(field.props).toMatchObject({ placeholderTextColor: '#717171', multiline: false });
    expect(field).toHaveStyle({ fontSize: 16, color: '#191919', paddingVertical: 0 });
  });

  // The first two rows cover the fallback, which depends on the glyph: "done" without it, "search"
  // with it. The last two show that an explicit key wins either way, so "search" stays "search"
  // even where the fallback would be "done".
  it.each<[Partial<SearchBarProps>, string]>([
    [{}, 'done'],
    [{ showIcon: true }, 'search'],
    [{ showIcon: true, returnKeyType: 'go' }, 'go'],
    [{ returnKeyType: 'search' }, 'search'],
  ])('with %j has the return key %s', async (props, returnKeyType) => {
    const { field } = await renderSearchBar(props);
    expect(field.props.returnKeyType).toBe(returnKeyType);
  });

  it('has no search glyph unless asked', async () => {
    await renderSearchBar();
    expect(screen.queryByRole('button', { name: '搜索' })).toBeNull();
  });

  it('submits when the glyph is pressed and there is no onIconPress', async () => {
    const { onSubmitEditing } = await renderSearchBar({ showIcon: true });
    expect(screen.getByText('⌕')).toHaveStyle({ fontSize: 16, color: '#717171' });
    // With no `onIconPress` the press handler falls back to the same submit function the return
    // key uses.
    fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
  });

  it('calls onIconPress instead of submitting when it has one', async () => {
    const onIconPress = jest.fn();
    const { onSubmitEditing } = await renderSearchBar({ showIcon: true, onIconPress });
    fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    expect(onIconPress).toHaveBeenCalledTimes(1);
    expect(onSubmitEditing).not.toHaveBeenCalled();
  });

  it('hands further inputs to the field unchanged and applies the caller styles last', async () => {
    // The placeholder colour differs from the default, so it also proves that the caller's value
    // replaces the one the component sets. The font size does the same for `inputStyle`: 14 must
    // win over the 16 of the base style.
    const { field } = await renderSearchBar({
      maxLength: 20,
      autoFocus: true,
      keyboardType: 'number-pad',
      placeholderTextColor: '#000000',
      inputStyle: { fontSize: 14 },
      containerStyle: { borderRadius: 8 },
      testID: 'search-field',
    });
    expect(field.props).toMatchObject({
      maxLength: 20,
      autoFocus: true,
      keyboardType: 'number-pad',
      placeholderTextColor: '#000000',
      testID: 'search-field',
    });
    expect(field).toHaveStyle({ fontSize: 14 });
    expect(screen.getByTestId('search-field')).toBe(field);
  });

  it.each<[Partial<SearchBarProps>, number]>([
    [{}, 60],
    [{ height: 48 }, 48],
  ])('with %j is %i high, rounded and frosted', async (props, height) => {
    // The top margin is in none of the component's own styles, so finding it beside the height and
    // border shows that `containerStyle` is merged with them rather than replacing them.
    const { field } = await renderSearchBar({ ...props, containerStyle: { marginTop: 1 } });
    expect(hostParent(field)).toHaveStyle({
      height,
      borderRadius: 33,
      backgroundColor: 'rgba(255,255,255,0.6)',
      borderWidth: 1,
      borderColor: 'rgba(255,255,255,0.72)',
      paddingHorizontal: 18,
      marginTop: 1,
    });
  });
});
