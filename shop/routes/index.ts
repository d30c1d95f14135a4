/** Every area of the shop's API, each in its own module. Adding an area is one line here. */
import type { Hono } from 'hono';
import type { Shop } from '../model';
import { helpRoutes } from './help';
import { homeRoutes } from './home';
import { listRoutes } from './lists';
import { accountRoutes } from './account';
import { cartRoutes } from './cart';
import { sessionRoutes } from './session';
import { userCentreRoutes } from './user-centre';
import { goodsRoutes } from './goods';
import { goodsPageRoutes } from './goods-pages';
import { drawResultRoutes } from './draw-results';
import { addressRoutes } from './addresses';
import { peopleRoutes } from './people';
import { winRoutes } from './wins';
import { myShareRoutes } from './my-shares';
import { profileRoutes } from './profile';
import { signInRoutes } from './sign-in';
import { inviteRoutes } from './invites';
import { statementRoutes } from './statements';
import { cardRoutes } from './cards';
import { payRoutes } from './pay';

/** A route module: registers its endpoints on the API router. */
export type Routes = (api: Hono, shop: Shop) => void;

export const apiRoutes: Routes[] = [
  sessionRoutes,
  listRoutes,
  homeRoutes,
  accountRoutes,
  helpRoutes,
  userCentreRoutes,
  goodsRoutes,
  goodsPageRoutes,
  drawResultRoutes,
  addressRoutes,
  peopleRoutes,
  cartRoutes,
  winRoutes,
  myShareRoutes,
  profileRoutes,
  signInRoutes,
  inviteRoutes,
  statementRoutes,
  cardRoutes,
  payRoutes,
];
