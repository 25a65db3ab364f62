import type { ComponentType } from 'react';

/** What the emulated shell offers its own pages. */
export interface ShellHost {
  navigateRN(route: string, params?: Record<string, unknown>): void;
  navigateNative(route: string, params?: Record<string, unknown>): void;
  back(): void;
  /** Closes every page above the launcher, then opens this shell page, as after a sign-in. */
  startOver(route: string, params?: Record<string, unknown>): void;
  /**
   * The stored session changed (sign-in, sign-out): the pages keep the session
   * in memory from their start, so the host has them read it again.
   */
  sessionChanged(): Promise<void>;
}

export interface ShellPageProps {
  readonly route: string;
  /** What the host calls this page of the shell. */
  readonly title: string;
  readonly params: Record<string, unknown>;
  readonly paramsJson: string;
  readonly host: ShellHost;
  /**
   * How often the page came back to the top after a page above it closed: a
   * load that depends on it runs again then, as a native page's does on resume.
   */
  readonly resumed: number;
}

export type ShellPage = ComponentType<ShellPageProps>;
