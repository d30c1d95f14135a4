// The user-centre taps that send under each bad answer of the shop, endpoint by endpoint.
import { badAnswerSuite } from '../../testing/endpoints';

badAnswerSuite('userActions');
