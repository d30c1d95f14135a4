import { hostileTextSuite } from '../../testing/hostile-text';

// Every page the endpoint table opens, half of them here, the other half in hostile-text-b.
hostileTextSuite(0, 2);
