import '../styles/vendor';
import '../styles/workspace.css';
import { startPage } from '../app/control/start';
import { workspaceParts } from '../workspace/page';

void startPage(workspaceParts());
