import { registerBinding } from '../../workspace/bindings';

// The agent's own profile form. The browser never submits it itself, which
// would reload the workspace; the save's code loads on the first Save.

registerBinding({
  name: 'frmEditProfile',
  selector: '#frmEditProfile',
  event: 'submit',
  handler: async (form, ev) => {
    ev.preventDefault();
    (await import('./profileSave')).SubmitEditProfile(form as HTMLFormElement);
  },
});
