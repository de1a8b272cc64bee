// Page moves, new windows and the blocking alert. Pages are replaced, never
// pushed, so Back never returns to a page that was left.

export interface PageNavigator {
  /** The path part of the page address, without query or fragment. */
  pathname(): string;
  replace(url: string): void;
  reload(): void;
  back(): void;
  alert(text: string): void;
  /** A new window on an address; it gets no hold on this page, and the focus when it opened. */
  open(url: string, target?: string, features?: string): void;
}

export const browserNavigator: PageNavigator = {
  pathname: () => window.location.pathname,
  replace: (url) => window.location.replace(url),
  reload: () => window.location.reload(),
  back: () => window.history.back(),
  alert: (text) => window.alert(text),
  open: (url, target = '_blank', features) => {
    // in the phone shell window.open goes to the in-app browser and returns nothing
    const w = window.open(url, target, features);
    if (w) {
      w.opener = null;
      w.focus();
    }
  },
};
