import createDOMPropsOf from 'react-native-web/dist/modules/createDOMProps/index.js';

type Props = Record<string, unknown>;

/**
 * The members of React Native's `accessibilityState`, the props react-native-web
 * reads for them, and the roles whose elements may carry them (any for none).
 */
const STATE_PROPS: readonly (readonly [string, string, ReadonlySet<string> | null])[] = [
  [
    'checked',
    'aria-checked',
    new Set(['checkbox', 'switch', 'radio', 'menuitemcheckbox', 'menuitemradio']),
  ],
  ['selected', 'aria-selected', new Set(['tab', 'option', 'row', 'gridcell', 'treeitem'])],
  ['disabled', 'aria-disabled', null],
  ['busy', 'aria-busy', null],
  ['expanded', 'aria-expanded', null],
];

/**
 * react-native-web turns a component's accessibility props into the element's
 * ARIA attributes, but no longer reads `accessibilityState`, which React Native
 * still hands to Android's accessibility tree: a checkbox row would lose its
 * checked state in the browser only. This carries each state member over to
 * the ARIA prop react-native-web does read, unless that prop is given itself.
 */
export default function createDOMProps(elementType: unknown, props: Props, options?: unknown) {
  const state = props.accessibilityState;
  if (state === null || typeof state !== 'object') {
    return createDOMPropsOf(elementType, props, options);
  }
  const carried: Props = { ...props };
  delete carried.accessibilityState;
  const role = typeof props.role === 'string' ? props.role : props.accessibilityRole;
  for (const [member, aria, roles] of STATE_PROPS) {
    const value = Object.hasOwn(state, member) ? (state as Props)[member] : undefined;
    if (value === undefined || value === null || carried[aria] !== undefined) continue;
    // A state the element's role has no attribute for stays out, as a browser would
    // otherwise be told something invalid.
    if (roles && !(typeof role === 'string' && roles.has(role))) continue;
    carried[aria] = value;
  }
  return createDOMPropsOf(elementType, carried, options);
}
