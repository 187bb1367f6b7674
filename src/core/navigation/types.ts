import type { ReactElement, ReactNode } from 'react';

/** What a page's builder receives: the location it was opened with and its in-memory payload. */
export interface RouteMatch {
  /** The full location as navigated to, e.g. "/bd-operators?serviceId=3". */
  location: string;
  /** The path without the query, e.g. "/bd-operators". */
  path: string;
  query: Record<string, string>;
  /** Path parameters such as ":id". */
  params: Record<string, string>;
  payload: unknown;
}

/** Handed to a dialog's content: it closes the dialog with a result. */
export interface DialogController<T> {
  close(result?: T): void;
  /** Whether Android's back button may close the dialog (without a result). */
  setBackDismissible(value: boolean): void;
}

/** Handed to a bottom sheet's content. */
export interface SheetController<T> {
  close(result?: T): void;
  /**
   * While false, nothing but `close` removes the sheet: no drag, no tap outside, no back button.
   */
  setDismissible(value: boolean): void;
}

export interface DialogOptions {
  /** Whether a tap outside the dialog closes it (without a result); Escape in the browser too. */
  barrierDismissible: boolean;
  /**
   * Whether the back button closes it; Escape in the browser too. The content may change this
   * later.
   */
  backDismissible: boolean;
  /** Colour of the dimmed layer behind the dialog; black at 54 % when absent. */
  barrierColor?: string;
}

/** One entry of the route table: its path pattern and how its page is built from the match. */
export interface PageRoute {
  /** A path such as "/home" or "/history/:id". */
  readonly path: string;
  readonly build: (match: RouteMatch) => ReactElement;
}

export interface AppNavigator {
  /** Replaces the whole stack with the page of `location`. */
  go(location: string, payload?: unknown): void;
  /** Opens a page above the current one; resolves with the value it is popped with. */
  push<T = unknown>(location: string, payload?: unknown): Promise<T | undefined>;
  /** Replaces the top page; resolves like `push`. */
  pushReplacement<T = unknown>(location: string, payload?: unknown): Promise<T | undefined>;
  /**
   * Opens a page that is not in the route table, such as a receipt built from an answer held in
   * memory. It stands at the location of the page it is opened from, so the redirect rule judges
   * it as that page. With `replace` it takes the top page's place instead of going above it.
   */
  pushPage<T = unknown>(
    build: () => ReactElement,
    options?: { replace?: boolean },
  ): Promise<T | undefined>;
  /** Removes the top entry (page, dialog or sheet) and hands `result` to whoever opened it. */
  pop(result?: unknown): void;
  canPop(): boolean;
  showDialog<T>(
    render: (controller: DialogController<T>) => ReactNode,
    options: DialogOptions,
  ): Promise<T | undefined>;
  showBottomSheet<T>(render: (controller: SheetController<T>) => ReactNode): Promise<T | undefined>;
}
