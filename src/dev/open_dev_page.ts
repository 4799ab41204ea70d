// Imported once at start: opens the development page that the address names, before the root
// puts its first page on the stack.
import { openDevPage } from './dev_pages';

openDevPage();
