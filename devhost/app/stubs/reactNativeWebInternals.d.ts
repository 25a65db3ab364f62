declare module 'react-native-web/dist/modules/createDOMProps/index.js' {
  /** react-native-web's translation of a component's props into the element's. */
  export default function createDOMProps(
    elementType: unknown,
    props: Record<string, unknown>,
    options?: unknown,
  ): Record<string, unknown>;
}

declare module 'react-native-web/dist/modules/forwardedProps/index.js' {
  /** Which props each kind of react-native-web component passes on to its element. */
  type PropList = Readonly<Record<string, true>>;
  export const defaultProps: PropList;
  export const accessibilityProps: PropList;
  export const clickProps: PropList;
  export const focusProps: PropList;
  export const keyboardProps: PropList;
  export const mouseProps: PropList;
  export const touchProps: PropList;
  export const styleProps: PropList;
}

declare module 'react-native-web/dist/exports/UIManager/index.js' {
  const UIManager: Record<string, unknown>;
  export default UIManager;
}
