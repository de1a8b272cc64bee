// Page moves and the blocking alert. Pages are replaced, never pushed, so Back
// never returns to a page that was left.

export interface PageNavigator {
  /** The path part of the page address, without query or fragment. */
  pathname(): string;
  replace(url: string): void;
  reload(): void;
  back(): void;
  alert(text: string): void;
}

export const browserNavigator: PageNavigator = {
  pathname: () => window.location.pathname,
  replace: (url) => window.location.replace(url),
  reload: () => window.location.reload(),
  back: () => window.history.back(),
  alert: (text) => window.alert(text),
};
