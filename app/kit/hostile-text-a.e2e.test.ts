import { hostileTextSuite } from '../../testing/hostile-text';

// Every page the endpoint table opens, a third of them in each of hostile-text-a, -b and -c.
hostileTextSuite(0, 3);
