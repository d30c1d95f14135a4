// The user-centre screens under each bad answer of the shop, endpoint by endpoint.
import { badAnswerSuite } from '../../testing/endpoints';

badAnswerSuite('userScreens');
