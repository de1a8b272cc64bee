// The form of each page outside the workspace: sign-in, reset, recover and set-up.

function form(): HTMLFormElement | null {
  return document.getElementById('frmSetup') as HTMLFormElement | null;
}

function bindSubmit(handler: (f: HTMLFormElement) => void): void {
  const f = form();
  if (!f) return;
  f.onsubmit = (ev) => {
    ev.preventDefault();
    handler(f);
  };
}

export function bindPageForm(page: string): void {
  switch (page) {
    case 'login':
    case 'reset':
    case 'recover':
      bindSubmit(() => {});
      break;
    default:
      bindSubmit(() => {});
      break;
  }
}
