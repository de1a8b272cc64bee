// Every API module, loaded for its registrations. Read top to bottom, the
// modules describe the protocol path by path.
import './auth';
import './account';
import './push';
import './putCms';
import './parameters';
import './conversations';
import './messages';
import './contacts';
import './sends';
import './tickets';
import './calendar';
import './marketing';
import './streams';
import './lookups';
import './channels';
import './predefinedMessages';
import './contactEditor';
import './contactLookups';
import './ownProfile';
