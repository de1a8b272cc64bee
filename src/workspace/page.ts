import Tab from 'bootstrap/js/dist/tab';
import 'bootstrap/js/dist/dropdown';
import type { PageParts } from '../app/control/start';
import { buildCalendar } from './calendar/calendar';
import { bindPasteAndDrop } from './composer/pasteDrop';
import { Load_FenkUpload } from './composer/uploadPreview';
import { bindProfileSidebar } from './conversation/contactBar';
import './workspaceBindings';
import { workspaceStart } from './workspaceStart';

// The workspace page's parts of the start, in the order they are registered.

/** The page template's own start: its tabs, menus and the contact's sidebar. */
function templateStart(): void {
  document.querySelectorAll<HTMLElement>('[data-bs-toggle="pill"]').forEach((el) => {
    Tab.getOrCreateInstance(el);
  });
  bindProfileSidebar();
}

export function workspaceParts(): PageParts {
  return {
    early: [() => Load_FenkUpload(), templateStart],
    late: [bindPasteAndDrop, workspaceStart, buildCalendar],
  };
}
