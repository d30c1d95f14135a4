// Every endpoint of the draw results, the past periods, the computation and the help
// articles under each bad answer of the shop.
import { badAnswerSuite } from '../../testing/endpoints';

badAnswerSuite('draws');
