// Every row and step of the binding pass on the workspace page, loaded for
// their registrations. A module that adds rows of its own is imported here.
import '../actions/assignMyself';
import '../actions/channelCards';
import '../actions/closeTicket';
import '../actions/contactEditor';
import '../actions/initiate';
import '../actions/ownProfile';
import '../actions/predefinedMessages';
import '../actions/themeSwitch';
import '../actions/ticketMenu';
import '../actions/ticketTeam';
import '../lookups/marketing';
import './imageViewer';
import './openRow';
import './passRows';
import './pendingPush';
import './shortcuts';
import './uploadGuard';
import './uploadPreview';
