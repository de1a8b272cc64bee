import Tab from 'bootstrap/js/dist/tab';

// The workspace's pill tabs. Showing a tab that is not shown yet raises its
// shown event; showing the one already shown does nothing.

export interface Tabs {
  /** Shows the tab of this tab link. */
  show(link: HTMLElement): void;
}

export const bootstrapTabs: Tabs = {
  show(link) {
    Tab.getOrCreateInstance(link).show();
  },
};
