// The signed-in user's account pages under each bad answer of the shop.
import { badAnswerSuite } from '../../../testing/endpoints';

badAnswerSuite('accountSignedIn');
