// Pages closed while their request runs: the late answer changes nothing.
import { closedPageSuite } from '../../testing/closed-pages';

closedPageSuite();
