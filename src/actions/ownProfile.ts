import { registerBinding } from '../workspace/bindings';

// The agent's own profile form. Its save is not built yet; the form is never
// submitted by the browser itself, which would reload the workspace.

registerBinding({
  name: 'frmEditProfile',
  selector: '#frmEditProfile',
  event: 'submit',
  handler: (_form, ev) => {
    ev.preventDefault();
  },
});
