// Every API module, loaded for its registrations. Read top to bottom, the
// modules describe the protocol path by path.
import './putCms';
import './conversations';
import './streams';
