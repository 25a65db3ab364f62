/*
 * Renders one list item in each of its four positions and checks which edges of the card's frame
 * it draws. The side borders are expected in every position, the top and bottom ones only at the
 * ends of the run.
 */
import { renderAsync, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Spacing } from '../theme';
import { CardListItem } from './CardListItem';

/**
 * Climbs two parents from the label to the view that carries the frame styles. The step count
 * depends on the nesting, so another wrapper around the label would make it land on a different
 * node.
 */
const frameOf = (label: string) => screen.getByText(label).parent?.parent;

describe('CardListItem', () => {
  it.each([
    ['the only item', true, true, 1, Spacing.radiusCard, 1, Spacing.radiusCard],
    ['the first item', true, false, 1, Spacing.radiusCard, undefined, undefined],
    ['a middle item', false, false, undefined, undefined, undefined, undefined],
    ['the last item', false, true, undefined, undefined, 1, Spacing.radiusCard],
  ])(
    'frames %s as its slice of one card',
    async (_label, first, last, topWidth, topRadius, bottomWidth, bottomRadius) => {
      await renderAsync(
        <CardListItem first={first} last={last}>
          <Text>行</Text>
        </CardListItem>,
      );
      const frame = frameOf('行');
      expect(frame).toHaveStyle({ borderLeftWidth: 1, borderRightWidth: 1 });
      // Merges the nested style array into one object after dropping the `false` entries left by
      // unmet conditions. A middle item keeps only its base style, so its top and bottom values
      // read as `undefined`, which the table expects.
      const style = Object.assign({}, ...[frame?.props.style].flat(Infinity).filter(Boolean));
      expect(style.borderTopWidth).toBe(topWidth);
      expect(style.borderTopLeftRadius).toBe(topRadius);
      expect(style.borderBottomWidth).toBe(bottomWidth);
      expect(style.borderBottomRightRadius).toBe(bottomRadius);
    },
  );
});
