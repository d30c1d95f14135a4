// Every account step that changes the shop's records, its answer lost after the shop took it.
import { lostAnswerSuite } from '../../testing/lost-answers';

lostAnswerSuite('account');
