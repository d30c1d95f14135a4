// Every button that sends, tapped twice and once more while the shop is slow: it sends once.
import { doubleTapSuite } from '../../testing/double-taps';

doubleTapSuite('account');
