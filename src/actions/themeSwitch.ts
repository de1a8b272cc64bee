import { awaitingAction } from './awaiting';

// The side menu's Dark / Light switch, saved as the agent's theme parameter.

awaitingAction('btn-toggle-theme');
