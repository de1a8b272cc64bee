// Every row and step of the binding pass on the workspace page, loaded for
// their registrations. A module that adds rows of its own is imported here.
import '../actions/tickets/assignMyself';
import '../actions/profile/channelCards';
import '../actions/tickets/closeTicket';
import '../actions/contacts/contactEditor';
import '../actions/tickets/initiate';
import '../actions/profile/ownProfile';
import '../actions/predefined/predefinedMessages';
import '../actions/profile/themeSwitch';
import '../actions/tickets/ticketMenu';
import '../actions/tickets/ticketTeam';
import '../lookups/marketing';
import './imageViewer';
import './heads/openRow';
import './passRows';
import './pendingPush';
import './shortcuts';
import './composer/uploadGuard';
import './composer/uploadPreview';
