import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View, type ColorValue } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { NativeBridge, toParamsJson } from '../../navigation/NativeBridge';
import { isAbsentOrEmptyText } from '../../utils/guards';
import { Colors } from '../theme';

/** "none" turns an edge's padding off; any other value counts as "safe". */
export type InsetMode = 'safe' | 'none';

type HostStyle = Readonly<Record<string, unknown>>;

/** The bar style the host returns to whenever a page goes away. */
export const DEFAULT_SYSTEM_BARS: HostStyle = Object.freeze({
  immersive: true,
  statusBarStyle: 'dark-content',
  statusBarColor: 'transparent',
  navigationBarStyle: 'dark-content',
  navigationBarColor: 'transparent',
});

/** The insets and keyboard handling the host returns to whenever a page goes away. */
export const DEFAULT_LAYOUT_INSETS: HostStyle = Object.freeze({
  topInsetMode: 'safe',
  bottomInsetMode: 'safe',
  keyboardMode: 'resize',
});

const DEFAULT_SYSTEM_BARS_JSON = toParamsJson(DEFAULT_SYSTEM_BARS);
const DEFAULT_LAYOUT_INSETS_JSON = toParamsJson(DEFAULT_LAYOUT_INSETS);

export interface PageContainerProps {
  children?: ReactNode;
  /** Keeps inputs above the keyboard. */
  avoidKeyboard?: boolean;
  backgroundColor?: ColorValue;
  topInset?: InsetMode | (string & {});
  bottomInset?: InsetMode | (string & {});
  /** Members laid over the default bar style. */
  systemBars?: HostStyle;
  /** Members laid over the default layout insets; the inset modes always follow the edges. */
  layoutInsets?: HostStyle;
}

function resolveLayoutInsets(
  topSafe: boolean,
  bottomSafe: boolean,
  avoidKeyboard: boolean,
  layoutInsets: HostStyle | undefined,
): HostStyle {
  const requested = layoutInsets?.keyboardMode;
  return {
    ...DEFAULT_LAYOUT_INSETS,
    ...layoutInsets,
    topInsetMode: topSafe ? 'safe' : 'none',
    bottomInsetMode: bottomSafe ? 'safe' : 'none',
    // With our own keyboard avoidance the window must resize, whatever was asked.
    keyboardMode: avoidKeyboard ? 'resize' : !isAbsentOrEmptyText(requested) ? requested : 'resize',
  };
}

interface Frame {
  systemBars: string;
  layoutInsets: string;
  active: boolean;
}

/**
 * The containers of one page that are on screen, in the order they first showed:
 * the page's own, then a sheet's or a modal's over it. Closing a sheet gives the
 * host the settings of what still shows beneath it within the page; the page
 * itself going away gives the host the defaults, whatever a page below asked for.
 */
const PageFrames = createContext<Frame[] | null>(null);

function sendTopFrame(frames: readonly Frame[]): void {
  let top: Frame | undefined;
  for (let index = frames.length - 1; index >= 0 && top === undefined; index -= 1) {
    const candidate = frames[index];
    if (candidate?.active === true) top = candidate;
  }
  NativeBridge.setSystemBarsStyle(top?.systemBars ?? DEFAULT_SYSTEM_BARS_JSON);
  NativeBridge.setPageLayoutInsets(top?.layoutInsets ?? DEFAULT_LAYOUT_INSETS_JSON);
}

/**
 * The frame of every page. The shell draws its bars edge to edge, so while the
 * page shows it tells the shell how to style them and how to treat insets and the
 * keyboard, and when it goes away gives the shell back the defaults. A container
 * inside a page's (a sheet, a modal) gives the page its own settings back when it
 * closes. The page is padded for the safe-area edges it asks for.
 */
export function PageContainer({
  children,
  avoidKeyboard = false,
  backgroundColor = Colors.bgPage,
  topInset = 'safe',
  bottomInset = 'none',
  systemBars,
  layoutInsets,
}: PageContainerProps) {
  const topSafe = topInset !== 'none';
  const bottomSafe = bottomInset !== 'none';

  // Compared as the JSON the host receives, so a page that passes a fresh literal
  // on every render does not make the host restyle its bars on every render.
  const systemBarsJson = toParamsJson({ ...DEFAULT_SYSTEM_BARS, ...systemBars });
  const layoutInsetsJson = toParamsJson(
    resolveLayoutInsets(topSafe, bottomSafe, avoidKeyboard, layoutInsets),
  );

  const enclosing = useContext(PageFrames);
  const ownFrames = useRef<Frame[] | null>(null);
  ownFrames.current ??= [];
  const frames = enclosing ?? ownFrames.current;
  const isPage = enclosing === null;

  const frame = useRef<Frame | null>(null);
  frame.current ??= { systemBars: '', layoutInsets: '', active: false };
  useEffect(() => {
    const own = frame.current;
    if (own === null) return undefined;
    own.systemBars = systemBarsJson;
    own.layoutInsets = layoutInsetsJson;
    own.active = true;
    if (!frames.includes(own)) frames.push(own);
    sendTopFrame(frames);
    // Runs before the next values are sent as well as when the container goes away,
    // so a change always passes through the defaults (for a page) or through what
    // lies beneath within the page (for a sheet).
    return () => {
      own.active = false;
      sendTopFrame(isPage ? [] : frames);
    };
  }, [frames, isPage, systemBarsJson, layoutInsetsJson]);
  useEffect(
    () => () => {
      const own = frame.current;
      const index = own === null ? -1 : frames.indexOf(own);
      if (index >= 0) frames.splice(index, 1);
    },
    [frames],
  );

  const edges = useMemo(() => {
    const list: Edge[] = [];
    if (topSafe) list.push('top');
    if (bottomSafe) list.push('bottom');
    return list;
  }, [topSafe, bottomSafe]);

  return (
    <PageFrames.Provider value={frames}>
      <SafeAreaView edges={edges} style={[styles.fill, { backgroundColor }]}>
        {avoidKeyboard ? (
          // On Android the host resizes the window; only iOS needs the padding here.
          <KeyboardAvoidingView
            style={styles.fill}
            behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          >
            {children}
          </KeyboardAvoidingView>
        ) : (
          <View style={styles.fill}>{children}</View>
        )}
      </SafeAreaView>
    </PageFrames.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
