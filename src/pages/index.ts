import '../styles/vendor';
import { startPage } from '../app/control/start';
import { workspaceParts } from '../workspace/page';

void startPage(workspaceParts());
