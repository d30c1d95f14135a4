// Every window opener of the app's pages, tapped twice by an impatient user.
import { oneWindowSuite } from '../../testing/double-taps';

oneWindowSuite();
