/*
 * Checks the QR drawing at two levels: the path text made from a matrix, then the rendered
 * component. The component tests build their expected path with the same matrix builders and
 * `buildQrPath`, so they show which matrix is chosen, while the first test pins the path format
 * itself.
 */
import { renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { buildPseudoQrMatrix, buildQrMatrix } from '../../models/userQr';
import { buildQrPath, QrCode } from './QrCode';

/**
 * Takes the first node under the card whose `d` is a string. With no such node the result is
 * undefined, which fails the comparison with a path.
 */
const drawn = () =>
  screen.getByTestId('qr-code').findAll((node) => typeof node.props.d === 'string')[0]?.props.d;

describe('QrCode', () => {
  it('draws one unit square per dark cell', () => {
    expect(
      buildQrPath([
        [true, false],
        [false, true],
      ]),
    ).toBe('M0 0h1v1h-1zM1 1h1v1h-1z');
    expect(buildQrPath([])).toBe('');
  });

  it('draws the real code of a payload on a white rounded square of 220', async () => {
    await renderAsync(<QrCode payload="tessmor://user/abc" accessibilityLabel="码" />);
    expect(drawn()).toBe(buildQrPath(buildQrMatrix('tessmor://user/abc')));
    const card = screen.getByRole('image', { name: '码' });
    expect(StyleSheet.flatten(card.props.style)).toMatchObject({
      width: 220,
      height: 220,
      borderRadius: 16,
      padding: 16,
      backgroundColor: '#ffffff',
    });
  });

  it('draws the stand-by pattern while there is no payload, at the size asked for', async () => {
    await renderAsync(<QrCode payload="" size={231} />);
    expect(drawn()).toBe(buildQrPath(buildPseudoQrMatrix('')));
    expect(StyleSheet.flatten(screen.getByTestId('qr-code').props.style)).toMatchObject({
      width: 231,
      height: 231,
    });
  });
});
