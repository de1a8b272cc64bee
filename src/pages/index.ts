/*
 * Loads the styles and the ticket history module for their side effects, then starts the page with
 * the workspace's parts.
 */
import '../styles/vendor';
import '../styles/workspace.css';
import '../styles/messageParts.css';
import '../styles/tickets.css';
import '../styles/attachments.css';
import '../actions/tickets/ticketHistory';
import { startPage } from '../app/control/start';
import { workspaceParts } from '../workspace/page';

void startPage(workspaceParts());
