import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { Operator } from '../server';

export interface FlowContext {
  /** A fresh page in a fresh browser context; its page errors fail the flow. */
  page: Page;
  /** Where the web build is served, without a trailing "/" (also the operator's address). */
  baseUrl: string;
  /** The reference operator serving data, pictures, the signal and the build. */
  operator: Operator;
  /** Console lines of every page of this flow, in order ("screen_view Today" …). */
  consoleLines: string[];
  /** Another page in the same context (shares storage with `page`). */
  newPage(): Promise<Page>;
  context: BrowserContext;
  browser: Browser;
}

export interface Flow {
  name: string;
  run(ctx: FlowContext): Promise<void>;
  /** Per-flow bound in ms (default 60 000). */
  timeoutMs?: number;
  /**
   * Which web build the flow runs against: the default one (no Analytics), or one built
   * with an Analytics measurement id, served by a second operator of its own.
   */
  build?: 'default' | 'analytics';
}
