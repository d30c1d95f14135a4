// Every endpoint of this area's pages under each bad answer of the shop.
import { badAnswerSuite } from '../../testing/endpoints';

badAnswerSuite('purchase');
