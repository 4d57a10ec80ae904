// Imported first by a script that runs on its own, such as a worker: the built-ins an older
// browser lacks are there before the modules after it run.
import { installBuiltIns } from './built_in_polyfills';

installBuiltIns();
