// Every endpoint of the home frame under each bad answer of the shop.
import { badAnswerSuite } from '../../../testing/endpoints';

badAnswerSuite('home');
