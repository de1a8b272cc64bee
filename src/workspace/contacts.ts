import { pageReady } from '../app/control/pageReady';

// The Contacts tab's list.

/** One page of the contacts found by the stored contacts keyword. */
export function loadContactsData(_page: number, _rows: number): void {}

/** Page 1, ten rows, once the page is ready; callers do not wait for the list. */
export function loadContacts(): void {
  pageReady(() => loadContactsData(1, 10));
}
