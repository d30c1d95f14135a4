// Every endpoint of the other user's page, the share details, the trend pie, the position
// purchase and the hot goods under each bad answer of the shop.
import { badAnswerSuite } from '../../testing/endpoints';

badAnswerSuite('goodsPages');
