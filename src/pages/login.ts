/*
 * Loads the vendor styles and starts the page without workspace parts.
 */
import '../styles/vendor';
import { startPage } from '../app/control/start';

void startPage();
