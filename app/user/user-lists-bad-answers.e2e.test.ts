// The win, share and gift lists of the user centre under each bad answer of the shop.
import { badAnswerSuite } from '../../testing/endpoints';

badAnswerSuite('userLists');
