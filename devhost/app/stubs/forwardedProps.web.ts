import * as forwarded from 'react-native-web/dist/modules/forwardedProps/index.js';

/**
 * The props react-native-web's View, Text and TextInput pass on to their element,
 * with React Native's `accessibilityState`, which it no longer passes: the
 * element's props translation (createDOMProps.web.ts) turns it into ARIA.
 */
export const accessibilityProps = { ...forwarded.accessibilityProps, accessibilityState: true };
export const defaultProps = forwarded.defaultProps;
export const clickProps = forwarded.clickProps;
export const focusProps = forwarded.focusProps;
export const keyboardProps = forwarded.keyboardProps;
export const mouseProps = forwarded.mouseProps;
export const touchProps = forwarded.touchProps;
export const styleProps = forwarded.styleProps;
