// The send forms of the open conversation (text, file, template). Each open binds
// them again; until the sends are built there is nothing to bind.

export function bindSendForms(): void {}
