import { registerBinding } from '../workspace/bindings';

// A control whose action is not built yet still gets its row in the binding
// pass, so the action plugs in later by registering the same name.

export function awaitingAction(name: string, selector = `.${name}`): void {
  registerBinding({ name, selector, event: 'click', delegated: true, handler: () => {} });
}
